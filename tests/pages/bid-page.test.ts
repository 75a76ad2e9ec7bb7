/*
 * Follows a bid from opening the page to its outcome, with the lot page below it on the stack. The
 * shared harness prepares good replies for the context, terms, earlier bids, flags and bid, and a
 * test overrides the ones it wants to fail. A bid needs an amount and ticked terms, then goes
 * through a confirmation popup before it is sent. Refused, lost and successful replies are told
 * apart by dialogs, events, reloads and the idempotency key of a repeated request.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'
const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'

const context = {
  id: 7,
  surplus_money: '15000.50',
  unit_price: '100.00',
  mini_money: '6000.00',
  auction_label: [
    { id: 1, name: '种水好' },
    { id: 2, name: '颜色正' },
    { id: 3, name: '雕工精' },
  ],
}

/**
 * `is_fast` comes as a text in one row and as a number in the other. The '1' row is shown as a
 * first bid; the 0 row as an added one, with its increase 200 and its total 6200.00.
 */
const ownBids = [
  { is_fast: '1', auction_price: '6000.00', add_perice: '', create_time: '2026-12-28 10:00:00' },
  { is_fast: 0, auction_price: '6200.00', add_perice: '200', create_time: '2026-12-28 11:00:00' },
]

/**
 * Passing null makes the flags request refuse; the default leaves the terms unticked, so most bids
 * here have to tick them first.
 */
function harness(flags: Record<string, string> | null = { xieyi_auth: '0' }): Harness {
  const h = createHarness({ signedIn: true })
  h.server
    .ok('getBidContext', context)
    .ok('getArticleByCategory', { id: 1, name: '竞标须知', content: '<p>须知正文</p>' })
    .ok('listMyBidsOnLot', ownBids)
    .ok('placeBid', null, '竞拍成功')
  if (flags) h.server.ok('getUserStatusFlags', flags)
  else h.server.refuse('getUserStatusFlags', '请先登录')
  return h
}

/**
 * The lot page is opened first so that going back after a bid has somewhere to land. Kind '3' is
 * an added bid and '2' a first one.
 */
async function openBid(h: Harness, kind = '2'): Promise<PageHandle> {
  await h.open(`${LOT}?order_id=7&type=2`)
  return h.open(`${BID}?id=7&type=${kind}`)
}

const amountInput = (page: PageHandle) => page.find<HTMLInputElement>('.bid-page__amount-input')!

/** Ticks the terms through the choice popup, taking the choice at `index` (0: all of today's, 1: this bid's). */
async function tickTerms(page: PageHandle, index = 0) {
  // Works from an unticked box: a tap on a ticked one would untick it and open no choice.
  await page.tap('.bid-page__tick')
  await page.tap(page.findAll('.bid-popup__choice')[index])
  await page.tap('.bid-popup__confirm-choice')
}

/**
 * Expects the terms to be ticked already; otherwise the submit stops at a toast and there is no
 * confirmation to send.
 */
async function bid(page: PageHandle, amount = '6000') {
  await page.type('.bid-page__amount-input', amount)
  await page.tap('.bid-page__submit')
  await page.tap('.bid-popup__send')
}

describe('opening the bid page', () => {
  it('loads the context, the terms, the own bids and the flags, and shows the limits', async () => {
    const h = harness()
    const page = await openBid(h)
    expect(h.server.lastTo('getBidContext')?.fields).toEqual({ id: '7' })
    // The terms are fetched by a fixed category, whatever the lot.
    expect(h.server.lastTo('getArticleByCategory')?.fields).toEqual({ category_id: '36' })
    expect(h.server.lastTo('listMyBidsOnLot')?.fields).toEqual({ auction_id: '7' })
    expect(h.server.requestsTo('getUserStatusFlags')).toHaveLength(1)
    expect(page.find('.bid-page__surplus')?.textContent).toContain('￥15000.50')
    expect(page.find('.bid-page__step')?.textContent).toContain('￥100.00')
    expect(page.find('.bid-page__lowest')?.textContent).toContain('最低出价：￥6000.00')
    expect(page.findAll('.bid-page__label').map((el) => el.textContent?.trim())).toEqual(['种水好', '颜色正', '雕工精'])
  })

  it('offers the earlier bids only to an added bid, first and added rows told apart', async () => {
    const first = await openBid(harness(), '2')
    expect(first.text).not.toContain('查看出价记录')

    const h = harness()
    const page = await openBid(h, '3')
    await page.tap('查看出价记录')
    const rows = page.findAll('.bid-popup__row').map((el) => el.textContent?.replace(/\s+/g, ''))
    // Whitespace is stripped before comparing, which is why the amount and the date run together.
    expect(rows).toEqual([
      '竞标金额￥6000.002026-12-2810:00:00',
      '追加竞标金额￥200（总竞标金额￥6200.00）2026-12-2811:00:00',
    ])
  })

  it('a refused context shows what failed with a retry; the other loads toast their refusal', async () => {
    const h = harness()
    // The context refusal is used up by the opening load, so the retry meets the good reply from
    // the shared harness.
    h.server.once('getBidContext', { code: 0, msg: '拍品不存在', data: null }).refuse('listMyBidsOnLot', '请先登录')
    const page = await openBid(h)
    expect(page.find('.load-failure')?.textContent).toContain('拍品不存在')
    expect(h.ui.toastTitles).toContain('请先登录')
    // The context failure is shown in the page itself and must not be toasted as well.
    expect(h.ui.toastTitles).not.toContain('拍品不存在')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.bid-page__lowest')?.textContent).toContain('￥6000.00')
    expect(h.server.requestsTo('getBidContext')).toHaveLength(2)
  })

  it('a refused reload toasts its msg and keeps the context on screen', async () => {
    const h = harness()
    const page = await openBid(h)
    // Unlike a failed opening, there is already a context to show here, so the refusal becomes a
    // toast and no failure block replaces the page.
    h.server.refuse('getBidContext', '拍品不存在')
    eventBus.emit('refresh', true)
    await h.flush()
    expect(h.ui.toastTitles).toContain('拍品不存在')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.bid-page__lowest')?.textContent).toContain('￥6000.00')
  })

  it('leads to the deposit page', async () => {
    const h = harness()
    const page = await openBid(h)
    await page.tap('追加保证金')
    expect(h.stackPaths.at(-1)).toBe(DEPOSIT)
  })
})

describe('amount and remark', () => {
  // Non-digits are dropped, so '12.5' turns into 125 and not 12. Zeros alone leave the field
  // empty, but '012' keeps its leading zero. At most ten digits remain.
  it.each([
    ['12.5', '125'],
    ['0', ''],
    ['000', ''],
    ['012', '012'],
    ['1a2-3 ', '123'],
    ['￥88', '88'],
    ['123456789012', '1234567890'],
  ])('typing %j leaves %j', async (typed, left) => {
    const page = await openBid(harness())
    await page.type('.bid-page__amount-input', typed)
    expect(amountInput(page).value).toBe(left)
  })

  it('keeps the first 100 characters of a long remark and counts them', async () => {
    const page = await openBid(harness())
    // 130 characters go in, so the last 30 must be cut from the field as well as from the count.
    await page.type('.bid-page__remark', '玉'.repeat(130))
    expect(page.find<HTMLTextAreaElement>('.bid-page__remark')!.value).toBe('玉'.repeat(100))
    expect(page.find('.bid-page__count')?.textContent).toBe('100/100')
  })
})

describe('checks before the bid', () => {
  it('asks for an amount, then for the terms, before anything is sent', async () => {
    const h = harness()
    const page = await openBid(h)
    await page.tap('.bid-page__submit')
    expect(h.ui.lastToast).toBe('竞标金额不能为空')
    await page.type('.bid-page__amount-input', '6000')
    await page.tap('.bid-page__submit')
    expect(h.ui.lastToast).toBe('竞标须知未勾选')
    // Neither failed check may open the confirmation.
    expect(page.find('.bid-popup--confirm')).toBeNull()
    expect(h.server.requestsTo('placeBid')).toHaveLength(0)
  })
})

describe('terms and labels in the bid', () => {
  it('starts ticked when the terms count as accepted, and bids with xieyi_type 1 without the choice popup', async () => {
    const h = harness({ xieyi_auth: '1' })
    const page = await openBid(h)
    expect(page.find('.bid-page__tick')?.getAttribute('aria-pressed')).toBe('true')
    await page.type('.bid-page__amount-input', '6000')
    await page.tap('.bid-page__submit')
    // Terms already accepted skip the choice, so the submit leads straight to the confirmation.
    expect(page.find('.bid-popup--choice')).toBeNull()
    await page.tap('.bid-popup__send')
    // The whole set of fields is compared: with no label and no remark, both are still sent as
    // empty texts.
    expect(h.server.lastTo('placeBid')?.fields).toEqual({
      auction_id: '7',
      label_id: '',
      remark: '',
      auction_price: '6000',
      xieyi_type: '1',
    })
  })

  // A failed flags request must count as not accepted, never as accepted.
  it.each([
    ['a failed flags reply', null],
    ['another flag value', { xieyi_auth: '0' }],
  ])('starts unticked on %s', async (_, flags) => {
    const page = await openBid(harness(flags))
    expect(page.find('.bid-page__tick')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('unticking and ticking again through the second choice sends xieyi_type 2', async () => {
    const h = harness({ xieyi_auth: '1' })
    const page = await openBid(h)
    await page.tap('.bid-page__tick')
    expect(page.find('.bid-page__tick')?.getAttribute('aria-pressed')).toBe('false')
    // Unticking takes effect at once, while ticking goes through the choice popup.
    await page.tap('.bid-page__tick')
    // the choice popup opens; the box stays unticked until "确认"
    expect(page.find('.bid-page__tick')?.getAttribute('aria-pressed')).toBe('false')
    // The second choice, index 1, is sent as `xieyi_type` 2; terms accepted beforehand are sent as
    // 1.
    await page.tap(page.findAll('.bid-popup__choice')[1])
    await page.tap('.bid-popup__confirm-choice')
    await bid(page, '6100')
    expect(h.server.lastTo('placeBid')?.fields).toMatchObject({ auction_price: '6100', xieyi_type: '2' })
  })

  it('sends the chosen labels comma-joined; a second tap unchooses one', async () => {
    const h = harness()
    const page = await openBid(h)
    const chips = page.findAll('.bid-page__label')
    await page.tap(chips[0])
    await page.tap(chips[2])
    await page.tap(chips[1])
    // The second label is tapped twice and so ends up unchosen, leaving ids 1 and 3, sent as
    // '1,3'.
    await page.tap(chips[1])
    expect(page.findAll('.bid-page__label--on').map((el) => el.textContent?.trim())).toEqual(['种水好', '雕工精'])
    await page.type('.bid-page__remark', '种老')
    await tickTerms(page)
    await bid(page)
    expect(h.server.lastTo('placeBid')?.fields).toMatchObject({ label_id: '1,3', remark: '种老' })
  })

  it('keeps the chosen labels marked when a "refresh" reloads them', async () => {
    const h = harness()
    const page = await openBid(h)
    await page.tap(page.findAll('.bid-page__label')[1])
    // The reload replaces the label list, so the choice has to outlast the objects it was made on.
    eventBus.emit('refresh', true)
    await h.flush()
    expect(h.server.requestsTo('getBidContext')).toHaveLength(2)
    expect(page.findAll('.bid-page__label--on').map((el) => el.textContent?.trim())).toEqual(['颜色正'])
  })
  it('does not send a chosen label that a reload no longer shows', async () => {
    const h = harness()
    const page = await openBid(h)
    await page.tap(page.findAll('.bid-page__label')[0])
    await page.tap(page.findAll('.bid-page__label')[2])
    // The new context holds labels 1 and 2. Of the chosen 1 and 3, only 1 is still visible to the
    // member, so only '1' may be sent.
    h.server.ok('getBidContext', { ...context, auction_label: context.auction_label.slice(0, 2) })
    eventBus.emit('refresh', true)
    await h.flush()
    expect(page.findAll('.bid-page__label--on').map((el) => el.textContent?.trim())).toEqual(['种水好'])
    await tickTerms(page)
    await bid(page)
    expect(h.server.lastTo('placeBid')?.fields).toMatchObject({ label_id: '1' })
  })
})

describe('sending the bid', () => {
  // The leading zero must not be tidied away in the popup or in the request, so that the member
  // confirms exactly the text that is sent.
  it.each([
    ['012', '￥012'],
    ['6000', '￥6000'],
  ])('the confirmation shows the amount %s as it is sent', async (typed, shown) => {
    const h = harness()
    const page = await openBid(h)
    await tickTerms(page)
    await page.type('.bid-page__amount-input', typed)
    await page.tap('.bid-page__submit')
    expect(page.find('.bid-popup__price')?.textContent?.replace(/\s/g, '')).toBe(`您当前出价${shown}`)
    await page.tap('.bid-popup__send')
    expect(h.server.lastTo('placeBid')?.fields.auction_price).toBe(typed)
  })

  it('emits "getnew" before the success dialog, and goes back once the dialog is dismissed', async () => {
    const h = harness()
    // Keeps dialogs open until the test closes them, so the state between the success and its
    // dismissal can be checked.
    h.ui.holdModals = true
    const page = await openBid(h)
    await tickTerms(page)
    await page.type('.bid-page__amount-input', '6000')
    await page.tap('.bid-page__submit')
    expect(page.find('.bid-popup--confirm')?.textContent).toContain('您当前出价￥6000')
    await page.tap('.bid-popup__send')
    // The event is already out while the dialog is still open, so the lot page can reload behind
    // it.
    expect(h.eventsNamed('getnew')).toEqual([[true]])
    expect(h.ui.lastModal).toMatchObject({ title: '提示', content: '竞拍成功', showCancel: false })
    expect(h.stackPaths.at(-1)).toBe(BID)
    h.ui.closeModal(true)
    await h.flush()
    // Exactly one page is removed, which leaves the lot page on top.
    expect(h.stackPaths).toEqual([LOT])
  })

  it('sends one bid while one is pending', async () => {
    const h = harness()
    // The first bid stays unanswered, so the extra tap on send falls while it is pending.
    const held = h.server.hold('placeBid')
    const page = await openBid(h)
    await tickTerms(page)
    await bid(page)
    await page.tap('.bid-popup__send')
    expect(h.server.requestsTo('placeBid')).toHaveLength(1)
    await held.release()
    await h.flush()
    // Counted again after the reply, in case the second tap had merely been queued.
    expect(h.server.requestsTo('placeBid')).toHaveLength(1)
  })

  it('shows a refusal in a dialog with both buttons, keeps the entries and frees the page', async () => {
    const h = harness()
    h.server.once('placeBid', { code: 0, msg: '剩余可出价金额不足，请追加保证金', data: null })
    // Dismisses the refusal dialog by its cancel button.
    h.ui.answerModals(false)
    const page = await openBid(h)
    await page.tap(page.findAll('.bid-page__label')[0])
    await tickTerms(page)
    await bid(page)
    expect(h.ui.lastModal).toMatchObject({ title: '提示', content: '剩余可出价金额不足，请追加保证金' })
    expect(h.ui.lastModal?.showCancel).not.toBe(false)
    // The popup stays in the document and is hidden by its style. If it or its wrapper were
    // missing, the text would be empty and the check would fail.
    expect(page.find('.bid-popup--confirm')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('none')
    expect(amountInput(page).value).toBe('6000')
    expect(h.eventsNamed('getnew')).toHaveLength(0)

    // Submitted again without ticking or typing anything: the amount, the label and the accepted
    // terms must have outlived the refusal.
    await page.tap('.bid-page__submit')
    await page.tap('.bid-popup__send')
    expect(h.server.requestsTo('placeBid')).toHaveLength(2)
    expect(h.server.lastTo('placeBid')?.fields).toMatchObject({ label_id: '1', auction_price: '6000' })
  })

  it('frees the page when no reply arrives, reloads the lot pages and itself, and resends under the same id', async () => {
    const h = harness()
    // The lot page below loads its details again on "getnew", so that request needs a reply too.
    h.server.failOnce('placeBid').ok('getLotDetails', { id: 7 })
    const page = await openBid(h)
    await tickTerms(page)
    // Counted before the bid so that the later check measures just the reload caused by the lost
    // reply.
    const loadsBefore = h.server.requestsTo('listMyBidsOnLot').length
    await bid(page)
    await h.flush()
    expect(h.ui.toastTitles).toContain('网络异常，请稍后重试')
    // The first may have gone through: what the member sees is asked again.
    expect(h.eventsNamed('getnew')).toEqual([[true]])
    expect(h.server.requestsTo('getBidContext')).toHaveLength(2)
    expect(h.server.requestsTo('listMyBidsOnLot')).toHaveLength(loadsBefore + 1)

    await page.tap('.bid-page__submit')
    await page.tap('.bid-popup__send')
    const keys = h.server.requestsTo('placeBid').map((r) => r.headers['idempotency-key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The same key lets the server recognise the second request as the same bid if the first did
    // arrive; a new key could place it twice.
    expect(keys[1]).toBe(keys[0])
  })

  it('a changed amount after a lost reply is a new bid with an id of its own', async () => {
    const h = harness()
    h.server.failOnce('placeBid')
    const page = await openBid(h)
    await tickTerms(page)
    await bid(page, '6000')
    // The terms stay ticked after the lost reply, so this bid can go straight through.
    await bid(page, '6100')
    const keys = h.server.requestsTo('placeBid').map((r) => r.headers['idempotency-key'])
    expect(h.server.lastTo('placeBid')?.fields).toMatchObject({ auction_price: '6100' })
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // With the old key, a server that had received the 6000 bid could take the 6100 one for a
    // repeat of it.
    expect(keys[1]).not.toBe(keys[0])
  })
})

describe('reloads', () => {
  it('"refresh" and pull-down reload context, terms and bids but not the flags; an unloaded page stops listening', async () => {
    const h = harness()
    const page = await openBid(h)
    eventBus.emit('refresh', true)
    await h.flush()
    await page.pullDown()
    const counts = () =>
      (['getBidContext', 'getArticleByCategory', 'listMyBidsOnLot', 'getUserStatusFlags'] as const).map(
        (name) => h.server.requestsTo(name).length,
      )
    // Three loads each: opening, the event and the pull-down. The flags are read at opening only,
    // so a reload cannot reset a tick the member has changed.
    expect(counts()).toEqual([3, 3, 3, 1])
    expect(page.refreshing).toBe(false)

    await page.tap('.nav-bar__back')
    eventBus.emit('refresh', true)
    await h.flush()
    // Unchanged counts show that the closed page removed its listener from the shared bus; one
    // left behind would go on sending requests.
    expect(counts()).toEqual([3, 3, 3, 1])
  })
})
