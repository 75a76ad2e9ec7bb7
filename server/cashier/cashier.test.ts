// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { biddingAllowanceCents, depositArea, depositCents } from '../auction/deposits'
import { registerMember } from '../auth/accounts'
import { escapeHtml } from './page'

/**
 * The server of the running test. `call` and `startPayment` reach it through this variable, so
 * `start()` must run before either of them.
 */
let app: FastifyInstance | undefined
// Runs after each test, failed ones too, so no server or state leaks into the next. The `?.`
// covers the `escapeHtml` test, which starts no server.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Two members who have just signed up, so no deposit is held yet: `ids[i]` is the member of `tokens[i]`. */
function start(): { app: FastifyInstance; tokens: string[]; ids: number[] } {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  // The members are registered straight in the server's state, without signing in over HTTP.
  // Tokens and ids are both mapped from `fresh`, which keeps their indexes aligned.
  const fresh = ['13600000001', '13600000002'].map((mobile) => registerMember(app!.state, mobile))
  return { app, tokens: fresh.map((m) => app!.state.issueToken(m)), ids: fresh.map((m) => m.id) }
}

interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/**
 * Posts form fields and returns the parsed body without looking at the HTTP status, so tests read
 * a refusal from `code` and `msg`. Without a token the `user-token` header is sent empty, which is
 * how a caller who has not signed in is tested.
 */
async function call(name: AnyEndpointName, fields: Record<string, string>, token = ''): Promise<Reply> {
  const res = await app!.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<Reply>()
}

/**
 * Creates the deposit order, then launches its payment, since the second call needs the `order_sn`
 * of the first. Neither reply is checked here: a refused creation would send the text "undefined"
 * as the order number and show up only in a later step.
 */
async function startPayment(token: string, money: string, channel: '2' | '3') {
  const created = await call('createDepositOrder', { order_money: money, auction_id: '' }, token)
  const order_sn = String(created.data?.order_sn)
  const launch = await call('payDepositOrder', { order_sn, method: '2', pay_channel: channel }, token)
  const expend = launch.data?.expend as { g_id?: string; path?: string; pay_info?: string }
  // The cashier address comes back in `path` for channel 2 and in `pay_info` for channel 3.
  return { order_sn, expend, address: channel === '2' ? expend.path! : expend.pay_info! }
}

/**
 * `new URL` needs a base for an address that is only a path; the base's host is never used. An
 * address without a ticket gives an empty string.
 */
const ticketOf = (address: string) => new URL(address, 'http://x').searchParams.get('ticket') ?? ''

describe('deposit payment through the demo cashier', () => {
  it('pays a tier by WeChat: the cashier page shows the order, confirming marks it paid once', async () => {
    const { app, tokens, ids } = start()
    const { order_sn, expend, address } = await startPayment(tokens[0], '1000', '2')
    expect(expend.g_id).toBeTruthy()
    expect(address).toMatch(/^\/demo\/cashier\?order_sn=/)

    // A function and not a stored reply, because the status is asked both before and after paying.
    const status = () => call('queryPaymentStatus', { order_no: order_sn, pay_type: '3' }, tokens[0])
    expect((await status()).data).toEqual({ pay_status: '0', order_sn })

    const page = await app.inject({ method: 'GET', url: address })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain('微信支付')
    expect(page.body).toContain('￥1000.00')
    expect(page.body).toContain(order_sn)

    // the second confirmation of the same ticket pays nothing and tells the truth
    for (const notice of ['支付成功', '订单已支付']) {
      const confirm = await app.inject({
        method: 'POST',
        url: '/demo/cashier/confirm',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `ticket=${ticketOf(address)}`,
      })
      expect(confirm.body).toContain(notice)
      // On the first pass both sides are true, on the second both are false, so a second page that
      // still reported success would fail here.
      expect(confirm.body.includes('支付成功')).toBe(notice === '支付成功')
    }
    expect((await status()).data).toEqual({ pay_status: '1', order_sn })
    // 1000 yuan is 100000 cents; had the second confirmation been credited too, this would be
    // 200000.
    expect(depositCents(app.state, ids[0])).toBe(100000)
    // a tier grants its own max_price, not amount × ratio
    expect(biddingAllowanceCents(app.state, ids[0])).toBe(1000000)
    // Launching a paid order again is refused, even through the other channel.
    expect((await call('payDepositOrder', { order_sn, method: '2', pay_channel: '3' }, tokens[0])).msg).toBe(
      '订单已支付',
    )
  })

  it("pays an amount of the member's own by Alipay; the allowance is amount × ratio and adds up", async () => {
    const { app, tokens, ids } = start()
    // Pins the tier that the sum below relies on, so a changed tier fails here first.
    const tierAllowance = depositArea(app.state).tiers[2]
    expect(tierAllowance).toEqual({ money: '2000.00', max_price: '25000.00' })
    for (const [money, channel] of [
      ['2000', '3'],
      ['123.45', '3'],
    ] as const) {
      const { address } = await startPayment(tokens[0], money, channel)
      expect((await app.inject({ method: 'GET', url: address })).body).toContain('支付宝支付')
      // An object payload is sent as JSON, so this also covers a confirmation that is not
      // form-encoded.
      await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket: ticketOf(address) } })
    }
    expect(depositCents(app.state, ids[0])).toBe(212345)
    // The 2000 tier grants its own 25000.00, which is 2500000 cents; 123.45 matches no tier and
    // counts ten times, 1234.50 or 123450 cents.
    expect(biddingAllowanceCents(app.state, ids[0])).toBe(2500000 + 123450)
    expect(depositCents(app.state, ids[1])).toBe(0)
  })

  // Zero, empty, not a number, negative, and a number with two decimal points.
  it.each(['0', '', 'abc', '-5', '1.2.3'])('refuses the deposit amount %j', async (money) => {
    const { tokens } = start()
    const reply = await call('createDepositOrder', { order_money: money, auction_id: '' }, tokens[0])
    expect(reply).toMatchObject({ code: 0, msg: '请输入正确的保证金金额' })
  })

  it('keeps each member to their own orders and the cashier to the order its ticket names', async () => {
    const { app, tokens, ids } = start()
    const { order_sn, address } = await startPayment(tokens[0], '500', '3')
    // Another member's order gets the answer of an order that does not exist, so the reply does
    // not reveal that the number is in use.
    expect((await call('queryPaymentStatus', { order_no: order_sn, pay_type: '3' }, tokens[1])).msg).toBe('订单不存在')
    expect((await call('payDepositOrder', { order_sn, method: '2', pay_channel: '3' }, tokens[1])).msg).toBe(
      '订单不存在',
    )
    expect((await call('createDepositOrder', { order_money: '500' })).msg).toBe('请先登录')

    // One address keeps the order number with a wrong ticket, the other keeps a real ticket with a
    // wrong order number; the page must refuse both.
    const forged = address.replace(/ticket=[0-9a-f]+/, 'ticket=0000')
    const swapped = address.replace(order_sn, 'BZ1')
    for (const url of [forged, swapped]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket: 'nope' } })
    expect(confirm.statusCode).toBe(404)
    expect(depositCents(app.state, ids[0])).toBe(0)
  })

  it('serves tiers and ratio as the deposit page reads them', async () => {
    // Neither call below passes a token, so tiers and ratio must be readable without signing in.
    start()
    const tiers = await call('listDepositTiers', { id: '' })
    // `Reply` types `data` as an object, but this endpoint answers with a list, hence the double
    // cast.
    expect((tiers.data as unknown as unknown[])[0]).toEqual({ money: '500.00', max_price: '5000.00' })
    expect((await call('getDepositRatio', { auction_id: '' })).data).toEqual({ scale_rate: '10' })
  })
})

describe('escapeHtml', () => {
  it('leaves no markup in a value', () => {
    // The closing `&` becomes `&amp;` while the `&` of `&lt;` stays as it is: nothing is escaped
    // twice.
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;',
    )
  })
})
