// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { formEncode, type RequestFields } from '../../src/services/formEncode'
import { buildServer } from '../app'
import { buyNowOrderFields } from './buyNowFixture'
import { findGoods, stockOf } from './goods'
import { findMallOrder } from './orders'
import { balanceCents } from './wallet'

/**
 * Drives the whole server in-process through `app.inject` to check when a piece of stock is taken
 * and who is charged for it. An order is made by a preview followed by a create call and is then
 * paid from the balance or through the ticket of a third-party cashier. Stock goes down at
 * payment, not at ordering, and a refused payment must leave balance and stock as they were. The
 * tests share `app`: `start` assigns it, `call` and `buyNow` send through it and `afterEach`
 * closes it, so a test must run `start` before anything else.
 */
let app: FastifyInstance
afterEach(() => app.close())

const PRODUCT = 102 // five pieces, no variants, ￥1280.00

/**
 * A GET endpoint gets its fields in the query string, any other gets them as a form body. The
 * result is the parsed reply, so tests tell a refusal by `code` and `msg` and not by the HTTP
 * status.
 */
async function call(name: AnyEndpointName, fields: RequestFields, token: string) {
  const body = formEncode(fields)
  const get = endpointMethod(name) === 'GET'
  const res = await app.inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : body,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * A refused preview is returned as it came, so a caller sees the same `code` and `msg` whichever
 * of the two steps refuses.
 */
async function buyNow(token: string) {
  const asked = await call('previewBuyNow', { goods_id: String(PRODUCT), activity_id: '0', address_id: '0' }, token)
  if (asked.code !== 1) return asked
  const preview = asked.data
  return call('createMallOrder', buyNowOrderFields(preview), token)
}

/**
 * `tokens[i]` belongs to `app.state.members[i]`, which the balance checks rely on. `product` is
 * the object held in the state, so `stockOf(product)` shows later sales without looking it up
 * again.
 */
function start() {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const tokens = app.state.members.map((m) => app.state.issueToken(m))
  return { tokens, product: findGoods(app.state, PRODUCT)! }
}

describe('stock of the mall', () => {
  it('gives 20 buyers paying at once for 5 pieces those 5 pieces between them, and charges no one else', async () => {
    const { tokens, product } = start()
    expect(stockOf(product)).toBe(5)
    // The index wraps round, so with fewer than 20 members some buy more than once. `buyers[i]`
    // stays the owner of `orders[i]`.
    const buyers = Array.from({ length: 20 }, (_, i) => tokens[i % tokens.length])
    const orders: string[] = []
    // All 20 orders have to exist although there are only 5 pieces, so creating an order must not
    // reserve stock.
    for (const token of buyers) orders.push((await buyNow(token)).data.order_sn as string)
    const balancesBefore = app.state.members.map((m) => balanceCents(app.state, m.id))
    // The payments are started without waiting for one another, so a gap between checking the
    // stock and taking it would sell more than 5. The replies keep the order of `orders`.
    const paid = await Promise.all(
      orders.map((order_sn, i) => call('payMallOrderWithBalance', { order_sn }, buyers[i])),
    )
    expect(paid.filter((r) => r.code === 1)).toHaveLength(5)
    // The set folds the refusals into their distinct messages; any other reason would add a second
    // one and fail. Money is not the limit: the opening balance of 10,000,000 cents covers 78
    // pieces at 128,000.
    expect(new Set(paid.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set([`${product.name}库存不足`]))
    expect(stockOf(product)).toBe(0)
    const spent = app.state.members.map((m, i) => balancesBefore[i] - balanceCents(app.state, m.id))
    // Which buyers win is left open, so only the total over all members is checked: 5 * 128,000 =
    // 640,000 cents.
    expect(spent.reduce((a, b) => a + b, 0)).toBe(5 * 128000)
    // once sold out, a new order is refused at once
    expect(await buyNow(tokens[0])).toMatchObject({ code: 0, msg: `${product.name}库存不足` })
  })

  it('refuses at the cashier a payment whose pieces sold out after it was started, and takes nothing', async () => {
    const { tokens, product } = start()
    // This order and its cashier ticket are made while all 5 pieces are still there; only the
    // confirmation comes after the stock has gone.
    const late = (await buyNow(tokens[1])).data.order_sn as string
    const launch = await call('createThirdPartyPayment', { order_sn: late, method: '1', pay_channel: '3' }, tokens[1])
    const address = launch.data.expend.pay_info as string
    // Another member buys and pays one piece at a time, which takes the stock from 5 to 0.
    for (let i = 0; i < 5; i++) {
      const order_sn = (await buyNow(tokens[0])).data.order_sn as string
      expect((await call('payMallOrderWithBalance', { order_sn }, tokens[0])).code).toBe(1)
    }
    // The base address lets a relative `pay_info` parse as well; only its `ticket` parameter is
    // used.
    const ticket = new URL(address, 'http://x').searchParams.get('ticket')!
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
    expect(confirm.statusCode).toBe(409)
    expect(confirm.body).toContain(`${product.name}库存不足`)
    expect(findMallOrder(app.state, late)?.paid).toBe(false)
    expect(stockOf(product)).toBe(0)
  })

  it('tells a cashier confirmation of an order already paid by balance that it was, and charges once', async () => {
    const { tokens, product } = start()
    const order_sn = (await buyNow(tokens[0])).data.order_sn as string
    // The ticket has to be fetched before the balance payment, while the order is still unpaid.
    const launch = await call('createThirdPartyPayment', { order_sn, method: '1', pay_channel: '3' }, tokens[0])
    const ticket = new URL(launch.data.expend.pay_info as string, 'http://x').searchParams.get('ticket')!
    const before = balanceCents(app.state, app.state.members[0].id)
    expect((await call('payMallOrderWithBalance', { order_sn }, tokens[0])).code).toBe(1)
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
    expect(confirm.body).toContain('订单已支付')
    expect(confirm.body).not.toContain('支付成功')
    // The late confirmation must not overwrite how the order was really paid.
    expect(findMallOrder(app.state, order_sn)?.pay_type).toBe('余额支付')
    expect(before - balanceCents(app.state, app.state.members[0].id)).toBe(128000)
    expect(stockOf(product)).toBe(4)
  })

  it('takes no payment for a cancelled or lapsed order by either path, and keeps the balance and the stock', async () => {
    const { tokens, product } = start()
    const cancelled = (await buyNow(tokens[0])).data.order_sn as string
    expect((await call('cancelMallOrder', { order_sn: cancelled, return_id: '1' }, tokens[0])).code).toBe(1)
    const lapsed = (await buyNow(tokens[0])).data.order_sn as string
    // Puts the deadline one millisecond into the past on the stored order itself, so the test need
    // not wait for it to run out.
    findMallOrder(app.state, lapsed)!.pay_deadline = Date.now() - 1
    const before = balanceCents(app.state, app.state.members[0].id)
    for (const order_sn of [cancelled, lapsed]) {
      expect(await call('payMallOrderWithBalance', { order_sn }, tokens[0])).toMatchObject({
        code: 0,
        msg: '订单已关闭',
      })
      // The cashier path is refused already at launch, so there is no ticket to confirm here.
      const launch = await call('createThirdPartyPayment', { order_sn, method: '1', pay_channel: '3' }, tokens[0])
      expect(launch).toMatchObject({ code: 0, msg: '订单已关闭' })
      expect(findMallOrder(app.state, order_sn)?.paid).toBe(false)
    }
    expect(balanceCents(app.state, app.state.members[0].id)).toBe(before)
    // Neither order took a piece, so cancelling must not give one back: 6 would be as wrong as 4.
    expect(stockOf(product)).toBe(5)
  })
})
