// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { findLot } from '../../server/auction/lots'
import { realizationOrdersOf } from '../../server/realization/orders'

/**
 * Replaced before each test. The two tokens belong to different members, which lets a test ask for
 * an order with the wrong owner.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  demo = app.state.issueToken(app.state.members[0])
  other = app.state.issueToken(app.state.members[1])
})
afterEach(async () => {
  await app.close()
})

interface Envelope {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these tests
  data: any
}

/**
 * Sends the fields as a form post through Fastify's inject, which needs no open port. The default
 * token applies only when the argument is left out: passing '' really sends an empty token, which
 * is how the signed-out case works.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = demo): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<Envelope>()
}

/**
 * Reads the orders from the server state at every call, so a test sees what its requests have just
 * changed.
 */
const orders = () => realizationOrdersOf(app.state, app.state.members[0].id)
/**
 * Takes the first match and turns its id into text for the form. It relies on the seeded data
 * having such an order: without one, reading the id throws and the test fails there.
 */
const orderId = (match: (o: ReturnType<typeof orders>[number]) => boolean) => String(orders().find(match)!.id)
/**
 * Both this and the next helper want status '0'; is_subscribe alone tells a booked order from an
 * unbooked one.
 */
const booked = () => orderId((o) => o.status === '0' && o.is_subscribe === '1')
const unbooked = () => orderId((o) => o.status === '0' && o.is_subscribe === '0')
const auctioned = () => orderId((o) => o.status === '3')

describe('pick-up booking details and cancellation', () => {
  it('a seeded booked order has a booking with the sender, a remark and a time', async () => {
    const reply = await call('getPickupBookingDetails', { id: booked() })
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual(['create_time', 'id', 'subscribe_remark', 'take_address'])
    expect(reply.data.take_address).toMatchObject({ user_name: expect.any(String), take_address: expect.any(String) })
    expect(reply.data.subscribe_remark).not.toBe('')
  })

  it('a booking made through the booking request is the one shown, and cancelling frees the order', async () => {
    const id = unbooked()
    // Proves that the order has no booking yet, so the details read later must come from the
    // request made below.
    expect((await call('getPickupBookingDetails', { id })).code).toBe(0)
    const book = { id, post_type: '1', express_id: '2', subscribe_date: '2026-05-08', subscribe_time: '10' }
    expect((await call('shipRealizationOrder', { ...book, address_id: '0' })).code).toBe(1)
    const details = await call('getPickupBookingDetails', { id })
    // The booking sent express_id '2', and the remark has to name that courier.
    expect(details.data.subscribe_remark).toContain('京东物流')

    expect(await call('cancelPickupBooking', { id })).toMatchObject({ code: 1, msg: '取消成功' })
    expect(orders().find((o) => String(o.id) === id)!.is_subscribe).toBe('0')
    // After cancelling, the details and a second cancellation are both refused, while the same
    // booking is accepted again.
    expect((await call('getPickupBookingDetails', { id })).code).toBe(0)
    expect((await call('cancelPickupBooking', { id })).code).toBe(0)
    expect((await call('shipRealizationOrder', { ...book, address_id: '0' })).code).toBe(1)
  })

  // The rows hold functions because the table is built before beforeEach has run, when there is
  // neither a server nor a token to read.
  it.each([
    ['another member', () => ({ id: booked(), token: other })],
    ['an unknown order', () => ({ id: '999999', token: demo })],
    ['no id', () => ({ id: '', token: demo })],
  ])('%s is refused', async (_, which) => {
    const { id, token } = which()
    // A foreign order gets the same message as an unknown one, so the reply does not reveal that
    // it exists.
    for (const name of ['getPickupBookingDetails', 'cancelPickupBooking', 'getAuctionProgress'] as const) {
      expect((await call(name, { id }, token)).msg).toBe('订单不存在')
    }
    // The refused cancellations must not have touched the demo member's booked order.
    expect(orders().find((o) => o.status === '0' && o.is_subscribe === '1')).toBeDefined()
  })

  it('signed out, nothing is answered', async () => {
    expect((await call('cancelPickupBooking', { id: booked() }, '')).code).not.toBe(1)
  })
})

describe('auction progress', () => {
  it('an order at auction gets the seconds left and its lot log, without bidders member ids', async () => {
    const reply = await call('getAuctionProgress', { id: auctioned() })
    // Finds the same order as auctioned(), since both take the first one with status '3', and
    // follows its good_id to the lot.
    const lot = findLot(app.state, orders().find((o) => o.status === '3')!.good_id)!
    expect(reply.code).toBe(1)
    expect(reply.data.expire_time).toBeGreaterThan(0)
    expect(reply.data.list).toHaveLength(lot.auction_log.length)
    // The exact list of keys is compared, so an added member id would fail the test.
    expect(Object.keys(reply.data.list[0]).sort()).toEqual(
      ['auction_price', 'head_img', 'label_list', 'remark', 'update_time', 'user_nickname'].sort(),
    )
  })

  it('an order without a lot has no bids', async () => {
    const reply = await call('getAuctionProgress', { id: unbooked() })
    expect(reply.data).toEqual({ expire_time: 0, list: [] })
  })
})
