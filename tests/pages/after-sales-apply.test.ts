/*
 * Follows the after-sales form from opening to submission. The answer to getAfterSalesForm decides
 * the path: with a usable refund_info the page opens prefilled and saves with modifyAfterSales,
 * otherwise it starts empty and saves with applyAfterSales. openApply registers a success for all
 * three endpoints, and a test that needs trouble lays a one-time refusal or failure over it. The
 * pick, fill and submit helpers then act as the user, and the tests check the request, the toasts,
 * the `shouhou` event and the time of going back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AnyEndpointName } from '@/config/endpoints'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const APPLY = 'pages/my/Applysalesservice/Applysalesservice'
const QUERY = 'order_sn=SC1&goods_id=102&sku_id=3&num=1'
const REASONS = [
  { id: 11, reason: '不想要了' },
  { id: 12, reason: '与描述不符' },
]
/**
 * A null refund_info stands for no pending application, so this form leads to a new one. Tests
 * spread it and replace that field to reach the change path.
 */
const FORM = {
  order_sn: 'SC1',
  goods_id: 102,
  sku_id: 3,
  goods_name: '冰种手镯',
  goods_thumb: 'https://cdn.test/g.png',
  sku_name: '56圈口',
  shop_price: '1280.50',
  num: 1,
  refund_money: '1280.50',
  refund_reason: REASONS,
  refund_info: null as unknown,
}
/**
 * The amount differs from FORM's 1280.50 on purpose, so a test can tell which of the two is shown
 * and sent. The ids and the picture addresses match by position: 31 belongs to the first one, 32
 * to the second.
 */
const PENDING = {
  refund_reason: '与描述不符',
  refund_type: 1,
  refund_content: '颜色偏暗',
  refund_picture: '31,32',
  refund_picture_img: ['https://cdn.test/31.png', 'https://cdn.test/32.png'],
  refund_money: '1000.00',
}

async function openApply(form: Record<string, unknown> = FORM) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server.ok('getAfterSalesForm', form)
  // This msg differs from the toast the tests expect after a new application, 提交成功, so the page
  // must show its own text and not the server's.
  h.server.ok('applyAfterSales', null, '申请已提交')
  h.server.ok('modifyAfterSales', null, '修改成功')
  await h.open(OPENER)
  const page = await h.open(`${APPLY}?${QUERY}`)
  return { h, page }
}

/**
 * The picker is loaded on demand, so the import has to settle and render before its options can be
 * found. Reason and kind have separate sheets; the right one is found by the option it contains,
 * and the option itself by its whole text.
 */
async function pick(page: PageHandle, row: string, option: string) {
  await page.tap(row)
  await vi.dynamicImportSettled()
  await page.harness.flush()
  const sheet = page.findAll('.van-popup').find((p) => p.textContent?.includes(option))!
  await page.tap([...sheet.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option)!)
  await page.tap(sheet.querySelector('.apply-sales__picker-confirm')!)
}
/**
 * An empty argument skips that step, which is how the refusal tests leave out a single field.
 */
const fill = async (page: PageHandle, kind = '退货退款', reason = '不想要了', text = '尺寸不合适') => {
  if (kind) await pick(page, '.apply-sales__kind', kind)
  if (reason) await pick(page, '.apply-sales__reason', reason)
  if (text) await page.type('.apply-sales__explain', text)
}
const submit = (page: PageHandle) => page.tap('.apply-sales__submit')

describe('opening', () => {
  it('asks for the form with the four query values and shows the goods and the amount', async () => {
    const { h, page } = await openApply()
    expect(h.server.lastTo('getAfterSalesForm')!.fields).toEqual({
      order_sn: 'SC1',
      goods_id: '102',
      sku_id: '3',
      num: '1',
    })
    expect(page.text).toContain('冰种手镯')
    expect(page.find('.apply-sales__money')!.textContent).toBe('￥1280.50')
    expect(page.find<HTMLInputElement>('.apply-sales__kind input')!.value).toBe('')
  })

  it('shows the message and goes back 500 ms after a refused form', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    // A refused form leaves nothing to fill in, so the page returns by itself, but 500 ms later so
    // that the message can be seen.
    h.server.refuse('getAfterSalesForm', '该商品不支持售后')
    await h.open(OPENER)
    await h.open(`${APPLY}?${QUERY}`)
    expect(h.ui.toastTitles).toEqual(['该商品不支持售后'])
    await h.advance(499)
    expect(h.stackPaths).toEqual([OPENER, APPLY])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('covers the form when it gets no reply, and its retry fills it', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    // The one-time failure goes before the standing answer although it is registered after it. No
    // reply leads to a retry view, where a refusal would close the page.
    h.server.ok('getAfterSalesForm', FORM).failOnce('getAfterSalesForm')
    await h.open(OPENER)
    const page = await h.open(`${APPLY}?${QUERY}`)
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败，请稍后重试')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.text).toContain('冰种手镯')
    expect(h.server.lastTo('getAfterSalesForm')!.fields).toEqual({
      order_sn: 'SC1',
      goods_id: '102',
      sku_id: '3',
      num: '1',
    })
  })
})

describe('a new application', () => {
  it.each([
    ['退货退款', 2],
    ['退款（无需退货）', 1],
  ])('sends "%s" as refund_type %i with the reason as text and no pictures as an empty text', async (kind, code) => {
    const { h, page } = await openApply()
    await fill(page, kind)
    await submit(page)
    // The form's '1280.50' goes out as '1280.5': the amount passes through a number, which drops
    // the trailing zero. The list of pictures is empty but its field is still sent.
    expect(h.server.lastTo('applyAfterSales')!.fields).toEqual({
      order_sn: 'SC1',
      refund_type: String(code),
      refund_reason: '不想要了',
      refund_picture: '',
      refund_content: '尺寸不合适',
      goods_id: '102',
      sku_id: '3',
      refund_money: '1280.5',
      num: '1',
    })
    expect(h.server.requestsTo('modifyAfterSales')).toHaveLength(0)
  })

  it('tells the record and the details and goes back 800 ms later; a second tap sends nothing', async () => {
    const { h, page } = await openApply()
    await fill(page)
    await submit(page)
    // The first submission has already succeeded here and the page is just waiting out its 800 ms.
    // The button must stay blocked during that time, or a second application would be sent.
    await submit(page)
    expect(h.server.requestsTo('applyAfterSales')).toHaveLength(1)
    expect(h.ui.toastTitles).toEqual(['提交成功'])
    expect(h.eventsNamed('shouhou')).toEqual([[true]])
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })

  // A refusal is a reply with code 0 and a msg; a lost request gets no reply at all. Both last for
  // one request, so the next attempt succeeds.
  const refused = (h: Harness, endpoint: AnyEndpointName) =>
    h.server.once(endpoint, { code: 0, msg: '已超过售后期', data: null })
  const lost = (h: Harness, endpoint: AnyEndpointName) => h.server.failOnce(endpoint)
  // The last two columns are the toasts and the `shouhou` events expected right after the spoiled
  // submission. The rows differ there: a refusal shows its msg and emits nothing, a lost new
  // application emits, and a lost change does neither.
  it.each([
    ['refused', 'a new application', 'applyAfterSales', FORM, refused, ['已超过售后期'], []],
    ['refused', 'a change', 'modifyAfterSales', { ...FORM, refund_info: PENDING }, refused, ['已超过售后期'], []],
    // Unanswered, an application may have arrived: the record and the details reload to show whether it did.
    ['lost', 'a new application', 'applyAfterSales', FORM, lost, [], [[true]]],
    ['lost', 'a change', 'modifyAfterSales', { ...FORM, refund_info: PENDING }, lost, [], []],
  ] as const)(
    'a %s %s stays with the text and pictures and frees "提交"',
    async (_how, _case, endpoint, form, spoil, toasts, notices) => {
      const { h, page } = await openApply(form)
      spoil(h, endpoint)
      if (endpoint === 'applyAfterSales') await fill(page)
      else await page.type('.apply-sales__explain', '颜色偏暗，有裂')
      // Taken before submitting, to compare with afterwards: empty for the new application, the
      // two pending pictures for the change.
      const pictures = page.findAll('.mirel-images-upload__picture').map((img) => img.getAttribute('src'))
      await submit(page)
      expect(h.ui.toastTitles).toEqual(toasts)
      expect(h.eventsNamed('shouhou')).toEqual(notices)
      await h.advance(800)
      expect(h.stackPaths).toEqual([OPENER, APPLY])
      const explain = page.find<HTMLTextAreaElement>('.apply-sales__explain')!.value
      expect(explain).toBe(endpoint === 'applyAfterSales' ? '尺寸不合适' : '颜色偏暗，有裂')
      expect(page.findAll('.mirel-images-upload__picture').map((img) => img.getAttribute('src'))).toEqual(pictures)
      // The trouble is used up, so this attempt reaches the standing success. It must send the
      // same text again and add one more event to those already seen.
      await submit(page)
      expect(h.server.requestsTo(endpoint)).toHaveLength(2)
      expect(h.server.lastTo(endpoint)!.fields.refund_content).toBe(explain)
      expect(h.eventsNamed('shouhou')).toEqual([...notices, [true]])
    },
  )

  // Each row leaves one field empty and expects exactly one toast, so the form must name that
  // field and send nothing.
  it.each([
    ['no kind, even with reason and text', '', '不想要了', '尺寸不合适', '售后选择不能为空'],
    ['no reason', '退货退款', '', '尺寸不合适', '退款原因不能为空'],
    ['no explanation', '退货退款', '不想要了', '', '退款说明不能为空'],
  ])('refuses %s', async (_case, kind, reason, text, toast) => {
    const { h, page } = await openApply()
    await fill(page, kind, reason, text)
    await submit(page)
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('applyAfterSales')).toHaveLength(0)
  })

  it('keeps an explanation of 100 characters whole and cuts a longer one', async () => {
    const { page } = await openApply()
    // Exactly 100 characters is the upper limit and must survive; of 105 the last five are cut.
    await page.type('.apply-sales__explain', '玉'.repeat(100))
    expect(page.find('.apply-sales__counter')!.textContent).toBe('100/100')
    await page.type('.apply-sales__explain', 'a'.repeat(105))
    expect(page.find<HTMLTextAreaElement>('.apply-sales__explain')!.value).toBe('a'.repeat(100))
  })
})

describe('changing a pending application', () => {
  it('opens prefilled and posts modifyAfterSales with the amount of the pending application', async () => {
    // Nothing is filled in by the test: the kind is derived from refund_type 1, and the amount
    // shown is the pending 1000.00, not the form's 1280.50.
    const { h, page } = await openApply({ ...FORM, refund_info: PENDING })
    expect(page.find<HTMLInputElement>('.apply-sales__kind input')!.value).toBe('退款（无需退货）')
    expect(page.find<HTMLInputElement>('.apply-sales__reason input')!.value).toBe('与描述不符')
    expect(page.find('.apply-sales__money')!.textContent).toBe('￥1000.00')
    expect(page.findAll('.mirel-images-upload__picture').map((img) => img.getAttribute('src'))).toEqual(
      PENDING.refund_picture_img,
    )
    // An untouched form must send the pending values back, with both picture ids joined by a
    // comma. '1000.00' becomes '1000' by the same number conversion as in a new application.
    await submit(page)
    expect(h.server.lastTo('modifyAfterSales')!.fields).toMatchObject({
      refund_type: '1',
      refund_reason: '与描述不符',
      refund_content: '颜色偏暗',
      refund_picture: '31,32',
      refund_money: '1000',
    })
    expect(h.server.requestsTo('applyAfterSales')).toHaveLength(0)
    expect(h.ui.toastTitles).toEqual(['修改成功'])
    expect(h.eventsNamed('shouhou')).toEqual([[true]])
  })

  // An empty reason counts as no pending application. The third row brings 5.00 along to show that
  // the rest of such a record is ignored too: the page must show 1280.50 and send 1280.5, not
  // display one amount and submit another.
  it.each([
    ['missing', null],
    ['with an empty reason', { ...PENDING, refund_reason: '' }],
    ['with an empty reason and an amount of its own', { ...PENDING, refund_reason: '', refund_money: '5.00' }],
  ])('opens an empty form, showing the amount it sends, when refund_info is %s', async (_case, info) => {
    const { h, page } = await openApply({ ...FORM, refund_info: info })
    expect(page.find<HTMLInputElement>('.apply-sales__reason input')!.value).toBe('')
    expect(page.find('.apply-sales__money')!.textContent).toBe('￥1280.50')
    await fill(page)
    await submit(page)
    expect(h.server.requestsTo('applyAfterSales')).toHaveLength(1)
    expect(h.server.lastTo('applyAfterSales')!.fields.refund_money).toBe('1280.5')
  })

  it('drops a deleted picture from the ids it sends', async () => {
    const { h, page } = await openApply({ ...FORM, refund_info: PENDING })
    // Deletes the first picture, whose id is 31. Just '32' may remain, without a leading comma, so
    // the ids have to follow the pictures still shown.
    await page.tap(page.findAll('.mirel-images-upload__delete')[0])
    await submit(page)
    expect(h.server.lastTo('modifyAfterSales')!.fields.refund_picture).toBe('32')
  })
})
