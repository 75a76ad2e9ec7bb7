// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { formEncode, type RequestFields } from '../src/services/formEncode'
import { parseCents } from '../src/services/money'
import { applyWithdrawal, DAILY_WITHDRAWALS, MIN_WITHDRAW_CENTS } from './account/walletWithdrawals'
import { buildServer } from './app'
import { lotsOf } from './auction/lots'
import { DEMO_ARTICLES } from './articles/catalogue'
import { registerMember } from './auth/accounts'
import { realizationOrdersOf } from './realization/orders'
import { PICKUP_SLOTS, pickupSlotsOffered } from './realization/pickupSlots'
import { pickupBookingOf } from './realization/shipping'

/**
 * The service under test. It is built on first use and dropped after each test, so what one test
 * changes does not reach the next.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  // Undoes the faked clock of the tests that set one; otherwise later tests would run at that
  // date.
  vi.useRealTimers()
  await app?.close()
  app = undefined
})

/**
 * Within one test every call reaches the same instance, so tokens and changes made by one request
 * are seen by the next.
 */
const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))

/**
 * Sends a request through the whole service without opening a port. Fields go into the query
 * string for GET and into a form body otherwise. An empty token makes the caller a visitor. The
 * result is the reply envelope, in which code 1 is success and 0 a refusal.
 */
async function call(name: AnyEndpointName, fields: RequestFields = {}, token = '') {
  const method = endpointMethod(name)
  const query = formEncode(fields)
  const res = await server().inject({
    method,
    url: `/api${endpointPath(name)}${method === 'GET' && query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: method === 'GET' ? undefined : query,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * Positions in `state.members`, not member ids: position 0 holds the member with id 1.
 */
const seededMembers = [0, 1]
/**
 * Issues a token directly, so tests need no sign-in request.
 */
const tokenOf = (index: number) => server().state.issueToken(server().state.members[index])
/**
 * Sums are made in whole cents to avoid decimal drift: "150.25" becomes 15025. The assertion
 * expects every amount in a reply to be readable.
 */
const cents = (amount: string) => parseCents(amount)!

describe('the seeded wallet', () => {
  it.each(seededMembers)('of member %i: the balance records add up to the total, which is all available', async (i) => {
    const token = tokenOf(i)
    const summary = (await call('getWalletSummary', {}, token)).data
    // An empty type asks for records of every kind. Only the first page is read, so the sum below
    // holds while the seeded records fit on one page.
    const records = (await call('listBalanceRecords', { change_type: '', page: 1 }, token)).data.data as {
      change_money: string
    }[]
    // Without this, an empty list would match a balance of zero and prove nothing.
    expect(records.length).toBeGreaterThan(0)
    const sum = records.reduce((total, r) => total + cents(r.change_money), 0)
    expect(sum).toBe(cents(summary.user_money))
    expect(summary.money).toBe(summary.user_money)
  })

  it('keeps adding up after a withdrawal', async () => {
    const token = tokenOf(0)
    // A card has to be bound first, since a balance withdrawal is refused without one. The
    // identity number may stay empty.
    await call(
      'bindBankCard',
      {
        cardname: '招商银行',
        account_id: '6225880212345678',
        mobile: '13800138000',
        cardbank: '昆明分行',
        true_name: '',
        idcard: '',
      },
      token,
    )
    // An amount with odd cents would also reveal rounding to whole yuan.
    expect(await call('applyBalanceWithdrawal', { money: '150.25', type: '3' }, token)).toMatchObject({ code: 1 })
    const summary = (await call('getWalletSummary', {}, token)).data
    const records = (await call('listBalanceRecords', { change_type: '', page: 1 }, token)).data.data as {
      change_money: string
    }[]
    // Holds only if the withdrawal lowered the balance and the records by the same 15025 cents.
    expect(records.reduce((total, r) => total + cents(r.change_money), 0)).toBe(cents(summary.user_money))
  })
})

describe('the withdrawal rules', () => {
  it('are the rules the article states and the summary reports', async () => {
    // The article must print the very limits the code applies, so changing a constant without the
    // text fails here.
    const article = DEMO_ARTICLES['16'].content
    expect(article).toContain(`不低于 <strong>${MIN_WITHDRAW_CENTS / 100} 元</strong>`)
    expect(article).toContain(`每日最多申请 ${DAILY_WITHDRAWALS} 次`)
    expect((await call('getWalletSummary', {}, tokenOf(0))).data.min_withdraw_money).toBe(
      (MIN_WITHDRAW_CENTS / 100).toFixed(2),
    )
  })

  it('refuses a balance withdrawal under the minimum and takes one of exactly the minimum', () => {
    const state = server().state
    const minimum = (MIN_WITHDRAW_CENTS / 100).toFixed(2)
    // One cent below the limit, to pin the boundary exactly; the minimum itself must pass.
    const under = ((MIN_WITHDRAW_CENTS - 1) / 100).toFixed(2)
    // The function returns the message when it refuses and null when it accepts.
    expect(applyWithdrawal(state, 1, 'balance', under)).toBe(`最低提现金额为${minimum}元`)
    expect(applyWithdrawal(state, 1, 'balance', minimum)).toBeNull()
  })

  it('takes as many applications a day as the article allows, of either kind, and more the next day', () => {
    const state = server().state
    // The time is passed in, so no faked clock is needed. Months count from 0, so 4 is May.
    const morning = new Date(2026, 4, 7, 9).getTime()
    const evening = new Date(2026, 4, 7, 21).getTime()
    const nextDay = new Date(2026, 4, 8, 9).getTime()
    // Uses up the whole quota in the morning, so that anything later that day must be refused.
    for (let n = 0; n < DAILY_WITHDRAWALS; n++) expect(applyWithdrawal(state, 1, 'balance', '100', morning)).toBeNull()
    expect(applyWithdrawal(state, 1, 'balance', '100', evening)).toBe(`每日最多申请提现${DAILY_WITHDRAWALS}次`)
    // A deposit application is refused although all earlier ones were for the balance: the two
    // kinds share one count.
    expect(applyWithdrawal(state, 1, 'deposit', '100', evening)).toBe(`每日最多申请提现${DAILY_WITHDRAWALS}次`)
    // The count belongs to a member, so the other one may still apply.
    expect(applyWithdrawal(state, 2, 'balance', '100', evening)).toBeNull()
    expect(applyWithdrawal(state, 1, 'balance', '100', nextDay)).toBeNull()
  })
})

/** Rows of every page of a list, asked 100 at a time. */
async function allRows(name: AnyEndpointName, fields: RequestFields, token: string) {
  const first = (await call(name, { ...fields, page: 1, pagesize: 100 }, token)).data
  // Makes sure nothing is cut off: a list of more than 100 rows fails here instead of giving wrong
  // sums. An empty list must also report one page.
  expect(first.last_page).toBe(1)
  return first.data as Record<string, string | number>[]
}

/**
 * Division rounded up, for positive numbers: 10 by 4 gives 13 / 4, which is 3, while 8 by 4 gives
 * 11 / 4, which is 2. BigInt keeps products of two cent amounts exact.
 */
const ceilDiv = (a: bigint, b: bigint) => (a + b - 1n) / b

/** Everything the member's deposit pages, bid page, bid list and winning orders report, in cents. */
async function accountOf(token: string) {
  const summary = (await call('getDepositSummary', {}, token)).data
  const records = await allRows('listDepositRecords', {}, token)
  const tiers = (await call('listDepositTiers', { id: '' }, token)).data as { money: string; max_price: string }[]
  const ratio = Number((await call('getDepositRatio', { auction_id: '' }, token)).data.scale_rate)
  const bids = await allRows('listMyBids', { type: '0' }, token)
  const orders = await allRows('listWinningOrders', { win_status: '0' }, token)
  // The remaining allowance is read from the bid page; lot 1 merely serves as a lot to open it
  // for.
  const surplus = (await call('getBidContext', { id: 1 }, token)).data.surplus_money as string
  // What the deposit page promises: a tier grants its max_price, any other amount amount × ratio.
  const paidIn = records.filter((r) => cents(String(r.change_money)) > 0)
  // With a ratio of 5, say, a payment of 300 that matches no tier grants 1500. Only positive
  // records count, as withdrawals and forfeits grant nothing.
  const granted = paidIn.reduce((sum, r) => {
    const tier = tiers.find((t) => cents(t.money) === cents(String(r.change_money)))
    return sum + (tier ? cents(tier.max_price) : cents(String(r.change_money)) * ratio)
  }, 0)
  const paidInCents = paidIn.reduce((sum, r) => sum + cents(String(r.change_money)), 0)
  const bond = cents(summary.bond)
  // The allowance shrinks in step with the deposit: if 1000 was paid in, granting 10000, and 600
  // is left, it is 6000, rounded down. Without any payment it is 0, which also avoids dividing by
  // a BigInt zero, an error.
  const allowance = paidInCents ? Number((BigInt(granted) * BigInt(bond)) / BigInt(paidInCents)) : 0
  // Status '0' marks bids still waiting for the opening; each ties up its full price.
  const pendingBids = bids.filter((b) => b.status === '0').reduce((sum, b) => sum + cents(String(b.auction_price)), 0)
  // Wins in states 1 and 2 still tie up the allowance; in later states they no longer count.
  const unpaidWins = orders
    .filter((o) => o.win_status === '1' || o.win_status === '2')
    .reduce((sum, o) => sum + cents(String(o.win_price)), 0)
  return {
    bond,
    frozen: cents(summary.frozen_bond),
    available: cents(summary.surplus_bond),
    recordsSum: records.reduce((sum, r) => sum + cents(String(r.change_money)), 0),
    records,
    allowance,
    surplus: cents(surplus),
    committed: pendingBids + unpaidWins,
    bids,
    orders,
  }
}

describe('the seeded deposits, bids and won lots', () => {
  it.each(seededMembers)(
    'of member %i: the deposit backs the bids and wins, and the summary, records and allowance agree',
    async (i) => {
      const account = await accountOf(tokenOf(i))
      expect(account.bond).toBeGreaterThan(0)
      expect(account.recordsSum).toBe(account.bond)
      expect(account.frozen + account.available).toBe(account.bond)
      // A member with nothing committed would pass the comparisons below without testing them.
      expect(account.committed).toBeGreaterThan(0)
      // The seed must not promise more than the deposit allows.
      expect(account.committed).toBeLessThanOrEqual(account.allowance)
      expect(account.surplus).toBe(account.allowance - account.committed)
      // The frozen part is the deposit's share for what is committed, rounded up: a deposit of
      // 100000 with 250000 committed of an allowance of 1000000 freezes 25000.
      const share = ceilDiv(BigInt(account.bond) * BigInt(account.committed), BigInt(account.allowance))
      expect(account.frozen).toBe(Number(share))
    },
  )

  it.each(seededMembers)('of member %i: every won lot is a won bid of "我的竞标" and opens as a lot', async (i) => {
    const token = tokenOf(i)
    const { bids, orders } = await accountOf(token)
    expect(orders.length).toBeGreaterThan(0)
    const won = bids.filter((b) => b.status === '1')
    // A winning order carries the id of its lot, which is what ties it to the bid. Both lists are
    // sorted because their order may differ.
    expect(won.map((b) => b.auction_id).sort()).toEqual(orders.map((o) => o.id).sort())
    for (const order of orders) {
      expect(won.find((b) => b.auction_id === order.id)?.auction_price).toBe(order.win_price)
      const lot = (await call('getLotDetails', { id: order.id }, token)).data
      expect(lot).toMatchObject({ name: order.name, win_price: order.win_price, is_auction: '1' })
      // The winning entry of the lot's log must show the same price as the order, so all three
      // pages agree.
      expect(lot.auction_log.find((e: { is_win: number }) => e.is_win === 1)?.auction_price).toBe(order.win_price)
    }
    // Besides the wins: bids still waiting for the opening, and one lost.
    expect(bids.some((b) => b.status === '0')).toBe(true)
    expect(bids.some((b) => b.status === '2')).toBe(true)
  })

  it('starts a member who signs up with no deposit, no bids and no won lots', async () => {
    const fresh = registerMember(server().state, '13600000009')
    // Having paid nothing in, this member takes the zero branch of the allowance.
    const account = await accountOf(server().state.issueToken(fresh))
    expect(account).toMatchObject({ bond: 0, frozen: 0, available: 0, allowance: 0, surplus: 0, committed: 0 })
    expect([account.records, account.bids, account.orders]).toEqual([[], [], []])
  })

  it('takes the deposit frozen for a won lot when the member backs out of it, as the article says', async () => {
    // The article announces the forfeit; the rest of the test checks that the service does what it
    // says.
    expect(DEMO_ARTICLES['35'].content).toContain('取消竞标属于违约，将扣除该拍品冻结的保证金')
    const token = tokenOf(0)
    const before = await accountOf(token)
    const unpaid = before.orders.find((o) => o.win_status === '2')!
    const win = cents(String(unpaid.win_price))
    // The share this one lot holds, worked out from the figures before backing out, because both
    // deposit and allowance change afterwards.
    const taken = Number(ceilDiv(BigInt(before.bond) * BigInt(win), BigInt(before.allowance)))

    expect(await call('cancelWinningBid', { order_sn: unpaid.order_no }, token)).toMatchObject({ code: 1 })
    // The order is closed by now, so the repeat must fail; the deposit below shows a single
    // deduction.
    expect(await call('cancelWinningBid', { order_sn: unpaid.order_no }, token)).toMatchObject({ code: 0 })
    const after = await accountOf(token)
    expect(after.bond).toBe(before.bond - taken)
    // The newest record comes first, and a deduction is shown with a minus sign.
    expect(after.records[0]).toMatchObject({ change_money: `-${(taken / 100).toFixed(2)}` })
    expect(after.records[0].remark).toContain(String(unpaid.order_no))
    expect(after.recordsSum).toBe(after.bond)
    // The lot no longer holds the deposit; the allowance shrinks with the deposit.
    expect(after.committed).toBe(before.committed - win)
    expect(after.allowance).toBeLessThan(before.allowance)
    expect(after.surplus).toBe(after.allowance - after.committed)
    // The frozen part must follow the same formula with the reduced figures, not keep its earlier
    // value.
    expect(after.frozen).toBe(Number(ceilDiv(BigInt(after.bond) * BigInt(after.committed), BigInt(after.allowance))))
  })
})

describe('the deposit articles', () => {
  it('list every tier the deposit page offers and the ratio for other amounts', async () => {
    // Asked without a token, as a visitor reading the deposit page would.
    const tiers = (await call('listDepositTiers', { id: '' })).data as { money: string; max_price: string }[]
    const article = DEMO_ARTICLES['34'].content
    // Compares the exact table cells, so both the figures and their pairing are checked; changing
    // the article's markup means changing this too.
    for (const tier of tiers) expect(article).toContain(`<td>${tier.money} 元</td><td>${tier.max_price} 元</td>`)
    const ratio = (await call('getDepositRatio', { auction_id: '' })).data.scale_rate
    expect(article).toContain(`出价额度为保证金的 ${ratio} 倍`)
  })
})

describe('the bid log of a sealed lot', () => {
  // The amounts in the order the log shows them, where "****" stands for a price the viewer may
  // not see.
  const amountsOn = async (lotId: number, token: string) =>
    ((await call('getLotDetails', { id: lotId }, token)).data.auction_log as { auction_price: string }[]).map(
      (e) => e.auction_price,
    )
  // Lot 2 is sealed and open for bids, with a seeded bidder's 4100 and member 0's 4500; lot 1 is open, lot 9 sealed
  // and settled.
  it.each([
    ['member 0, who bid on it', 2, 0, ['4500.00', '****']],
    ['another member', 2, 1, ['****', '****']],
    ['a visitor', 2, null, ['****', '****']],
    ['a visitor, on an open lot', 1, null, ['6600.00', '6400.00', '6100.00']],
    ['a visitor, once the sealed lot is settled', 9, null, ['26800.00', '15500.00']],
  ])('shows %s only what it may see', async (_who, lotId, viewer, expected) => {
    // Compared with null because 0 is a valid position and must not be taken for a visitor.
    expect(await amountsOn(lotId, viewer === null ? '' : tokenOf(viewer))).toEqual(expected)
  })
})

describe('the courier pick-up slots', () => {
  it('read as hours of the day, each ending after it begins', () => {
    for (const slot of PICKUP_SLOTS) {
      // A slot of another form gives no match, both ends become NaN, and the comparison below
      // fails.
      const [, from, to] = /^(\d{2}):00–(\d{2}):00$/.exec(slot) ?? []
      expect(Number(to)).toBeGreaterThan(Number(from))
    }
  })

  // A slot counts as begun from its first minute, so 9:00 already drops 09:00–10:00. At 12:10 just
  // three are gone, because only three slots come before 13:00.
  it.each([
    [8, 30, '09:00–10:00', PICKUP_SLOTS.length],
    [9, 0, '10:00–11:00', PICKUP_SLOTS.length - 1],
    [12, 10, '13:00–14:00', PICKUP_SLOTS.length - 3],
    // Every slot of today has begun: the whole day is offered for the next days.
    [17, 59, '09:00–10:00', PICKUP_SLOTS.length],
  ])('at %i:%i start with %s (%i offered)', (hour, minute, first, count) => {
    const offered = pickupSlotsOffered(new Date(2026, 4, 7, hour, minute))
    expect([offered[0], offered.length]).toEqual([first, count])
  })

  it('are offered and booked by the service without a slot of today that has begun', async () => {
    // Only Date is faked; real timers keep running for the requests to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 14, 5))
    const token = tokenOf(0)
    // At 14:05 the slot from 14:00 has begun, so 15:00 is the first on offer.
    expect((await call('listPickupHours', {}, token)).data[0]).toBe('15:00–16:00')
    // Seeded realization orders are numbered from the member's id, here 1 × 1000 + 2 = 1002, an
    // order whose goods are not sent yet.
    const unbooked = server().state.members[0].id * 1000 + 2
    const booking = (slot: string) => ({
      id: unbooked,
      post_type: '1',
      express_id: '1',
      subscribe_date: '2026-05-07',
      subscribe_time: slot,
      address_id: '0',
    })
    expect(await call('shipRealizationOrder', booking('14:00–15:00'), token)).toMatchObject({
      code: 0,
      msg: '该时段已开始，请选择其他时段',
    })
    // The same order can still be booked, so the refused attempt left nothing behind.
    expect(await call('shipRealizationOrder', booking('15:00–16:00'), token)).toMatchObject({ code: 1 })
  })
})

describe('a realization order', () => {
  type Amounts = { status: string; card: string; details: string }
  /** What the card prints after "回款价："/"回收价：" and what the details print after "竞标金额" or in the buy-back popup. */
  async function amountsOf(token: string): Promise<Amounts[]> {
    const rows = await allRows('listRealizationOrders', { status: 'all' }, token)
    const shown: Amounts[] = []
    for (const row of rows) {
      const details = (await call('getRealizationOrderDetails', { id: row.id }, token)).data
      // Buy-back orders, state 9, show their price as `money`; the others show the win price, so
      // the pair to compare depends on the state.
      const buyback = row.status === '9'
      shown.push({
        status: String(row.status),
        card: String(buyback ? row.money : row.win_price),
        details: String(buyback ? details.money : details.auction_price),
      })
    }
    return shown
  }

  it.each(seededMembers)('of member %i shows the same amount on its card and its details', async (i) => {
    const shown = await amountsOf(tokenOf(i))
    // At least one order must show an amount, as comparing empty texts alone would prove nothing.
    expect(shown.filter((a) => a.card !== '').length).toBeGreaterThan(0)
    // The second argument names the state in the failure message.
    for (const a of shown) expect(a.details, `state ${a.status}`).toBe(a.card)
  })

  it.each([
    ['an auction ended early', 'endRealizationAuctionEarly', '3'],
    ['an accepted buy-back offer', 'acceptInstantBuyback', '9'],
  ] as const)('keeps the amounts together after %s', async (_what, action, status) => {
    const token = tokenOf(0)
    const rows = await allRows('listRealizationOrders', { status: 'all' }, token)
    // Picks a seeded order by the state in which the action is open to it.
    const order = rows.find((r) => r.status === status)!
    expect(await call(action, { id: order.id }, token)).toMatchObject({ code: 1 })
    // The list is fetched again and searched by id, since the action may have moved the order to
    // another state.
    const row = (await allRows('listRealizationOrders', { status: 'all' }, token)).find((r) => r.id === order.id)!
    const details = (await call('getRealizationOrderDetails', { id: order.id }, token)).data
    // Two missing amounts would be equal as well, so one is required first.
    expect(row.win_price).not.toBe('')
    expect(details.auction_price).toBe(row.win_price)
  })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
/** The rows of a list reply, paged (`data.data`) or not. */
const rowsOf = (data: unknown): Loose[] =>
  Array.isArray(data) ? data : Array.isArray((data as Loose)?.data) ? (data as Loose).data : []

describe('a member who signs up on a fresh service', () => {
  it.each([
    ['realization orders', 'listRealizationOrders', { status: 'all', page: 1 }],
    ['winning orders', 'listWinningOrders', { win_status: '0', page: 1 }],
    ['mall orders', 'listMallOrders', { type: 'all', order_type: '3', page: 1 }],
    ['browsing tracks', 'listBrowsingTracks', { page: 1 }],
    ['coupons', 'listMyCoupons', { type: '1', page: 1 }],
    ['coupons for a won lot', 'listUsableCoupons', { money: '100000' }],
    ['bids', 'listMyBids', { type: '0', page: 1 }],
    ['addresses', 'listAddresses', { page: 1 }],
    ['favourites', 'listCollections', { type: '1', page: 1 }],
  ] as [string, AnyEndpointName, RequestFields][])('has no %s', async (_, name, fields) => {
    // Signed up before anything of the service was asked for, as the first visitor of a new demo is.
    const fresh = registerMember(server().state, '13600000001')
    const reply = await call(name, fields, server().state.issueToken(fresh))
    // `rowsOf` accepts both reply shapes, because some lists come paged and the coupons for a won
    // lot come as a plain array.
    expect(rowsOf(reply.data)).toEqual([])
    // The seeded member still has theirs.
    if (name !== 'listUsableCoupons' && name !== 'listCollections')
      expect(rowsOf((await call(name, fields, tokenOf(0))).data).length).toBeGreaterThan(0)
  })
})

describe('the tracking of a realization order', () => {
  it('follows the courier and number every order shows', async () => {
    const token = tokenOf(0)
    // Taken from the state itself, so every order of the member is covered whatever a list would
    // show.
    const rows = realizationOrdersOf(server().state, server().state.members[0].id)
    const details = await Promise.all(
      rows.map(async (row) => (await call('getRealizationOrderDetails', { id: row.id }, token)).data as Loose),
    )
    const sent = details.filter((row) => row.post_info?.logistics_no)
    // Keeps the loop below from passing on too few orders.
    expect(sent.length).toBeGreaterThan(3)
    for (const row of sent) {
      const tracking = await call('getRealizationTracking', { id: row.id }, token)
      // Code, courier and number are compared together, with the order id as label, so a failure
      // shows which order disagrees.
      expect([tracking.code, tracking.data.express_company, tracking.data.express_no], String(row.id)).toEqual([
        1,
        row.post_info.logistics_company,
        row.post_info.logistics_no,
      ])
      expect(tracking.data.data.length).toBeGreaterThan(0)
    }
  })

  it('shows the courier and number the member mailed the goods with, and nothing to another member', async () => {
    const token = tokenOf(0)
    const unsent = server().state.members[0].id * 1000 + 2
    // Nothing has been sent yet, so there is no tracking to show; this is the state the mailing
    // below changes.
    expect((await call('getRealizationTracking', { id: unsent }, token)).code).toBe(0)
    const mailed = { id: unsent, post_type: '2', express_id: '2', logistics_no: 'JD0012345678' }
    // Mailing by oneself, type '2', brings the member's own tracking number, unlike a courier
    // booking.
    expect(await call('shipRealizationOrder', mailed, token)).toMatchObject({ code: 1 })
    const tracking = await call('getRealizationTracking', { id: unsent }, token)
    expect(tracking.data).toMatchObject({ express_company: '京东物流', express_no: 'JD0012345678', logo: '' })
    // The order exists and now has tracking, so this refusal comes from who is asking.
    expect((await call('getRealizationTracking', { id: unsent }, tokenOf(1))).code).toBe(0)
  })
})

describe('a won lot taken back', () => {
  it.each([
    ['by courier', 'submitWonLotHandling', { type: '1' }],
    ['in person', 'takeBackWonLotsInPerson', {}],
  ] as [string, AnyEndpointName, RequestFields][])('%s moves from "待处理" to "待收货"', async (_, name, fields) => {
    const token = tokenOf(0)
    // Filter '3' lists lots awaiting a choice and '5' those on their way back to the member.
    const orderNos = async (filter: string) =>
      rowsOf((await call('listWinningOrders', { win_status: filter, page: 1 }, token)).data).map((r) => r.order_no)
    // Kept from before the request, because afterwards the order is gone from this list.
    const waiting = rowsOf((await call('listWinningOrders', { win_status: '3', page: 1 }, token)).data)[0]
    expect(await call(name, { ...fields, id: waiting.id }, token)).toMatchObject({ code: 1 })
    expect(await orderNos('3')).not.toContain(waiting.order_no)
    expect(await orderNos('5')).toContain(waiting.order_no)
    const badges = (await call('getAccountBadgeCounts', {}, token)).data
    // The badge must count the same orders as the list it leads to.
    expect(Number(badges.zb_wait_receive)).toBe((await orderNos('5')).length)
  })
})

describe('a member grade', () => {
  it('is the same on the me tab and in the bid logs, for old bids and new', async () => {
    const token = tokenOf(0)
    const me = (await call('getUserSummary', {}, token)).data
    // The two pages must agree before either can serve as the reference for the logs.
    expect(me.user_level).toBe((await call('getGradeInfo', {}, token)).data.user_level)
    // The log is searched by nickname, so no other bidder on these lots may share it. Levels
    // become text because the log may hold numbers.
    const logGrades = async (lotId: number) =>
      rowsOf((await call('getLotDetails', { id: lotId }, token)).data.auction_log)
        .filter((bid) => bid.user_nickname === me.user_nickname)
        .map((bid) => [String(bid.user_level), bid.user_level_name])
    // A lot without bids makes sure the grade found there belongs to the bid placed below.
    const open = lotsOf(server().state).find((lot) => lot.win_status === 0 && lot.auction_log.length === 0)
    expect(open).toBeDefined()
    // The lowest price the lot takes, converted from cents to yuan as the form sends it.
    const bid = {
      auction_id: open!.id,
      auction_price: open!.mini_money_cents / 100,
      label_id: '',
      remark: '',
      xieyi_type: '2',
    }
    expect(await call('placeBid', bid, token)).toMatchObject({ code: 1 })
    const shown = [...(await logGrades(2)), ...(await logGrades(open!.id))]
    // One bid was seeded on lot 2 and one has just been placed, so both old and new are really
    // compared.
    expect(shown.length).toBeGreaterThanOrEqual(2)
    for (const grade of shown) expect(grade).toEqual([me.user_level, me.user_level_name])
  })
})

describe('the new-member coupon', () => {
  it('is offered to a member who signed up until claimed, and never to a seeded member', async () => {
    const seeded = tokenOf(0)
    expect((await call('getUserSummary', {}, seeded)).data.is_new).toBe('0')
    // The refusal has to come from the claim itself, not just from the flag that hides the offer.
    expect((await call('claimNewUserCoupon', {}, seeded)).code).toBe(0)
    const fresh = server().state.issueToken(registerMember(server().state, '13600000003'))
    expect((await call('getUserSummary', {}, fresh)).data.is_new).toBe('1')
    expect((await call('claimNewUserCoupon', {}, fresh)).code).toBe(1)
    // Claiming turns the flag off, so the offer is not shown again.
    expect((await call('getUserSummary', {}, fresh)).data.is_new).toBe('0')
  })
})

describe('the courier booking', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Uses the local date parts, since converting to UTC could land on another day.
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

  // In the last two cases every slot of the day has begun, so a request for today is moved to the
  // next day and the message says so.
  it.each([
    [8, 30, '2026-05-07', '预约成功'],
    [14, 5, '2026-05-07', '预约成功'],
    // The day's last slot has begun: the slot the picker opens on is tomorrow's.
    [17, 0, '2026-05-08', '今日时段已过，已为您预约明天 09:00–10:00'],
    [20, 40, '2026-05-08', '今日时段已过，已为您预约明天 09:00–10:00'],
  ])('at %i:%i books the slot the picker opens on, today, for %s', async (hour, minute, booked, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = new Date(2026, 4, 7, hour, minute)
    vi.setSystemTime(now)
    const token = tokenOf(0)
    // Taken from the service, because the test is about the slot the picker would open on.
    const first = (await call('listPickupHours', {}, token)).data[0] as string
    const id = server().state.members[0].id * 1000 + 2
    // The date asked for is always today, even when the booking is expected to move.
    const booking = { id, post_type: '1', express_id: '1', subscribe_date: day(now), subscribe_time: first }
    expect(await call('shipRealizationOrder', { ...booking, address_id: '0' }, token)).toMatchObject({ code: 1, msg })
    // The stored booking is checked too, as the message alone would not prove the date.
    const stored = pickupBookingOf(server().state, id)
    expect([stored?.subscribe_date, stored?.subscribe_time]).toEqual([booked, first])
  })

  it('takes every slot it offers on each of the three days the picker shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One time inside a slot, one a minute before the hour, and one after the day's last slot has
    // begun.
    for (const [hour, minute] of [
      [9, 30],
      [16, 59],
      [18, 0],
    ]) {
      const now = new Date(2026, 4, 7, hour, minute)
      vi.setSystemTime(now)
      const offered = (await call('listPickupHours', {}, tokenOf(0))).data as string[]
      // Every slot offered now is tried on today and the two days after, although only today's can
      // have begun.
      for (const offset of [0, 1, 2])
        for (const slot of offered) {
          // Each round books the same order, so it needs a fresh service in which the goods are
          // still unsent.
          await app?.close()
          app = undefined
          const token = tokenOf(0)
          // The day of the month runs from 7 to 9.
          const date = day(new Date(2026, 4, 7 + offset))
          const booking = { id: server().state.members[0].id * 1000 + 2, post_type: '1', express_id: '1' }
          const reply = await call(
            'shipRealizationOrder',
            { ...booking, subscribe_date: date, subscribe_time: slot, address_id: '0' },
            token,
          )
          // With so many combinations, the label tells which time, date and slot was refused.
          expect(reply.code, `${hour}:${minute} ${date} ${slot}`).toBe(1)
        }
    }
  })
})

describe('the pieces of a mall order', () => {
  it('are told by its lines as its money counts them, so its card can count them', async () => {
    const token = tokenOf(0)
    const rows = rowsOf((await call('listMallOrders', { type: 'all', order_type: '3', page: 1 }, token)).data)
    // An order with a line of more than one piece is needed; otherwise counting lines and counting
    // pieces would agree.
    const several = rows.find((row) => row.goods.some((line: Loose) => Number(line.num) > 1))
    expect(several).toBeDefined()
    // The line price is for one piece. Rounding is needed because 19.99 × 100 falls just below
    // 1999; two such pieces then give 3998.
    const charged = several!.goods.reduce(
      (sum: number, line: Loose) => sum + Math.round(Number(line.goods_money) * 100) * Number(line.num),
      0,
    )
    // Equal only if the order's money counts each line as often as its `num` says.
    expect(Math.round(Number(several!.order_money) * 100)).toBe(charged)
  })
})
