/*
 * Opens the after-sales record page on a scripted record and checks its content, buttons,
 * navigation and reloads. `openRecord` merges overrides into one base record and opens the page
 * above another one, so that going back has a target. Tests then change the server's replies to
 * play the next step, such as a revoked record or a refusal. Since opening already costs one load,
 * a count of two from `loads` means one reload. The event bus links the page with others: it sends
 * one notice after a change and reloads on two more.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const RECORD_PAGE = 'pages/my/refundReturnDetails/refundReturnDetails'
/**
 * A return with refund (type '2') still waiting for the merchant (status '0'). It has no tracking
 * number and no refund paid, so each test overrides just the state it needs.
 */
const BASE = {
  id: 41,
  order_sn: 'SC1',
  goods_id: 102,
  sku_id: 3,
  num: 1,
  refund_type: '2',
  status: '0',
  refund_reason: '不想要了',
  refund_picture: ['https://cdn.test/r1.png', 'https://cdn.test/r2.png'],
  refund_money: '1280.50',
  refund_time: '2026-12-03 10:00:00',
  create_time: '2026-12-01 10:00:00',
  express_no: '',
  server_no: 'SH2026120100041',
  refund_reject: '',
  receiver_name: '王五',
  receiver_mobile: '13900000000',
  receiver_address: '浙江省杭州市西湖区文三路 1 号',
  shop_price: '1280.50',
  goods_name: '冰种手镯',
  goods_thumb: 'https://cdn.test/g.png',
  pay_type: '微信',
  cancel_time: '',
  refund_status: '0',
}

async function openRecord(more: Record<string, unknown> = {}) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server.ok('getAfterSalesRecord', { ...BASE, ...more })
  h.server.ok('getServicePhone', { mobile: '400-000-0000' })
  // Success replies for both actions are scripted ahead; a test that wants a refusal puts its own
  // in front.
  h.server.ok('revokeAfterSales', null, '撤销成功')
  h.server.ok('deleteAfterSalesRecord', null, '删除成功')
  // The opener has to be on the stack first: revoking and deleting end by going back to it.
  await h.open(OPENER)
  const page = await h.open(`${RECORD_PAGE}?id=41`)
  return { h, page }
}

const buttons = (page: PageHandle) => page.findAll('.refund-record__button').map((b) => b.textContent)
const tapButton = (page: PageHandle, text: string) => page.tap(page.byText(text, '.refund-record__button')!)
/**
 * Counts the opening load as well.
 */
const loads = (h: Harness) => h.server.requestsTo('getAfterSalesRecord').length

describe('what the record shows', () => {
  it('loads the record and the service number once, and shows the application', async () => {
    const { h, page } = await openRecord()
    expect(h.server.lastTo('getAfterSalesRecord')!.fields).toEqual({ id: '41' })
    expect(h.server.requestsTo('getServicePhone')).toHaveLength(1)
    expect(page.text).toContain('请等待商家处理')
    expect(page.text).toContain('退货退款')
    expect(page.text).toContain('SH2026120100041')
    expect(page.findAll('.refund-record__picture')).toHaveLength(2)
    // At status '0' the return has not been approved yet, so no return address may appear.
    expect(page.find('.refund-record__address')).toBeNull()
    expect(buttons(page)).toEqual(['撤销申请', '修改申请'])
  })

  it('blanks the page to "加载中" while a load runs', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('getServicePhone', { mobile: '1' }).ok('getAfterSalesRecord', BASE)
    // Must be set before the page opens, otherwise the record would arrive before the loading
    // state could be seen.
    const held = h.server.hold('getAfterSalesRecord')
    const page = await h.open(`${RECORD_PAGE}?id=41`)
    expect(page.find('.refund-record__loading')!.textContent).toContain('加载中')
    expect(page.find('.refund-record__info')).toBeNull()
    await held.release()
    await h.flush()
    expect(page.find('.refund-record__loading')).toBeNull()
  })

  it.each([
    ['a revoked return: no button at all', { status: '-2', cancel_time: '2026-12-02' }, []],
    ['a revoked refund only: delete', { refund_type: '1', status: '-2' }, ['删除订单']],
    ['an approved return with its number: nothing to do', { status: '1', express_no: 'YT1' }, []],
  ])('%s', async (_case, more, expected) => {
    const { page } = await openRecord(more)
    expect(buttons(page)).toEqual(expected)
  })

  it('shows the return address in states 1 and 2, with copying, and the tracking number once set', async () => {
    const { h, page } = await openRecord({ status: '1', express_no: 'YT1' })
    expect(page.find('.refund-record__address')!.textContent).toContain('王五')
    expect(page.find('.refund-record__express')!.textContent).toContain('YT1')
    await page.tap(page.find('.refund-record__address .refund-record__copy')!)
    await page.tap(page.find('.refund-record__server-no .refund-record__copy')!)
    // Copies are recorded in the order of the taps, so this also shows that each copy button takes
    // its own field.
    expect(h.clipboard.texts).toEqual([BASE.receiver_address, BASE.server_no])
  })

  it('shows with the tracking number the phone, the note and the pictures sent with the goods', async () => {
    // The three `return_` fields are not in the base record; they describe the parcel sent back,
    // apart from the pictures of the application.
    const { page } = await openRecord({
      status: '2',
      express_no: 'YD123456',
      return_mobile: '13700000000',
      return_remark: '原包装寄回',
      return_images: ['https://cdn.test/s1.png'],
    })
    expect(page.find('.refund-record__express')!.textContent).toContain('YD123456')
    expect(page.find('.refund-record__return-mobile')!.textContent).toContain('13700000000')
    expect(page.find('.refund-record__return-remark')!.textContent).toContain('原包装寄回')
    expect(
      page.findAll('.refund-record__return-pictures .refund-record__picture').map((img) => img.getAttribute('src')),
    ).toEqual(['https://cdn.test/s1.png'])
  })

  it('shows the refund of a refund only once it is paid, whatever the state', async () => {
    // The base record has refund_status '0'; the '1' here is what makes the refund block appear.
    const { page } = await openRecord({ refund_type: '1', status: '1', refund_status: '1' })
    expect(page.find('.refund-record__refund')!.textContent).toContain('￥1280.50')
    expect(page.text).toContain('退款')
  })

  it('keeps the record it had when a reload is refused', async () => {
    const { h, page } = await openRecord()
    // Replaces the reply after a good first load. With a record on screen a refusal is a toast,
    // and the pull-down indicator still has to stop.
    h.server.refuse('getAfterSalesRecord', '记录不存在')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.ui.toastTitles).toEqual(['记录不存在'])
    expect(page.text).toContain('冰种手镯')
  })

  it('covers a refused first load with the message, and its retry shows the record', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    h.server.ok('getServicePhone', { mobile: '1' }).ok('getAfterSalesRecord', BASE)
    // Answers the first load only, so the retry gets the record. With nothing to show yet, the
    // message covers the page and no toast appears.
    h.server.once('getAfterSalesRecord', { code: 0, msg: '记录不存在', data: null })
    await h.open(OPENER)
    const page = await h.open(`${RECORD_PAGE}?id=41`)
    expect(page.find('.load-failure')?.textContent).toContain('记录不存在')
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.text).toContain('冰种手镯')
    expect(buttons(page)).toEqual(['撤销申请', '修改申请'])
  })
})

describe('buttons', () => {
  it.each([
    [
      '修改申请',
      {},
      'pages/my/Applysalesservice/Applysalesservice',
      { order_sn: 'SC1', goods_id: '102', sku_id: '3', num: '1' },
    ],
    ['寄回信息', { status: '1' }, 'pages/my/ReturnNews/ReturnNews', { id: '41' }],
    [
      '查看物流',
      { status: '2', express_no: 'YT1' },
      'pages/my/viewLogistics/viewLogistics',
      {
        server_no: 'SH2026120100041',
        type: '商城',
      },
    ],
    ['申请修改', { refund_type: '1' }, 'pages/my/Applysalesservice/Applysalesservice', { order_sn: 'SC1' }],
  ])('"%s" opens its page with the record\'s query', async (text, more, path, query) => {
    const { h, page } = await openRecord(more)
    await tapButton(page, text)
    expect(h.stackPaths.at(-1)).toBe(path)
    // Compares only the listed keys, so extra ones pass unnoticed; that is why logistics gets a
    // separate check for having no `order_sn`.
    expect(h.router.top!.query).toMatchObject(query)
    if (text === '查看物流') expect(h.router.top!.query.order_sn).toBeUndefined()
  })

  it('revokes once, reloads the closed record behind the popup and tells the list and the order details', async () => {
    const { h, page } = await openRecord()
    // From now on the server returns the revoked record, so the reload after the revocation sees
    // the new state.
    h.server.ok('getAfterSalesRecord', { ...BASE, status: '-2', cancel_time: '2026-12-02 09:00:00' })
    // Keeps the first revocation running during the second tap, which must send nothing.
    const held = h.server.hold('revokeAfterSales')
    await tapButton(page, '撤销申请')
    await tapButton(page, '撤销申请')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('revokeAfterSales').map((r) => r.fields)).toEqual([{ id: '41' }])
    expect(page.find('.refund-record__revoked')!.textContent).toContain('撤销申请成功')
    expect(loads(h)).toBe(2)
    expect(h.eventsNamed('shoptuikuan')).toEqual([[true]])
    // The revoked return has no buttons left, which shows that the record behind the popup was
    // loaded anew.
    expect(buttons(page)).toEqual([])
    expect(page.text).toContain('您已撤销本次退款申请')
    await page.tap('.refund-record__revoked-close')
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('shows a refused revocation and keeps the state', async () => {
    const { h, page } = await openRecord()
    h.server.refuse('revokeAfterSales', '商家已处理')
    await tapButton(page, '撤销申请')
    expect(h.ui.toastTitles).toEqual(['商家已处理'])
    expect(page.find('.refund-record__revoked')).toBeNull()
  })

  it('deletes once, tells the lists and goes back after 800 ms', async () => {
    const { h, page } = await openRecord({ status: '3' })
    await tapButton(page, '删除订单')
    expect(page.find('.refund-record__delete')!.textContent).toContain('确认删除该订单？')
    // Both confirmations fall while the request is open, so one deletion must come of them.
    const held = h.server.hold('deleteAfterSalesRecord')
    await page.tap('.refund-record__dialog-confirm')
    await page.tap('.refund-record__dialog-confirm')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('deleteAfterSalesRecord')).toHaveLength(1)
    expect(h.server.lastTo('deleteAfterSalesRecord')!.fields).toEqual({ id: '41' })
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    // The notice goes out as soon as the deletion succeeds, before the 800 ms wait that ends in
    // going back.
    expect(h.eventsNamed('shoptuikuan')).toEqual([[true]])
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('keeps the delete popup open after a refusal, for another try', async () => {
    const { h, page } = await openRecord({ status: '-1' })
    // Refuses once; the standing success then answers the second confirmation. Two requests in the
    // log show that the refusal released the guard against double taps.
    h.server.once('deleteAfterSalesRecord', { code: 0, msg: '删除失败', data: null })
    await tapButton(page, '删除订单')
    await page.tap('.refund-record__dialog-confirm')
    expect(h.ui.toastTitles).toEqual(['删除失败'])
    expect(page.find('.refund-record__delete')).not.toBeNull()
    await page.tap('.refund-record__dialog-confirm')
    expect(h.server.requestsTo('deleteAfterSalesRecord')).toHaveLength(2)
  })
})

describe('notices', () => {
  it.each(['evaluate', 'shouhou'])('reloads on "%s"', async (name) => {
    const { h } = await openRecord()
    eventBus.emit(name, true)
    await h.flush()
    expect(loads(h)).toBe(2)
  })

  it('applies only the reply of the latest load, so an older reply never brings back a closed offer', async () => {
    const { h, page } = await openRecord()
    // Equals 1 after opening and is subtracted below, so the pull-down's load gets `answers[0]`
    // and the one caused by the event gets `answers[1]`.
    const opened = loads(h)
    const answers = [BASE, { ...BASE, status: '-2', cancel_time: '2026-12-02 09:00:00' }]
    h.server.reply('getAfterSalesRecord', (_fields, request) => ({
      code: 1,
      msg: 'ok',
      data: answers[h.server.requestsTo('getAfterSalesRecord').indexOf(request) - opened],
    }))
    // The pull-down's load stays open while the newer one delivers the revoked record.
    const pulled = h.server.hold('getAfterSalesRecord')
    await page.pullDown()
    eventBus.emit('shouhou', true)
    await h.flush()
    expect(buttons(page)).toEqual([])
    // The late reply carries the pending record; applying it would bring back "撤销申请" and "修改申请".
    // The last check makes sure that dropping it does not leave the page in its loading state.
    await pulled.release()
    await h.flush()
    expect(buttons(page)).toEqual([])
    expect(page.find('.refund-record__loading')).toBeNull()
  })

  it('on leaving drops only its own listeners, so the page below still hears "shouhou"', async () => {
    const { h } = await openRecord()
    let heard = 0
    // Stands in for a page further down that listens to the same name. It has to hear the event
    // after the record page has left.
    eventBus.on('shouhou', () => heard++, {})
    await h.router.navigateBack(1)
    await h.flush()
    eventBus.emit('shouhou', true)
    eventBus.emit('evaluate', true)
    expect(heard).toBe(1)
    // Neither event reaches the closed page, so the opening load remains the only one.
    expect(loads(h)).toBe(1)
  })
})
