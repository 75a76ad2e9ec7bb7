/*
 * Mall orders: those the settlement creates, and for each demo member one paid order awaiting shipment and one
 * already shipped, so the address change and the order pages have something to act on from the start.
 */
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
}

export type NewMallOrder = Omit<MallOrder, 'order_sn' | 'paid' | 'shipped' | 'created_at'>

interface MallOrders {
  next: number
  orders: MallOrder[]
}

export const MALL_ORDERS_AREA = 'mallOrders'

function seedOrders(state: DemoState): MallOrders {
  const records: MallOrders = { next: 1, orders: [] }
  const goods = findGoods(state, 102)
  for (const member of state.members) {
    const entry = seededAddress(state, member.id)
    if (!entry || !goods) continue
    const day = `20240507${String(member.id).padStart(4, '0')}`
    const line: MallOrderGoods = {
      goods_id: goods.id,
      sku_id: 0,
      name: goods.name,
      thumb: goods.thumb,
      shop_price_cents: goods.shop_price_cents,
      number: 1,
    }
    for (const shipped of [false, true]) {
      records.orders.push({
        order_sn: `SC${day}${shipped ? 'S' : ''}`,
        member_id: member.id,
        order_money_cents: goods.shop_price_cents,
        goods_money_cents: goods.shop_price_cents,
        cert_money_cents: 0,
        is_cert: 0,
        is_pay_post: '0',
        freight_cents: 0,
        goods: [{ ...line }],
        remark: '',
        order_info: Object.create(null) as FieldRecord,
        user_address: snapshotOf(entry),
        paid: true,
        shipped,
        created_at: Date.UTC(2024, 4, 7),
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
  }
  records.orders.push(created)
  return created
}
