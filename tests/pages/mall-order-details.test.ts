/*
 * Exercises the details page of a mall order: what it draws for each order state, how its buttons
 * act, and how it works together with the order list beneath it. Most tests open the page directly
 * on order SC9 with a scripted reply, while the "from the list" group opens the real list first
 * and taps its way in. Actions run through a popup or sheet, a request, an "orderrefresh" notice
 * to the list, and then a reload or a delayed close. The delays are stepped with the harness
 * clock, so the 800 ms waits are exact.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import type { MallOrderDetails } from '@/records/mallOrder'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  ADDRESS_BOOK,
  APPLY,
  DETAILS,
  details,
  line,
  LIST,
  mallOrder,
  paged,
  PAY,
  popupShown,
  REASONS,
  RECORD,
  squeeze,
  standIns,
  tapText,
  topUrl,
} from './mall-order-fixtures'

/**
 * setup runs after the standing replies and before the page opens, so it can put a one-time
 * failure in front of the first load. A null order leaves the details reply entirely to setup.
 */
async function openDetails(order: MallOrderDetails | null, setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: standIns })
  h.server.ok('listCancelReasons', REASONS)
  if (order) h.server.ok('getMallOrderDetails', order)
  setup(h)
  const page = await h.open(`${DETAILS}?order_sn=SC9`)
  return { h, page }
}

const bar = (page: PageHandle) => page.findAll('.mall-details__button').map(squeeze)
const tapBar = (page: PageHandle, text: string) => tapText(page, page.el, '.mall-details__button', text)
/**
 * The search is confined to one popup because labels repeat: "确认收货" is both a button of the bottom
 * bar and the confirming button of the receipt popup.
 */
const popupButton = (page: PageHandle, kind: string, text: string) =>
  tapText(page, page.find(`.choice-popup--${kind}`)!, 'button', text)
const rowText = (page: PageHandle, selector: string) => squeeze(page.find(selector))

describe('the mall order details by state', () => {
  // Columns: state, header text, header picture, number of buttons on goods lines, whether payment
  // rows appear, and the bottom bar. The times come from the fixture: 3725 s is 1 h 2 min 5 s, and
  // 90061 s is 86400 + 3661, so one day and 01:01:01.
  it.each([
    ['0', '订单待付款剩余支付时间：01:02:05', '141.png', 0, false, ['取消订单', '去付款']],
    ['1', '订单待发货', '45.png', 2, true, ['申请售后', '提醒发货', '修改地址']],
    ['2', '订单待收货还剩1天01:01:01自动确认', '136.png', 2, true, ['申请售后', '查看物流', '确认收货']],
    ['3', '订单待评价您的评价将会给其他买家参考', '151.png', 0, true, ['查看物流', '评价']],
    ['4', '订单已完成', '150.png', 0, true, ['查看评价', '删除订单']],
    ['-1', '', null, 0, false, []],
    ['6', '', null, 2, true, ['申请售后']],
    ['5', '', null, 2, true, ['申请售后']],
  ])('state %j: header %j', async (status, header, picture, lineButtons, payRows, shown) => {
    const { h, page } = await openDetails(details(status))
    expect(h.server.lastTo('getMallOrderDetails')).toMatchObject({
      method: 'GET',
      fields: { order_sn: 'SC9', order_type: '12' },
    })
    expect(rowText(page, '.mall-details__header-texts')).toBe(header)
    const img = page.find('.mall-details__header-picture')
    // Only the file name is compared, so the folder of the pictures does not matter. A state
    // without a picture yields null.
    expect(img?.getAttribute('src')?.split('/').pop() ?? null).toBe(picture)
    // The fixture has two goods lines, so 2 means one button on each line and 0 means none.
    expect(page.findAll('.mall-details__line-button')).toHaveLength(lineButtons)
    expect(page.findAll('.details-rows__pay').length > 0).toBe(payRows)
    expect(bar(page)).toEqual(shown)
  })

  it('shows the address line, amounts, and order information', async () => {
    const { page } = await openDetails(details('1'))
    expect(rowText(page, '.mall-details__address')).toBe('家张三13800138000浙江省杭州市西湖区文三路1号')
    // Read without squeezing, because the single spaces between the parts are what is being
    // checked.
    expect(page.find('.mall-details__address-line')!.textContent).toBe('浙江省 杭州市 西湖区 文三路1号')
    // Goods 2560.00 plus freight 10.00 make the 2570.00 paid.
    expect(rowText(page, '.details-rows__amounts')).toBe('商品总额￥2560.00运费￥10.00实付款￥2570.00')
    expect(rowText(page, '.details-rows__info')).toContain('订单备注无备注')
    expect(rowText(page, '.details-rows__info')).toContain(
      '付款金额￥2570.00支付方式微信支付支付时间2026-12-2010:05:00',
    )
    expect(rowText(page, '.details-rows__cert')).toBe('购买证书是')
    // The second fixture line already has an after-sales record, so its button leads to that
    // record instead of a new application.
    expect(page.findAll('.mall-details__line-button').map(squeeze)).toEqual(['申请售后', '查看售后详情'])
  })

  it.each([
    ['two certificates and the ten-yuan freight', '1', '商品总额￥19960.00证书￥100.00运费￥10.00实付款￥20070.00'],
    ['no certificates bought', '0', '商品总额￥19960.00运费￥10.00实付款￥19970.00'],
  ])('lists every charge the total holds: %s', async (_, is_cert, amounts) => {
    // No field of the order carries the certificate amount. The numbers fit together as 20070.00 -
    // 19960.00 - 10.00 = 100.00 with certificates, and as 19970.00 - 19960.00 - 10.00 = 0 without,
    // where the row is left out.
    const total = is_cert === '1' ? '20070.00' : '19970.00'
    // An override replaces order_info as a whole, so the base is spread in again to keep the
    // address fields.
    const base = details('1')
    const order = details('1', {
      is_cert,
      order_money: '19960.00',
      payable_money: total,
      order_info: { ...base.order_info, express_price: '10.00' },
    })
    const { page } = await openDetails(order)
    expect(rowText(page, '.details-rows__amounts')).toBe(amounts)
  })

  it('prints a goods line price as whole part and fraction; the after-sales sheet shows it as received', async () => {
    // The price is given as the number 1280: the goods line must pad it to 1280.00, while the
    // sheet prints it unchanged.
    const order = details('1', { order_goods_list: [line({ order_sn: 'SC9', goods_money: 1280 })] })
    const { page } = await openDetails(order)
    expect(squeeze(page.find('.mall-details__goods-price'))).toBe('￥1280.00x1')
    await tapBar(page, '申请售后')
    expect(squeeze(page.find('.sales-sheet__price'))).toBe('￥1280x1')
  })

  it.each([
    ['0', '否'],
    ['2', ''],
  ])('certificate %j reads %j; a remark of blanks stays as it is', async (is_cert, text) => {
    // Two blanks are not an empty remark, so the "无备注" text must not replace them. The raw
    // textContent is compared below, since squeezing would remove the very blanks under test.
    const order = details('4', { is_cert, order_info: { ...details('4').order_info, remark: '  ' } })
    const { page } = await openDetails(order)
    expect(rowText(page, '.details-rows__cert')).toBe(`购买证书${text}`)
    expect(page.find('.details-rows__remark')!.textContent).toBe('  ')
  })

  // The first case is an answer with a refusing code, the second is no answer at all, which gets
  // the page's general network message. Both are consumed by the first request, leaving the
  // standing reply for the retry.
  it.each([
    [
      'refused',
      (h: Harness) => h.server.once('getMallOrderDetails', { code: 0, msg: '订单不存在', data: null }),
      '订单不存在',
    ],
    ['unanswered', (h: Harness) => h.server.failOnce('getMallOrderDetails'), '网络连接失败，请稍后重试'],
  ])('a first load %s covers the page with what failed, and its retry shows the order', async (_, fail, text) => {
    const { h, page } = await openDetails(details('1'), fail)
    expect(page.find('.load-failure')?.textContent).toContain(text)
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(bar(page)).toEqual(['申请售后', '提醒发货', '修改地址'])
  })

  it('a later refused load toasts the message and keeps the order shown', async () => {
    const { h, page } = await openDetails(details('1'))
    // Set after the first load succeeded, so the pull-down is the request that gets refused. With
    // an order already on screen, the failure becomes a toast instead of covering the page.
    h.server.refuse('getMallOrderDetails', '订单不存在')
    await page.pullDown()
    expect(h.ui.toastTitles).toEqual(['订单不存在'])
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.mall-details__loading')).toBeNull()
    expect(bar(page)).toEqual(['申请售后', '提醒发货', '修改地址'])
  })
})

describe('actions of the details page', () => {
  it('"去付款" opens the payment page with the amount due', async () => {
    const { h, page } = await openDetails(details('0'))
    await tapBar(page, '去付款')
    // The price handed over is 2570.00 including freight, not the goods total of 2560.00.
    expect(topUrl(h)).toEqual({ path: PAY, query: { order_sn: 'SC9', type: '1', price: '2570.00' } })
  })

  it('"修改地址" opens the address book in change mode, and "shouhou" reloads', async () => {
    const { h, page } = await openDetails(details('1'))
    await tapBar(page, '修改地址')
    expect(topUrl(h)).toEqual({ path: ADDRESS_BOOK, query: { change: '1', change_id: 'SC9' } })
    // The address book lies on top at this point, so the details page has to react while it is
    // covered.
    eventBus.emit('shouhou', true)
    await h.flush()
    expect(h.server.requestsTo('getMallOrderDetails')).toHaveLength(2)
  })

  it('the reminder toasts, tells the list, holds the busy flag 800 ms, then reloads', async () => {
    const { h, page } = await openDetails(details('1'), (h) => h.server.ok('remindShipment'))
    await tapBar(page, '提醒发货')
    // This tap falls within the 800 ms after the first success, when the busy flag still blocks
    // it; the single request below proves it.
    await tapBar(page, '提醒发货')
    expect(h.server.requestsTo('remindShipment')).toHaveLength(1)
    expect(h.ui.toastTitles).toEqual(['提醒成功,请耐心等候'])
    expect(h.eventsNamed('orderrefresh')).toEqual([[true]])
    await h.advance(800)
    // The opening plus the reload that follows the wait.
    expect(h.server.requestsTo('getMallOrderDetails')).toHaveLength(2)
  })

  it('an order already reminded sends nothing', async () => {
    // The flag arrives here as the string "1", while the default fixture has the number 0.
    const { h, page } = await openDetails(details('1', { is_remind: { info: '1' } }))
    await tapBar(page, '提醒发货')
    expect(h.server.requestsTo('remindShipment')).toHaveLength(0)
  })

  it('receipt confirmation tells the list, closes and reloads without a toast', async () => {
    const { h, page } = await openDetails(details('2'), (h) => h.server.ok('confirmMallOrderReceipt'))
    await tapBar(page, '确认收货')
    await popupButton(page, 'receipt', '确认收货')
    expect(h.server.lastTo('confirmMallOrderReceipt')!.fields).toEqual({ order_sn: 'SC9' })
    expect(h.eventsNamed('orderrefresh')).toHaveLength(1)
    expect(h.server.requestsTo('getMallOrderDetails')).toHaveLength(2)
    expect(popupShown(page, '.choice-popup--receipt')).toBe(false)
    expect(h.ui.toastTitles).toEqual([])
  })

  it('two fast taps on "确认收货" send one receipt; a refusal frees it for another try', async () => {
    const { h, page } = await openDetails(details('2'), (h) => {
      // The first attempt is refused and later ones succeed, so the test can show that a refusal
      // releases the busy flag.
      h.server.once('confirmMallOrderReceipt', { code: 0, msg: '请稍后再试', data: null })
      h.server.ok('confirmMallOrderReceipt')
    })
    await tapBar(page, '确认收货')
    await popupButton(page, 'receipt', '确认收货')
    expect(h.ui.toastTitles).toEqual(['请稍后再试'])
    // Holding the reply keeps the request pending while the second tap lands; without it the first
    // tap would be finished already.
    const held = h.server.hold('confirmMallOrderReceipt')
    await popupButton(page, 'receipt', '确认收货')
    await popupButton(page, 'receipt', '确认收货')
    await held.release()
    await h.flush()
    // One refused request and one held request. The tap made while the reply was held adds
    // nothing.
    expect(h.server.requestsTo('confirmMallOrderReceipt')).toHaveLength(2)
    expect(h.eventsNamed('orderrefresh')).toHaveLength(1)
  })

  it('a refused deletion keeps the popup and frees the button', async () => {
    const { h, page } = await openDetails(details('4'), (h) => h.server.refuse('deleteMallOrder', '删除失败'))
    await tapBar(page, '删除订单')
    await popupButton(page, 'delete', '确定')
    await popupButton(page, 'delete', '确定')
    // Two requests are expected here, unlike with a held reply: each refusal has arrived before
    // the next tap, and the popup is still open to take it.
    expect(h.server.requestsTo('deleteMallOrder')).toHaveLength(2)
    expect(h.ui.toastTitles).toEqual(['删除失败', '删除失败'])
    expect(popupShown(page, '.choice-popup--delete')).toBe(true)
  })

  it('the cancel reasons are asked for each time the page is shown', async () => {
    const { h } = await openDetails(details('0'))
    // Covering the page and returning shows it again without reopening it, which is enough for a
    // second request of the reasons.
    await h.open(`${RECORD}?id=1`)
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('listCancelReasons')).toHaveLength(2)
  })
})

describe('from the list and back', () => {
  // The list row gets the number SC9 so that it matches the details fixture. Tapping the sum row
  // opens the details, which h.top then returns, with the live list beneath.
  async function fromList(setup: (h: Harness) => void) {
    const h = createHarness({ signedIn: true, pages: standIns })
    h.server.ok('listCancelReasons', REASONS)
    h.server.reply('listMallOrders', paged([mallOrder('0', { order_sn: 'SC9' })]))
    setup(h)
    const list = await h.open(LIST)
    await list.tap(list.find('.mall-card__sum')!)
    return { h, page: h.top, list }
  }

  it('a cancellation shows the server message, and 800 ms later the list beneath has reloaded', async () => {
    const { h, page } = await fromList((h) => {
      h.server.ok('getMallOrderDetails', details('0'))
      h.server.ok('cancelMallOrder', null, '取消成功')
    })
    await tapBar(page, '取消订单')
    await page.tap(page.findAll('.cancel-sheet__row')[0])
    await page.tap('.cancel-sheet__confirm')
    // return_id is the id of the chosen reason, here the first one in REASONS, sent as a string.
    expect(h.server.lastTo('cancelMallOrder')!.fields).toEqual({ order_sn: 'SC9', return_id: '1' })
    expect(h.ui.toastTitles).toEqual(['取消成功'])
    // The page stays open for the 800 ms so that the toast can be read; only then does it close
    // itself.
    expect(h.stackPaths).toEqual([LIST, DETAILS])
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
    // The first load plus the one caused by the notice from the details page.
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(2)
  })

  it.each([
    ['cancellation', 'cancelMallOrder'],
    ['deletion', 'deleteMallOrder'],
  ] as const)('leaving by hand before the 800 ms of a %s closes no page beneath', async (kind, endpoint) => {
    const { h, page } = await fromList((h) => {
      // The state decides which button exists: "4" offers the deletion and "0" the cancellation.
      h.server.ok('getMallOrderDetails', details(kind === 'deletion' ? '4' : '0'))
      h.server.ok(endpoint, null, 'ok')
    })
    if (kind === 'deletion') {
      await tapBar(page, '删除订单')
      await popupButton(page, 'delete', '确定')
    } else {
      await tapBar(page, '取消订单')
      await page.tap(page.findAll('.cancel-sheet__row')[0])
      await page.tap('.cancel-sheet__confirm')
    }
    // The user goes back while the delayed close is still pending. When its time comes it must not
    // act, because the page on top is now the list.
    await h.router.navigateBack(1)
    await h.flush()
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('closing the details leaves the list listening to evaluations and refunds', async () => {
    // The details page must remove just its own listeners on closing. Dropping listeners by event
    // name alone would silence the list too, and the second request below would never come.
    const { h } = await fromList((h) => h.server.ok('getMallOrderDetails', details('3')))
    await h.router.navigateBack(1)
    await h.flush()
    eventBus.emit('evalutefefresh', { type: 5, data: { itemIndex: 0 }, msg: '评论' })
    await h.flush()
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(2)
  })
})

describe('the after-sales sheet', () => {
  it('follows the chosen line and keeps the choice when reopened', async () => {
    const { h, page } = await openDetails(details('1'))
    await tapBar(page, '申请售后')
    const marks = () => page.findAll('.sales-sheet__mark').map((m) => m.getAttribute('src')!.split('/').pop())
    // 49.png is the empty mark and 48.png the chosen one, as the last check of this test shows.
    expect(marks()).toEqual(['49.png', '49.png'])
    await page.tap('.sales-sheet__confirm')
    expect(h.ui.toastTitles).toEqual(['请选择售后商品'])
    await page.tap(page.findAll('.sales-sheet__mark')[1])
    await page.tap('.sales-sheet__confirm')
    // The second line carries refund_id 55, so confirming opens that record and not the
    // application form.
    expect(topUrl(h)).toEqual({ path: RECORD, query: { id: '55' } })
    await h.router.navigateBack(1)
    await h.flush()
    await tapBar(page, '申请售后')
    expect(marks()).toEqual(['49.png', '48.png'])
  })

  it('a line without a record opens the application with its order, goods, variant and pieces', async () => {
    const order = details('2')
    const { h, page } = await openDetails(order)
    await page.tap(page.findAll('.mall-details__line-button')[0])
    // The goods id comes from a running counter, so it is read from the order instead of being
    // written out. In the query the numbers turn into strings.
    const first = order.order_goods_list![0]
    expect(topUrl(h)).toEqual({
      path: APPLY,
      query: { order_sn: 'SC9', goods_id: String(first.goods_id), sku_id: '0', num: '1' },
    })
  })
})
