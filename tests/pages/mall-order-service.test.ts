// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type EndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { findMallOrder, mallOrdersOf, mallOrderStatus, settleDeadlines, type MallOrder } from '../../server/mall/orders'

let app: FastifyInstance
let token: string
let otherToken: string

// Tests below change orders held in app.state, so the app and both tokens are set up anew before
// every test. The tokens are for members 1 and 2: the first is the default caller, the second
// stands for a stranger to member 1's orders.
beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  token = app.state.issueToken(app.state.memberById(1)!)
  otherToken = app.state.issueToken(app.state.memberById(2)!)
})
afterEach(() => app.close())

interface Answer {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A GET endpoint gets its fields in the query string; otherwise they go as a form-encoded body.
 * The default for who is read at call time, so it is the current test's token. Passing '' replaces
 * that default, which is how a signed-out caller is played.
 */
async function call(name: EndpointName, fields: Record<string, string> = {}, who = token) {
  const query = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  const res = await app.inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': who },
    ...(get ? {} : { payload: query }),
  })
  return res.json<Answer>()
}

/**
 * Picks member 1's first order whose computed state matches. The result is the server's own
 * object, so a later mallOrderStatus(order) sees what a request changed. Take it before the
 * action: afterwards the order may no longer be found under its old state.
 */
const orderIn = (status: number): MallOrder => mallOrdersOf(app.state, 1).find((o) => mallOrderStatus(o) === status)!
const list = (type: string) => call('listMallOrders', { type, order_type: '3', page: '1', pagesize: '15' })

describe('the mall order list', () => {
  it.each([
    ['all', ['1', '2', '0', '3', '4', '-1', '6']],
    ['unpay', ['0']],
    ['unship', ['1']],
    ['unreceive', ['2']],
    ['finish', ['3']],
  ])('tab %s holds the seeded member orders in states %j', async (type, states) => {
    const reply = await list(type)
    expect(reply.code).toBe(1)
    // The comparison is order-sensitive, so it fixes the row sequence under 'all' as well as the
    // contents.
    expect(reply.data.data.map((row: { status: string }) => row.status)).toEqual(states)
  })

  it('rows carry the goods lines, the amount and the reminder mark', async () => {
    const row = (await list('unpay')).data.data[0]
    expect(row.order_money).toBe('6670.00')
    expect(row.is_remind).toEqual({ info: 0 })
    expect(row.goods).toHaveLength(2)
    expect(row.goods[0]).toMatchObject({ order_sn: row.order_sn, goods_money: '1990.00', num: 1, is_refund: 0 })
  })

  it('refuses an unknown tab or another order kind, and a signed-out caller', async () => {
    expect((await list('refund')).code).toBe(0)
    expect((await call('listMallOrders', { type: 'all', order_type: '1' })).code).toBe(0)
    // Asserts just that the call does not succeed, leaving the exact code for a signed-out caller
    // open.
    expect((await call('listMallOrders', { type: 'all', order_type: '3' }, '')).code).not.toBe(1)
  })
})

describe('the details', () => {
  it('an unpaid order counts down to its deadline and has no payment rows', async () => {
    const reply = await call('getMallOrderDetails', { order_sn: orderIn(0).order_sn, order_type: '12' })
    expect(reply.data).toMatchObject({ status: '0', real_money: '', pay_time: '', order_receive_time: 0 })
    expect(reply.data.cancel_time).toBeGreaterThan(24 * 60)
    expect(reply.data.order_info).toMatchObject({ province: expect.any(String), remark: '请尽快发货' })
  })

  it('a shipped order counts down to automatic receipt in days', async () => {
    const reply = await call('getMallOrderDetails', { order_sn: orderIn(2).order_sn, order_type: '12' })
    // Eight days in seconds. Receipt falls ten days after shipping, so this holds while the seeded
    // shipment is less than two days old.
    expect(reply.data.order_receive_time).toBeGreaterThan(8 * 86_400)
    expect(reply.data.pay_type).not.toBe('')
  })

  it("another member's order and an unknown number are not found", async () => {
    const sn = orderIn(1).order_sn
    expect((await call('getMallOrderDetails', { order_sn: sn }, otherToken)).msg).toBe('订单不存在')
    expect((await call('getMallOrderDetails', { order_sn: 'SC0' })).msg).toBe('订单不存在')
  })

  // Time is passed in as an argument, so nothing waits. The first call uses exactly pay_deadline
  // and the second exactly ten days in milliseconds, which makes both limits inclusive: 0 becomes
  // -1 and 2 becomes 3.
  it('lapses an unpaid order after its deadline and receives a shipped one after ten days', () => {
    const [unpaid, shipped] = [orderIn(0), orderIn(2)]
    settleDeadlines(unpaid, unpaid.pay_deadline)
    settleDeadlines(shipped, shipped.shipped_at + 10 * 86_400_000)
    expect([mallOrderStatus(unpaid), mallOrderStatus(shipped)]).toEqual([-1, 3])
  })
})

describe('the order actions', () => {
  // A reminder leaves the order in state 1; its effect is the is_remind mark, checked in the next
  // test.
  it.each([
    ['cancelMallOrder', 0, -1, { return_id: '2' }],
    ['remindShipment', 1, 1, {}],
    ['confirmMallOrderReceipt', 2, 3, {}],
  ] as const)('%s moves an order of state %i to %i', async (name, from, to, extra) => {
    const order = orderIn(from)
    expect((await call(name, { order_sn: order.order_sn, ...extra })).code).toBe(1)
    expect(mallOrderStatus(order)).toBe(to)
  })

  it('a reminder marks the order reminded', async () => {
    const order = orderIn(1)
    await call('remindShipment', { order_sn: order.order_sn })
    expect((await call('getMallOrderDetails', { order_sn: order.order_sn })).data.is_remind).toEqual({ info: 1 })
  })

  it('cancelling needs a known reason', async () => {
    const order = orderIn(0)
    expect((await call('cancelMallOrder', { order_sn: order.order_sn, return_id: '' })).code).toBe(0)
    expect((await call('cancelMallOrder', { order_sn: order.order_sn, return_id: '99' })).code).toBe(0)
    expect(mallOrderStatus(order)).toBe(0)
  })

  it.each([
    ['cancelMallOrder', 1],
    ['remindShipment', 2],
    ['confirmMallOrderReceipt', 1],
    ['deleteMallOrder', 2],
    ['deleteMallOrder', -1],
  ] as const)('%s refuses an order in state %i', async (name, state) => {
    const order = orderIn(state)
    // return_id '1' is an existing reason, so cancelMallOrder is refused here for the order's
    // state and not for its reason. It is sent with the other actions too.
    expect((await call(name, { order_sn: order.order_sn, return_id: '1' })).code).toBe(0)
    expect(mallOrderStatus(order)).toBe(state)
  })

  it('deletes completed and closed orders from the list only for their owner', async () => {
    const [done, closed] = [orderIn(4), orderIn(6)]
    // The stranger's attempt must come first: once the owner has deleted the order, a refusal
    // would prove nothing about ownership.
    expect((await call('deleteMallOrder', { order_sn: done.order_sn }, otherToken)).code).toBe(0)
    expect((await call('deleteMallOrder', { order_sn: done.order_sn })).code).toBe(1)
    expect((await call('deleteMallOrder', { order_sn: closed.order_sn })).code).toBe(1)
    expect(findMallOrder(app.state, done.order_sn)).toBeUndefined()
    // Seven seeded orders less the two deleted ones leave five.
    expect((await list('all')).data.data).toHaveLength(5)
  })

  it('offers the cancel reasons and the service phone', async () => {
    const reasons = await call('listCancelReasons', { type: '2' })
    expect(reasons.data[0]).toEqual({ id: 1, reason: expect.any(String) })
    // The empty token shows that the phone number can be read without signing in.
    expect((await call('getServicePhone', {}, '')).data.mobile).toMatch(/\d/)
  })
})
