// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { createDepositOrder, markDepositPaid } from '../../server/auction/deposits'
import { lotsOf, type DemoLot } from '../../server/auction/lots'
import { registerMember } from '../../server/auth/accounts'

let app: FastifyInstance
let token: string
let otherToken: string
let memberId: number

// Members who have just signed up: no deposit, bids or won lots of the seed count.
beforeEach(() => {
  // The server is rebuilt for each test and its state filled afresh, so bids and deposits made in
  // one test do not change the totals of the next.
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const [member, other] = ['13600000011', '13600000012'].map((mobile) => registerMember(app.state, mobile))
  memberId = member.id
  token = app.state.issueToken(member)
  otherToken = app.state.issueToken(other)
})
// Returning the promise makes the test runner wait for the server to close before the next one is
// built.
afterEach(() => app.close())

/**
 * The default for who is read at call time, so it is the current test's member. Passing '' does
 * not trigger it, since defaults replace only undefined; that is how a signed-out request is made.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, who = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': who },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: any }>() // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Lots that are still bidding and have an empty log, so the test's own bid is the first one. The
 * server's own objects come back, which lets a test close a lot by setting win_status.
 */
const openLots = () => lotsOf(app.state).filter((l) => l.win_status === 0 && l.auction_log.length === 0)
/**
 * Takes cents and sends yuan: 12850 becomes '128.5'. On a lot the member has already bid on, the
 * amount is added to their total.
 */
const bid = (lot: DemoLot, cents: number, who = token) =>
  call(
    'placeBid',
    { auction_id: String(lot.id), auction_price: String(cents / 100), label_id: '', remark: '', xieyi_type: '2' },
    who,
  )
/**
 * Keeps the order of the reply, so callers sort when the order is not what they check.
 */
const listIds = async (type: string, who = token) =>
  ((await call('listMyBids', { type, page: '1', pagesize: '15' }, who)).data.data as { auction_id: number }[]).map(
    (r) => r.auction_id,
  )

describe('my bids on the demo service', () => {
  it('lists one row per lot with the current total, filters by tab and hides deleted rows', async () => {
    // 10000 yuan of deposit, paid before the first bid because a bid needs an allowance to draw
    // on.
    markDepositPaid(createDepositOrder(app.state, memberId, 1_000_000))
    const [a, b] = openLots()
    expect((await bid(a, a.mini_money_cents)).code).toBe(1)
    expect((await bid(a, a.unit_price_cents)).code).toBe(1)
    expect((await bid(b, b.mini_money_cents)).code).toBe(1)
    // b closes without the member winning it
    b.win_status = -1

    const all = (await call('listMyBids', { type: '0', page: '1', pagesize: '15' })).data
    // Both sides go through the same default sort, which compares as text, so the check ignores
    // row order.
    expect(all.data.map((r: { auction_id: number }) => r.auction_id).sort()).toEqual([a.id, b.id].sort())
    const rowA = all.data.find((r: { auction_id: number }) => r.auction_id === a.id)
    // Two bids give one row with their sum. A first bid of 50000 cents and a raise of 1000 would
    // read '510.00'.
    expect(rowA).toMatchObject({
      auction_price: ((a.mini_money_cents + a.unit_price_cents) / 100).toFixed(2),
      type: String(a.type),
      status: '0',
      name: a.name,
    })
    // Tab '1' holds the lot still bidding, '2' won lots and '3' the lot closed without a win. The
    // unknown '7' yields no rows instead of falling back to the full list.
    expect(await listIds('1')).toEqual([a.id])
    expect(await listIds('2')).toEqual([])
    expect(await listIds('3')).toEqual([b.id])
    expect(await listIds('7')).toEqual([])
    expect(await listIds('0', otherToken)).toEqual([])

    // another member cannot delete the row, a made-up id is refused, then the member deletes it
    expect((await call('deleteMyBids', { id: String(rowA.id) }, otherToken)).code).toBe(0)
    // One unknown id refuses the whole request: the valid id beside it is not deleted, which is
    // why the deletion two lines below still succeeds. The ids are those of the bid rows, not of
    // the lots.
    expect(await call('deleteMyBids', { id: `${rowA.id},999999` })).toMatchObject({ code: 0, msg: '竞标记录不存在' })
    expect(await call('deleteMyBids', { id: '' })).toMatchObject({ code: 0 })
    expect(await call('deleteMyBids', { id: String(rowA.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await listIds('0')).toEqual([b.id])
    // the lot's log keeps the bids
    expect(a.auction_log.filter((x) => x.member_id === memberId)).toHaveLength(2)
    // a new bid on the lot shows its row again
    expect((await bid(a, a.unit_price_cents)).code).toBe(1)
    expect((await listIds('0')).sort()).toEqual([a.id, b.id].sort())
  })

  it('asks for a login', async () => {
    expect(await call('listMyBids', {}, '')).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await call('getDepositSummary', {}, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('the deposit account on the demo service', () => {
  it('reports the whole deposit, the part backing totals on bidding lots, and the rest, in yuan', async () => {
    expect((await call('getDepositSummary')).data).toEqual({ bond: '0.00', frozen_bond: '0.00', surplus_bond: '0.00' })
    // 1000 yuan allows 10000; 500 yuan by its tier allows 5000: 15000 for 1500 yuan of deposit
    markDepositPaid(createDepositOrder(app.state, memberId, 100_000))
    markDepositPaid(createDepositOrder(app.state, memberId, 50_000))
    // 1_500_000 cents is the 15000 yuan allowance, so the chosen lot's opening price fits within
    // it.
    const lot = openLots().find((l) => l.mini_money_cents <= 1_500_000)!
    expect((await bid(lot, lot.mini_money_cents)).code).toBe(1)
    // The frozen part is the deposit times the share of the allowance in use, rounded up to a
    // cent. A bid of 123455 cents gives 12345.5, so 12346 is frozen ('123.46') and '1376.54' is
    // left.
    const frozen = Math.ceil((150_000 * lot.mini_money_cents) / 1_500_000)
    expect((await call('getDepositSummary')).data).toEqual({
      bond: '1500.00',
      frozen_bond: (frozen / 100).toFixed(2),
      surplus_bond: ((150_000 - frozen) / 100).toFixed(2),
    })
    // once the lot stops bidding nothing is frozen
    lot.win_status = -1
    expect((await call('getDepositSummary')).data.frozen_bond).toBe('0.00')
    expect((await call('getDepositSummary', {}, otherToken)).data.bond).toBe('0.00')
  })

  it('lists paid deposits only, newest first, paged', async () => {
    createDepositOrder(app.state, memberId, 70_000) // never paid
    const first = createDepositOrder(app.state, memberId, 100_000)
    markDepositPaid(first)
    // Moved back a minute after payment. Two payments made in the same test could share a
    // millisecond, and then newest first would have nothing to order by.
    first.paid_at = Date.now() - 60_000
    markDepositPaid(createDepositOrder(app.state, memberId, 50_000))
    const page = (await call('listDepositRecords', { page: '1', pagesize: '15', list_rows: '15' })).data
    expect(page.last_page).toBe(1)
    // The unpaid 700 yuan order is absent, and the later payment of 500 comes before the earlier
    // one of 1000.
    expect(page.data.map((r: { change_money: string }) => r.change_money)).toEqual(['500.00', '1000.00'])
    expect(page.data[0]).toMatchObject({ remark: '缴纳保证金' })
    expect(page.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
