/*
 * Paying a won lot and the freight of taking won lots back: the payment orders, the member's coupons, and the
 * realization take-backs. The winning orders themselves live in ./orders.ts; these records only point at them.
 */
import { randomInt } from 'node:crypto'
import { formatCents } from '../../src/services/money'
import type { StoredAddress } from '../address/book'
import { CERTIFICATE_CENTS } from '../mall/checkout'
import { snapshotOf, type AddressSnapshot } from '../address/orders'
import type { DemoState } from '../state'
import {
  awaitsHandling,
  findWinningOrder,
  markWinningOrderPaid,
  takeBackByCourier,
  type WinningOrderRecord,
} from './orders'

/** The appraisal certificate bought with a won lot: the one the mall sells, at its price. */
export const CERTIFICATE_PRICE_CENTS = CERTIFICATE_CENTS
/** "10元包邮": the freight of one take-back by courier, whatever the number of lots. */
export const TAKE_BACK_FREIGHT_CENTS = 1000

export interface CouponRecord {
  id: number
  member_id: number
  /** "1" unused, "3" used, "2" expired. */
  status: '1' | '2' | '3'
  money_cents: number
  min_order_cents: number
  name: string
  content: string
  end_time: string
}

export interface WinningPayment {
  order_sn: string
  member_id: number
  order_id: number
  amount_cents: number
  is_cert: boolean
  coupon_id: number
  address: AddressSnapshot
  paid: boolean
}

export interface FreightPayment {
  order_sn: string
  member_id: number
  order_ids: number[]
  amount_cents: number
  address: AddressSnapshot
  paid: boolean
}

interface PaymentsArea {
  next: number
  coupons: CouponRecord[]
  payments: WinningPayment[]
  freights: FreightPayment[]
  /** Realization order ids whose unsold goods are on their way back. */
  returned: Set<number>
}

export const WINNING_PAYMENTS_AREA = 'winningPayments'

const COUPON_PLANS: Omit<CouponRecord, 'id' | 'member_id'>[] = [
  {
    status: '1',
    money_cents: 5000,
    min_order_cents: 50000,
    name: '竞标满减券',
    content: '中标订单可用',
    end_time: '2027-12-31',
  },
  {
    status: '1',
    money_cents: 20000,
    min_order_cents: 500000,
    name: '大额满减券',
    content: '中标订单满 5000 可用',
    end_time: '2027-06-30',
  },
  {
    status: '3',
    money_cents: 3000,
    min_order_cents: 30000,
    name: '新人券',
    content: '已在上一笔订单使用',
    end_time: '2027-03-31',
  },
]

function seed(state: DemoState): PaymentsArea {
  let id = 1
  // Only the seeded members hold coupons from the start; a member who signs up later has none of theirs.
  const coupons = state.members
    .filter((member) => state.isSeededMember(member.id))
    .flatMap((member) => COUPON_PLANS.map((plan) => ({ ...plan, id: id++, member_id: member.id })))
  return { next: 1, coupons, payments: [], freights: [], returned: new Set() }
}

export const paymentsArea = (state: DemoState): PaymentsArea => state.area(WINNING_PAYMENTS_AREA, seed)

function nextNumber(state: DemoState, prefix: string): string {
  const area = paymentsArea(state)
  return `${prefix}${Date.now()}${String(area.next++).padStart(4, '0')}`
}

/** Whether the coupon's last valid day (`end_time`, "2027-12-31") is over. */
function pastEndDate(coupon: CouponRecord, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(coupon.end_time)
  return !!match && now >= new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1).getTime()
}

/** The member's coupons; an unused one past its end date is expired ("2") from then on. */
export function couponsOf(state: DemoState, memberId: number, now = Date.now()): CouponRecord[] {
  const own = paymentsArea(state).coupons.filter((c) => c.member_id === memberId)
  for (const coupon of own) if (coupon.status === '1' && pastEndDate(coupon, now)) coupon.status = '2'
  return own
}

/** The coupons offered for an order of `cents`: the member's own whose threshold it reaches. */
export function couponsFor(state: DemoState, memberId: number, cents: number): CouponRecord[] {
  return couponsOf(state, memberId).filter((c) => c.min_order_cents <= cents)
}

export function couponRow(coupon: CouponRecord) {
  return {
    id: coupon.id,
    status: coupon.status,
    money: formatCents(coupon.money_cents),
    min_order_money: formatCents(coupon.min_order_cents),
    name: coupon.name,
    content: coupon.content,
    end_time: coupon.end_time,
  }
}

export function ownCoupon(state: DemoState, memberId: number, id: number): CouponRecord | undefined {
  return couponsOf(state, memberId).find((c) => c.id === id)
}

export interface PaymentChoice {
  order: WinningOrderRecord
  address: StoredAddress
  is_cert: boolean
  coupon?: CouponRecord
}

/** A payment order for a won lot: the win, the certificate when bought, less the coupon. */
export function createWinningPayment(state: DemoState, memberId: number, choice: PaymentChoice): WinningPayment {
  const gross = choice.order.win_price_cents + (choice.is_cert ? CERTIFICATE_PRICE_CENTS : 0)
  const payment: WinningPayment = {
    order_sn: nextNumber(state, 'ZF'),
    member_id: memberId,
    order_id: choice.order.id,
    amount_cents: Math.max(0, gross - (choice.coupon?.money_cents ?? 0)),
    is_cert: choice.is_cert,
    coupon_id: choice.coupon?.id ?? 0,
    address: snapshotOf(choice.address),
    paid: false,
  }
  paymentsArea(state).payments.push(payment)
  return payment
}

export function findWinningPayment(state: DemoState, orderSn: string): WinningPayment | undefined {
  return paymentsArea(state).payments.find((p) => p.order_sn === orderSn)
}

/** Why the payment cannot be made now: its coupon was spent on another order, or expired, meanwhile. */
export function winningPaymentRefusal(state: DemoState, payment: WinningPayment): string | null {
  const coupon = payment.coupon_id ? ownCoupon(state, payment.member_id, payment.coupon_id) : undefined
  if (!coupon || coupon.status === '1') return null
  return coupon.status === '3' ? '该优惠券已使用，请重新下单' : '该优惠券已过期，请重新下单'
}

/** The payment went through: the lot is paid at the amount paid, to the address chosen, and the coupon is spent. */
export function settleWinningPayment(
  state: DemoState,
  payment: WinningPayment,
  order: WinningOrderRecord | undefined,
  payType: string,
): void {
  if (payment.paid) return
  payment.paid = true
  if (order) {
    markWinningOrderPaid(order, payType, payment.is_cert)
    order.real_money_cents = payment.amount_cents
    order.user_address = { ...payment.address }
  }
  const coupon = payment.coupon_id ? ownCoupon(state, payment.member_id, payment.coupon_id) : undefined
  if (coupon) coupon.status = '3'
}

const openFreightsOf = (state: DemoState, orderIds: number[]) =>
  paymentsArea(state).freights.filter((f) => !f.paid && f.order_ids.some((id) => orderIds.includes(id)))

/**
 * The freight of taking these lots back: the open one for exactly these lots when the member starts its payment
 * again (to the address given now), else a new one. Lots paid for already, or some of them in another open
 * freight, get the refusal instead, so no lot's freight is paid twice.
 */
export function createFreightPayment(
  state: DemoState,
  memberId: number,
  orders: WinningOrderRecord[],
  address: StoredAddress,
): FreightPayment | string {
  const ids = orders.map((o) => o.id)
  const paidFor = paymentsArea(state).freights.some((f) => f.paid && f.order_ids.some((id) => ids.includes(id)))
  if (paidFor) return '所选订单运费已支付'
  const open = openFreightsOf(state, ids)
  const same = open.find((f) => f.order_ids.length === ids.length && ids.every((id) => f.order_ids.includes(id)))
  if (same) {
    same.address = snapshotOf(address)
    return same
  }
  if (open.length) return '所选订单已有待支付的运费，请先完成支付'
  const freight: FreightPayment = {
    order_sn: nextNumber(state, 'YF'),
    member_id: memberId,
    order_ids: orders.map((o) => o.id),
    amount_cents: TAKE_BACK_FREIGHT_CENTS,
    address: snapshotOf(address),
    paid: false,
  }
  paymentsArea(state).freights.push(freight)
  return freight
}

export function findFreightPayment(state: DemoState, orderSn: string): FreightPayment | undefined {
  return paymentsArea(state).freights.find((f) => f.order_sn === orderSn)
}

/** Why the freight cannot be paid now: a lot of it was taken back another way, or its freight paid, meanwhile. */
export function freightRefusal(state: DemoState, freight: FreightPayment): string | null {
  if (freight.paid) return null
  const orders = freight.order_ids.map((id) => findWinningOrder(state, id))
  return orders.every((o) => o && awaitsHandling(o)) ? null : '订单状态已变更，请返回应用查看'
}

/** The freight is paid: the lots go back by courier to the address given with it. */
export function settleFreightPayment(freight: FreightPayment, orders: WinningOrderRecord[]): void {
  if (freight.paid) return
  freight.paid = true
  for (const order of orders) {
    takeBackByCourier(order)
    order.user_address = { ...freight.address }
  }
}

/** A six-digit code for collecting lots in person. */
export const pickUpCode = (): string => String(randomInt(100000, 1000000))

export const isReturned = (state: DemoState, id: number): boolean => paymentsArea(state).returned.has(id)

export function markReturned(state: DemoState, ids: number[]): void {
  for (const id of ids) paymentsArea(state).returned.add(id)
}
