// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { realizationOrdersOf, type RealizationOrderRecord } from './orders'

/**
 * Set anew before each test. The helpers below read `app` and `demo` only when called, so they
 * must run inside a test and then see that test's server.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  // Belongs to the first member, the same one `mine` reads, so replies and stored records speak of
  // the same orders. The second member plays the stranger.
  demo = app.state.issueToken(app.state.members[0])
  other = app.state.issueToken(app.state.members[1])
})
afterEach(async () => {
  await app.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these tests
type Loose = any

/**
 * Finds method and path by the endpoint's name, sends the fields as a form body and returns the
 * parsed envelope. The HTTP status is not checked: a refusal shows as `code` 0.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = demo) {
  const res = await app.inject({
    method: endpointMethod(name),
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: Loose }>()
}

/**
 * Reads the records from the server's state rather than through the API, and afresh on each call,
 * so it shows what an action has just changed.
 */
const mine = () => realizationOrdersOf(app.state, app.state.members[0].id)
/**
 * Returns the first match and throws when there is none, so a missing seeded order fails by name
 * and not as a read of undefined.
 */
const find = (test: (o: RealizationOrderRecord) => boolean) => {
  const order = mine().find(test)
  if (!order) throw new Error('no such seeded order')
  return order
}
/**
 * Form fields are texts, hence the string. Tests keep this id because an action changes the
 * status, and the same condition would then miss the order or pick another.
 */
const idOf = (test: (o: RealizationOrderRecord) => boolean) => String(find(test).id)

describe('the realization order list', () => {
  it('pages the orders of each filter, four a page, and every filter has orders', async () => {
    const all = await call('listRealizationOrders', { status: 'all', page: '1', list_rows: '4' })
    // A part-filled last page counts as a page: 9 orders at 4 a page make 3.
    expect(all.data).toMatchObject({ total: mine().length, last_page: Math.ceil(mine().length / 4) })
    expect(all.data.data).toHaveLength(4)
    for (const status of ['0', '1', '2', '3', '4', '5', '6', '7', '8']) {
      const rows = (await call('listRealizationOrders', { status, page: '1', list_rows: '4' })).data.data
      // Needed before the next check, since `every` is true for an empty list. The second argument
      // names the failing status.
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((row: Loose) => row.status === status)).toBe(true)
    }
    expect(await call('listRealizationOrders', { status: 'x' })).toMatchObject({ code: 0 })
  })

  it('sends deadlines as seconds left and amounts as texts', async () => {
    const rows = (await call('listRealizationOrders', { status: '3', list_rows: '4' })).data.data
    // More than an hour must be left. A deadline 7,200,000 ms ahead is sent as 7200, a passed one
    // as 0 and an unset one as an empty text.
    expect(rows[0].end_time).toBeGreaterThan(3600)
    const sold = (await call('listRealizationOrders', { status: '4', list_rows: '4' })).data.data[0]
    // An amount of 0 cents is sent as an empty text and would not match, so the order found here
    // must have a winning bid.
    expect(sold.win_price).toMatch(/^\d+\.\d\d$/)
  })

  it("keeps other members' orders out", async () => {
    const id = idOf((o) => o.status === '0')
    // A stranger is told the order does not exist, not that it belongs to someone else.
    expect(await call('getRealizationOrderDetails', { id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('cancelRealizationOrder', { id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The details take `post_type` from the record's `is_subscribe`, so '0' here means no pick-up
    // is booked.
    expect((await call('getRealizationOrderDetails', { id })).data).toMatchObject({
      platform_address: { address_mobile: expect.any(String) },
      post_type: '0',
    })
  })
})

describe('the realization order actions', () => {
  it('cancels an order waiting to be sent, and refuses to cancel twice', async () => {
    const id = idOf((o) => o.status === '0')
    expect(await call('cancelRealizationOrder', { id })).toMatchObject({ code: 1, msg: '取消成功' })
    // Refused because the first call moved the order out of the status that allows cancelling. The
    // order can still be deleted afterwards.
    expect(await call('cancelRealizationOrder', { id })).toMatchObject({ code: 0, msg: '当前订单状态不可操作' })
    expect(await call('deleteRealizationOrder', { id })).toMatchObject({ code: 1 })
    expect(mine().some((o) => String(o.id) === id)).toBe(false)
  })

  it('offers, accepts and refuses a payout only while the auction result waits', async () => {
    const id = idOf((o) => o.status === '4' && o.cash_type === '1')
    expect((await call('getPayoutOffer', { id })).data).toMatchObject({ bx_notice: expect.any(String) })
    expect(await call('acceptRealizationPayout', { id })).toMatchObject({ code: 1 })
    // Looked up by id, since the order no longer has status '4'. That change is also why the
    // refusal below fails.
    expect(find((o) => String(o.id) === id).status).toBe('5')
    expect(await call('refuseRealizationPayout', { id })).toMatchObject({ code: 0 })
  })

  it('relists refused goods in the kind offered, then waits for the new auction', async () => {
    const id = idOf((o) => o.status === '4' && o.cash_type === '1')
    // Refusing the payout has to come first, as relisting is for refused goods.
    await call('refuseRealizationPayout', { id })
    // A kind that was not offered is refused and leaves the order as it was, so the next call with
    // '2' still succeeds.
    expect(await call('relistRealizationGoods', { id, btn_type: '3' })).toMatchObject({ code: 0 })
    expect(await call('relistRealizationGoods', { id, btn_type: '2' })).toMatchObject({ code: 1 })
    expect(find((o) => String(o.id) === id)).toMatchObject({ status: '7', is_wait_dark: 1, is_dark_show: 0 })
    // Once the goods wait for their new auction, a second relisting is refused, even with another
    // kind.
    expect(await call('relistRealizationGoods', { id, btn_type: '1' })).toMatchObject({ code: 0 })
  })

  it('ends an auction early, takes or converts a buy-back, and confirms goods received', async () => {
    const auction = idOf((o) => o.status === '3')
    expect(await call('endRealizationAuctionEarly', { id: auction })).toMatchObject({ code: 1 })
    expect(find((o) => String(o.id) === auction)).toMatchObject({ status: '4' })
    const offer = idOf((o) => o.status === '9')
    expect(await call('convertBuybackToRealization', { id: offer })).toMatchObject({ code: 1, msg: '提交成功' })
    expect(find((o) => String(o.id) === offer)).toMatchObject({ status: '1', cash_type: '1' })
    // The conversion has moved the order from '9' to '1', so there is no buy-back left to accept.
    expect(await call('acceptInstantBuyback', { id: offer })).toMatchObject({ code: 0 })
    const shipped = idOf((o) => o.status === '7' && o.express_status === '2')
    expect(await call('confirmReturnedGoodsReceipt', { id: shipped })).toMatchObject({ code: 1 })
    expect(await call('confirmReturnedGoodsReceipt', { id: idOf((o) => o.status === '8') })).toMatchObject({ code: 0 })
  })

  it('lists the goods waiting to be taken back, and drops those the take-back page asked for', async () => {
    const rows = (await call('listRecoverableRealizationOrders')).data as Loose[]
    expect(rows.length).toBeGreaterThan(1)
    // Compares the exact set of keys, so a field added to the row fails here as well as one
    // dropped.
    expect(Object.keys(rows[0]).sort()).toEqual(['goods_num', 'id', 'image', 'name', 'pack_up', 'sn'])
    const addresses = (await call('listAddresses')).data as Loose[]
    const asked = await call('returnRealizationGoodsByCourier', {
      id: String(rows[0].id),
      address_id: String(addresses[0].address_id),
    })
    expect(asked).toMatchObject({ code: 1 })
    const after = (await call('listRecoverableRealizationOrders')).data as Loose[]
    expect(after.map((row) => row.id)).not.toContain(rows[0].id)
    // The order is not gone: it now has `express_status` '1', while `awaitsTakeBack` asks for '0'.
    expect((await call('getRealizationOrderDetails', { id: String(rows[0].id) })).data).toMatchObject({
      status: '7',
      express_status: '1',
    })
  })
})
