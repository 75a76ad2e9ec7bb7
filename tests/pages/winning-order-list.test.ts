/*
 * Drives the winning-order list page through the harness: replies are scripted, the page is opened
 * and tapped, and the outcome is read from the DOM, the recorded requests, the toasts and modals,
 * and the page stack. Replies are set up before the page opens, because opening it sends the first
 * list request. Counts of `listWinningOrders` requests therefore start at one, and a reload shows
 * up as one more. Held, refused or failed replies let a test act while a request is running or see
 * how the page recovers.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  ADDRESS_FORM,
  DETAILS,
  LIST,
  LOGISTICS,
  ME,
  PAY,
  paged,
  Stand,
  standIns,
  TAKE_BACK,
  winning,
} from './winning-order-fixtures'

/**
 * `setup` runs between creating the harness and opening the page. A list reply scripted after
 * `openList` returns is too late for the first load and serves later requests only.
 */
async function openList(query = 'win_status=0', setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: { ...standIns, [DETAILS]: Stand } })
  setup(h)
  const page = await h.open(`${LIST}?${query}`)
  return { h, page }
}

/**
 * Removes every whitespace character, so expected texts are written without gaps, and text from
 * neighbouring elements runs together. A missing element gives an empty string instead of
 * throwing.
 */
const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s/g, '')
const cards = (page: PageHandle) => page.findAll('.winning-card')
const buttons = (card: Element) => [...card.querySelectorAll('.winning-card__button')].map(squeeze)
const statuses = (card: Element) => [...card.querySelectorAll('.winning-card__status-text')].map(squeeze)
/**
 * Copies the query at the moment of the call, so what was recorded for one page can still be
 * compared after the router has moved on.
 */
const topUrl = (h: Harness) => ({ path: h.router.top!.path, query: { ...h.router.top!.query } })
const footer = (page: PageHandle) => squeeze(page.find('.winning-order__footer'))
/**
 * Being in the DOM is not enough: a closed Vant popup can stay mounted and be hidden by an inline
 * `display: none`, so the style of the nearest `.van-popup` decides. A selector that matches
 * nothing counts as not shown.
 */
const popupShown = (page: PageHandle, selector: string) => {
  const el = page.find(selector)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * The label must match as a whole, so asking for "代卖" does not hit "取消代卖". An absent button throws
 * here, which names the missing label instead of failing at some later assertion.
 */
const tapButton = async (page: PageHandle, card: Element, text: string) => {
  const button = [...card.querySelectorAll('.winning-card__button')].find((b) => squeeze(b) === text)
  if (!button) throw new Error(`no button ${text}`)
  await page.tap(button)
}

describe('the winning-order list', () => {
  it('asks for the filter of the query, page by page, and draws each card from its own fields', async () => {
    // Statuses come both as numbers and as strings, here and in the rows of other tests, so the
    // page must treat 3 and '3' alike.
    const rows = [
      winning(2, { cash_status: 11, sure_time: 3725 }),
      winning('3', { is_sale_post: '2', sale_price: '1200.00' }),
      winning(1, { cash_status: 3 }),
      winning(6, { order_receive_time: 90061 }),
    ]
    // This reply ignores the filter, which is why rows in statuses 2, 3, 1 and 6 can appear under
    // filter 4. The filter itself is checked in the request fields and in the active tab.
    const { h, page } = await openList('win_status=4', (h) => h.server.reply('listWinningOrders', paged(rows)))
    expect(h.server.requestsTo('listWinningOrders').map((r) => r.fields)).toEqual([{ win_status: '4', page: '1' }])
    expect(squeeze(page.find('.winning-order__tab.is-active'))).toBe('代卖中')

    const [unpaid, consigned, waiting, inspecting] = cards(page)
    expect(statuses(unpaid)).toEqual(['平台确认中', '卖家确认，等待支付'])
    // `sure_time` is 3725 seconds: 1 hour (3600), 2 minutes (120) and 5 seconds, drawn as
    // 01:02:05.
    expect(squeeze(unpaid)).toContain('剩余支付时间：01:02:05')
    expect(squeeze(unpaid)).toContain('竞标金额：￥1000.00')
    expect(buttons(unpaid)).toEqual(['取消竞标', '去付款'])
    expect(statuses(consigned)).toEqual(['代卖中'])
    expect(squeeze(consigned)).toContain('代卖金额：1200.00')
    expect(buttons(consigned)).toEqual(['查看详情', '修改金额', '取消代卖'])
    expect(statuses(waiting)).toEqual([])
    // This row sets no time of its own; the hour comes from the default `confirm_time` of 3600
    // seconds in the fixture.
    expect(squeeze(waiting)).toContain('剩余确认时间：01:00:00')
    expect(buttons(waiting)).toEqual(['查看详情'])
    expect(statuses(inspecting)).toEqual([])
    // 90061 seconds are one day (86400) plus 3661, and 3661 is 1 hour, 1 minute and 1 second.
    // Whole days are split off in front of the clock part.
    expect(squeeze(inspecting)).toContain('鉴赏期：1天01:01:01')
    expect(buttons(inspecting)).toEqual([])
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('loads further pages at the bottom, and keeps rows and footer when a page fails', async () => {
    // Two rows on page 1 and one on page 2 agree with the total of 3 and the `last_page` of 2 that
    // both replies report.
    const first = Array.from({ length: 2 }, () => winning(5))
    const second = [winning(-1)]
    const { h, page } = await openList('win_status=0', (h) =>
      h.server.reply('listWinningOrders', (f) => (f.page === '1' ? paged(first, 3, 2) : paged(second, 3, 2))),
    )
    expect(footer(page)).toBe('上拉显示更多')
    // The failure hits the request for page 2. The next reach of the bottom must ask for page 2
    // again, so the page number may move on only after a reply has arrived; otherwise the third
    // request would be for page 3 and the last row would be skipped.
    h.server.failOnce('listWinningOrders')
    await page.reachBottom()
    expect(cards(page)).toHaveLength(2)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(h.server.requestsTo('listWinningOrders').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toHaveLength(3)
    expect(footer(page)).toBe('没有更多数据了')
    // Page 2 was the last one, so reaching the bottom again must send nothing and the count stays
    // at 3.
    await page.reachBottom()
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(3)
  })

  it('a refused first page after a tab change shows the server\'s word with a retry, not "正在加载..."', async () => {
    // Only filter "5" is refused. The first load under "0" succeeds, so there is a card on screen
    // that the tab change has to clear before the refusal is shown.
    const { h, page } = await openList('win_status=0', (h) =>
      h.server.reply('listWinningOrders', (f) =>
        f.win_status === '5' ? { code: 0, msg: '请先登录', data: null } : paged([winning(2)]),
      ),
    )
    await page.tap(page.byText('待收货', '.winning-order__tab')!)
    expect(cards(page)).toHaveLength(0)
    // The server's message and the label of the retry button run together here because `squeeze`
    // reads the whole footer.
    expect(footer(page)).toBe('请先登录重新加载')
    h.server.reply('listWinningOrders', paged([winning(4)]))
    await page.tap('.qe-empty__retry')
    expect(h.server.lastTo('listWinningOrders')!.fields).toEqual({ win_status: '5', page: '1' })
    expect(cards(page).map(statuses)).toEqual([['已发货，待收货']])
  })

  it('a tab change asks for page 1 of the new filter and drops a reply of the old one', async () => {
    const { h, page } = await openList('win_status=0', (h) => {
      h.server.reply('listWinningOrders', (f) => paged([winning(f.win_status === '5' ? 4 : 2)]))
    })
    // The hold is placed before the pull-down, so the reload of filter "0" is still waiting when
    // the tab changes. Its reply carries a row in status 2, while filter "5" returns one in status
    // 4. If the late reply were accepted, the final statuses would show the wrong row.
    const held = h.server.hold('listWinningOrders')
    await page.pullDown()
    await page.tap(page.byText('待收货', '.winning-order__tab')!)
    void held.release()
    await h.flush()
    expect(h.server.lastTo('listWinningOrders')!.fields).toEqual({ win_status: '5', page: '1' })
    expect(cards(page).map(statuses)).toEqual([['已发货，待收货']])
  })

  it('opens the details on a card tap, and each button its own page', async () => {
    const rows = [winning(4), winning(2), winning(3), winning(3, { is_sale_post: 1 })]
    const { h, page } = await openList('win_status=0', (h) => h.server.reply('listWinningOrders', paged(rows)))
    const opened: ReturnType<typeof topUrl>[] = []
    // The address is read before going back, since afterwards the list is on top again. The flush
    // lets that navigation settle, so that the next tap lands on the list.
    const tapAndBack = async (target: Element) => {
      await page.tap(target)
      opened.push(topUrl(h))
      await h.router.navigateBack(1)
      await h.flush()
    }
    const [shipped, unpaid, paid, courier] = cards(page)
    await tapAndBack(shipped.querySelector('.winning-card__no')!)
    await tapAndBack(shipped.querySelector('.winning-card__button--logistics')!)
    await tapAndBack(unpaid.querySelector('.winning-card__button--pay')!)
    await tapAndBack(paid.querySelector('.winning-card__button--takeBack')!)
    // Both this row and the one before are in status 3; `is_sale_post: 1` is what gives this one
    // the address button.
    await tapAndBack(courier.querySelector('.winning-card__button--changeAddress')!)
    expect(opened).toEqual([
      { path: DETAILS, query: { order_sn: rows[0].order_no } },
      { path: LOGISTICS, query: { order_sn: rows[0].order_no, type: '中标' } },
      { path: PAY, query: { order_sn: rows[1].order_no, type: '1' } },
      { path: TAKE_BACK, query: { type: '1', id: String(rows[2].id) } },
      { path: ADDRESS_FORM, query: { type: '1', id: String(rows[3].id) } },
    ])
    // the picture previews itself without opening the details
    await page.tap(shipped.querySelector('.winning-card__picture')!)
    expect(h.ui.previews).toEqual([{ urls: [rows[0].image], current: 0 }])
    expect(h.stackPaths).toEqual([LIST])
  })

  it('the back icon switches to the me tab, also when the list is the only page', async () => {
    // `back=1` must not disturb the filter, which is still sent as "0".
    const { h, page } = await openList('win_status=0&back=1', (h) => h.server.reply('listWinningOrders', paged([])))
    expect(h.server.lastTo('listWinningOrders')!.fields.win_status).toBe('0')
    expect(h.stackPaths).toEqual([LIST])
    // With the list as the only page there is nothing beneath to return to. A tab switch replaces
    // the stack, so ME is expected alone afterwards, not on top of LIST.
    await page.tap('.winning-order__back')
    expect(h.stackPaths).toEqual([ME])
  })
})

describe('consignment from the list', () => {
  // Both orders are in status 3, but 72 is already consigned (`is_sale_post: 2`) and offers "修改金额"
  // and "取消代卖", while 71 offers "代卖". The fixed ids matter because the prompt reply below depends
  // on them.
  const paidRows = () => [winning(3, { id: 71 }), winning(3, { id: 72, is_sale_post: 2, sale_price: '900.00' })]

  async function openPaid() {
    const rows = paidRows()
    // The prompt text contains the id it was asked for and the price differs by order, so a test
    // can tell from the modal and the input which order the page asked about: 说明71 comes with
    // 1100.00, 说明72 with 990.00.
    const opened = await openList('win_status=3', (h) => {
      h.server
        .reply('listWinningOrders', paged(rows))
        .reply('getConsignmentPrompt', (f) => ({
          code: 1,
          msg: 'ok',
          data: { content: `说明${f.id}`, sale_money: f.id === '71' ? '1100.00' : '990.00' },
        }))
        .ok('submitWonLotHandling', null, '提交成功')
        .ok('changeConsignmentPrice', null, '修改成功')
    })
    return { ...opened, rows }
  }

  it('asks with the prompt, then submits the suggested price unchanged, once, and reloads', async () => {
    const { h, page } = await openPaid()
    // Holding the prompt reply keeps the request running long enough to see the loading open;
    // after the release it must be closed again.
    const held = h.server.hold('getConsignmentPrompt')
    await tapButton(page, cards(page)[0], '代卖')
    expect(h.ui.loadingOpen).toBe(true)
    void held.release()
    await h.flush()
    expect(h.ui.loadingOpen).toBe(false)
    // No step answers this modal, yet the amount popup is open right after it: the harness
    // confirms modals unless `answerModals(false)` is set.
    expect(h.ui.lastModal).toMatchObject({
      title: '提示',
      content: '说明71',
      confirmText: '确认代卖',
      cancelText: '再看看',
    })
    expect(popupShown(page, '.amount-popup')).toBe(true)
    expect(page.find<HTMLInputElement>('.amount-popup__input')!.value).toBe('1100.00')

    // While the first submission is unanswered the second tap arrives. Without a guard in the page
    // the order would be submitted twice, and two entries would be recorded below.
    const submit = h.server.hold('submitWonLotHandling')
    await page.tap('.amount-popup__button--confirm')
    await page.tap('.amount-popup__button--confirm')
    void submit.release()
    await h.flush()
    expect(h.server.requestsTo('submitWonLotHandling').map((r) => r.fields)).toEqual([
      { id: '71', type: '2', money: '1100.00' },
    ])
    expect(h.ui.toastTitles).toEqual(['提交成功！'])
    expect(popupShown(page, '.amount-popup')).toBe(false)
    // One request is the first load, the second is the reload after the success.
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(2)
  })

  it('refuses an empty amount, and closes the popup with the message of a refused one', async () => {
    const { h, page } = await openPaid()
    await tapButton(page, cards(page)[0], '代卖')
    await page.type('.amount-popup__input', '')
    await page.tap('.amount-popup__button--confirm')
    // The empty amount is caught in the page: it toasts and sends no request. The popup stays
    // open, as the next amount is typed into it without tapping "代卖" again.
    expect(h.ui.toastTitles).toEqual(['请输入代卖商品价格！'])
    expect(h.server.requestsTo('submitWonLotHandling')).toHaveLength(0)
    h.server.refuse('submitWonLotHandling', '代卖金额不得高于竞拍金额的130%')
    await page.type('.amount-popup__input', '99999')
    await page.tap('.amount-popup__button--confirm')
    expect(h.server.lastTo('submitWonLotHandling')!.fields.money).toBe('99999')
    expect(h.ui.lastToast).toBe('代卖金额不得高于竞拍金额的130%')
    expect(popupShown(page, '.amount-popup')).toBe(false)
    // the ready flag is set again
    await tapButton(page, cards(page)[0], '代卖')
    await page.tap('.amount-popup__button--confirm')
    // The refused submission and this one make two. A guard against double taps that was not
    // released on a refusal would leave the count at one.
    expect(h.server.requestsTo('submitWonLotHandling')).toHaveLength(2)
  })

  it('a consignment whose reply is lost reloads the list as a success does, without its message', async () => {
    const { h, page } = await openPaid()
    await tapButton(page, cards(page)[0], '代卖')
    // With the reply lost the page cannot tell whether the order was consigned. It closes the
    // popup and loads the list again to show the actual state, but toasts nothing because there is
    // no server message to show.
    h.server.failOnce('submitWonLotHandling')
    await page.tap('.amount-popup__button--confirm')
    await h.flush()
    expect(h.ui.toastTitles).toEqual([])
    expect(popupShown(page, '.amount-popup')).toBe(false)
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(2)
  })

  it('changes a price without reloading; a dismissed change leaves "代卖" consigning the other order', async () => {
    const { h, page } = await openPaid()
    await tapButton(page, cards(page)[1], '修改金额')
    // Unlike "代卖", asking for the prompt of a price change opens no loading.
    expect(h.ui.loadings).toHaveLength(0)
    expect(h.ui.lastModal).toMatchObject({ content: '说明72', confirmText: '确认', cancelText: '再看看' })
    await page.type('.amount-popup__input', '950')
    await page.tap('.amount-popup__button--confirm')
    expect(h.server.requestsTo('changeConsignmentPrice').map((r) => r.fields)).toEqual([{ id: '72', money: '950' }])
    expect(h.ui.lastToast).toBe('修改成功')
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(1)
    // 950 was sent, but the card still shows the 900.00 of the row it was loaded with, since a
    // price change does not reload the list.
    expect(squeeze(cards(page)[1])).toContain('代卖金额：900.00')

    // The same amount popup serves both actions. Cancelling has to forget the pending price change
    // of order 72; otherwise confirming for 71 would go to `changeConsignmentPrice`, whose count
    // must stay at 1.
    await tapButton(page, cards(page)[1], '修改金额')
    await page.tap('.amount-popup__button--cancel')
    await tapButton(page, cards(page)[0], '代卖')
    await page.tap('.amount-popup__button--confirm')
    expect(h.server.requestsTo('changeConsignmentPrice')).toHaveLength(1)
    expect(h.server.lastTo('submitWonLotHandling')!.fields).toEqual({ id: '71', type: '2', money: '1100.00' })
  })

  it('a declined prompt or a failed one opens no popup', async () => {
    const { h, page } = await openPaid()
    h.ui.answerModals(false)
    await tapButton(page, cards(page)[0], '代卖')
    expect(popupShown(page, '.amount-popup')).toBe(false)
    h.server.refuse('getConsignmentPrompt', '不可代卖')
    await tapButton(page, cards(page)[0], '代卖')
    expect(h.ui.loadingOpen).toBe(false)
    // The single modal is the one declined above. The refused prompt adds none and shows no toast
    // either, but its loading still has to be closed.
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.toastTitles).toEqual([])
  })

  it('cancels a consignment without asking, and shows the refusal otherwise', async () => {
    const { h, page } = await openPaid()
    // `once` covers a single request, so the first cancellation is refused. It toasts the server's
    // message and leaves the list alone; the one after it succeeds and reloads.
    h.server.once('cancelConsignment', { code: 0, msg: '状态已变更', data: null })
    await tapButton(page, cards(page)[1], '取消代卖')
    expect(h.ui.lastToast).toBe('状态已变更')
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(1)
    h.server.ok('cancelConsignment')
    await tapButton(page, cards(page)[1], '取消代卖')
    expect(h.server.lastTo('cancelConsignment')!.fields).toEqual({ id: '72' })
    expect(h.ui.lastToast).toBe('取消成功！')
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(2)
    expect(h.ui.modals).toHaveLength(0)
  })
})

describe('backing out and deleting', () => {
  // The columns are the card button, the order's status, the endpoint, the popup, the label that
  // confirms, and the buttons in the order they appear. That order differs: the cancel popup has
  // the confirming button first, the delete popup has it last.
  it.each([
    ['取消竞标', 2, 'cancelWinningBid', '.choice-popup--cancel', '确认取消', ['确认取消', '再看看']],
    ['删除订单', 5, 'deleteWinningOrder', '.choice-popup--delete', '确定', ['取消', '确定']],
  ] as const)(
    '%s: a refusal keeps the popup open, success reloads',
    async (button, state, endpoint, popup, go, order) => {
      const row = winning(state)
      const { h, page } = await openList('win_status=0', (h) => h.server.reply('listWinningOrders', paged([row])))
      await tapButton(page, cards(page)[0], button)
      expect(popupShown(page, popup)).toBe(true)
      expect([...page.find(popup)!.querySelectorAll('button')].map(squeeze)).toEqual(order)
      // The refusal stays in force until `ok` replaces it, so the second tap on the same open
      // popup is the one that succeeds.
      h.server.refuse(endpoint, '操作失败')
      await page.tap(page.byText(go, `${popup} button`)!)
      expect(h.ui.lastToast).toBe('操作失败')
      expect(popupShown(page, popup)).toBe(true)
      h.server.ok(endpoint, null, '已处理')
      await page.tap(page.byText(go, `${popup} button`)!)
      expect(h.server.lastTo(endpoint)!.fields).toEqual({ order_sn: row.order_no })
      expect(h.ui.lastToast).toBe('已处理')
      // Closing is checked only after 500 ms of advanced time, whereas the amount popup is read
      // directly after its request.
      await h.advance(500)
      expect(popupShown(page, popup)).toBe(false)
      expect(h.server.requestsTo('listWinningOrders')).toHaveLength(2)
    },
  )
})

describe('taking several lots back', () => {
  it('shows "合并收回" only under filter "3" with rows, and a tab change closes the sheet', async () => {
    // The reply has rows only under filter "3", so changing to "全部" changes the filter and empties
    // the list together.
    const { h, page } = await openList('win_status=3', (h) =>
      h.server.reply('listWinningOrders', (f) => paged(f.win_status === '3' ? [winning(3)] : [])),
    )
    await page.tap('.winning-order__merge')
    expect(popupShown(page, '.take-back')).toBe(true)
    await page.tap(page.byText('全部', '.winning-order__tab')!)
    await h.advance(500)
    expect(popupShown(page, '.take-back')).toBe(false)
    expect(page.find('.winning-order__merge')).toBeNull()
    h.server.reply('listWinningOrders', paged([]))
    // Back under filter "3", but now without rows, the merge button is still absent: the filter
    // alone is not enough to show it.
    await page.tap(page.byText('待处理', '.winning-order__tab')!)
    expect(page.find('.winning-order__merge')).toBeNull()
  })

  it('counts choices against the total, not the loaded rows, and opens the take-back with the chosen ids', async () => {
    const rows = [winning(3, { id: 81 }), winning(3, { id: 82 })]
    // The server reports 3 orders while two are loaded, so ticking both rows gives 2 of 3 and the
    // mark stays "未全选".
    const { h, page } = await openList('win_status=3', (h) => h.server.reply('listWinningOrders', paged(rows, 3, 2)))
    await page.tap('.winning-order__merge')
    const summary = () => squeeze(page.find('.take-back__summary'))
    const allMarked = () => page.find<HTMLImageElement>('.take-back__all img')!.alt
    expect(summary()).toBe('共有3单待收回，已选中0单')
    await page.tap('.take-back__confirm')
    expect(h.ui.lastToast).toBe('请选择商品！')

    const sheetRows = page.findAll('.take-back__row')
    await page.tap(sheetRows[1])
    await page.tap(sheetRows[0])
    expect(summary()).toBe('共有3单待收回，已选中2单')
    expect(allMarked()).toBe('未全选')
    // Here the mark is set by the "all" control itself, although one order of the three is not
    // loaded. A second tap clears every choice, back to 0.
    await page.tap('.take-back__all')
    expect(allMarked()).toBe('已全选')
    await page.tap('.take-back__all')
    expect(summary()).toBe('共有3单待收回，已选中0单')
    // The row elements were collected once, before any choice, and are tapped again here; this
    // relies on the sheet keeping them in place when choices change.
    await page.tap(sheetRows[1])
    await page.tap('.take-back__confirm')
    expect(topUrl(h)).toEqual({ path: TAKE_BACK, query: { type: '1', id: '82' } })
  })

  it('marks everything once the choices reach the total', async () => {
    const rows = [winning(3, { id: 91 }), winning(3, { id: 92 })]
    // Without explicit counts `paged` reports a total of 2, equal to the loaded rows, so ticking
    // both reaches it without touching the "all" control.
    const { h, page } = await openList('win_status=3', (h) => h.server.reply('listWinningOrders', paged(rows)))
    await page.tap('.winning-order__merge')
    for (const row of page.findAll('.take-back__row')) await page.tap(row)
    expect(page.find<HTMLImageElement>('.take-back__all img')!.alt).toBe('已全选')
    await page.tap('.take-back__confirm')
    expect(topUrl(h).query).toEqual({ type: '1', id: '91,92' })
  })
})

describe('events', () => {
  it('reloads on "zhongbiaodingdan" and "zhifuchenggong", and stops listening when it unloads', async () => {
    const h = createHarness({ signedIn: true, pages: { ...standIns, [DETAILS]: Stand } })
    h.server.reply('listWinningOrders', paged([winning(1)]))
    // PAY is opened first so that the list has a page beneath it; going back later then unloads
    // the list.
    await h.open(PAY)
    await h.open(`${LIST}?win_status=1`)
    let heardElsewhere = 0
    // A second listener on the same event shows that unloading removes just the page's own
    // handler. It hears the emit before and the one after the list is gone, hence 2.
    eventBus.on('zhifuchenggong', () => (heardElsewhere += 1))
    eventBus.emit('zhongbiaodingdan', true)
    eventBus.emit('zhifuchenggong', true)
    await h.flush()
    // The first load plus one reload for each of the two events.
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(3)
    await h.router.navigateBack(1)
    await h.flush()
    eventBus.emit('zhifuchenggong', true)
    await h.flush()
    expect(h.server.requestsTo('listWinningOrders')).toHaveLength(3)
    expect(heardElsewhere).toBe(2)
  })
})
