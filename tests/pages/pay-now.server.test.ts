// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { addMallOrder, findMallOrder, type NewMallOrder } from '../../server/mall/orders'
import { balanceCents, OPENING_BALANCE_CENTS } from '../../server/mall/wallet'
import { seededAddress } from '../../server/address/book'
import { winningOrdersOf } from '../../server/winning/orders'
import { createWinningPayment } from '../../server/winning/payments'

/**
 * Set by start and cleared after each test. The helpers below read it with a non-null assertion,
 * so start has to run before any of them.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared so that a test which skips start fails at once instead of talking to a closed server.
  app = undefined
})

/**
 * The envelope of the replies read here: code 1 for success, 0 for a refusal with its reason in
 * msg.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/**
 * Starts a server and issues one token per seeded member, in the order of the member list. The
 * tests use tokens[0] as member 1, so that member has to come first.
 */
function start() {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const tokens = app.state.members.map((m) => app!.state.issueToken(m))
  return { app, tokens }
}

/**
 * Sends the fields in the query string for a GET endpoint and as a form body otherwise, going by
 * the endpoint table, so tests need not know the method. Without a token the request counts as
 * signed out.
 */
async function call(name: AnyEndpointName, fields: Record<string, string>, token = ''): Promise<Reply> {
  const body = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  const res = await app!.inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : body,
  })
  return res.json<Reply>()
}

/**
 * Puts an order straight into the server's state, without going through checkout. Goods money
 * equals order money, and freight and certificate cost are zero, so the amount due is exactly the
 * cents given.
 */
function mallOrder(memberId: number, cents: number): string {
  const order: NewMallOrder = {
    member_id: memberId,
    order_money_cents: cents,
    goods_money_cents: cents,
    cert_money_cents: 0,
    is_cert: 0,
    is_pay_post: '0',
    freight_cents: 0,
    goods: [],
    remark: '',
    order_info: {},
    user_address: { label_name: '', user_name: '', user_mobile: '', take_address: '', address_id: 0 },
  }
  return addMallOrder(app!.state, order).order_sn
}

/**
 * The base only lets a relative address be parsed and is never requested. An address without a
 * ticket gives ''.
 */
const ticketOf = (address: string) => new URL(address, 'http://x').searchParams.get('ticket') ?? ''

describe('paying a mall order from the balance', () => {
  it('takes the amount once, marks the order paid, and refuses a second payment', async () => {
    const { app, tokens } = start()
    // 35_050 cents is 350.50 yuan.
    const order_sn = mallOrder(1, 35_050)
    const paid = await call('payMallOrderWithBalance', { order_sn }, tokens[0])
    expect(paid.code).toBe(1)
    expect(findMallOrder(app.state, order_sn)!.paid).toBe(true)
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS - 35_050)

    expect((await call('payMallOrderWithBalance', { order_sn }, tokens[0])).msg).toBe('订单已支付')
    // Still one deduction: the refused second attempt must leave the balance where the first
    // payment put it.
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS - 35_050)
  })

  // An index of -1 finds no token, so the ?? '' below turns that case into a signed-out request.
  it.each([
    ['nobody signed in', 'own', -1, '请先登录'],
    ["another member's order", 'other', 0, '订单不存在'],
    ['an unknown number', 'unknown', 0, '订单不存在'],
    ['more than the balance', 'too-dear', 0, '余额不足'],
  ] as const)('%s: refused with %j and nothing is taken', async (_case, which, tokenIndex, msg) => {
    const { app, tokens } = start()
    // One cent above the opening balance is the smallest amount that has to be refused.
    const own = mallOrder(1, which === 'too-dear' ? OPENING_BALANCE_CENTS + 1 : 100)
    const order_sn = which === 'other' ? mallOrder(2, 100) : which === 'unknown' ? 'SC-nothing' : own
    const reply = await call('payMallOrderWithBalance', { order_sn }, tokens[tokenIndex] ?? '')
    expect(reply).toMatchObject({ code: 0, msg })
    // Both balances are checked, since a payment for another member's order could be charged to
    // either the payer or the owner.
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS)
    expect(balanceCents(app.state, 2)).toBe(OPENING_BALANCE_CENTS)
    // The unknown number finds no order at all; the fallback to false lets one check serve all
    // four cases.
    expect(findMallOrder(app.state, order_sn)?.paid ?? false).toBe(false)
  })

  it('the balance order kind must match: a mall order is not paid as a winning-order payment', async () => {
    const { app, tokens } = start()
    const order_sn = mallOrder(1, 100)
    // The number exists, but only among mall orders. The winning-order endpoint does not find it
    // there, even for the member who owns it.
    expect((await call('payWinningOrderWithBalance', { order_sn }, tokens[0])).msg).toBe('订单不存在')
    expect(findMallOrder(app.state, order_sn)!.paid).toBe(false)
  })
})

describe('paying a mall order through the demo cashier', () => {
  // The cashier address sits under a different key per channel: path for '2' and pay_info for '3'.
  it.each([
    ['2', 'path', '微信支付'],
    ['3', 'pay_info', '支付宝支付'],
  ])('channel %s: the launch leads to the cashier, whose confirmation pays the order', async (channel, key, way) => {
    const { app, tokens } = start()
    const order_sn = mallOrder(1, 12_800)
    const launch = await call('createThirdPartyPayment', { order_sn, method: '1', pay_channel: channel }, tokens[0])
    expect(launch.code).toBe(1)
    const address = (launch.data!.expend as Record<string, string>)[key]
    // A function, so that the status is asked for afresh before and after the confirmation. Mind
    // the codes: a mall order is pay_type '2' here but method '1' when the payment is created, and
    // for winning orders the two are the other way round.
    const status = () => call('queryPaymentStatus', { order_no: order_sn, pay_type: '2' }, tokens[0])
    expect((await status()).data).toEqual({ pay_status: '0', order_sn })

    // No member token is sent to the cashier. The ticket in the address is what ties the page and
    // its confirmation to the order.
    const page = await app.inject({ method: 'GET', url: address })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('￥128.00')
    expect(page.body).toContain(way)
    await app.inject({
      method: 'POST',
      url: '/demo/cashier/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ticket=${ticketOf(address)}`,
    })
    expect((await status()).data).toEqual({ pay_status: '1', order_sn })
    // The money came through the outside channel, so the balance must be untouched, and the order
    // now counts as paid for the balance road too.
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS)
    expect((await call('payMallOrderWithBalance', { order_sn }, tokens[0])).msg).toBe('订单已支付')
  })

  it('records how the order was paid, and takes no payment for an order cancelled meanwhile', async () => {
    const { app, tokens } = start()
    // Posts the confirmation directly, without loading the cashier page, so the server's own check
    // at that step is what gets tested.
    const confirm = (address: string) =>
      app.inject({
        method: 'POST',
        url: '/demo/cashier/confirm',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `ticket=${ticketOf(address)}`,
      })
    // Uses channel '3', whose address is found under pay_info.
    const launchFor = async (order_sn: string) => {
      const launch = await call('createThirdPartyPayment', { order_sn, method: '1', pay_channel: '3' }, tokens[0])
      return (launch.data!.expend as Record<string, string>).pay_info
    }
    const paidSn = mallOrder(1, 500)
    await confirm(await launchFor(paidSn))
    expect(findMallOrder(app.state, paidSn)).toMatchObject({ paid: true, pay_type: '支付宝支付' })

    const cancelledSn = mallOrder(1, 500)
    // The launch has to come before the cancellation: the point is a ticket issued while the order
    // could still be paid.
    const address = await launchFor(cancelledSn)
    findMallOrder(app.state, cancelledSn)!.cancelled_at = Date.now()
    expect((await app.inject({ method: 'GET', url: address })).body).toContain('订单已关闭')
    // The page already says the order is closed, but a confirmation can still arrive from a page
    // loaded earlier, so it must not pay the order either.
    await confirm(address)
    expect(findMallOrder(app.state, cancelledSn)!.paid).toBe(false)
  })

  // Method '3' is no known order kind and channel '1' is not offered here. In the last case both
  // codes are valid, but method '2' looks among winning-order payments, where a mall number is not
  // found.
  it.each([
    [{ method: '3', pay_channel: '2' }, '支付类型错误'],
    [{ method: '1', pay_channel: '1' }, '请选择支付方式'],
    [{ method: '2', pay_channel: '2' }, '订单不存在'],
  ])('%j is refused with %j', async (fields, msg) => {
    const { tokens } = start()
    const order_sn = mallOrder(1, 100)
    expect(await call('createThirdPartyPayment', { order_sn, ...fields }, tokens[0])).toMatchObject({ code: 0, msg })
  })
})

describe('paying a winning-order payment', () => {
  /** A payment order for member 1's first lot that awaits payment. */
  function winningPayment(is_cert = false) {
    const state = app!.state
    // Picks the first lot with win_status 2. Until that lot is paid, repeated calls pick the same
    // one and create several payments for it.
    const order = winningOrdersOf(state, 1).find((o) => o.win_status === 2)!
    const payment = createWinningPayment(state, 1, { order, address: seededAddress(state, 1)!, is_cert })
    return { order, payment }
  }

  it('from the balance: the amount is taken, the lot is paid "余额支付", and paying again is refused', async () => {
    const { app, tokens } = start()
    const { order, payment } = winningPayment(true)
    const reply = await call('payWinningOrderWithBalance', { order_sn: payment.order_sn }, tokens[0])
    expect(reply.code).toBe(1)
    // Compared with the payment's own amount, so the check does not rest on seeded prices.
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS - payment.amount_cents)
    // Payment moves the lot from win_status 2 to 3 and copies the certificate choice onto it as
    // the string '1'.
    expect(order).toMatchObject({ win_status: 3, pay_type: '余额支付', is_cert: '1' })
    const status = await call('queryPaymentStatus', { order_no: payment.order_sn, pay_type: '1' }, tokens[0])
    expect(status.data).toEqual({ pay_status: '1', order_sn: payment.order_sn })
    expect((await call('payWinningOrderWithBalance', { order_sn: payment.order_sn }, tokens[0])).msg).toBe('订单已支付')
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS - payment.amount_cents)
  })

  it('a second payment order of a lot already paid is refused on every road', async () => {
    const { app, tokens } = start()
    const first = winningPayment()
    // Both payments must exist before either is paid. After that the lot is no longer at
    // win_status 2, and the helper would not pick it again.
    const second = winningPayment()
    await call('payWinningOrderWithBalance', { order_sn: first.payment.order_sn }, tokens[0])
    const order_sn = second.payment.order_sn
    // This payment order was not paid itself; it is refused because its lot already is, whether
    // from the balance or through the cashier.
    expect((await call('payWinningOrderWithBalance', { order_sn }, tokens[0])).msg).toBe('订单已支付')
    const launch = await call('createThirdPartyPayment', { order_sn, method: '2', pay_channel: '3' }, tokens[0])
    expect(launch.msg).toBe('订单已支付')
    // Only the first payment's amount has left the balance.
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS - first.payment.amount_cents)
  })

  it('through Alipay: the cashier confirmation pays the lot "支付宝支付" and the poll sees it', async () => {
    const { app, tokens } = start()
    const { order, payment } = winningPayment()
    const order_sn = payment.order_sn
    // Method '2' names a winning-order payment, the kind the poll below asks for as pay_type '1'.
    const launch = await call('createThirdPartyPayment', { order_sn, method: '2', pay_channel: '3' }, tokens[0])
    const address = (launch.data!.expend as Record<string, string>).pay_info
    await app.inject({
      method: 'POST',
      url: '/demo/cashier/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ticket=${ticketOf(address)}`,
    })
    // The order object is the one held in the server's state, so the confirmation's changes can be
    // read from it directly.
    expect(order).toMatchObject({ win_status: 3, pay_type: '支付宝支付' })
    const status = await call('queryPaymentStatus', { order_no: order_sn, pay_type: '1' }, tokens[0])
    expect(status.data).toEqual({ pay_status: '1', order_sn })
    expect(balanceCents(app.state, 1)).toBe(OPENING_BALANCE_CENTS)
  })
})
