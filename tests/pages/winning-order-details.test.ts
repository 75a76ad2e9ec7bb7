/*
 * Checks the details page of a won auction order: which blocks, rows and buttons each order state
 * shows, how the page loads and reloads, and what its actions do. openDetails puts the list page
 * underneath, since actions announce themselves on the event bus and the list reloads in answer,
 * and since several actions end by going back to it. Orders come from the winning fixture with a
 * state and overrides. Delayed closes run on the harness clock, so tests advance it instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { eventBus, navigateBack } from '@/platform/pages'
import type { WinningOrder } from '@/records/winningOrder'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  ADDRESS_FORM,
  DETAILS,
  LIST,
  LOGISTICS,
  LOT,
  paged,
  PAY,
  standIns,
  TAKE_BACK,
  winning,
} from './winning-order-fixtures'

const reply = (data: WinningOrder) => ({ code: 1, msg: 'ok', data })

/**
 * The query defaults to the order's own number; pass another to open the page differently. With a
 * null order no details reply is scripted.
 */
async function openDetails(order: WinningOrder | null, query = `order_sn=${order?.order_no ?? ''}`) {
  const h = createHarness({ signedIn: true, pages: standIns })
  // The list page loads as soon as it opens, so it needs a reply even though these tests look only
  // at how often it asks.
  h.server.reply('listWinningOrders', paged([]))
  if (order) h.server.reply('getWinningOrderDetails', reply(order))
  await h.open(`${LIST}?win_status=0`)
  const page = await h.open(`${DETAILS}?${query}`)
  return { h, page }
}

const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s/g, '')
const labels = (page: PageHandle) => page.findAll('.order-info__label').map(squeeze)
const barButtons = (page: PageHandle) => page.findAll('.order-details__button').map(squeeze)
/**
 * The query is spread into a plain object so that it can be compared with a literal.
 */
const topUrl = (h: Harness) => ({ path: h.router.top!.path, query: { ...h.router.top!.query } })
/**
 * A closed popup may remain in the document with display none, so finding its content proves
 * nothing. The check climbs to the enclosing van-popup and reads its style; content that isn't
 * there counts as not shown.
 */
const popupShown = (page: PageHandle, selector: string) => {
  const el = page.find(selector)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}

describe('the winning-order details', () => {
  it('shows a completed consignment in full: header, address, every paid row and the consignment rows', async () => {
    // State 5 with is_sale_post 2 brings the two consignment rows at the end of the list, and type
    // '2' makes the auction mode read 暗拍.
    const order = winning(5, {
      is_sale_post: 2,
      type: '2',
      agency_sale_time: '2026-12-22 09:00:00',
      sale_price: '1300.00',
    })
    const { h, page } = await openDetails(order)
    expect(h.server.lastTo('getWinningOrderDetails')!.fields).toEqual({ order_sn: order.order_no })
    expect(squeeze(page.find('.order-details__status'))).toBe('订单已完成')
    expect(page.find<HTMLImageElement>('.order-details__header-picture')!.src).toContain('150.png')
    expect(squeeze(page.find('.order-details__address'))).toBe('家张三13800138000浙江省杭州市西湖区文三路1号')
    expect(page.find('.order-details__pickup')).toBeNull()
    // The whole list is compared, so an extra row, a missing row or a changed order fails here,
    // not just a wrong value.
    expect(labels(page)).toEqual([
      '中标单号',
      '拍卖方式',
      '竞标金额',
      '支付时间',
      '支付方式',
      '实付金额',
      '购买证书',
      '代卖时间',
      '代卖金额',
    ])
    const info = squeeze(page.find('.order-info'))
    expect(info).toContain('拍卖方式暗拍')
    expect(info).toContain('实付金额￥1050.00')
    expect(info).toContain('购买证书是')
    expect(info).toContain('代卖金额1300.00')
    expect(barButtons(page)).toEqual(['删除订单'])
    await page.tap('.order-info__copy')
    expect(h.clipboard.texts).toEqual([order.order_no])
  })

  it('shows a closed order the seller refused with its closing rows', async () => {
    const { page } = await openDetails(winning(-1, { is_refuse: '1', cancel_time: '2026-12-23 08:00:00' }))
    expect(squeeze(page.find('.order-details__header'))).toBe('订单已关闭卖家取消变现')
    // A closed order drops the payment rows and gets the closing time and the refund in their
    // place; is_refuse '1' adds the seller's part to the header.
    expect(labels(page)).toEqual(['中标单号', '拍卖方式', '竞标金额', '关闭时间', '退还金额'])
    expect(squeeze(page.find('.order-info'))).toContain('关闭时间2026-12-2308:00:00')
    expect(barButtons(page)).toEqual(['删除订单'])
  })

  // State and is_sale_post come once as a string and once as a number in opposite columns, so the
  // page has to treat 3 and '3' alike. In the second row an empty code still leaves its label
  // standing.
  it.each([
    ['3', 3, '846213'],
    ['4', '3', ''],
  ])('state %s collected in person shows the pick-up code and no address', async (state, post, code) => {
    const { page } = await openDetails(winning(state, { is_sale_post: post, pack_up: code }))
    expect(squeeze(page.find('.order-details__pickup'))).toBe(`取件码:${code}`)
    expect(page.find('.order-details__address')).toBeNull()
  })

  it('a state "6" order shows neither header nor buttons, yet the consignment rows', async () => {
    // is_sale_post is 0 here, so the consignment rows must follow from state 6 itself.
    const { page } = await openDetails(winning(6, { is_sale_post: 0, sale_price: '800.00' }))
    expect(page.find('.order-details__header')).toBeNull()
    expect(page.find('.order-details__bar')).toBeNull()
    expect(labels(page)).toContain('代卖时间')
    expect(labels(page)).toContain('代卖金额')
  })

  it('opened without a number asks with an empty one and covers the page with the refusal and a retry', async () => {
    const h = createHarness({ signedIn: true, pages: standIns })
    // No list page is opened in this test, so the details request is the only one that needs a
    // reply.
    h.server.refuse('getWinningOrderDetails', '订单不存在')
    const page = await h.open(DETAILS)
    expect(h.server.lastTo('getWinningOrderDetails')!.fields).toEqual({ order_sn: '' })
    expect(squeeze(page.find('.load-failure__message'))).toBe('订单不存在')
    expect(page.find('.order-details__loading')).toBeNull()

    // The reply changes between the two loads, so the retry must send a new request to get rid of
    // the failure.
    h.server.reply('getWinningOrderDetails', reply(winning(4, { order_no: '' })))
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(squeeze(page.find('.order-details__status'))).toBe('平台已发货，待收货')
  })

  it('a first load without a reply says so over the page, and showing the page again retries it', async () => {
    const order = winning(4)
    const h = createHarness({ signedIn: true, pages: standIns })
    // The failure is used up by the first details request; the standing reply set next serves the
    // reload after the page is shown again.
    h.server.reply('listWinningOrders', paged([])).failOnce('getWinningOrderDetails')
    h.server.reply('getWinningOrderDetails', reply(order))
    await h.open(`${LIST}?win_status=0`)
    const page = await h.open(`${DETAILS}?order_sn=${order.order_no}`)
    expect(page.find('.load-failure__message')?.textContent).toContain('网络')
    // Opening any page above and going back is what makes the details page show again; nobody taps
    // the retry.
    await h.open(LOGISTICS)
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.find('.load-failure')).toBeNull()
    expect(squeeze(page.find('.order-details__status'))).toBe('平台已发货，待收货')
    // With no order to display, the failure was told over the page and must not be repeated as a
    // toast.
    expect(h.ui.toastTitles).toEqual([])
  })

  it('shows "加载中" while loading, keeps the order when a reload fails, and reloads on every show', async () => {
    const order = winning(4)
    const { h, page } = await openDetails(order)
    // Holding the reply keeps the reload unfinished, which makes the loading state visible. During
    // it the old order is hidden; it has to come back once the request ends.
    const held = h.server.hold('getWinningOrderDetails')
    await page.pullDown()
    expect(squeeze(page.find('.order-details__loading'))).toBe('加载中')
    expect(page.find('.order-details__status')).toBeNull()
    void held.release()
    await h.flush()
    h.server.refuse('getWinningOrderDetails', '网络繁忙')
    await page.pullDown()
    expect(h.ui.lastToast).toBe('网络繁忙')
    // Unlike a failed first load, a failed reload has an order to fall back on: the reason goes
    // into a toast and the order stays.
    expect(squeeze(page.find('.order-details__status'))).toBe('平台已发货，待收货')

    // Set before leaving for the logistics page, so the state changes from 4 to 5 while the page
    // is covered and only the load on return can reveal it.
    h.server.reply('getWinningOrderDetails', reply({ ...order, win_status: 5 }))
    await page.tap('.order-details__button--logistics')
    expect(topUrl(h)).toEqual({ path: LOGISTICS, query: { order_sn: order.order_no, type: '中标' } })
    await h.router.navigateBack(1)
    await h.flush()
    expect(squeeze(page.find('.order-details__status'))).toBe('订单已完成')
  })

  it('reloads when goods were taken back or the address changed, and stops listening on unload', async () => {
    const { h } = await openDetails(winning(3, { is_sale_post: 1 }))
    const before = h.server.requestsTo('getWinningOrderDetails').length
    eventBus.emit('zhifuchenggong', true)
    eventBus.emit('refreshbianxian', true)
    await h.flush()
    // Two events give two loads: they are not merged, even though the second comes before the
    // first reply is processed.
    expect(h.server.requestsTo('getWinningOrderDetails')).toHaveLength(before + 2)
    await h.router.navigateBack(1)
    await h.flush()
    // The page is gone by now. A listener left on the shared bus would raise the count above
    // before + 2.
    eventBus.emit('refreshbianxian', true)
    await h.flush()
    expect(h.server.requestsTo('getWinningOrderDetails')).toHaveLength(before + 2)
  })

  it('opens the lot from the goods block, previewing the picture on its own', async () => {
    const order = winning(3, { id: 7, type: '2' })
    const { h, page } = await openDetails(order)
    // The picture answers the tap itself: it opens the preview and the stack stays as it was. The
    // tap on the block further down is the one that leaves the page.
    await page.tap('.order-details__goods-picture')
    expect(h.ui.previews).toEqual([{ urls: [order.image], current: 0 }])
    expect(h.stackPaths).toEqual([LIST, DETAILS])
    await page.tap('.order-details__goods')
    expect(topUrl(h)).toEqual({ path: LOT, query: { order_id: '7', jingpai: '2' } })
  })

  it('opens payment, take-back and the address form for their states', async () => {
    const cases: [WinningOrder, string, string, Record<string, string>][] = []
    const unpaid = winning(2)
    cases.push([unpaid, 'pay', PAY, { order_sn: unpaid.order_no, type: '1' }])
    const paid = winning(3, { id: 31 })
    cases.push([paid, 'takeBack', TAKE_BACK, { type: '1', id: '31' }])
    // Same state as the order before it, but is_sale_post 1 turns the offer from taking goods back
    // into changing the address.
    const courier = winning(3, { id: 32, is_sale_post: 1 })
    cases.push([courier, 'changeAddress', ADDRESS_FORM, { type: '1', id: '32' }])
    for (const [order, button, path, query] of cases) {
      // Each case gets a harness of its own, so no page or request is carried over to the next.
      const { h, page } = await openDetails(order)
      await page.tap(`.order-details__button--${button}`)
      expect(topUrl(h)).toEqual({ path, query })
    }
  })
})

describe('actions of the details page', () => {
  it('consigns at the suggested price, tells the list, stays open and reloads', async () => {
    const order = winning(3, { id: 41 })
    const { h, page } = await openDetails(order)
    expect(barButtons(page)).toEqual(['收回货品', '代卖'])
    h.server
      .ok('getConsignmentPrompt', { content: '代卖说明', sale_money: '1100.00' })
      .ok('submitWonLotHandling', null, '提交成功')
    // Counted before the popup and, for the details, after it, so that exactly one more request of
    // each kind can be put down to the confirmation.
    const lists = h.server.requestsTo('listWinningOrders').length
    await page.tap('.order-details__button--consign')
    expect(h.ui.loadings).toHaveLength(0)
    expect(h.ui.lastModal).toMatchObject({ content: '代卖说明', confirmText: '确认代卖', cancelText: '再看看' })
    const loads = h.server.requestsTo('getWinningOrderDetails').length
    await page.tap('.amount-popup__button--confirm')
    // The price was never typed: 1100.00 is the sale_money of the prompt, taken over as the
    // suggested amount. Type 2 is what this page sends for consigning.
    expect(h.server.lastTo('submitWonLotHandling')!.fields).toEqual({ id: '41', type: '2', money: '1100.00' })
    // The page's own wording with a full-width exclamation mark, not the server's message, which
    // has none.
    expect(h.ui.lastToast).toBe('提交成功！')
    expect(h.eventsNamed('zhongbiaodingdan')).toEqual([[true]])
    expect(h.server.requestsTo('getWinningOrderDetails')).toHaveLength(loads + 1)
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(lists + 1)
    // Longer than the 800 ms after which other actions close the page, so a close started by
    // mistake would show up.
    await h.advance(1000)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
  })

  it('a refused consignment closes the popup with the message', async () => {
    const { h, page } = await openDetails(winning(3))
    h.server.ok('getConsignmentPrompt', { content: '说明', sale_money: '10' })
    h.server.refuse('submitWonLotHandling', '代卖金额不得高于竞拍金额的130%')
    await page.tap('.order-details__button--consign')
    await page.tap('.amount-popup__button--confirm')
    expect(h.ui.lastToast).toBe('代卖金额不得高于竞拍金额的130%')
    // Gives the popup time to finish closing before its style is read.
    await h.advance(500)
    expect(popupShown(page, '.amount-popup')).toBe(false)
    // A refusal changed nothing for the list, so it must not be told.
    expect(h.eventsNamed('zhongbiaodingdan')).toEqual([])
  })

  it('confirms receipt without a toast and goes back after 800 ms; a refusal closes the popup', async () => {
    const order = winning(4)
    const { h, page } = await openDetails(order)
    expect(barButtons(page)).toEqual(['确认收货', '查看物流'])
    // Refuses the first confirmation only. The popup closes after it and has to be opened again
    // for the second attempt.
    h.server.once('confirmWinningOrderReceipt', { code: 0, msg: '请稍后再试', data: null })
    await page.tap('.order-details__button--confirmReceipt')
    await page.tap(page.byText('确认收货', '.choice-popup--receipt button')!)
    expect(h.ui.toastTitles).toEqual(['请稍后再试'])
    await h.advance(500)
    expect(popupShown(page, '.choice-popup--receipt')).toBe(false)

    h.server.ok('confirmWinningOrderReceipt')
    await page.tap('.order-details__button--confirmReceipt')
    await page.tap(page.byText('确认收货', '.choice-popup--receipt button')!)
    expect(h.server.lastTo('confirmWinningOrderReceipt')!.fields).toEqual({ order_sn: order.order_no })
    // Still just the earlier refusal: the success adds no toast.
    expect(h.ui.toastTitles).toEqual(['请稍后再试'])
    expect(h.eventsNamed('zhongbiaodingdan')).toEqual([[true]])
    // 799 ms and then 1 more pin the delay to exactly 800: the page is still there before the
    // limit and gone at it.
    await h.advance(799)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST])
    // the list reloaded on the event
    expect(h.server.requestsTo('listWinningOrders').length).toBeGreaterThan(1)
  })

  it('a member who leaves before the delayed close keeps the next page open', async () => {
    const order = winning(4)
    const { h, page } = await openDetails(order)
    h.server.ok('confirmWinningOrderReceipt')
    await page.tap('.order-details__button--confirmReceipt')
    await page.tap(page.byText('确认收货', '.choice-popup--receipt button')!)
    // Leaves while the 800 ms are still running, then opens the same order again. The new page has
    // the same path as the old one, so the pending close can't be recognised as outdated by its
    // path; if it still ran, the list alone would remain.
    await navigateBack(1)
    await h.open(`${DETAILS}?order_sn=${order.order_no}`)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
  })

  it('a reply that comes after the member left closes no other page', async () => {
    const order = winning(4)
    const { h, page } = await openDetails(order)
    h.server.ok('confirmWinningOrderReceipt')
    // Here the reply itself is late: the member leaves before it arrives, so the delay has not
    // even begun. Its late arrival must not start a close that hits the newly opened page.
    const held = h.server.hold('confirmWinningOrderReceipt')
    await page.tap('.order-details__button--confirmReceipt')
    await page.tap(page.byText('确认收货', '.choice-popup--receipt button')!)
    await navigateBack(1)
    await h.open(`${DETAILS}?order_sn=${order.order_no}`)
    await held.release()
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
  })

  // Cancelling a bid and deleting an order share one course and differ in endpoint, texts and the
  // order of the two buttons: cancelling has the confirming button first, deleting has it last.
  // Unlike receipt and consignment, a refusal leaves the popup open, so the second attempt below
  // needs no reopening.
  it.each([
    [2, 'cancelBid', 'cancelWinningBid', '.choice-popup--cancel', '确认取消', '取消竞标成功', ['确认取消', '再看看']],
    [-1, 'delete', 'deleteWinningOrder', '.choice-popup--delete', '确定', '删除订单成功', ['取消', '确定']],
    [5, 'delete', 'deleteWinningOrder', '.choice-popup--delete', '确定', '删除订单成功', ['取消', '确定']],
  ] as const)(
    'state %s %s: a refusal keeps the popup open; success toasts, tells the list and closes the page',
    async (state, button, endpoint, popup, go, toast, order) => {
      const row = winning(state)
      const { h, page } = await openDetails(row)
      await page.tap(`.order-details__button--${button}`)
      expect([...page.find(popup)!.querySelectorAll('button')].map(squeeze)).toEqual(order)
      h.server.refuse(endpoint, '不可操作')
      await page.tap(page.byText(go, `${popup} button`)!)
      expect(h.ui.lastToast).toBe('不可操作')
      expect(popupShown(page, popup)).toBe(true)
      // The message set here never becomes the last toast; the page shows its own success text.
      h.server.ok(endpoint, null, '服务器的话')
      await page.tap(page.byText(go, `${popup} button`)!)
      expect(h.server.lastTo(endpoint)!.fields).toEqual({ order_sn: row.order_no })
      expect(h.ui.lastToast).toBe(toast)
      // One event after two attempts: only the successful one was announced.
      expect(h.eventsNamed('zhongbiaodingdan')).toEqual([[true]])
      await h.advance(800)
      expect(h.stackPaths).toEqual([LIST])
    },
  )
})
