/*
 * Opens the sending-in page in a test harness with scripted server replies and checks what it
 * shows and what its three ways of sending do. `openSend` registers the replies, lets a test
 * override them, and puts an opener page beneath before opening the page, because the page asks
 * for its data while it opens. The first group covers loading, failure and a missing address. The
 * second follows the taps: two ways lead on to another page with the order number, while the third
 * reports to the server and leaves after a delay.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const SEND = 'pages/my/sendGoods/sendGoods'
const PLATFORM = {
  address_name: '玉韵鉴定中心',
  address_mobile: '0571-88886666',
  address_detail: '杭州市上城区望江东路 88 号',
}

/**
 * An empty `query` opens the bare path without a "?", which is how the case without an order
 * number is set up.
 */
async function openSend(query = 'order_sn=581', script?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server
    .ok('getPlatformReceivingAddress', { platform_address: PLATFORM })
    .ok('getNoticeTexts', { send_notes: '请在包裹内附上订单编号' })
    .ok('shipRealizationOrder', null, '操作成功')
  // Runs after the default replies and before the page opens, so a test's own reply replaces the
  // default and already applies to the first load.
  script?.(h)
  await h.open(OPENER)
  const page = await h.open(query ? `${SEND}?${query}` : SEND)
  return { h, page }
}

const way = (page: PageHandle, text: string) => page.byText(text, '.send-goods__way')!

describe('sending-in page: what it shows', () => {
  it('shows the platform address, the note and the three ways; "复制" copies name, phone and detail', async () => {
    const { h, page } = await openSend()
    expect(h.server.lastTo('getPlatformReceivingAddress')!.fields).toEqual({})
    expect(h.server.lastTo('getNoticeTexts')!.fields).toEqual({})
    // The name and the phone are separate pieces of the contact block, so `textContent` joins them
    // without a space; the copied text below does put spaces between its three parts.
    expect(page.find('.send-goods__contact')!.textContent).toBe('玉韵鉴定中心0571-88886666')
    expect(page.find('.send-goods__detail')!.textContent).toBe('杭州市上城区望江东路 88 号')
    expect(page.find('.send-goods__notes')!.textContent).toBe('请在包裹内附上订单编号')
    expect(page.findAll('.send-goods__way').map((b) => b.textContent.trim())).toEqual([
      '预约快递上门',
      '自行寄出',
      '送货上门',
    ])
    await page.tap('.send-goods__copy')
    expect(h.clipboard.texts).toEqual(['玉韵鉴定中心 0571-88886666 杭州市上城区望江东路 88 号'])
    expect(h.ui.toastTitles).toEqual(['复制成功'])
  })

  it('shows "加载中" until the address answers', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('getPlatformReceivingAddress', { platform_address: PLATFORM }).ok('getNoticeTexts', {})
    // The hold has to be placed before the page opens, or the address would already have arrived
    // when "加载中" is looked for.
    const held = h.server.hold('getPlatformReceivingAddress')
    const page = await h.open(`${SEND}?order_sn=1`)
    expect(page.find('.send-goods__loading')!.textContent).toContain('加载中')
    expect(page.find('.send-goods__way')).toBeNull()
    await held.release()
    await h.flush()
    expect(page.find('.send-goods__loading')).toBeNull()
  })

  it('an unanswered address shows the failure, and its retry shows the address', async () => {
    // `failOnce` spoils the first request alone. The retry then meets the default reply, which
    // gives the two requests counted at the end.
    const { h, page } = await openSend('order_sn=581', (h) => h.server.failOnce('getPlatformReceivingAddress'))
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败，请稍后重试')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.send-goods__copy')).not.toBeNull()
    expect(h.server.requestsTo('getPlatformReceivingAddress')).toHaveLength(2)
  })

  // An empty name is enough to count as no address, even though phone and detail are still filled
  // in. That reply is a success, so it brings no toast, whereas the refusal shows the server's
  // message.
  it.each([
    ['refused', (h: Harness) => h.server.refuse('getPlatformReceivingAddress', '平台地址未配置'), ['平台地址未配置']],
    [
      'without a name',
      (h: Harness) =>
        h.server.ok('getPlatformReceivingAddress', { platform_address: { ...PLATFORM, address_name: '' } }),
      [],
    ],
  ])('an address %s shows "请添加收货地址", no copy button, and the ways stay', async (_, script, toasts) => {
    const { h, page } = await openSend('order_sn=581', (h) => {
      script(h)
      // The notes are refused as well, and the exact toast list below proves that this refusal
      // stays silent: "暂无" must not appear in it.
      h.server.refuse('getNoticeTexts', '暂无')
    })
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(page.find('.send-goods__copy')).toBeNull()
    expect(page.find('.send-goods__notes')!.textContent).toBe('')
    expect(page.findAll('.send-goods__way')).toHaveLength(3)
    await page.tap(page.byText('请添加收货地址')!)
    expect(h.stackPaths.at(-1)).toBe('pages/my/addressManagement/addressManagement')
    expect(h.router.top!.query).toEqual({})
  })
})

describe('sending-in page: the ways of sending', () => {
  it.each([
    ['预约快递上门', 'pages/my/appointmentExpress/appointmentExpress'],
    ['自行寄出', 'pages/my/selfMailing/selfMailing'],
  ])('"%s" opens %s for the order', async (text, path) => {
    const { h, page } = await openSend()
    await page.tap(way(page, text))
    expect(h.stackPaths).toEqual([OPENER, SEND, path])
    expect(h.router.top!.query).toEqual({ order_sn: '581' })
  })

  it('"送货上门" reports post_type 3 at once, says "提交成功", tells the lists and goes back after 800 ms', async () => {
    const { h, page } = await openSend()
    await page.tap(way(page, '送货上门'))
    // The `order_sn` from the page's address travels as `id` in this request, not under its own
    // name.
    expect(h.server.lastTo('shipRealizationOrder')!.fields).toEqual({ id: '581', post_type: '3' })
    expect(h.ui.modals).toEqual([])
    expect(h.ui.toastTitles).toEqual(['提交成功'])
    expect(h.eventsNamed('refreshwuliu')).toEqual([[true]])
    // 799 ms and then 1 ms pin the delay to exactly 800: the page must still be there at the first
    // check and gone at the second.
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, SEND])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a refused in-person report shows msg and stays', async () => {
    const { h, page } = await openSend('order_sn=581', (h) => h.server.refuse('shipRealizationOrder', '该订单已寄出'))
    await page.tap(way(page, '送货上门'))
    // Waits past the 800 ms of a successful report, so a wrongly scheduled return would show in
    // the stack.
    await h.advance(1000)
    expect(h.ui.toastTitles).toEqual(['该订单已寄出'])
    expect(h.eventsNamed('refreshwuliu')).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, SEND])
  })

  it('an in-person report whose reply is lost tells the lists to reload, stays, and can be sent again', async () => {
    const { h, page } = await openSend('order_sn=581', (h) => h.server.failOnce('shipRealizationOrder'))
    await page.tap(way(page, '送货上门'))
    await h.advance(1000)
    // Without a reply the page cannot know whether the report took effect, so the lists are told
    // to reload although nothing was confirmed.
    expect(h.eventsNamed('refreshwuliu')).toEqual([[true]])
    expect(h.ui.toastTitles).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, SEND])
    h.server.ok('shipRealizationOrder')
    await page.tap(way(page, '送货上门'))
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(2)
  })

  it('opened without order_sn it still loads, but "送货上门" says so and reports nothing', async () => {
    const { h, page } = await openSend('')
    await page.tap(way(page, '自行寄出'))
    expect(h.router.top!.query).toEqual({ order_sn: '' })
    await h.router.navigateBack(1)
    await h.flush()
    await page.tap(way(page, '送货上门'))
    expect(h.ui.lastToast).toBe('缺少订单信息')
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(0)
  })

  it('two fast taps on "送货上门" report once, and none is sent while the page waits to go back', async () => {
    const { h, page } = await openSend()
    const held = h.server.hold('shipRealizationOrder')
    await page.tap(way(page, '送货上门'))
    // The second tap falls while the first report is still pending; the third, further down, falls
    // after the reply but inside the 800 ms. The block on repeats must therefore outlast the
    // reply.
    await page.tap(way(page, '送货上门'))
    await held.release()
    await h.flush()
    await page.tap(way(page, '送货上门'))
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(1)
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })
})
