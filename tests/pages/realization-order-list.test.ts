/*
 * Drives the realization-order list page through a scripted server and checks what it draws, which
 * requests it sends and where it navigates. A test usually calls `openList`, which scripts the
 * replies before the page mounts, then taps through the helpers and reads the requests back with
 * `listFields`. Held replies put two requests in flight at once, to pin down how the page treats
 * late answers and double taps. Counts of list requests include the one made on opening, so a
 * single reload shows up as two.
 */
import { describe, expect, it } from 'vitest'
import type { HeldReply } from '../harness/fakeServer'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  ADDRESS_FORM,
  BANK_CARD,
  BOOKING,
  DETAILS,
  LIST,
  LOGISTICS,
  paged,
  PROGRESS,
  realization,
  scriptCommon,
  SEND,
  Stand,
  standIns,
  TAKE_BACK,
} from './realization-order-fixtures'

/**
 * The order matters: the common replies come first, then `setup` may replace them, and only then
 * does the page open and send its first requests. An undefined `bank` falls through to the default
 * of `scriptCommon`.
 */
async function openList(query = '', setup: (h: Harness) => void = () => undefined, bank?: string) {
  const h = createHarness({ signedIn: true, pages: { ...standIns, [DETAILS]: Stand } })
  scriptCommon(h, bank)
  setup(h)
  const page = await h.open(query ? `${LIST}?${query}` : LIST)
  return { h, page }
}

/**
 * Removes all whitespace, so expected texts are written without the gaps of the markup, and text
 * from neighbouring elements runs together. A missing element yields an empty string instead of
 * throwing.
 */
const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s/g, '')
const cards = (page: PageHandle) => page.findAll('.realization-card')
const buttons = (card: Element) => [...card.querySelectorAll('.realization-card__button')].map(squeeze)
const footer = (page: PageHandle) => squeeze(page.find('.realization-order__footer'))
/**
 * Copies the query into a plain object, so an address recorded earlier keeps its values and can be
 * compared with `toEqual`.
 */
const topUrl = (h: Harness) => ({ path: h.router.top!.path, query: { ...h.router.top!.query } })
/**
 * A popup counts as closed both when it has not been rendered and when its `.van-popup` wrapper is
 * hidden by an inline `display: none`. Checking for the element alone would take a hidden popup
 * for an open one.
 */
const popupShown = (page: PageHandle, kind: string) => {
  const el = page.find(`.realization-choice--${kind}`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * Which button confirms depends on the popup: on `cancel` it is the first, on the other popups
 * tested here the second.
 */
const popupButton = (page: PageHandle, kind: string, which: 'first' | 'second') =>
  page.find(`.realization-choice--${kind} .realization-choice__button--${which}`)!
/**
 * Matches the whole label, so "拒绝" cannot hit a longer one. It throws with the label when the card
 * lacks the button, which points to the cause more clearly than a tap on undefined.
 */
const tapButton = async (page: PageHandle, card: Element, text: string) => {
  const button = [...card.querySelectorAll('.realization-card__button')].find((b) => squeeze(b) === text)
  if (!button) throw new Error(`no button ${text}`)
  await page.tap(button)
}
/**
 * Returns the fields of every list request so far, oldest first; values arrive as strings, such as
 * page '1'.
 */
const listFields = (h: Harness) => h.server.requestsTo('listRealizationOrders').map((r) => r.fields)

/** A service that pages `held` four at a time and forgets an order once it is deleted. */
function serveOrders(h: Harness, held: ReturnType<typeof realization>[]) {
  h.server.reply('listRealizationOrders', (f) => {
    // Pages count from 1: page 1 takes indexes 0 to 3 and page 2 starts at index 4.
    const from = (Number(f.page) - 1) * 4
    // Slice, total and last page are worked out afresh on each request, so a deletion shifts later
    // orders forward. Five orders make two pages; after one deletion four remain and make one.
    return paged(held.slice(from, from + 4), held.length, Math.ceil(held.length / 4))
  })
  h.server.reply('deleteRealizationOrder', (f) => {
    // Changes the caller's array in place, so a test can compare the cards with what the service
    // still holds. The id is turned into a string because request fields are strings.
    held.splice(
      held.findIndex((order) => String(order.id) === f.id),
      1,
    )
    return { code: 1, msg: '删除成功', data: null }
  })
}

describe('the realization-order list', () => {
  it('starts on the tab of the query and draws each card from its own fields', async () => {
    // The four rows separate rules that hang on the status. Rows '-1' and '8' carry the same
    // pick-up code, yet only the first may show it, and the payout price is expected for 7 and 11
    // but not for -1.
    const rows = [
      realization('7', { pack_up: '386214', sn: 'FC7003', name: '油青蛋面' }),
      realization(11, { cash_type: '2', order_sn: 'MH1' }),
      realization('-1', { pack_up: '5521' }),
      realization('8', { pack_up: '5521' }),
    ]
    // The inner `h` is the harness handed to the callback; the outer one is not assigned until
    // `openList` returns.
    const { h, page } = await openList('type=7', (h) => h.server.reply('listRealizationOrders', paged(rows)))
    expect(listFields(h)).toEqual([{ status: '7', page: '1', list_rows: '4' }])
    expect(squeeze(page.find('.realization-order__tab.is-active'))).toBe('待收回')

    const [waiting, confirming, closed, done] = cards(page)
    expect(squeeze(waiting)).toContain('变现单号：')
    expect(squeeze(waiting)).toContain('待收回')
    expect(squeeze(waiting)).toContain('回款价：￥1880.50')
    expect(squeeze(waiting)).toContain('取件码：386214')
    expect(squeeze(waiting)).toContain('商品名称：油青蛋面商品编号：FC7003')
    expect(buttons(waiting)).toEqual([])
    expect(squeeze(confirming)).toContain('秒回收：MH1')
    // Comes from the fixture's sure_time of 90061 seconds: 25 hours are 90000, and the remaining
    // 61 seconds are 1 minute 1 second. Hours run past 24 instead of turning into days.
    expect(squeeze(confirming)).toContain('平台确认时间：25:01:01')
    expect(squeeze(confirming)).toContain('回款价：')
    expect(squeeze(closed)).not.toContain('回款价：')
    expect(squeeze(closed)).toContain('取件码：5521')
    expect(squeeze(done)).not.toContain('取件码：')
    expect(footer(page)).toBe('没有更多数据了')
    // The merge bar needs the "待收回" tab and at least one card; the next test has the tab without
    // cards and expects no bar.
    expect(page.find('.realization-order__merge')).not.toBeNull()
  })

  it('starts on "全部" without a query, and an empty "待收回" tab shows no merge bar', async () => {
    const { h, page } = await openList('', (h) => h.server.reply('listRealizationOrders', paged([])))
    expect(listFields(h)[0].status).toBe('all')
    await page.tap(page.byText('待收回', '.realization-order__tab')!)
    expect(listFields(h).at(-1)).toEqual({ status: '7', page: '1', list_rows: '4' })
    expect(cards(page)).toHaveLength(0)
    expect(footer(page)).toBe('没有更多数据了')
    expect(page.find('.realization-order__merge')).toBeNull()
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(listFields(h).at(-1)).toEqual({ status: '7', page: '1', list_rows: '4' })
    // One request each for opening, the tab change and the pull-down. An empty list is still asked
    // for again.
    expect(listFields(h)).toHaveLength(3)
  })

  it('loads further pages one after another and keeps the cards when a page fails', async () => {
    const { h, page } = await openList('type=3', (h) =>
      h.server.reply('listRealizationOrders', (f) =>
        paged(f.page === '1' ? [realization(3), realization(3)] : [realization(3)], 3, 2),
      ),
    )
    expect(footer(page)).toBe('上拉显示更多')
    // The lost request must not move the page number forward, or the next reach of the bottom
    // would ask for page 3 and skip a card.
    h.server.failOnce('listRealizationOrders')
    await page.reachBottom()
    expect(cards(page)).toHaveLength(2)
    expect(footer(page)).toBe('上拉显示更多')
    // Keeps page 2 in flight while the bottom is reached a second time. That second reach must
    // send nothing, which is why the pages asked for are 1, 2 (lost) and 2, with no fourth entry.
    const held = h.server.hold('listRealizationOrders')
    await page.reachBottom()
    await page.reachBottom()
    await held.release()
    await h.flush()
    expect(listFields(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toHaveLength(3)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    // Once the last page is in, reaching the bottom sends no request, so the count stays at 3.
    expect(listFields(h)).toHaveLength(3)
  })

  it('drops the reply of a load that a tab change overtook', async () => {
    let held: { release(): Promise<void> } | undefined
    const { h, page } = await openList('type=0', (h) => {
      // Set up before the page opens, so it catches the opening load for status 0. The later load
      // for status 2 is answered straight away.
      held = h.server.hold('listRealizationOrders')
      h.server.reply('listRealizationOrders', (f) => paged([realization(f.status === '0' ? 0 : 2)]))
    })
    await page.tap(page.byText('审核中', '.realization-order__tab')!)
    // The older reply arrives when the new tab is already drawn. If it were applied, the status-0
    // card would replace the status-2 card or stand beside it.
    await held!.release()
    await h.flush()
    expect(listFields(h).map((f) => f.status)).toEqual(['0', '2'])
    expect(cards(page).map((c) => squeeze(c.querySelector('.realization-card__status')))).toEqual([
      '平台已收货，审核中',
    ])
  })

  it('opens the details from the card and the other pages from the buttons, always with the id', async () => {
    // Pairs of rows differ in the field that picks the button: with status 0, is_subscribe '0'
    // offers sending and '1' offers the booking. The ids are fixed because each one has to turn up
    // in the address opened.
    const rows = [
      realization(0, { id: 11, is_subscribe: '0' }),
      realization(0, { id: 12, is_subscribe: '1' }),
      realization(3, { id: 13 }),
      realization(1, { id: 14, post_type: 2 }),
      realization(7, { id: 15, express_status: '1', is_reground: 1 }),
      realization(9, { id: 16, cash_type: '2', money: '1200.00' }),
    ]
    const { h, page } = await openList('', (h) => h.server.reply('listRealizationOrders', paged(rows)))
    const [send, booked, auction, sent, mailing, offer] = cards(page)
    const opened: unknown[] = []
    // Without a label it taps the card body. The address is read before going back, and the return
    // to the list is what lets the next card be tapped.
    const visit = async (card: Element, text?: string) => {
      if (text) await tapButton(page, card, text)
      else await page.tap(card.querySelector('.realization-card__body')!)
      opened.push(topUrl(h))
      await h.router.navigateBack(1)
      await h.flush()
    }
    await visit(send)
    await visit(send, '寄出货品')
    await visit(booked, '预约详情')
    await visit(auction, '查看进度')
    await visit(sent, '查看物流')
    await visit(mailing, '修改地址')
    await visit(offer, '收回货品')
    // The parameter named `order_sn` carries the order's id, not its order number. Logistics also
    // gets a type, and the address form takes `id` instead.
    expect(opened).toEqual([
      { path: DETAILS, query: { order_sn: '11' } },
      { path: SEND, query: { order_sn: '11' } },
      { path: BOOKING, query: { order_sn: '12' } },
      { path: PROGRESS, query: { order_sn: '13' } },
      { path: LOGISTICS, query: { order_sn: '14', type: '变现' } },
      { path: ADDRESS_FORM, query: { type: '0', id: '15' } },
      { path: TAKE_BACK, query: { order_sn: '16' } },
    ])
  })
})

describe('the payout on the list', () => {
  it('asks for a bank card first, and after one is bound fetches the offer and accepts it', async () => {
    const row = realization(4, { id: 21 })
    const { h, page } = await openList('type=4', (h) => h.server.reply('listRealizationOrders', paged([row])), '')
    await tapButton(page, cards(page)[0], '接受回款')
    expect(h.ui.toastTitles).toEqual(['请先绑定银行卡'])
    expect(h.server.requestsTo('getPayoutOffer')).toHaveLength(0)
    // The move to the card page waits 500 ms after the toast: at 499 ms the list is still on top,
    // one millisecond later the card page is.
    await h.advance(499)
    expect(h.stackPaths).toEqual([LIST])
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST, BANK_CARD])

    // The page keeps the wallet state it has read, so the new reply counts only after the
    // `branklist` event makes it ask again. Without that event the next tap would still use the
    // old state.
    h.server.ok('getWalletSummary', { bank_number: '招商银行 尾号5678' })
    await h.router.navigateBack(1)
    const { eventBus } = await import('@/platform/pages')
    eventBus.emit('branklist', true)
    await h.flush()
    expect(h.server.requestsTo('getWalletSummary').at(-1)?.method).toBe('GET')

    await tapButton(page, cards(page)[0], '接受回款')
    expect(h.server.lastTo('getPayoutOffer')?.fields).toEqual({ id: '21' })
    expect(popupShown(page, 'accept')).toBe(true)
    // The text joins the offer's `bx_notice` and its `money`, both from `scriptCommon`.
    expect(squeeze(page.find('.realization-choice--accept'))).toContain('扣除服务费后回款[1786.48]元')

    // A refusal shows the server's message, ends the loading overlay and leaves the popup open, so
    // the same offer can be confirmed again below.
    h.server.refuse('acceptRealizationPayout', '已超过确认时间')
    await page.tap(popupButton(page, 'accept', 'second'))
    expect(h.ui.lastToast).toBe('已超过确认时间')
    expect(h.ui.loadingOpen).toBe(false)
    expect(popupShown(page, 'accept')).toBe(true)

    h.server.ok('acceptRealizationPayout', null, '操作成功')
    // Counting from here isolates the reload: acceptance must cause exactly one list request, for
    // page 1 of the current tab.
    const before = listFields(h).length
    await page.tap(popupButton(page, 'accept', 'second'))
    expect(h.ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true })
    expect(h.ui.loadingOpen).toBe(false)
    expect(popupShown(page, 'accept')).toBe(false)
    expect(listFields(h).slice(before)).toEqual([{ status: '4', page: '1', list_rows: '4' }])
  })

  it('does not open the bank-card page once the member has left the list', async () => {
    // Builds its own harness because another page has to lie beneath the list; `openList` opens
    // the list alone and would leave nothing to go back to.
    const h = createHarness({ signedIn: true, pages: { ...standIns, [DETAILS]: Stand } })
    scriptCommon(h, '')
    h.server.reply('listRealizationOrders', paged([realization(4)]))
    await h.open(`${SEND}?order_sn=1`)
    const page = await h.open(`${LIST}?type=4`)
    await tapButton(page, cards(page)[0], '接受回款')
    await h.router.navigateBack(1)
    // Runs out the full delay before the card page would open. The stack holding SEND alone shows
    // that the pending move was dropped when the list closed.
    await h.advance(500)
    expect(h.stackPaths).toEqual([SEND])
  })

  it('shows the offer of the card tapped last and accepts that order, whichever offer answers last', async () => {
    const rows = [realization(4, { id: 51 }), realization(4, { id: 52 })]
    const { h, page } = await openList('type=4', (h) => {
      h.server.reply('listRealizationOrders', paged(rows))
      // The amount depends on the id, so the popup text tells which order's offer is shown: 100.00
      // for 51 and 200.00 for 52.
      h.server.reply('getPayoutOffer', (fields) => ({
        code: 1,
        msg: 'ok',
        data: { bx_notice: '回款', money: fields.id === '51' ? '100.00' : '200.00' },
      }))
      h.server.ok('acceptRealizationPayout', null, '操作成功')
    })
    // Holds the offer for 51 while the one for 52 is answered. Releasing it afterwards must change
    // neither the text nor the order that gets accepted.
    const first = h.server.hold('getPayoutOffer')
    await tapButton(page, cards(page)[0], '接受回款')
    await tapButton(page, cards(page)[1], '接受回款')
    await first.release()
    await h.flush()
    expect(squeeze(page.find('.realization-choice--accept'))).toContain('回款[200.00]元')
    await page.tap(popupButton(page, 'accept', 'second'))
    expect(h.server.requestsTo('acceptRealizationPayout').map((r) => r.fields)).toEqual([{ id: '52' }])
  })

  it.each([
    ['接受回款', 4, 'accept', 'acceptRealizationPayout'],
    ['拒绝', 4, 'refuse', 'refuseRealizationPayout'],
    ['取消变现', 0, 'cancel', 'cancelRealizationOrder'],
  ] as const)('"%s" sends one request for two fast taps on its popup', async (text, state, kind, endpoint) => {
    const { h, page } = await openList('', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(state, { id: 61 })]))
      h.server.ok(endpoint, null, 'ok')
    })
    await tapButton(page, cards(page)[0], text)
    // Hold the reply only after the popup is open. Both taps then fall while the first request is
    // in flight; with an immediate reply the popup could close before the second tap.
    const held = h.server.hold(endpoint)
    const confirmButton = kind === 'cancel' ? 'first' : 'second'
    await page.tap(popupButton(page, kind, confirmButton))
    await page.tap(popupButton(page, kind, confirmButton))
    await held.release()
    await h.flush()
    expect(h.server.requestsTo(endpoint)).toHaveLength(1)
  })

  it('opens nothing when the offer cannot be had', async () => {
    const { h, page } = await openList('type=4', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(4)]))
      h.server.refuse('getPayoutOffer', '订单不存在')
    })
    await tapButton(page, cards(page)[0], '接受回款')
    expect(popupShown(page, 'accept')).toBe(false)
    // The refusal passes without a toast here, unlike a refused acceptance, which shows the
    // server's message.
    expect(h.ui.toastTitles).toEqual([])
  })
})

describe('refusals and removals on the list', () => {
  it('a refused first page after a tab change shows the server\'s word with a retry, not "正在加载..."', async () => {
    const { h, page } = await openList('', (h) =>
      h.server.reply('listRealizationOrders', (f) =>
        f.status === '2' ? { code: 0, msg: '服务繁忙', data: null } : paged([realization(0)]),
      ),
    )
    await page.tap(page.byText('审核中', '.realization-order__tab')!)
    expect(cards(page)).toHaveLength(0)
    // The footer text is the server's message followed directly by the retry label, as `squeeze`
    // leaves no gap between them.
    expect(footer(page)).toBe('服务繁忙重新加载')
    h.server.reply('listRealizationOrders', paged([realization(2)]))
    await page.tap('.qe-empty__retry')
    expect(listFields(h).at(-1)).toEqual({ status: '2', page: '1', list_rows: '4' })
    expect(cards(page)).toHaveLength(1)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('a refused later page is asked again at the next reach of the bottom', async () => {
    const { h, page } = await openList('', (h) =>
      h.server.reply('listRealizationOrders', (f) => paged([realization(8, { id: Number(f.page) })], 2, 2)),
    )
    // The refusal shows its message in the footer, while the lost request in the earlier paging
    // test leaves "上拉显示更多". Either way page 2 is asked for again.
    h.server.once('listRealizationOrders', { code: 0, msg: '系统繁忙', data: null })
    await page.reachBottom()
    expect(footer(page)).toBe('系统繁忙重新加载')
    await page.reachBottom()
    expect(listFields(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toHaveLength(2)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('after a deletion, scrolling to the end shows every other order once', async () => {
    // Ten orders fill pages of 4, 4 and 2. After 102 is deleted, 105 moves up into page 1 and page
    // 2 starts at 106, so simply going on to page 2 would lose 105.
    const held = Array.from({ length: 10 }, (_, i) => realization(8, { id: 101 + i, order_sn: `BX0${101 + i}` }))
    const { page } = await openList('', (h) => serveOrders(h, held))
    await tapButton(page, cards(page)[1], '删除订单')
    await page.tap(popupButton(page, 'delete', 'second'))
    // Two reaches are enough for nine orders on three pages; the extra ones must add no
    // duplicates.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    const shown = cards(page).map((c) => squeeze(c.querySelector('.realization-card__no')).replace('变现单号：', ''))
    // `held` has already lost the deleted order, since `serveOrders` splices this same array.
    expect(shown).toEqual(held.map((order) => order.order_sn))
    expect(shown).toHaveLength(9)
    expect(footer(page)).toBe('没有更多数据了')
  })
})

describe('the other actions on the list', () => {
  it('deletes exactly the tapped card, keeps the rest and fills the gap with the next order', async () => {
    const rows = [31, 32, 33, 34, 35].map((id) => realization(id === 32 ? -1 : 8, { id }))
    // A copy, because the deletion shortens `held` while the expectation below still needs all
    // five rows.
    const held = [...rows]
    const { h, page } = await openList('', (h) => serveOrders(h, held))
    expect(footer(page)).toBe('上拉显示更多')
    await tapButton(page, cards(page)[1], '删除订单')
    expect(squeeze(page.find('.realization-choice--delete'))).toContain('提示确认删除订单吗？')
    await page.tap(popupButton(page, 'delete', 'second'))
    expect(h.server.lastTo('deleteRealizationOrder')?.fields).toEqual({ id: '32' })
    expect(cards(page).map((c) => squeeze(c.querySelector('.realization-card__no')))).toEqual(
      [rows[0], rows[2], rows[3], rows[4]].map((row) => `变现单号：${row.order_sn}`),
    )
    // No reload: page 1 is asked again only for the order that moved up into it.
    expect(listFields(h).map((f) => f.page)).toEqual(['1', '1'])
    // Four orders fit on one page, so the hint to pull for more has to go, although no later page
    // was loaded.
    expect(footer(page)).toBe('没有更多数据了')
    expect(h.ui.toastTitles).toEqual([])
  })

  it('cancels after the popup, keeping the popup open on a refusal', async () => {
    const { h, page } = await openList('type=0', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(0, { id: 41 })]))
      // The one-time refusal is used up first, and the standing success answers the second try.
      h.server.once('cancelRealizationOrder', { code: 0, msg: '订单已寄出', data: null })
      h.server.ok('cancelRealizationOrder', null, 'ok')
    })
    await tapButton(page, cards(page)[0], '取消变现')
    expect(squeeze(page.find('.realization-choice--cancel'))).toBe(
      '确认取消吗？取消后您将错失变现高价的机会确认取消再看看',
    )
    await page.tap(popupButton(page, 'cancel', 'first'))
    expect(h.ui.toastTitles).toEqual(['订单已寄出'])
    expect(popupShown(page, 'cancel')).toBe(true)
    await page.tap(popupButton(page, 'cancel', 'first'))
    // The page shows its own wording here, not the 'ok' of the reply. The single reload afterwards
    // makes two list requests; the refusal caused none.
    expect(h.ui.lastToast).toBe('取消成功')
    expect(popupShown(page, 'cancel')).toBe(false)
    expect(listFields(h)).toHaveLength(2)
  })

  it('guards the instant buy-back with its busy flag and converts an offer', async () => {
    const { h, page } = await openList('', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(9, { id: 51, cash_type: '2', money: '1260.00' })]))
      h.server.ok('acceptInstantBuyback')
      h.server.ok('convertBuybackToRealization')
    })
    await tapButton(page, cards(page)[0], '确认回收')
    // The amount comes from the row's `money` field, 1260.00.
    expect(squeeze(page.find('.realization-choice--buyback'))).toContain('是否确认立即回款回款金额[1260.00]元')
    // With the reply held, the second tap meets a submission still running and must not send
    // another one.
    const held = h.server.hold('acceptInstantBuyback')
    await page.tap(popupButton(page, 'buyback', 'second'))
    await page.tap(popupButton(page, 'buyback', 'second'))
    expect(h.server.requestsTo('acceptInstantBuyback')).toHaveLength(1)
    await held.release()
    await h.flush()
    expect(popupShown(page, 'buyback')).toBe(false)
    expect(listFields(h)).toHaveLength(2)

    // Conversion goes out on the tap itself, with no popup between. Its reload is the third list
    // request, after the opening and the buy-back.
    await tapButton(page, cards(page)[0], '转为变现订单')
    expect(h.server.lastTo('convertBuybackToRealization')?.fields).toEqual({ id: '51' })
    expect(h.ui.lastToast).toBe('提交成功！')
    expect(listFields(h)).toHaveLength(3)
  })

  it('re-lists and ends an auction after the system dialog, and does nothing when it is dismissed', async () => {
    const rows = [
      realization(4, { id: 61, is_reground: 1, is_light_show: 1, is_dark_show: 1 }),
      realization(3, { id: 62 }),
    ]
    const { h, page } = await openList('', (h) => {
      h.server.reply('listRealizationOrders', paged(rows))
      h.server.ok('relistRealizationGoods')
      h.server.ok('endRealizationAuctionEarly')
    })
    const [result] = cards(page)
    expect(buttons(result)).toEqual(['上架暗拍', '上架明拍', '拒绝', '接受回款'])
    // Dismisses the next dialog only: the first tap sends nothing, and the same tap repeated is
    // confirmed and sends the request.
    h.ui.answerModals(false)
    await tapButton(page, result, '上架明拍')
    expect(h.ui.lastModal).toMatchObject({
      title: '提示',
      content: '确定要重新参与竞拍吗？',
      confirmText: '上架明拍',
      cancelText: '再想想',
    })
    expect(h.server.requestsTo('relistRealizationGoods')).toHaveLength(0)
    await tapButton(page, result, '上架明拍')
    // The button decides `btn_type`: "上架明拍" sends '1' after a system dialog, "上架暗拍" sends '2'
    // after the page's own popup.
    expect(h.server.lastTo('relistRealizationGoods')?.fields).toEqual({ id: '61', btn_type: '1' })

    await tapButton(page, cards(page)[0], '上架暗拍')
    // Opening the explanation closes the popup, so the button has to be tapped again before the
    // relisting can be confirmed.
    await page.tap(page.find('.realization-order__explain')!)
    expect(popupShown(page, 'sealed')).toBe(false)
    expect(squeeze(page.find('.relist-explanation'))).toContain('重新竞标的规则')
    await tapButton(page, cards(page)[0], '上架暗拍')
    await page.tap(popupButton(page, 'sealed', 'second'))
    expect(h.server.lastTo('relistRealizationGoods')?.fields).toEqual({ id: '61', btn_type: '2' })

    await tapButton(page, cards(page)[1], '结束竞拍')
    expect(h.ui.lastModal).toMatchObject({ title: '提示', content: '确定要提前结束竞拍？' })
    expect(h.server.lastTo('endRealizationAuctionEarly')?.fields).toEqual({ id: '62' })
  })

  it('reloads on each change notice and loses only its own listeners when it closes', async () => {
    const { h, page } = await openList('type=1', (h) => h.server.reply('listRealizationOrders', paged([])))
    const { eventBus } = await import('@/platform/pages')
    let others = 0
    const other = () => (others += 1)
    // A second listener on one of the page's events. It would go silent if the closing page
    // removed every listener of that name instead of its own.
    eventBus.on('refreshwuliu', other)
    for (const name of ['refreshbianxian', 'refreshwuliu', 'refreshzixingjichu', 'shoptuikuan'])
      eventBus.emit(name, true)
    await h.flush()
    // The opening load plus one reload for each of the four events.
    expect(listFields(h)).toHaveLength(5)
    // Replaces the list rather than covering it, so the page is really torn down; the event sent
    // afterwards must cause no request.
    await h.router.redirectTo(`/${DETAILS}`)
    expect(page.instance.alive).toBe(false)
    eventBus.emit('refreshwuliu', true)
    await h.flush()
    expect(listFields(h)).toHaveLength(5)
    // Heard once in the loop and once after the page closed. The listener is then taken off so
    // that it does not outlive the test.
    expect(others).toBe(2)
    eventBus.off('refreshwuliu', other)
  })
})

describe('an action whose reply is lost', () => {
  // Both rows serve several cases and are only read, so sharing them is harmless.
  const payout = realization(4, { id: 21 })
  const offer = realization(9, { id: 51, cash_type: '2', money: '1260.00' })
  it.each([
    ['接受回款', payout, 'accept', 'acceptRealizationPayout', true],
    ['确认回收', offer, 'buyback', 'acceptInstantBuyback', true],
    ['转为变现订单', offer, null, 'convertBuybackToRealization', true],
    ['拒绝', payout, 'refuse', 'refuseRealizationPayout', false],
  ] as const)(
    '"%s": a lost submission reloads page 1 as a success does; other actions stay',
    async (text, row, popup, name, reloads) => {
      const { h, page } = await openList('', (h) => {
        h.server.reply('listRealizationOrders', paged([row]))
        // The request fails without an answer, so the page cannot tell whether the server carried
        // it out. For the three submissions marked true it reloads to show the real state;
        // refusing an offer keeps the popup open instead.
        h.server.failOnce(name)
      })
      await tapButton(page, cards(page)[0], text)
      if (popup) await page.tap(popupButton(page, popup, 'second'))
      await h.flush()
      expect(h.server.requestsTo(name)).toHaveLength(1)
      // Two list requests mean the opening load and one reload; one means the list was left alone.
      expect(listFields(h)).toHaveLength(reloads ? 2 : 1)
      if (popup) expect(popupShown(page, popup)).toBe(!reloads)
      expect(h.ui.toastTitles).not.toContain('提交成功！')
      expect(h.ui.loadingOpen).toBe(false)
    },
  )
})

describe('the merged-recovery sheet', () => {
  // Only the middle row has a pick-up code. That row is expected to carry no `.recovery__mark`,
  // but it can be selected like the others.
  const rows = [
    { id: 71, image: '/a.svg', name: '福瓜', sn: 'FC1', goods_num: 1, pack_up: '' },
    { id: 72, image: '/b.svg', name: '蛋面', sn: 'FC2', goods_num: 2, pack_up: '386214' },
    { id: 73, image: '/c.svg', name: '花牌', sn: 'FC3', goods_num: 1, pack_up: '' },
  ]
  const summary = (page: PageHandle) => squeeze(page.find('.recovery__summary'))
  const sheetRows = (page: PageHandle) => page.findAll('.recovery__row')
  const allMark = (page: PageHandle) => page.find<HTMLImageElement>('.recovery__all img')!.alt

  it('shows the rows of the latest load when an earlier one answers after it', async () => {
    // The opening load gets all three rows and the later one a single row, so the count in the
    // summary tells whose reply is on screen.
    const answers = [rows, [rows[2]]]
    let shown!: HeldReply
    const { h, page } = await openList('type=7', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(7)]))
      h.server.reply('listRecoverableRealizationOrders', (_fields, request) => ({
        code: 1,
        msg: 'ok',
        data: answers[h.server.requestsTo('listRecoverableRealizationOrders').indexOf(request)],
      }))
      // Catches the load that opening the page on this tab sends; tapping the merge bar sends the
      // second.
      shown = h.server.hold('listRecoverableRealizationOrders')
    })
    await page.tap('.realization-order__merge')
    expect(summary(page)).toBe('共有1单待收回，已选中0单')
    await shown.release()
    await h.flush()
    expect(summary(page)).toBe('共有1单待收回，已选中0单')
    await page.tap(sheetRows(page)[0])
    expect(summary(page)).toBe('共有1单待收回，已选中1单')
  })

  it('selects rows one by one or all together and takes the selected ones back', async () => {
    const { h, page } = await openList('type=7', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(7)]))
      h.server.ok('listRecoverableRealizationOrders', rows)
    })
    await page.tap('.realization-order__merge')
    expect(summary(page)).toBe('共有3单待收回，已选中0单')
    expect(sheetRows(page).map((row) => row.querySelectorAll('.recovery__mark').length)).toEqual([1, 0, 1])
    // Confirming an empty selection gives a toast and must not navigate.
    await page.tap('.recovery__confirm')
    expect(h.ui.lastToast).toBe('请选择商品')
    expect(h.stackPaths).toEqual([LIST])

    for (const row of sheetRows(page)) await page.tap(row)
    expect(summary(page)).toBe('共有3单待收回，已选中3单')
    expect(allMark(page)).toBe('已全选')
    await page.tap(sheetRows(page)[0])
    expect(allMark(page)).toBe('未全选')
    await page.tap('.recovery__confirm')
    // The selected ids travel as one comma-joined `order_sn`. Row 71 was tapped off again, which
    // leaves 72 and 73.
    expect(topUrl(h)).toEqual({ path: TAKE_BACK, query: { order_sn: '72,73' } })

    await h.router.navigateBack(1)
    await h.flush()
    // Coming back clears the selection but leaves all three rows listed.
    expect(summary(page)).toBe('共有3单待收回，已选中0单')
    await page.tap('.recovery__all')
    expect(summary(page)).toBe('共有3单待收回，已选中3单')
    // The same control works both ways: it selects everything when the selection is incomplete and
    // clears it when complete.
    await page.tap('.recovery__all')
    expect(summary(page)).toBe('共有3单待收回，已选中0单')
  })

  it('empties the selection on a tab change, and keeps the rows when a load fails', async () => {
    const { h, page } = await openList('type=7', (h) => {
      h.server.reply('listRealizationOrders', paged([realization(7)]))
      h.server.ok('listRecoverableRealizationOrders', rows)
    })
    await page.tap('.realization-order__merge')
    await page.tap(sheetRows(page)[0])
    h.server.failOnce('listRecoverableRealizationOrders')
    // This tap asks for the rows again and the request is lost; the three rows and the one
    // selection must survive.
    await page.tap('.realization-order__merge')
    expect(summary(page)).toBe('共有3单待收回，已选中1单')
    await page.tap(page.byText('全部', '.realization-order__tab')!)
    await page.tap(page.byText('待收回', '.realization-order__tab')!)
    // The tab change has dropped the rows too, and returning to the tab does not fetch them. The
    // next tap on the merge bar does.
    expect(summary(page)).toBe('共有0单待收回，已选中0单')
    await page.tap('.realization-order__merge')
    expect(summary(page)).toBe('共有3单待收回，已选中0单')
  })
})
