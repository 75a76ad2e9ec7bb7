/*
 * Mall orders: those the settlement creates, and for each demo member one paid order awaiting shipment and one
 * already shipped (first in the list, so the address change has something to act on), then one order in every
 * other state the order list shows. The status code is derived from the lifecycle marks (`mallOrderStatus`), so
 * the cashier's `paid = true` moves an order on by itself. After-sales set a line's `refund_id` and may close the
 * order (`closed`); the evaluation sets `evaluated`.
 */
import { MALL_ORDER_STATE } from '../../src/records/stateCodes'
import { seededAddress } from '../address/book'
import { snapshotOf, type AddressSnapshot } from '../address/orders'
import type { FieldRecord } from '../fields'
import type { DemoState } from '../state'
import { findGoods } from './goods'

/** One product of an order, priced when the order was created. */
export interface MallOrderGoods {
  goods_id: number
  sku_id: number
  name: string
  thumb: string
  shop_price_cents: number
  number: number
  /** The line's after-sales record; absent or 0 while it has none. */
  refund_id?: number
  /** Refunded by a record the member has deleted since; the line is not refunded again. */
  refunded?: boolean
}

export interface MallOrder {
  order_sn: string
  member_id: number
  /** What the member pays: goods, certificates and freight. */
  order_money_cents: number
  goods_money_cents: number
  /** Unit price of one appraisal certificate when the order was created. */
  cert_money_cents: number
  is_cert: 0 | 1
  /** "1": the ten-yuan delivery was chosen. */
  is_pay_post: '0' | '1'
  freight_cents: number
  goods: MallOrderGoods[]
  remark: string
  /** The checkout preview as the app sent it back. */
  order_info: FieldRecord
  user_address: AddressSnapshot
  paid: boolean
  /** Only an order that has not shipped yet may move to another address. */
  shipped: boolean
  created_at: number
  /** Lifecycle marks; 0 / false while not reached. */
  pay_deadline: number
  paid_at: number
  pay_type: string
  shipped_at: number
  received_at: number
  cancelled_at: number
  cancel_reason_id: number
  evaluated: boolean
  /** Closed by the after-sales (every line refunded). */
  closed: boolean
  reminded: boolean
}

type Lifecycle =
  | 'pay_deadline'
  | 'paid_at'
  | 'pay_type'
  | 'shipped_at'
  | 'received_at'
  | 'cancelled_at'
  | 'cancel_reason_id'
  | 'evaluated'
  | 'closed'
  | 'reminded'

export type NewMallOrder = Omit<MallOrder, 'order_sn' | 'paid' | 'shipped' | 'created_at' | Lifecycle>

/** Order states as the app reads them. */

export type MallStatus = (typeof MALL_ORDER_STATE)[keyof typeof MALL_ORDER_STATE]

export function mallOrderStatus(order: MallOrder): MallStatus {
  if (order.closed) return MALL_ORDER_STATE.closed
  if (order.cancelled_at) return MALL_ORDER_STATE.cancelled
  if (!order.paid) return MALL_ORDER_STATE.unpaid
  if (!order.shipped) return MALL_ORDER_STATE.unshipped
  if (!order.received_at) return MALL_ORDER_STATE.shipped
  return order.evaluated ? MALL_ORDER_STATE.completed : MALL_ORDER_STATE.received
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** An unpaid order may be paid this long after it was placed. */
export const PAY_WINDOW_MS = 30 * MINUTE
/** A shipped order counts as received this long after shipping. */
export const AUTO_RECEIPT_MS = 10 * DAY

const noLifecycle = (now: number): Pick<MallOrder, Lifecycle> => ({
  pay_deadline: now + PAY_WINDOW_MS,
  paid_at: 0,
  pay_type: '',
  shipped_at: 0,
  received_at: 0,
  cancelled_at: 0,
  cancel_reason_id: 0,
  evaluated: false,
  closed: false,
  reminded: false,
})

interface MallOrders {
  next: number
  orders: MallOrder[]
}

export const MALL_ORDERS_AREA = 'mallOrders'

type Marks = Partial<Pick<MallOrder, Lifecycle | 'paid' | 'shipped' | 'remark' | 'is_cert'>>

interface SeedPlan {
  suffix: string
  /** Days before the first two orders' day. */
  age: number
  goodsIds: number[]
  /** Pieces of a line by its goods id, where more than one. */
  pieces?: Record<number, number>
  marks: Marks
}

/** Every state of the order list once: paid and awaiting shipment, shipped, unpaid, received, completed... */
function seedPlans(now: number): SeedPlan[] {
  const paid = { paid: true, paid_at: now - 3 * DAY, pay_type: '微信支付' }
  const shipped = { ...paid, shipped: true, shipped_at: now - 2 * DAY }
  const received = { ...shipped, received_at: now - DAY }
  return [
    { suffix: '', age: 0, goodsIds: [102], marks: { ...paid, pay_type: '余额支付' } },
    { suffix: 'S', age: 0, goodsIds: [102], marks: { ...shipped, pay_type: '余额支付', shipped_at: now - DAY } },
    { suffix: 'U', age: 1, goodsIds: [104, 107], marks: { remark: '请尽快发货', pay_deadline: now + 25 * MINUTE } },
    { suffix: 'R', age: 2, goodsIds: [110, 103], marks: { ...received, is_cert: 1 } },
    { suffix: 'F', age: 3, goodsIds: [109], pieces: { 109: 2 }, marks: { ...received, evaluated: true } },
    { suffix: 'C', age: 4, goodsIds: [106], marks: { cancelled_at: now - 4 * DAY, cancel_reason_id: 1 } },
    { suffix: 'X', age: 5, goodsIds: [111], marks: { ...shipped, closed: true } },
  ]
}

function lineOf(state: DemoState, goodsId: number, pieces = 1): MallOrderGoods | undefined {
  const goods = findGoods(state, goodsId)
  if (!goods) return undefined
  return {
    goods_id: goods.id,
    sku_id: goods.skus[0]?.sku_id ?? 0,
    name: goods.name,
    thumb: goods.thumb,
    shop_price_cents: goods.shop_price_cents,
    number: pieces,
  }
}

function seedOrders(state: DemoState): MallOrders {
  const records: MallOrders = { next: 1, orders: [] }
  const now = Date.now()
  for (const member of state.members) {
    const entry = seededAddress(state, member.id)
    if (!entry) continue
    const day = `20240507${String(member.id).padStart(4, '0')}`
    for (const plan of seedPlans(now)) {
      const goods = plan.goodsIds.map((id) => lineOf(state, id, plan.pieces?.[id])).filter((g) => g !== undefined)
      if (!goods.length) continue
      const goodsCents = goods.reduce((sum, g) => sum + g.shop_price_cents * g.number, 0)
      records.orders.push({
        order_sn: `SC${day}${plan.suffix}`,
        member_id: member.id,
        order_money_cents: goodsCents,
        goods_money_cents: goodsCents,
        cert_money_cents: 0,
        is_cert: 0,
        is_pay_post: '0',
        freight_cents: 0,
        goods,
        remark: '',
        order_info: Object.create(null) as FieldRecord,
        user_address: snapshotOf(entry),
        paid: false,
        shipped: false,
        created_at: Date.UTC(2024, 4, 7) - plan.age * DAY,
        ...noLifecycle(now),
        ...plan.marks,
      })
    }
  }
  return records
}

const mallOrders = (state: DemoState): MallOrders => state.area(MALL_ORDERS_AREA, seedOrders)

/** The member's mall orders, newest first. */
export function mallOrdersOf(state: DemoState, memberId: number): MallOrder[] {
  return mallOrders(state)
    .orders.filter((order) => order.member_id === memberId)
    .sort((a, b) => b.created_at - a.created_at)
}

/** Any member's order by its number; callers check that it belongs to the member asking. */
export function findMallOrder(state: DemoState, orderSn: string): MallOrder | undefined {
  return orderSn ? mallOrders(state).orders.find((order) => order.order_sn === orderSn) : undefined
}

/** The member's own order by its number; another member's number finds nothing. */
export function mallOrderOf(state: DemoState, memberId: number, orderSn: string): MallOrder | undefined {
  const order = findMallOrder(state, orderSn)
  return order?.member_id === memberId ? order : undefined
}

/** Stores a new unpaid order and gives it its number. */
export function addMallOrder(state: DemoState, order: NewMallOrder, now = Date.now()): MallOrder {
  const records = mallOrders(state)
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)
  const created: MallOrder = {
    ...order,
    order_sn: `SC${stamp}${String(records.next++).padStart(4, '0')}`,
    paid: false,
    shipped: false,
    created_at: now,
    ...noLifecycle(now),
  }
  records.orders.push(created)
  return created
}

/** Records a payment; the way is the cashier's text ("余额支付", "微信支付"...). */
export function markMallOrderPaid(order: MallOrder, way = '', now = Date.now()): void {
  if (order.paid) return
  order.paid = true
  order.paid_at = now
  order.pay_type = way
}

/** Drops the order from the member's list for good. */
export function removeMallOrder(state: DemoState, order: MallOrder): void {
  const records = mallOrders(state)
  records.orders = records.orders.filter((o) => o !== order)
}

/** The server's own moves, made when an order is next read: an unpaid order lapses, a shipped one is received. */
export function settleDeadlines(order: MallOrder, now = Date.now()): void {
  const status = mallOrderStatus(order)
  if (status === MALL_ORDER_STATE.unpaid && now >= order.pay_deadline) order.cancelled_at = order.pay_deadline
  if (status === MALL_ORDER_STATE.shipped && now >= order.shipped_at + AUTO_RECEIPT_MS) {
    order.received_at = order.shipped_at + AUTO_RECEIPT_MS
  }
}

/** The line of an order for one product and variant. */
export function findOrderLine(order: MallOrder, goodsId: unknown, skuId: unknown): MallOrderGoods | undefined {
  const same = (value: number, wanted: unknown) => String(value) === String(wanted).trim()
  return order.goods.find((g) => same(g.goods_id, goodsId) && same(g.sku_id, skuId))
}
