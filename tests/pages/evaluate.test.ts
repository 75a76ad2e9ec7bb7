import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia } from '../media/recordingMedia'
import { OPENER, Opener } from './addressFixtures'

const EVALUATE = 'pages/my/evaluate/evaluate'
/**
 * The ids are deliberately mixed, numbers in the first line and strings in the second, with a
 * sku_id of 0. The submission must send them back with type and value unchanged.
 */
const LINES = [
  { goods_id: 102, sku_id: 0, goods_name: '冰种手镯', sku_name: '56圈口', shop_price: '1280.00', num: 1 },
  { goods_id: '105', sku_id: '7', goods_name: '平安扣', sku_name: '默认', shop_price: '99.00', num: 2 },
]

/**
 * The default query names goods 102 although the order has two lines, which shows that goods_id
 * does not narrow the page.
 */
async function openEvaluate(query = 'order_sn=SC1&goods_id=102', lines: unknown[] = LINES) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server.ok('getMallOrderDetails', { order_sn: 'SC1', order_goods_list: lines })
  h.server.ok('submitOrderComments', null, '评论成功啦')
  await h.open(OPENER)
  const page = await h.open(`${EVALUATE}?${query}`)
  return { h, page }
}

const blocks = (page: PageHandle) => page.findAll('.evaluate__block')
const typeText = async (page: PageHandle, index: number, text: string) => {
  const area = blocks(page)[index].querySelector('textarea')!
  area.value = text
  // Assigning `value` from script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  area.dispatchEvent(new Event('input', { bubbles: true }))
  await page.harness.flush()
}
/**
 * A star is known to be lit only by its picture, whose file name then ends in 57.png.
 */
const lit = (page: PageHandle, index: number) =>
  [...blocks(page)[index].querySelectorAll('.evaluate__star')].map((s) => s.getAttribute('src')!.endsWith('57.png'))
/**
 * The comments travel as a JSON string inside one form field, so they are parsed before comparing.
 */
const sentComments = (h: Harness) =>
  JSON.parse(h.server.lastTo('submitOrderComments')!.fields.goods_comment) as Record<string, unknown>[]

describe('opening', () => {
  it('loads the whole order, whatever goods_id says, and shows one block per line at five stars', async () => {
    const { h, page } = await openEvaluate()
    expect(h.server.lastTo('getMallOrderDetails')!.fields).toEqual({ order_sn: 'SC1', order_type: '12' })
    expect(blocks(page)).toHaveLength(2)
    expect(page.text).toContain('冰种手镯')
    expect(page.text).toContain('56圈口')
    expect(page.text).toContain('x2')
    expect(lit(page, 0)).toEqual([true, true, true, true, true])
  })

  it('prints the price as whole part and fraction', async () => {
    // The price arrives as the number 1280 and must still print two decimals. The trailing x1 is
    // the quantity, which sits within the same element.
    const { page } = await openEvaluate('order_sn=SC1', [{ ...LINES[0], shop_price: 1280 }])
    expect(page.find('.evaluate__price')!.textContent.replace(/\s/g, '')).toBe('￥1280.00x1')
  })

  it.each([
    [
      'refused',
      (h: Harness) => h.server.once('getMallOrderDetails', { code: 0, msg: '订单不存在', data: null }),
      '订单不存在',
    ],
    ['unanswered', (h: Harness) => h.server.failOnce('getMallOrderDetails'), '网络连接失败，请稍后重试'],
  ])('covers the page when the details come %s, and its retry brings the blocks', async (_, fail, text) => {
    const h = createHarness()
    h.server.ok('getMallOrderDetails', { order_sn: 'SC9', order_goods_list: [LINES[0]] })
    // The failure applies to one call only, on top of the good reply, so the first load fails and
    // the retry succeeds.
    fail(h)
    const page = await h.open(`${EVALUATE}?order_sn=SC9`)
    expect(blocks(page)).toHaveLength(0)
    expect(page.find('.load-failure')?.textContent).toContain(text)
    // The message belongs on the covering panel alone; a toast as well would report it twice.
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(blocks(page)).toHaveLength(1)
  })

  it('shows no blocks when the details come without lines, and "提交" then sends nothing', async () => {
    const h = createHarness()
    h.server.ok('submitOrderComments')
    // An order without lines is a successful load, so neither the failure panel nor a toast
    // appears until "提交" is tapped.
    h.server.ok('getMallOrderDetails', { order_sn: 'SC9', order_goods_list: [] })
    const page = await h.open(`${EVALUATE}?order_sn=SC9`)
    expect(blocks(page)).toHaveLength(0)
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.evaluate__submit')
    expect(h.ui.toastTitles).toEqual(['暂无可评价的商品'])
    expect(h.server.requestsTo('submitOrderComments')).toHaveLength(0)
  })
})

describe('submitting', () => {
  it('sends user 0 when nobody is signed in', async () => {
    const h = createHarness()
    h.server.ok('getMallOrderDetails', { order_sn: 'SC1', order_goods_list: [LINES[0]] }).ok('submitOrderComments')
    const page = await h.open(`${EVALUATE}?order_sn=SC1`)
    await typeText(page, 0, '好')
    await page.tap('.evaluate__submit')
    expect(h.server.lastTo('submitOrderComments')!.fields.user_id).toBe('0')
  })

  it('sends each line with its stars, text as typed, pictures, anonymity and ids, in key order', async () => {
    const media = useRecordingMedia()
    // The index counts uploads from zero, so the three pictures become p1 to p3 and their order
    // can be followed into `thumb`.
    media.autoUpload = (_options, i) => uploadReply(i + 1, `https://cdn.test/p${i + 1}.png`)
    const { h, page } = await openEvaluate()
    await page.tap(blocks(page)[0].querySelectorAll('.evaluate__star')[2])
    expect(lit(page, 0)).toEqual([true, true, true, false, false])
    await typeText(page, 0, '  种水不错  ')
    await typeText(page, 1, '好')
    // The picker's answer is set before the tap that opens it.
    media.choose(pickedPaths(3))
    await page.tap(blocks(page)[0].querySelector('.qe-upload__add')!)
    // Tapping the mark on the second block makes its `type` 0, while the untouched first block
    // sends 1.
    await page.tap(blocks(page)[1].querySelector('.evaluate__mark')!)
    await page.tap('.evaluate__submit')

    const request = h.server.lastTo('submitOrderComments')!
    expect(request.fields.user_id).toBe('1')
    expect(request.fields.order_sn).toBe('SC1')
    const sent = sentComments(h)
    // `toEqual` ignores the order of keys, so the order is checked separately on the key lists.
    expect(sent.map((item) => Object.keys(item))).toEqual([
      ['star', 'content', 'thumb', 'type', 'goods_id', 'sku_id'],
      ['star', 'content', 'thumb', 'type', 'goods_id', 'sku_id'],
    ])
    expect(sent).toEqual([
      {
        star: 3,
        content: '  种水不错  ',
        thumb: 'https://cdn.test/p1.png,https://cdn.test/p2.png,https://cdn.test/p3.png',
        type: 1,
        goods_id: 102,
        sku_id: 0,
      },
      { star: 5, content: '好', thumb: '', type: 0, goods_id: '105', sku_id: '7' },
    ])
  })

  it('tells the list and the details, then goes back after 800 ms', async () => {
    const { h, page } = await openEvaluate()
    await typeText(page, 0, '好')
    await typeText(page, 1, '好')
    await page.tap('.evaluate__submit')
    // The toast is the page's own wording: the server's msg was '评论成功啦'.
    expect(h.ui.toastTitles).toEqual(['评论成功'])
    expect(h.eventsNamed('evalutefefresh')).toEqual([[{ type: 5, data: { itemIndex: 0 }, msg: '评论' }]])
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, EVALUATE])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  // One unfilled line blocks the whole submission, even though the other is complete. Text made
  // only of spaces counts as unfilled, although spaces around real text are sent untouched.
  it.each([
    ['one text missing', '好', ''],
    ['blanks only', '好', '   '],
  ])('refuses with %s and sends nothing', async (_case, first, second) => {
    const { h, page } = await openEvaluate()
    await typeText(page, 0, first)
    await typeText(page, 1, second)
    await page.tap('.evaluate__submit')
    expect(h.ui.toastTitles).toEqual(['请输入您对该商品评论内容'])
    expect(h.server.requestsTo('submitOrderComments')).toHaveLength(0)
  })

  it('answers a second tap during the submission with "您的手速太快了" and sends once', async () => {
    const { h, page } = await openEvaluate()
    await typeText(page, 0, '好')
    await typeText(page, 1, '好')
    // Keeps the first submission pending, so that the second tap is answered by the busy check and
    // not by a finished page.
    const held = h.server.hold('submitOrderComments')
    await page.tap('.evaluate__submit')
    await page.tap('.evaluate__submit')
    expect(h.ui.toastTitles).toEqual(['您的手速太快了'])
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('submitOrderComments')).toHaveLength(1)
  })

  it('stays with the entries after a refusal and may submit again', async () => {
    const { h, page } = await openEvaluate()
    h.server.once('submitOrderComments', { code: 0, msg: '订单已评价', data: null })
    await typeText(page, 0, '好')
    await typeText(page, 1, '还行')
    await page.tap('.evaluate__submit')
    expect(h.ui.toastTitles).toEqual(['订单已评价'])
    expect(h.eventsNamed('evalutefefresh')).toEqual([])
    // Longer than the 800 ms used after success, so a return scheduled by mistake would have
    // happened by now.
    await h.advance(1000)
    expect(h.stackPaths).toEqual([OPENER, EVALUATE])
    await page.tap('.evaluate__submit')
    expect(h.server.requestsTo('submitOrderComments')).toHaveLength(2)
    expect(sentComments(h)[1].content).toBe('还行')
  })
})
