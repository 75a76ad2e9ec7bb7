/*
 * Tests the mall order list: its tabs and their requests, the cards for orders and after-sales
 * records, the actions on a card, and the notices that make it reload. The details page and the
 * other targets are replaced by a bare component, so that opening them leaves the list as the page
 * under test. Server replies are scripted before the page opens, because opening requests both the
 * orders and the cancel reasons. The number of list requests is the usual evidence here of whether
 * an action reloaded the list or changed it locally.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  afterSales,
  DETAILS,
  line,
  LIST,
  mallOrder,
  paged,
  popupShown,
  REASONS,
  squeeze,
  Stand,
  standIns,
  tapText,
  topUrl,
} from './mall-order-fixtures'

/**
 * DETAILS is replaced here because the real page would send requests of its own. The query goes
 * straight behind the route, so it has to include its question mark.
 */
async function openList(setup: (h: Harness) => void = () => undefined, query = '') {
  const h = createHarness({ signedIn: true, pages: { ...standIns, [DETAILS]: Stand } })
  h.server.ok('listCancelReasons', REASONS)
  setup(h)
  const page = await h.open(`${LIST}${query}`)
  return { h, page }
}

const cards = (page: PageHandle) => page.findAll('.mall-card')
const salesCards = (page: PageHandle) => page.findAll('.sales-card')
const buttons = (card: Element, selector = '.mall-card__button') => [...card.querySelectorAll(selector)].map(squeeze)
/**
 * Searching inside one card matters, since several cards can carry a button with the same label.
 */
const tapButton = (page: PageHandle, card: Element, text: string) => tapText(page, card, 'button', text)
const tapTab = (page: PageHandle, title: string) => tapText(page, page.el, '.mall-order__tab', title)
const popupButton = (page: PageHandle, kind: string, text: string) =>
  tapText(page, page.find(`.choice-popup--${kind}`)!, 'button', text)

describe('the mall order list', () => {
  it('opens on "全部" with the mall order kind and draws each card by its state', async () => {
    const rows = [
      mallOrder('0'),
      mallOrder(1),
      mallOrder('2'),
      mallOrder('3'),
      mallOrder('4'),
      mallOrder('6'),
      mallOrder('-1'),
      mallOrder('5'),
    ]
    const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged(rows)), '?back=isBack')
    // The whole request log is compared, so this also proves that opening the page loads the
    // orders just once.
    expect(h.server.requestsTo('listMallOrders').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { page: '1', pagesize: '15', list_rows: '15', type: 'all', order_type: '3' }],
    ])
    expect(h.server.requestsTo('listCancelReasons').map((r) => r.fields)).toEqual([{ type: '2' }])
    const shown = cards(page).map((card) => [
      squeeze(card.querySelector('.mall-card__label')),
      squeeze(card.querySelector('.mall-card__sum')),
      buttons(card),
    ])
    // Each entry holds the state label, the sum row and the buttons. States 0 and -1 were not paid
    // and read "应付款"; the others read "实付款". State 5 has no label and no buttons but still gets
    // its card.
    expect(shown).toEqual([
      ['待付款', '共1件商品应付款￥1280.50', ['取消订单', '去付款']],
      ['待发货', '共1件商品实付款￥1280.50', ['提醒发货', '修改地址']],
      ['待收货', '共1件商品实付款￥1280.50', ['查看物流', '确认收货']],
      ['待评价', '共1件商品实付款￥1280.50', ['评价']],
      ['交易成功', '共1件商品实付款￥1280.50', ['删除订单']],
      ['交易关闭', '共1件商品实付款￥1280.50', ['删除订单']],
      ['已取消', '共1件商品应付款￥1280.50', []],
      ['', '共1件商品实付款￥1280.50', []],
    ])
    expect(squeeze(cards(page)[0])).toContain(`订单编号：${rows[0].order_sn}`)
  })

  it('counts the pieces of every line in the sum row', async () => {
    // The pieces arrive as "2" and 3. They must be added as numbers to give 5, since + with a
    // string would join the digits instead.
    const order = mallOrder('1', { goods: [line({ num: '2' }), line({ num: 3 })] })
    const { page } = await openList((h) => h.server.reply('listMallOrders', paged([order])))
    expect(squeeze(page.find('.mall-card__sum'))).toBe('共5件商品实付款￥1280.50')
  })

  it('each tab asks for its own filter; "退款/售后" asks for the after-sales records by GET', async () => {
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([mallOrder('0')]))
      h.server.reply('listAfterSalesRecords', paged([afterSales('0')]))
    })
    // "全部" is loaded by opening the page, so these four taps account for the remaining four
    // requests in the expected list.
    for (const title of ['待付款', '待发货', '待收货', '待评价']) await tapTab(page, title)
    expect(h.server.requestsTo('listMallOrders').map((r) => r.fields.type)).toEqual([
      'all',
      'unpay',
      'unship',
      'unreceive',
      'finish',
    ])
    await tapTab(page, '退款/售后')
    const [asked] = h.server.requestsTo('listAfterSalesRecords')
    // The after-sales list sends the page size under a third name, size, and neither type nor
    // order_type.
    expect([asked.method, asked.fields]).toEqual(['GET', { page: '1', pagesize: '15', list_rows: '15', size: '15' }])
    // Switching tabs replaces the order cards, so the two kinds of card do not appear together.
    expect(cards(page)).toHaveLength(0)
    expect(salesCards(page)).toHaveLength(1)
  })

  it('prints goods and after-sales prices as whole part and fraction', async () => {
    const order = mallOrder('1')
    // A plain number without decimals, like the 99 below: both kinds of card have to add the ".00"
    // themselves.
    order.goods[0].goods_money = 1280
    const { page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([order]))
      h.server.reply(
        'listAfterSalesRecords',
        paged([afterSales('0', { goods: [{ goods_thumb: '', goods_name: '手镯', shop_price: 99, goods_num: 1 }] })]),
      )
    })
    expect(squeeze(cards(page)[0].querySelector('.mall-card__price'))).toBe('￥1280.00x1')
    await tapTab(page, '退款/售后')
    expect(squeeze(salesCards(page)[0].querySelector('.sales-card__price'))).toBe('￥99.00x1')
  })

  it('the back icon switches to the me tab whatever the query says', async () => {
    const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged([])), '?back=isBack')
    // The page was opened with back=isBack, and the icon still leads to the me tab instead of the
    // previous page.
    await page.tap('.mall-order__back')
    expect(h.router.top!.path).toBe('pages/tabBar/me/me')
  })

  it('opens details, payment, tracking, address change and evaluation with their queries', async () => {
    const rows = [mallOrder('0'), mallOrder('1'), mallOrder('2'), mallOrder('3')]
    const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged(rows)))
    const [unpaid, unshipped, shipped, received] = rows
    // Each step is a card index, the button to tap and the query expected on the opened page. The
    // four rows have different states because each button exists on certain states only.
    const steps: [number, string, unknown][] = [
      [0, '去付款', { order_sn: unpaid.order_sn, type: '1', price: '1280.50' }],
      [1, '修改地址', { change: '1', change_id: unshipped.order_sn }],
      [2, '查看物流', { order_sn: shipped.order_sn, type: '商城' }],
      [3, '评价', { order_sn: received.order_sn, goods_id: String(received.goods[0].goods_id) }],
    ]
    for (const [index, text, query] of steps) {
      await tapButton(page, cards(page)[index], text)
      expect(topUrl(h).query).toEqual(query)
      // The opened page has to be closed before the next step, so that the list is on top again
      // when its next card is tapped.
      await h.router.navigateBack(1)
      await h.flush()
    }
    // Tapping the card outside its buttons opens the details.
    await page.tap(cards(page)[1].querySelector('.mall-card__sum')!)
    expect(topUrl(h)).toEqual({ path: DETAILS, query: { order_sn: unshipped.order_sn } })
  })
})

describe('order actions on the list', () => {
  it('cancel asks for a reason, a second tap clears it, and success reloads without a toast', async () => {
    const order = mallOrder('0')
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([order]))
      h.server.ok('cancelMallOrder', null, '取消成功')
    })
    await tapButton(page, cards(page)[0], '取消订单')
    expect(popupShown(page, '.cancel-sheet')).toBe(true)
    // Confirming without a reason only raises the toast; the request count further down stays at
    // zero.
    await page.tap('.cancel-sheet__confirm')
    expect(h.ui.toastTitles).toEqual(['请选择取消订单原因！'])
    const rows = () => page.findAll('.cancel-sheet__row')
    await page.tap(rows()[1])
    // The same row a second time clears the choice, so the next confirmation is turned down like
    // the first.
    await page.tap(rows()[1])
    await page.tap('.cancel-sheet__confirm')
    expect(h.ui.toastTitles).toEqual(['请选择取消订单原因！', '请选择取消订单原因！'])
    expect(h.server.requestsTo('cancelMallOrder')).toHaveLength(0)
    await page.tap(rows()[1])
    // 48.png is the chosen mark, so the third tap has selected the reason again.
    expect(rows()[1].querySelector('img')!.getAttribute('src')).toMatch(/48\.png$/)
    await page.tap('.cancel-sheet__confirm')
    // The second row was tapped, and its reason has the id 2.
    expect(h.server.lastTo('cancelMallOrder')!.fields).toEqual({ order_sn: order.order_sn, return_id: '2' })
    expect(popupShown(page, '.cancel-sheet')).toBe(false)
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(2)
    // Both toasts come from the two confirmations without a reason. The server's "取消成功" is not
    // shown on the list, whereas the details page does show it.
    expect(h.ui.toastTitles).toHaveLength(2)
  })

  it('a refused cancellation shows the message and keeps the sheet open', async () => {
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([mallOrder('0')]))
      h.server.refuse('cancelMallOrder', '订单已支付')
    })
    await tapButton(page, cards(page)[0], '取消订单')
    await page.tap(page.findAll('.cancel-sheet__row')[0])
    await page.tap('.cancel-sheet__confirm')
    expect(h.ui.toastTitles).toEqual(['订单已支付'])
    // The sheet stays open after the refusal, so the user can try again without choosing the order
    // anew.
    expect(popupShown(page, '.cancel-sheet')).toBe(true)
  })

  it('a reminder marks the card at once; a second tap says "已提醒" without a request', async () => {
    const order = mallOrder('1')
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([order]))
      h.server.ok('remindShipment')
    })
    await tapButton(page, cards(page)[0], '提醒发货')
    await tapButton(page, cards(page)[0], '提醒发货')
    expect(h.server.requestsTo('remindShipment').map((r) => r.fields)).toEqual([{ order_sn: order.order_sn }])
    expect(h.ui.toastTitles).toEqual(['提醒成功,请耐心等候', '已提醒'])
    // The single list request shows that the card was marked locally. It is this mark, not fresh
    // data, that turns the second tap into "已提醒".
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(1)
  })

  it('receipt confirmation sends once while busy, then closes and reloads', async () => {
    const order = mallOrder('2')
    const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged([order])))
    await tapButton(page, cards(page)[0], '确认收货')
    expect(squeeze(page.find('.choice-popup--receipt'))).toContain(
      '请确认商品完好,确认收货后无法申请售后,该笔订单将转为已完成订单',
    )
    // With the reply held, the second tap meets a request that is still pending, so the count of
    // one below tests the busy flag and not mere timing.
    const held = h.server.hold('confirmMallOrderReceipt')
    h.server.ok('confirmMallOrderReceipt')
    await popupButton(page, 'receipt', '确认收货')
    await popupButton(page, 'receipt', '确认收货')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('confirmMallOrderReceipt')).toHaveLength(1)
    expect(popupShown(page, '.choice-popup--receipt')).toBe(false)
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(2)
    expect(h.ui.toastTitles).toEqual([])
  })

  it('deleting the third card removes only it, without a toast or a reload', async () => {
    const rows = [mallOrder('4'), mallOrder('6'), mallOrder('4'), mallOrder('6')]
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged(rows))
      h.server.ok('deleteMallOrder')
    })
    // Index 2 has the same state as index 0, so removing the first card that looks alike would
    // show up in the remaining numbers.
    await tapButton(page, cards(page)[2], '删除订单')
    await popupButton(page, 'delete', '确定')
    expect(h.server.lastTo('deleteMallOrder')!.fields).toEqual({ order_sn: rows[2].order_sn })
    expect(cards(page).map((c) => squeeze(c.querySelector('.mall-card__sn')))).toEqual(
      [rows[0], rows[1], rows[3]].map((r) => `订单编号：${r.order_sn}`),
    )
    expect(h.ui.toastTitles).toEqual([])
    // No second list request: the card was taken out of the rows already loaded.
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(1)
  })

  it('after a deletion, scrolling to the end shows every other order once', async () => {
    // The service pages fifteen at a time over the orders it still holds.
    const held = Array.from({ length: 20 }, () => mallOrder('4'))
    const { page } = await openList((h) => {
      // Paging is computed from what the service holds now, so a deletion shifts later pages. With
      // 20 orders, page 1 is indexes 0 to 14. After the first is deleted, page 2 begins at the
      // former index 16, and the order formerly at 15 has moved to page 1. Simply asking for page
      // 2 next would skip it.
      h.server.reply('listMallOrders', (f) => {
        const from = (Number(f.page) - 1) * 15
        return paged(held.slice(from, from + 15), Math.ceil(held.length / 15))
      })
      h.server.reply('deleteMallOrder', (f) => {
        // Removing the order from the same array that the list reply slices is what makes the
        // shift happen.
        held.splice(
          held.findIndex((order) => order.order_sn === f.order_sn),
          1,
        )
        return { code: 1, msg: 'ok', data: null }
      })
    })
    await tapButton(page, cards(page)[0], '删除订单')
    await popupButton(page, 'delete', '确定')
    // Two pages hold the remaining 19 orders; the extra scrolls would reveal rows that get
    // appended twice.
    for (let i = 0; i < 3; i++) await page.reachBottom()
    const shown = cards(page).map((c) => squeeze(c.querySelector('.mall-card__sn')))
    // held has already lost the deleted order, so this compares number, order and uniqueness of
    // the cards with the service's current state.
    expect(shown).toEqual(held.map((order) => `订单编号：${order.order_sn}`))
    expect(shown).toHaveLength(19)
  })

  it('removes the deleted order itself when a notice reloaded the list under the popup', async () => {
    const rows = [mallOrder('4'), mallOrder('6'), mallOrder('4')]
    const fresh = mallOrder('0')
    const { h, page } = await openList((h) => {
      // The first load gets three rows and later loads get four, with a new order in front, so
      // every old row moves down by one.
      h.server.once('listMallOrders', paged(rows))
      h.server.reply('listMallOrders', paged([fresh, ...rows]))
      h.server.ok('deleteMallOrder')
    })
    await tapButton(page, cards(page)[2], '删除订单')
    // The popup was opened for index 2. After this reload, index 2 holds rows[1], so deleting by a
    // remembered position would remove the wrong card. The order number has to identify it.
    eventBus.emit('orderrefresh', true)
    await h.flush()
    await popupButton(page, 'delete', '确定')
    expect(h.server.lastTo('deleteMallOrder')!.fields).toEqual({ order_sn: rows[2].order_sn })
    expect(cards(page).map((c) => squeeze(c.querySelector('.mall-card__sn')))).toEqual(
      [fresh, rows[0], rows[1]].map((r) => `订单编号：${r.order_sn}`),
    )
  })

  // The two failures surface differently: the list has its own footer for the message and retry,
  // while the reasons have no place on the page and use a toast.
  it('a refused list reply shows its message with a retry in the footer; a failed reasons reply toasts its message', async () => {
    const { h, page } = await openList((h) => {
      h.server.refuse('listMallOrders', '服务繁忙')
      h.server.refuse('listCancelReasons', '原因加载失败')
    })
    expect(cards(page)).toHaveLength(0)
    expect(page.find('.qe-empty__failure')!.textContent).toBe('服务繁忙重新加载')
    expect(page.text).not.toContain('暂无数据')
    expect(h.ui.toastTitles).toEqual(['原因加载失败'])
  })
})

describe('after-sales cards', () => {
  // The kind selects the wording, 退款 for 1 and 退货 for 2, and the state selects the rest. The
  // tracking button appears for the return in state 2, and the deletion for the finished and
  // closed records. One kind is given as a string to cover that form too.
  it.each([
    ['0', 1, '退款待审核', ['查看详情']],
    ['2', 2, '退货待退款', ['查看详情', '查看物流']],
    ['3', '2', '退货售后已完成', ['删除订单', '查看详情']],
    ['-2', 1, '退款售后关闭', ['删除订单', '查看详情']],
  ])('state %j of kind %j reads %s with %j', async (status, refund_type, text, shown) => {
    const row = afterSales(status, { refund_type })
    const { page } = await openList((h) => h.server.reply('listAfterSalesRecords', paged([row])))
    await tapTab(page, '退款/售后')
    const [card] = salesCards(page)
    expect(squeeze(card.querySelector('.sales-card__state'))).toBe(text)
    expect(buttons(card, '.sales-card__button')).toEqual(shown)
    // Kind 1 gets its colour as an inline style. For kind 2 there is none, so the inline value is
    // empty and the stylesheet decides.
    const colour = card.querySelector<HTMLElement>('.sales-card__state-text')!.style.color
    expect(colour.replace(/\s/g, '')).toBe(refund_type === 1 ? 'rgb(254,111,92)' : '')
  })

  it('opens the record and the return tracking; deleting shows "删除成功" and drops the row', async () => {
    const rows = [afterSales('2'), afterSales('3')]
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([]))
      h.server.reply('listAfterSalesRecords', paged(rows))
      h.server.ok('deleteAfterSalesRecord')
    })
    await tapTab(page, '退款/售后')
    await tapButton(page, salesCards(page)[0], '查看物流')
    // Return tracking is looked up by server_no, whereas an order's tracking uses order_sn; the
    // type is the same for both.
    expect(topUrl(h).query).toEqual({ type: '商城', server_no: rows[0].server_no })
    await h.router.navigateBack(1)
    await h.flush()
    await page.tap(salesCards(page)[0].querySelector('.sales-card__upper')!)
    expect(topUrl(h).query).toEqual({ id: String(rows[0].id) })
    await h.router.navigateBack(1)
    await h.flush()
    await tapButton(page, salesCards(page)[1], '删除订单')
    await popupButton(page, 'delete', '确定')
    expect(h.server.lastTo('deleteAfterSalesRecord')!.fields).toEqual({ id: String(rows[1].id) })
    // Unlike the deletion of an order, this one confirms with a toast.
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    expect(salesCards(page)).toHaveLength(1)
  })
})

describe('change notices', () => {
  // The notice concerns after-sales records, yet the list must not jump to their tab: it reloads
  // whichever tab is selected.
  it('"shoptuikuan" (a revoke or a deleted record) reloads "全部" where it stands', async () => {
    const { h, page } = await openList((h) => {
      h.server.reply('listMallOrders', paged([mallOrder('0')]))
      h.server.reply('listAfterSalesRecords', paged([afterSales('1')]))
    })
    eventBus.emit('shoptuikuan', true)
    await h.flush()
    expect(squeeze(page.find('.mall-order__tab.is-active'))).toBe('全部')
    expect(h.server.requestsTo('listMallOrders').map((r) => r.fields.type)).toEqual(['all', 'all'])
    // The after-sales reply is scripted, so a wrong switch of tab would show up as a request here.
    expect(h.server.requestsTo('listAfterSalesRecords')).toHaveLength(0)
    expect(cards(page)).toHaveLength(1)
  })

  // The second tab is chosen first, because on "全部" a reload that fell back to the default tab
  // would look just the same.
  it.each(['orderrefresh', 'evalutefefresh', 'backtoorder', 'shoptuikuan'])(
    '"%s" reloads the selected tab',
    async (name) => {
      const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged([mallOrder('1')])))
      await tapTab(page, '待发货')
      eventBus.emit(name, true)
      await h.flush()
      // Opening, tapping the tab, then the notice: the last entry repeats "unship", so the
      // selection survived the reload.
      expect(h.server.requestsTo('listMallOrders').map((r) => r.fields.type)).toEqual(['all', 'unship', 'unship'])
    },
  )

  it('pull-down ends the indicator and reloads; the reasons are not asked again', async () => {
    const { h, page } = await openList((h) => h.server.reply('listMallOrders', paged([mallOrder('1')])))
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.server.requestsTo('listMallOrders')).toHaveLength(2)
    // The reasons were loaded on opening, and a pull-down concerns only the rows.
    expect(h.server.requestsTo('listCancelReasons')).toHaveLength(1)
  })
})
