/*
 * Prepares the payment of a won lot and handles goods going back to the member, by courier or in
 * person. Helpers at the top turn raw fields into checked records and return either the value or a
 * ready refusal, which handlers recognise with `isRefusal` and pass straight on. State changes
 * come after the checks, so a refused request leaves orders as they were. Amounts are worked out
 * here in cents; what the page sends is compared, not used.
 */
import { formatCents, parseCents } from '../../src/services/money'
import { findAddress, type StoredAddress } from '../address/book'
import { realizationOrderOf } from '../address/orders'
import { cashierPath, issueCashierTicket } from '../cashier/tickets'
import { mayTakeBack } from '../realization/rows'
import { text } from '../fields'
import { exactCents } from '../money'
import type { Reply } from '../reply'
import {
  awaitsHandling,
  findWinningOrderByNo,
  ownWinningOrder,
  takeBackInPerson,
  type WinningOrderRecord,
} from '../winning/orders'
import {
  CERTIFICATE_PRICE_CENTS,
  couponRow,
  couponsFor,
  createFreightPayment,
  createWinningPayment,
  isReturned,
  markReturned,
  ownCoupon,
  pickUpCode,
} from '../winning/payments'
import { member, type MemberContext, type RouteModule } from './types'

const NO_ORDER = '订单不存在'
const WRONG_STATE = '当前订单状态不可操作'
const NO_ADDRESS = '请选择收货地址'
/**
 * A request may name 50 orders; with 51 the whole list is refused.
 */
const MAX_IDS = 50

/** A list of ids as the pages send it, "3" or "3,4": each a positive whole number, each once; null otherwise. */
function idList(raw: string): number[] | null {
  const parts = raw.split(',').map((part) => part.trim())
  // Twelve digits stay well within the range where Number is exact. An empty field splits into one
  // empty part, which fails the pattern.
  if (parts.length === 0 || parts.length > MAX_IDS || !parts.every((part) => /^\d{1,12}$/.test(part))) return null
  const ids = parts.map(Number)
  // The pattern still lets through "0" and leading zeros. Zero is refused here, and "3,03" becomes
  // 3 and 3, so the set has one entry for two ids and the list is refused.
  return ids.every((id) => id > 0) && new Set(ids).size === ids.length ? ids : null
}

/** The member's own orders named by `id`, all still waiting for the member's choice; or the refusal. */
function handledOrders(ctx: MemberContext): WinningOrderRecord[] | Reply<null> {
  const ids = idList(text(ctx.fields, 'id'))
  if (!ids) return ctx.fail(NO_ORDER)
  // All orders are looked up before any is judged, so one unknown id refuses the whole list and
  // callers never receive part of it.
  const orders = ids.map((id) => ownWinningOrder(ctx.state, ctx.member.id, id))
  if (orders.some((order) => !order)) return ctx.fail(NO_ORDER)
  const found = orders as WinningOrderRecord[]
  return found.every(awaitsHandling) ? found : ctx.fail(WRONG_STATE)
}

/** The member's own realization orders named by `id`, each one that may be taken back and is not yet; or the refusal. */
function realizationIds(ctx: MemberContext): number[] | Reply<null> {
  const ids = idList(text(ctx.fields, 'id'))
  // With an unreadable list `orders` stays undefined, and the next line answers as for an unknown
  // order.
  const orders = ids?.map((id) => realizationOrderOf(ctx.state, ctx.member.id, id))
  if (!ids || !orders || orders.some((order) => !order)) return ctx.fail(NO_ORDER)
  // Tested before the state, so a repeated request is told that the return was already asked for.
  if (ids.some((id) => isReturned(ctx.state, id))) return ctx.fail('该订单已申请收回')
  return orders.every((order) => order && mayTakeBack(order)) ? ids : ctx.fail(WRONG_STATE)
}

/**
 * Undefined stands for both a malformed id and an address the lookup does not find; callers answer
 * either with NO_ADDRESS.
 */
function ownAddress(ctx: MemberContext): StoredAddress | undefined {
  const raw = text(ctx.fields, 'address_id').trim()
  return /^\d{1,12}$/.test(raw) ? findAddress(ctx.state, ctx.member.id, Number(raw)) : undefined
}

/**
 * Tells a refusal from a value by its `code` property. This holds only while the values the
 * helpers return, arrays or order records, carry no `code` of their own.
 */
const isRefusal = <T>(value: T | Reply<null>): value is Reply<null> =>
  !Array.isArray(value) && typeof value === 'object' && value !== null && 'code' in value

/** The member's order awaiting payment named by `order_no`; or the refusal. */
function orderToPay(ctx: MemberContext): WinningOrderRecord | Reply<null> {
  const order = findWinningOrderByNo(ctx.state, ctx.member.id, text(ctx.fields, 'order_no').trim())
  if (!order) return ctx.fail(NO_ORDER)
  // State 2 is a won lot still to be paid; in other states neither the prices nor a payment are
  // given out.
  return order.win_status === 2 ? order : ctx.fail(WRONG_STATE)
}

export const winningPayAndTakeBackRoutes = {
  getWinningOrderPayInfo: member((ctx) => {
    const order = orderToPay(ctx)
    if (isRefusal(order)) return order
    return ctx.ok({
      win_price: formatCents(order.win_price_cents),
      cert_money: formatCents(CERTIFICATE_PRICE_CENTS),
      goods_num: order.goods_num,
    })
  }),

  listUsableCoupons: member(({ state, fields, member, ok }) => {
    // An unreadable amount counts as 0 instead of failing the request.
    const cents = parseCents(text(fields, 'money')) ?? 0
    return ok(couponsFor(state, member.id, cents).map(couponRow))
  }),

  createWinningOrderPayment: member((ctx) => {
    const order = orderToPay(ctx)
    if (isRefusal(order)) return order
    const address = ownAddress(ctx)
    if (!address) return ctx.fail(NO_ADDRESS)
    const is_cert = text(ctx.fields, 'is_cert') === '1'
    // The amount is the service's own; a page that shows other prices is told so instead of being believed.
    const expected = order.win_price_cents + (is_cert ? CERTIFICATE_PRICE_CENTS : 0)
    // `expected` is the win price plus the certificate if chosen, before any coupon, so the page
    // must send the undiscounted sum. Unreadable text gives null, which never equals it.
    if (exactCents(text(ctx.fields, 'order_money')) !== expected) return ctx.fail('订单金额已变更，请重新进入页面')
    // An empty field and "0" both mean that no coupon is used.
    const couponId = text(ctx.fields, 'coupon_id').trim() || '0'
    let coupon
    if (couponId !== '0') {
      // A malformed id becomes undefined and meets the same refusal as a coupon the member does
      // not have.
      coupon = /^\d{1,12}$/.test(couponId) ? ownCoupon(ctx.state, ctx.member.id, Number(couponId)) : undefined
      if (!coupon || coupon.status !== '1') return ctx.fail('该优惠券不可用')
      // The minimum is compared with the win price alone, so adding a certificate cannot lift an
      // order over it.
      if (coupon.min_order_cents > order.win_price_cents) return ctx.fail('未满足优惠券使用条件')
    }
    const payment = createWinningPayment(ctx.state, ctx.member.id, { order, address, is_cert, coupon })
    return ctx.ok({ order_sn: payment.order_sn })
  }),

  returnRealizationGoodsByCourier: member((ctx) => {
    const ids = realizationIds(ctx)
    if (isRefusal(ids)) return ids
    // Checked before `markReturned`: otherwise a request without an address would mark the orders,
    // and the corrected one would be refused as a repeat.
    if (!ownAddress(ctx)) return ctx.fail(NO_ADDRESS)
    markReturned(ctx.state, ids)
    // Any value other than '2', a missing one included, gives the pay-on-delivery wording.
    const how = text(ctx.fields, 'return_type') === '2' ? '京东包邮' : '顺丰到付'
    return ctx.ok(null, `提交成功，平台将以${how}寄回`)
  }),

  returnRealizationGoodsInPerson: member((ctx) => {
    const ids = realizationIds(ctx)
    if (isRefusal(ids)) return ids
    // From here `isReturned` holds for these ids, so a second request for either way of returning
    // is refused.
    markReturned(ctx.state, ids)
    return ctx.ok(null, '提交成功')
  }),

  takeBackWonLotsInPerson: member((ctx) => {
    const orders = handledOrders(ctx)
    if (isRefusal(orders)) return orders
    // Drawn once per request, so all lots collected together share one pick-up code.
    const code = pickUpCode()
    for (const order of orders) takeBackInPerson(order, code)
    return ctx.ok(null, '提交成功')
  }),

  payTakeBackFreight: member((ctx) => {
    const orders = handledOrders(ctx)
    if (isRefusal(orders)) return orders
    const address = ownAddress(ctx)
    if (!address) return ctx.fail(NO_ADDRESS)
    // One pair of values is supported; it is checked before a freight payment is created.
    if (text(ctx.fields, 'method') !== '2' || text(ctx.fields, 'receive_type') !== '1') return ctx.fail('支付类型错误')
    const freight = createFreightPayment(ctx.state, ctx.member.id, orders, address)
    // A string is the reason for refusal; otherwise it is the payment record.
    if (typeof freight === 'string') return ctx.fail(freight)
    // The ticket ties the cashier page to this freight order and member, and the reply carries
    // just the path that opens it.
    const ticket = issueCashierTicket(ctx.state, {
      order_sn: freight.order_sn,
      pay_type: '4',
      pay_channel: '',
      member_id: ctx.member.id,
    })
    return ctx.ok({ expend: { order_sn: freight.order_sn, pay_info: cashierPath(ticket) } })
  }),

  // Not wrapped in `member`, so visitors may read these texts; it must not rely on `ctx.member`,
  // which can be null here.
  getNoticeTexts: ({ ok }) =>
    ok({
      cashorder_remark: '请如实描述货品情况，平台鉴定后为您安排竞标。',
      mila_remark: '蜜蜡货品请注明克重与产地。',
      hetianyuorder_remark: '和田玉货品请注明籽料或山料。',
      free_post_notice: '选择10元包邮，平台将以顺丰包邮寄回，运费在提交时支付。',
      receive_remark: '平台收货后 1–3 个工作日内完成鉴定。',
      send_notes: '寄出时请在包裹内附上订单编号，贵重货品建议保价。',
      sure_infomation: '请确认货品信息无误后提交。',
    }),
} satisfies RouteModule
