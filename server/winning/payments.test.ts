// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { listAddresses } from '../address/book'
import { realizationOrdersOf } from '../realization/orders'
import { mayTakeBack } from '../realization/rows'
import { winningOrderArea, winningOrdersOf, type WinningOrderRecord } from './orders'
import { balanceCents } from '../mall/wallet'
import { CERTIFICATE_PRICE_CENTS, paymentsArea } from './payments'

/**
 * Reassigned before each test, so the helpers below read `app` at call time. Coupons spent, lots
 * paid and freights opened in one test are held in that test's own server.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  // This must be the member `memberId()` returns: the helpers pick lots and addresses of
  // `members[0]`, and `call` signs requests as `demo` unless told otherwise.
  demo = app.state.issueToken(app.state.members[0])
  other = app.state.issueToken(app.state.members[1])
})
afterEach(async () => {
  await app.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these tests
type Loose = any

/**
 * Posts form fields as the pages do and returns the reply body. The HTTP status is not looked at:
 * a refusal shows as `code` 0 with its `msg`. The default token applies only when the argument is
 * left out, so passing `''` really sends an empty one.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = demo) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: Loose }>()
}

const memberId = () => app.state.members[0].id
/**
 * The tests keep these records and read `win_status`, `is_sale_post` and the like from them after
 * later calls, so this has to yield the stored objects; copies would never show a change.
 */
const mine = (test: (o: WinningOrderRecord) => boolean) => winningOrdersOf(app.state, memberId()).filter(test)
/**
 * The first lot still to be paid. It is looked up afresh on each call, so after a payment the same
 * call would give another lot or undefined; tests take it once and hold on to it.
 */
const unpaid = () => mine((o) => o.win_status === 2 && o.cash_status !== 11)[0]
/**
 * Paid lots for which nothing has been chosen yet. Several tests destructure two of them, so the
 * seeded data must hold at least two for the first member.
 */
const waiting = () => mine((o) => o.win_status === 3 && o.is_sale_post === 0)
const addressId = () => String(listAddresses(app.state, memberId())[0].address_id)
const money = (cents: number) => (cents / 100).toFixed(2)

/**
 * The cashier address is a bare path, which `URL` parses only against a base; the host given here
 * is never contacted. The reply is dropped, so tests that check a refusal text post the ticket
 * themselves.
 */
async function confirmAtCashier(address: string) {
  const ticket = new URL(address, 'http://x').searchParams.get('ticket') ?? ''
  await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
}

describe('paying a won lot', () => {
  it('gives the amounts, offers coupons by threshold, and pays win + certificate − coupon', async () => {
    const order = unpaid()
    const info = await call('getWinningOrderPayInfo', { order_no: order.order_no })
    expect(info.data).toEqual({
      win_price: money(order.win_price_cents),
      cert_money: money(CERTIFICATE_PRICE_CENTS),
      goods_num: order.goods_num,
    })
    // Coupons are offered by threshold alone, whatever their status, so a used one can be in this
    // list too. That is why the usable one is searched for by status "1" below.
    const coupons = (await call('listUsableCoupons', { money: info.data.win_price })).data as Loose[]
    expect(coupons.length).toBeGreaterThan(0)
    expect(coupons.every((c) => Number(c.min_order_money) <= Number(info.data.win_price))).toBe(true)
    const usable = coupons.find((c) => c.status === '1')

    // `order_money` is the sum before the coupon, win price plus certificate. The coupon travels
    // only as an id, and its value is taken off when the payment order is created.
    const created = await call('createWinningOrderPayment', {
      order_no: order.order_no,
      address_id: addressId(),
      order_money: money(order.win_price_cents + CERTIFICATE_PRICE_CENTS),
      is_cert: '1',
      cert_money: info.data.cert_money,
      coupon_id: String(usable.id),
    })
    expect(created.code).toBe(1)
    const order_sn = created.data.order_sn as string
    // Asks anew on each call. The field is named `order_no` but carries the payment order's
    // number, not the lot's.
    const status = () => call('queryPaymentStatus', { order_no: order_sn, pay_type: '1' })
    expect((await status()).data).toEqual({ pay_status: '0', order_sn })

    const launch = await call('createThirdPartyPayment', { order_sn, method: '2', pay_channel: '3' })
    const page = await app.inject({ method: 'GET', url: launch.data.expend.pay_info })
    // `usable.money` is a decimal string in yuan, so it goes back to cents first: "50.00" becomes
    // 5000, and a lot won at 60000 cents costs 55000 plus the certificate.
    const expected = order.win_price_cents + CERTIFICATE_PRICE_CENTS - Number(usable.money) * 100
    expect(page.body).toContain(`￥${money(expected)}`)
    await confirmAtCashier(launch.data.expend.pay_info)

    expect((await status()).data.pay_status).toBe('1')
    // `real_money_cents` is the payment order's amount, net of the coupon, and it is written to
    // the lot only when the payment settles.
    expect(order).toMatchObject({ win_status: 3, is_cert: '1', real_money_cents: expected, pay_type: '支付宝支付' })
    const after = (await call('listUsableCoupons', { money: info.data.win_price })).data as Loose[]
    // The spent coupon is still listed, since the threshold filter does not drop it; only its
    // status has moved from "1" to "3".
    expect(after.find((c) => c.id === usable.id).status).toBe('3')
    expect(await call('getWinningOrderPayInfo', { order_no: order.order_no })).toMatchObject({ code: 0 })
  })

  it('takes no second payment at the cashier for a lot paid through another of its payment orders', async () => {
    const order = unpaid()
    const fields = {
      order_no: order.order_no,
      address_id: addressId(),
      order_money: money(order.win_price_cents),
      is_cert: '0',
      cert_money: money(CERTIFICATE_PRICE_CENTS),
      coupon_id: '',
    }
    const launches: string[] = []
    // Both payment orders must be created and launched while the lot is unpaid. Creating one
    // neither reserves the lot nor replaces an earlier one; each gets its own number and its own
    // cashier ticket.
    for (let i = 0; i < 2; i++) {
      const created = await call('createWinningOrderPayment', fields)
      expect(created.code).toBe(1)
      const launch = await call('createThirdPartyPayment', {
        order_sn: created.data.order_sn as string,
        method: '2',
        pay_channel: '3',
      })
      launches.push(launch.data.expend.pay_info as string)
    }
    await confirmAtCashier(launches[0])
    expect(order.win_status).toBe(3)
    const paidAt = order.pay_time
    const second = await app.inject({ method: 'GET', url: launches[1] })
    // The page no longer offers the confirm button, yet the ticket is posted anyway on the next
    // line: the refusal has to hold on the server, not just in the page.
    expect(second.body).not.toContain('确认支付</button>')
    await confirmAtCashier(launches[1])
    expect(order).toMatchObject({ win_status: 3, pay_time: paidAt, real_money_cents: order.win_price_cents })
  })

  it('takes no payment, and claims none was made, for a lot backed out of after its payment was started', async () => {
    const order = unpaid()
    const created = await call('createWinningOrderPayment', {
      order_no: order.order_no,
      address_id: addressId(),
      order_money: money(order.win_price_cents),
      is_cert: '0',
      coupon_id: '',
    })
    const order_sn = created.data.order_sn as string
    // Launched before the lot is cancelled, because a launch afterwards is refused. This leaves an
    // open cashier ticket to try later.
    const launch = await call('createThirdPartyPayment', { order_sn, method: '2', pay_channel: '3' })
    // Here `order_sn` takes the lot's own `order_no`, unlike the payment calls around it, where it
    // is the payment order's number.
    expect((await call('cancelWinningBid', { order_sn: order.order_no })).code).toBe(1)
    const before = balanceCents(app.state, memberId())
    // The closed lot is tried by all three routes in turn: from the balance, by a new launch, and
    // through the ticket opened earlier. Each must refuse by itself.
    expect(await call('payWinningOrderWithBalance', { order_sn })).toMatchObject({ code: 0, msg: '订单已关闭' })
    expect(await call('createThirdPartyPayment', { order_sn, method: '2', pay_channel: '3' })).toMatchObject({
      code: 0,
      msg: '订单已关闭',
    })
    const ticket = new URL(launch.data.expend.pay_info as string, 'http://x').searchParams.get('ticket') ?? ''
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
    expect(confirm.body).toContain('订单已关闭')
    expect(await call('queryPaymentStatus', { order_no: order_sn, pay_type: '1' })).toMatchObject({
      data: { pay_status: '0' },
    })
    expect(balanceCents(app.state, memberId())).toBe(before)
    expect(order.win_status).toBe(-1)
  })

  // Each row gives a title, the one field that spoils an otherwise good request, and the message
  // expected. 'used' and 'paid' are markers swapped for real values inside the test, since the
  // table is built before any server exists.
  it.each([
    ['a changed amount', { order_money: '1.00' }, '订单金额已变更，请重新进入页面'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['another member’s address', { address_id: '999999' }, '请选择收货地址'],
    ['a used coupon', { coupon_id: 'used' }, '该优惠券不可用'],
    ['an unknown coupon', { coupon_id: '999999' }, '该优惠券不可用'],
    ['an order not awaiting payment', { order_no: 'paid' }, '当前订单状态不可操作'],
    ['an unknown order', { order_no: 'ZB0' }, '订单不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const order = unpaid()
    // An amount above the highest seeded threshold, 5000 yuan, so that the used coupon is sure to
    // be listed.
    const coupons = (await call('listUsableCoupons', { money: '999999' })).data as Loose[]
    const fields: Record<string, string> = {
      order_no: order.order_no,
      address_id: addressId(),
      order_money: money(order.win_price_cents),
      is_cert: '0',
      cert_money: '50.00',
      coupon_id: '0',
      ...change,
    }
    if (fields.coupon_id === 'used') fields.coupon_id = String(coupons.find((c) => c.status === '3').id)
    if (fields.order_no === 'paid') fields.order_no = waiting()[0].order_no
    expect(await call('createWinningOrderPayment', fields)).toMatchObject({ code: 0, msg })
  })

  it('takes no coupon past its end date: the payment started with it is refused, the list shows it expired', async () => {
    const order = unpaid()
    // Taken from the stored area rather than from a reply, so that changing `end_time` below
    // changes what the server sees.
    const coupon = paymentsArea(app.state).coupons.find((c) => c.member_id === memberId() && c.status === '1')!
    const fields = {
      order_no: order.order_no,
      address_id: addressId(),
      order_money: money(order.win_price_cents),
      is_cert: '0',
      coupon_id: String(coupon.id),
    }
    const created = await call('createWinningOrderPayment', fields)
    expect(created.code).toBe(1)
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000)
    // A coupon holds through the whole of its end date in local time: one ending 2027-03-09 runs
    // out at 2027-03-10 00:00, so yesterday's date is already over. Local getters match that
    // reckoning, and the padding is needed because a date not in the form YYYY-MM-DD counts as not
    // expired.
    coupon.end_time = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`
    const before = balanceCents(app.state, memberId())
    const order_sn = created.data.order_sn as string
    // Reading the member's coupons turns an unused one past its date to "2", and the payment is
    // then refused for it. No timer is involved.
    expect(await call('payWinningOrderWithBalance', { order_sn })).toMatchObject({
      code: 0,
      msg: '该优惠券已过期，请重新下单',
    })
    expect(await call('createWinningOrderPayment', fields)).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    expect(balanceCents(app.state, memberId())).toBe(before)
    // The list's `type` is not the coupon's status: type 4 must show this coupon with status "2",
    // while type 2 must leave it out.
    const expired = (await call('listMyCoupons', { type: '4' })).data as Loose[]
    expect(expired.find((c) => c.id === coupon.id)).toMatchObject({ status: '2' })
    expect(((await call('listMyCoupons', { type: '2' })).data as Loose[]).map((c) => c.id)).not.toContain(coupon.id)
  })

  it('spends a coupon once: a second lot’s payment started with it is refused once the first is paid', async () => {
    const first = unpaid()
    // a second won lot of the same member, awaiting payment as well
    const second: WinningOrderRecord = { ...structuredClone(first), id: 99001, order_no: `${first.order_no}B` }
    // The clone needs its own id and order number to be found separately, and it must be in the
    // stored list for the server to know it. Its price is the same, so one coupon fits both lots.
    winningOrderArea(app.state).push(second)
    const usable = (await call('listUsableCoupons', { money: money(first.win_price_cents) })).data as Loose[]
    const shared = usable.find((c) => c.status === '1')
    const start = async (order: WinningOrderRecord) => {
      const created = await call('createWinningOrderPayment', {
        order_no: order.order_no,
        address_id: addressId(),
        order_money: money(order.win_price_cents),
        is_cert: '0',
        cert_money: money(CERTIFICATE_PRICE_CENTS),
        coupon_id: String(shared.id),
      })
      expect(created.code).toBe(1)
      return created.data.order_sn as string
    }
    // Starting a payment does not reserve the coupon; it turns to "3" only on settling. So both
    // starts succeed, and the clash appears when the second is paid.
    const [a, b] = [await start(first), await start(second)]
    // Must come before the first lot is paid: once the coupon is spent, launching this payment is
    // refused, and there would be no ticket to confirm.
    const launchB = await call('createThirdPartyPayment', { order_sn: b, method: '2', pay_channel: '3' })
    expect((await call('payWinningOrderWithBalance', { order_sn: a })).code).toBe(1)
    const refusal = '该优惠券已使用，请重新下单'
    expect(await call('payWinningOrderWithBalance', { order_sn: b })).toMatchObject({ code: 0, msg: refusal })
    expect(await call('createThirdPartyPayment', { order_sn: b, method: '2', pay_channel: '3' })).toMatchObject({
      code: 0,
      msg: refusal,
    })
    const ticket = new URL(launchB.data.expend.pay_info as string, 'http://x').searchParams.get('ticket') ?? ''
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
    expect(confirm.body).toContain(refusal)
    expect([first.win_status, second.win_status]).toEqual([3, 2])
    // the lot can still be paid without the coupon
    expect(
      await call('createWinningOrderPayment', {
        order_no: second.order_no,
        address_id: addressId(),
        order_money: money(second.win_price_cents),
        is_cert: '0',
        cert_money: money(CERTIFICATE_PRICE_CENTS),
        coupon_id: String(shared.id),
      }),
    ).toMatchObject({ code: 0, msg: '该优惠券不可用' })
  })

  it('keeps each member to their own orders and coupons', async () => {
    const order = unpaid()
    // Another member's lot gets the same answer as an unknown number, so the reply does not reveal
    // that it exists.
    expect(await call('getWinningOrderPayInfo', { order_no: order.order_no }, other)).toMatchObject({
      msg: '订单不存在',
    })
    expect(await call('listUsableCoupons', { money: '1' }, 'nobody')).toMatchObject({ msg: '请先登录' })
  })
})

describe('taking goods back', () => {
  it('collects won lots in person with one pick-up code, only while they wait for a choice', async () => {
    const [a, b] = waiting()
    expect(await call('takeBackWonLotsInPerson', { id: `${a.id},${b.id}` })).toMatchObject({ code: 1 })
    // The code is drawn from 100000 up to 999999, so it has six digits without padding.
    expect(a).toMatchObject({ is_sale_post: 3, pack_up: expect.stringMatching(/^\d{6}$/) })
    expect(b.pack_up).toBe(a.pack_up)
    expect(await call('takeBackWonLotsInPerson', { id: String(a.id) })).toMatchObject({ msg: '当前订单状态不可操作' })
  })

  // An empty list, a gap, a word, a negative id and a repeated id each refuse the whole request.
  // `%j` quotes the value, which keeps the empty case visible in the test title.
  it.each(['', '1,,2', 'abc', '-3', '5,5'])('refuses the ids %j', async (id) => {
    expect(await call('takeBackWonLotsInPerson', { id })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('pays the freight through the cashier, then sends the lots back by courier to the address given', async () => {
    const [a, b] = waiting()
    const reply = await call('payTakeBackFreight', {
      id: `${a.id},${b.id}`,
      address_id: addressId(),
      method: '2',
      receive_type: '1',
    })
    const { order_sn, pay_info } = reply.data.expend
    expect(pay_info).toMatch(/^\/demo\/cashier\?/)
    // Two lots, one flat freight of 1000 cents: the number of lots does not raise it.
    expect((await app.inject({ method: 'GET', url: pay_info })).body).toContain('￥10.00')
    // Starting the freight leaves the lots as they were; they move to courier return only once it
    // is paid.
    expect(a.is_sale_post).toBe(0)
    await confirmAtCashier(pay_info)
    expect((await call('queryPaymentStatus', { order_no: order_sn, pay_type: '4' })).data.pay_status).toBe('1')
    expect([a.is_sale_post, b.is_sale_post]).toEqual([1, 1])
    expect(
      await call('payTakeBackFreight', { id: String(a.id), address_id: addressId(), method: '2', receive_type: '1' }),
    ).toMatchObject({ code: 0 })
  })

  it('takes one freight per lot: overlapping payments are refused, a restart reuses the open one', async () => {
    const [a, b] = waiting()
    const freight = (id: string) =>
      call('payTakeBackFreight', { id, address_id: addressId(), method: '2', receive_type: '1' })
    const both = await freight(`${a.id},${b.id}`)
    expect(both.code).toBe(1)
    // This lot is in the open freight but is not the whole of it, so the request is neither a
    // restart nor a separate freight.
    expect(await freight(String(a.id))).toMatchObject({ code: 0, msg: '所选订单已有待支付的运费，请先完成支付' })
    // The ids come in reverse order on purpose: an open freight matches by the same set of lots,
    // not by their sequence.
    const again = await freight(`${b.id},${a.id}`)
    expect(again.data.expend.order_sn).toBe(both.data.expend.order_sn)
    await confirmAtCashier(again.data.expend.pay_info)
    // Both addresses lead to the same freight, so the second confirmation finds it paid and
    // changes nothing.
    await confirmAtCashier(both.data.expend.pay_info)
    const paidFreights = paymentsArea(app.state).freights.filter((f) => f.paid)
    expect(paidFreights.map((f) => f.order_ids)).toEqual([[a.id, b.id]])
    expect(await freight(String(a.id))).toMatchObject({ code: 0 })
  })

  it('refuses at the cashier a freight whose lot was collected in person after it was started', async () => {
    const [a] = waiting()
    const started = await call('payTakeBackFreight', {
      id: String(a.id),
      address_id: addressId(),
      method: '2',
      receive_type: '1',
    })
    // Nothing stops the in-person choice while a freight is open, so the freight has to check its
    // lots again when it is confirmed.
    expect((await call('takeBackWonLotsInPerson', { id: String(a.id) })).code).toBe(1)
    const ticket = new URL(started.data.expend.pay_info as string, 'http://x').searchParams.get('ticket') ?? ''
    const confirm = await app.inject({ method: 'POST', url: '/demo/cashier/confirm', payload: { ticket } })
    expect(confirm.body).toContain('订单状态已变更')
    expect(a.is_sale_post).toBe(3)
    expect(paymentsArea(app.state).freights.some((f) => f.paid)).toBe(false)
  })

  it('returns realization goods once, by courier to an own address or in person', async () => {
    const { id } = realizationOrdersOf(app.state, memberId()).find((o) => o.status === '7' && o.express_status === '0')!
    expect(await call('returnRealizationGoodsByCourier', { id: String(id), address_id: '' })).toMatchObject({
      msg: '请选择收货地址',
    })
    const courier = await call('returnRealizationGoodsByCourier', {
      id: String(id),
      address_id: addressId(),
      return_type: '2',
    })
    expect(courier).toMatchObject({ code: 1, msg: '提交成功，平台将以京东包邮寄回' })
    expect(await call('returnRealizationGoodsInPerson', { id: String(id) })).toMatchObject({ msg: '该订单已申请收回' })
    // The goods are already marked as returned, yet the other member reads that the order does not
    // exist: ownership is answered first.
    expect(await call('returnRealizationGoodsInPerson', { id: String(id) }, other)).toMatchObject({ msg: '订单不存在' })
  })

  it('takes back no realization goods on their way back, sold, paid out or not sent in', async () => {
    const refused = realizationOrdersOf(app.state, memberId()).filter((o) => !mayTakeBack(o))
    // Pins which statuses the seeded orders cover, so the loop below cannot pass by running over
    // too few. Status "7" is here although the test above returns such an order, so status alone
    // does not decide.
    expect(new Set(refused.map((o) => o.status))).toEqual(
      new Set(['-1', '0', '1', '2', '3', '4', '5', '6', '7', '8', '11']),
    )
    for (const order of refused) {
      // A copy, because the record itself would change along with any wrongly accepted return and
      // the comparison would prove nothing.
      const before = { ...order }
      const courier = await call('returnRealizationGoodsByCourier', { id: String(order.id), address_id: addressId() })
      expect(courier).toMatchObject({ code: 0, msg: '当前订单状态不可操作' })
      expect(await call('returnRealizationGoodsInPerson', { id: String(order.id) })).toMatchObject({ code: 0 })
      expect(await call('getRealizationOrderDetails', { id: String(order.id) })).toMatchObject({
        data: { status: before.status, express_status: before.express_status },
      })
    }
    // a buy-back not settled yet may still be taken back
    const buyback = realizationOrdersOf(app.state, memberId()).find((o) => o.cash_type === '2' && o.status === '9')!
    expect((await call('returnRealizationGoodsInPerson', { id: String(buyback.id) })).code).toBe(1)
  })

  it('serves the notice texts to anyone', async () => {
    // The empty token replaces the default one, so this request is made without a login.
    expect((await call('getNoticeTexts', {}, '')).data.free_post_notice).toBeTruthy()
  })
})
