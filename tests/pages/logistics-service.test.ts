// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { mallOrdersOf } from '../../server/mall/orders'
import { winningOrdersOf } from '../../server/winning/orders'
import { carrierByName, recordShipment } from '../../server/winning/tracking'

let app: FastifyInstance
let token: string
let otherToken: string

// Tests act as member 1 through `token` and as member 2 through `otherToken`. The order lookups
// below use member id 1, so a call with the default token asks about the caller's own order, and
// one with `otherToken` about somebody else's.
beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  token = app.state.issueToken(app.state.memberById(1)!)
  otherToken = app.state.issueToken(app.state.memberById(2)!)
})
afterEach(() => app.close())

/**
 * Posts a form through Fastify's `inject`, which needs no listening port. The default for `who` is
 * evaluated on each call, so it picks up the token issued for the current test. An empty string
 * sends an empty `user-token` header, the signed-out case. The HTTP status is not checked here;
 * tests tell success from refusal by `code` in the body.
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
 * Takes the first order of member 1 with the given status. The `!` means the seeded orders must
 * contain one; otherwise reading `order_no` throws before any request is sent.
 */
const winning = (status: number) => winningOrdersOf(app.state, 1).find((o) => o.win_status === status)!
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

describe('winning-order tracking', () => {
  // Columns: label, win_status to look up, number of events expected, and a word the newest event
  // must contain. Status 5 expects five events starting with 签收, status 4 three starting with 到达.
  it.each([
    ['delivered (5)', 5, 5, '签收'],
    ['on its way (4)', 4, 3, '到达'],
  ])('an order %s has its carrier, number and events, newest first', async (_name, status, count, newest) => {
    const order = winning(status)
    const reply = await call('getWinningOrderTracking', { order_sn: order.order_no })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ express_company: '顺丰速运', express_no: order.express_no })
    expect(reply.data.data).toHaveLength(count)
    expect(reply.data.data[0].context).toContain(newest)
    expect(reply.data.data[0].time).toMatch(TIME)
    // With the check on element 0, this fixes the direction of the list: the pickup, the earliest
    // step, comes last.
    expect(reply.data.data.at(-1).context).toContain('揽收')
    // the same story the second time
    expect((await call('getWinningOrderTracking', { order_sn: order.order_no })).data).toEqual(reply.data)
  })

  it("refuses an order not yet shipped, another member's order and an unknown number", async () => {
    expect(await call('getWinningOrderTracking', { order_sn: winning(3).order_no })).toMatchObject({
      code: 0,
      msg: '暂无物流信息',
    })
    // The same order number succeeds for its owner in the test above, so the refusal here comes
    // from the token alone.
    expect((await call('getWinningOrderTracking', { order_sn: winning(5).order_no }, otherToken)).code).toBe(0)
    expect(await call('getWinningOrderTracking', { order_sn: 'ZB-none' })).toMatchObject({ msg: '订单不存在' })
    expect(await call('getWinningOrderTracking', { order_sn: winning(5).order_no }, '')).toMatchObject({
      msg: '请先登录',
    })
  })
})

describe('mall-order tracking', () => {
  it('a shipped order has the carrier code, logo and events; one not shipped explains the empty list', async () => {
    // Maps true and false to the first shipped and the first unshipped mall order, in that order.
    const [shipped, waiting] = [true, false].map((s) => mallOrdersOf(app.state, 1).find((o) => o.shipped === s)!)
    const reply = await call('getMallOrderTracking', { order_sn: shipped.order_sn, server_no: '' })
    expect(reply.data).toMatchObject({ ShipperCode: 'YTO', logo: expect.stringMatching(/\.png$/) })
    expect(reply.data.express_no).not.toBe('')
    expect(reply.data.data.length).toBeGreaterThan(0)
    const empty = await call('getMallOrderTracking', { order_sn: waiting.order_sn, server_no: '' })
    // Unlike a winning order, an unshipped mall order is a success: code 1 with an empty list, and
    // the explanation in `Reason` instead of `msg`.
    expect(empty).toMatchObject({ code: 1, data: { data: [], Reason: '订单尚未发货，暂无物流信息' } })
    expect((await call('getMallOrderTracking', { order_sn: shipped.order_sn }, otherToken)).code).toBe(0)
  })

  it('an after-sales return is tracked by server_no once its shipment is recorded', async () => {
    // Asked before anything is recorded, so the success further down can only come from
    // `recordShipment`.
    expect(await call('getMallOrderTracking', { order_sn: '', server_no: 'SV1' })).toMatchObject({ code: 0 })
    // A return is stored under `return:` plus the service number, so server_no SV1 finds the key
    // return:SV1.
    recordShipment(app.state, {
      kind: '商城',
      key: 'return:SV1',
      member_id: 1,
      carrier: carrierByName('ZTO'),
      express_no: 'ZT778899',
    })
    const reply = await call('getMallOrderTracking', { order_sn: '', server_no: 'SV1' })
    expect(reply.data).toMatchObject({ ShipperCode: 'ZTO', express_no: 'ZT778899' })
    expect((await call('getMallOrderTracking', { order_sn: '', server_no: 'SV1' }, otherToken)).code).toBe(0)
  })
})

describe('realization tracking', () => {
  it('reads the recorded shipment by the order id sent as `id`', async () => {
    expect(await call('getRealizationTracking', { id: '12' })).toMatchObject({ code: 0, msg: '暂无物流信息' })
    // Here the key is the bare order id as a string, with no prefix: `id` 12 finds key 12.
    recordShipment(app.state, {
      kind: '变现',
      key: '12',
      member_id: 1,
      carrier: carrierByName('顺丰速运'),
      express_no: 'SF99',
      delivered: true,
    })
    expect((await call('getRealizationTracking', { id: '12' })).data).toMatchObject({
      express_company: '顺丰速运',
      express_no: 'SF99',
    })
    // The shipment exists by now, so this refusal shows that a number sent as `order_sn` is not
    // accepted in place of `id`.
    expect((await call('getRealizationTracking', { order_sn: '12' })).code).toBe(0)
    expect((await call('getRealizationTracking', { id: '12' }, otherToken)).code).toBe(0)
  })
})
