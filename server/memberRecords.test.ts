// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { formEncode, type RequestFields } from '../src/services/formEncode'
import { buildServer } from './app'
import { lotsOf } from './auction/lots'
import { registerMember } from './auth/accounts'
import { realizationOrdersOf } from './realization/orders'
import { pickupBookingOf } from './realization/shipping'

/**
 * Checks that what one endpoint says of a member's records agrees with what the others say, and
 * that a newly registered member starts without any. Requests go through `call` into a server that
 * `server()` builds on first use, and tests also read its state directly to find members, orders
 * and lots. `afterEach` closes that server and clears `app`, so a change made by one test does not
 * reach the next.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  // The real clock comes back before the server closes, so neither the closing nor a later test
  // runs on a faked date.
  vi.useRealTimers()
  await app?.close()
  app = undefined
})

/**
 * Built only when first asked for, so a test can set the clock before the server and its state
 * exist. Until `app` is cleared, further calls return the same server.
 */
const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))

/**
 * Without a token the `user-token` header is sent empty. A GET without fields gets no question
 * mark.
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const tokenOf = (index: number) => server().state.issueToken(server().state.members[index])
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
    // `rowsOf` also gives an empty list for a reply that holds no rows at all, so the seeded
    // member's list is checked next to show that the endpoint does return rows.
    expect(rowsOf(reply.data)).toEqual([])
    // The seeded member still has theirs.
    if (name !== 'listUsableCoupons' && name !== 'listCollections')
      expect(rowsOf((await call(name, fields, tokenOf(0))).data).length).toBeGreaterThan(0)
  })
})

describe('the tracking of a realization order', () => {
  it('follows the courier and number every order shows', async () => {
    const token = tokenOf(0)
    const rows = realizationOrdersOf(server().state, server().state.members[0].id)
    const details = await Promise.all(
      rows.map(async (row) => (await call('getRealizationOrderDetails', { id: row.id }, token)).data as Loose),
    )
    // Orders without a logistics number have nothing to compare and are left out.
    const sent = details.filter((row) => row.post_info?.logistics_no)
    // Keeps the loop below from passing with nothing to check.
    expect(sent.length).toBeGreaterThan(3)
    for (const row of sent) {
      const tracking = await call('getRealizationTracking', { id: row.id }, token)
      // Compared as one array, with the order id as the message, so a failure names the order and
      // shows code, courier and number together.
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
    // The order id is built from the member's id: a member with id 7 would have 7002. The first
    // request below confirms that this order has no tracking yet.
    const unsent = server().state.members[0].id * 1000 + 2
    expect((await call('getRealizationTracking', { id: unsent }, token)).code).toBe(0)
    // The courier goes in as an id and must come back in the tracking under its name.
    const mailed = { id: unsent, post_type: '2', express_id: '2', logistics_no: 'JD0012345678' }
    expect(await call('shipRealizationOrder', mailed, token)).toMatchObject({ code: 1 })
    const tracking = await call('getRealizationTracking', { id: unsent }, token)
    expect(tracking.data).toMatchObject({ express_company: '京东物流', express_no: 'JD0012345678', logo: '' })
    // By now the order has tracking, so this refusal is about who asks and not about missing data.
    expect((await call('getRealizationTracking', { id: unsent }, tokenOf(1))).code).toBe(0)
  })
})

describe('a won lot taken back', () => {
  // Both ways of taking a lot back must end in the same list, so they share one test; only the
  // courier one needs an extra field.
  it.each([
    ['by courier', 'submitWonLotHandling', { type: '1' }],
    ['in person', 'takeBackWonLotsInPerson', {}],
  ] as [string, AnyEndpointName, RequestFields][])('%s moves from "待处理" to "待收货"', async (_, name, fields) => {
    const token = tokenOf(0)
    const orderNos = async (filter: string) =>
      rowsOf((await call('listWinningOrders', { win_status: filter, page: 1 }, token)).data).map((r) => r.order_no)
    // Read before the lot is handled, since it leaves this list afterwards. The request names the
    // lot by `id`, the lists are compared by `order_no`.
    const waiting = rowsOf((await call('listWinningOrders', { win_status: '3', page: 1 }, token)).data)[0]
    expect(await call(name, { ...fields, id: waiting.id }, token)).toMatchObject({ code: 1 })
    expect(await orderNos('3')).not.toContain(waiting.order_no)
    expect(await orderNos('5')).toContain(waiting.order_no)
    // The badge is fetched after the move, so it has to count the lot just moved as the list under
    // filter 5 does.
    const badges = (await call('getAccountBadgeCounts', {}, token)).data
    expect(Number(badges.zb_wait_receive)).toBe((await orderNos('5')).length)
  })
})

describe('a member grade', () => {
  it('is the same on the me tab and in the bid logs, for old bids and new', async () => {
    const token = tokenOf(0)
    const me = (await call('getUserSummary', {}, token)).data
    expect(me.user_level).toBe((await call('getGradeInfo', {}, token)).data.user_level)
    // Picks the member's own bids by nickname. The level is made a string because `toEqual` does
    // not take 3 for "3", and the summary's value is compared as it comes.
    const logGrades = async (lotId: number) =>
      rowsOf((await call('getLotDetails', { id: lotId }, token)).data.auction_log)
        .filter((bid) => bid.user_nickname === me.user_nickname)
        .map((bid) => [String(bid.user_level), bid.user_level_name])
    // A lot without bids ensures that a row of this member found there later comes from the bid
    // placed below.
    const open = lotsOf(server().state).find((lot) => lot.win_status === 0 && lot.auction_log.length === 0)
    expect(open).toBeDefined()
    // The state keeps cents while the request takes yuan: a minimum of 15000 cents is bid as 150.
    const bid = {
      auction_id: open!.id,
      auction_price: open!.mini_money_cents / 100,
      label_id: '',
      remark: '',
      xieyi_type: '2',
    }
    expect(await call('placeBid', bid, token)).toMatchObject({ code: 1 })
    // Lot 2 supplies bids that were there from the start and the open lot the one just placed, so
    // at least two rows are expected.
    const shown = [...(await logGrades(2)), ...(await logGrades(open!.id))]
    expect(shown.length).toBeGreaterThanOrEqual(2)
    for (const grade of shown) expect(grade).toEqual([me.user_level, me.user_level_name])
  })
})

describe('the new-member coupon', () => {
  it('is offered to a member who signed up until claimed, and never to a seeded member', async () => {
    const seeded = tokenOf(0)
    expect((await call('getUserSummary', {}, seeded)).data.is_new).toBe('0')
    expect((await call('claimNewUserCoupon', {}, seeded)).code).toBe(0)
    const fresh = server().state.issueToken(registerMember(server().state, '13600000003'))
    // Claiming is what ends the offer: `is_new` reads "1" before the claim and "0" after it.
    expect((await call('getUserSummary', {}, fresh)).data.is_new).toBe('1')
    expect((await call('claimNewUserCoupon', {}, fresh)).code).toBe(1)
    expect((await call('getUserSummary', {}, fresh)).data.is_new).toBe('0')
  })
})

describe('the courier booking', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Uses the local date parts, as the faked times are local too; an ISO string would be in UTC and
  // could name the neighbouring day.
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

  it.each([
    [8, 30, '2026-05-07', '预约成功'],
    [14, 5, '2026-05-07', '预约成功'],
    // The day's last slot has begun: the slot the picker opens on is tomorrow's.
    [17, 0, '2026-05-08', '今日时段已过，已为您预约明天 09:00–10:00'],
    [20, 40, '2026-05-08', '今日时段已过，已为您预约明天 09:00–10:00'],
  ])('at %i:%i books the slot the picker opens on, today, for %s', async (hour, minute, booked, msg) => {
    // Only `Date` is faked: with faked timers as well, the injected requests could hang. It has to
    // happen before `tokenOf`, which builds the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May.
    const now = new Date(2026, 4, 7, hour, minute)
    vi.setSystemTime(now)
    const token = tokenOf(0)
    const first = (await call('listPickupHours', {}, token)).data[0] as string
    const id = server().state.members[0].id * 1000 + 2
    // Asks for today whatever the hour, as the picker does when it opens. At 17:00 the request
    // says 2026-05-07 and the booking must be stored for 2026-05-08.
    const booking = { id, post_type: '1', express_id: '1', subscribe_date: day(now), subscribe_time: first }
    expect(await call('shipRealizationOrder', { ...booking, address_id: '0' }, token)).toMatchObject({ code: 1, msg })
    const stored = pickupBookingOf(server().state, id)
    // The reply only carries a message, so the stored booking is read to see the day really
    // booked; the slot must stay the one asked for.
    expect([stored?.subscribe_date, stored?.subscribe_time]).toEqual([booked, first])
  })

  it('takes every slot it offers on each of the three days the picker shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One time during the day, one a minute before the last slot begins at 17:00, and one after
    // it.
    for (const [hour, minute] of [
      [9, 30],
      [16, 59],
      [18, 0],
    ]) {
      const now = new Date(2026, 4, 7, hour, minute)
      vi.setSystemTime(now)
      // Read once for each time of day; the server that gave the list is closed by the first
      // booking below.
      const offered = (await call('listPickupHours', {}, tokenOf(0))).data as string[]
      for (const offset of [0, 1, 2])
        for (const slot of offered) {
          // The same order is booked over and over, so each booking gets a new server on which
          // that order is still unsent. The faked clock stays as set.
          await app?.close()
          app = undefined
          // Tokens belong to the state of one server, so a new one is issued after each rebuild.
          const token = tokenOf(0)
          // Offsets 0 to 2 give the 7th, 8th and 9th of May.
          const date = day(new Date(2026, 4, 7 + offset))
          const booking = { id: server().state.members[0].id * 1000 + 2, post_type: '1', express_id: '1' }
          const reply = await call(
            'shipRealizationOrder',
            { ...booking, subscribe_date: date, subscribe_time: slot, address_id: '0' },
            token,
          )
          // The message names the time, day and slot, since one test runs through all the
          // combinations.
          expect(reply.code, `${hour}:${minute} ${date} ${slot}`).toBe(1)
        }
    }
  })
})

describe('the pieces of a mall order', () => {
  it('are told by its lines as its money counts them, so its card can count them', async () => {
    const token = tokenOf(0)
    const rows = rowsOf((await call('listMallOrders', { type: 'all', order_type: '3', page: 1 }, token)).data)
    // A line with more than one piece is needed: with single pieces the sum would be the same
    // whether or not `num` was counted.
    const several = rows.find((row) => row.goods.some((line: Loose) => Number(line.num) > 1))
    expect(several).toBeDefined()
    // `goods_money` is the price of one piece in yuan. It is rounded to cents before multiplying,
    // because 19.99 * 100 falls just short of 1999 in floating point; three such pieces then make
    // 5997.
    const charged = several!.goods.reduce(
      (sum: number, line: Loose) => sum + Math.round(Number(line.goods_money) * 100) * Number(line.num),
      0,
    )
    expect(Math.round(Number(several!.order_money) * 100)).toBe(charged)
  })
})
