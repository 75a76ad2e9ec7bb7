/*
 * How goods reach the platform: the couriers a member may choose, the platform's receiving address and the
 * courier pick-ups booked for realization orders.
 */
import type { StoredAddress } from '../address/book'
import type { DemoState } from '../state'

import type { RealizationOrderRecord } from './orders'
import { displayTime } from '../clock'

export interface CourierCompany {
  aid: number
  name: string
}

export interface PlatformAddress {
  address_name: string
  address_mobile: string
  address_detail: string
}

/** A courier pick-up booked for one order; the address is copied as it stood when booked. */
export interface PickupBooking {
  id: number
  order_id: number
  express_id: number
  subscribe_date: string
  subscribe_time: string
  take_address: { label_name: string; user_name: string; user_mobile: string; take_address: string }
  subscribe_remark: string
  create_time: string
}

export const COURIER_COMPANIES: readonly CourierCompany[] = [
  { aid: 1, name: '顺丰速运' },
  { aid: 2, name: '京东物流' },
  { aid: 3, name: '中国邮政EMS' },
  { aid: 4, name: '圆通速递' },
  { aid: 5, name: '中通快递' },
]

export const PLATFORM_ADDRESS: PlatformAddress = {
  address_name: '玉韵鉴定中心',
  address_mobile: '0571-88886666',
  address_detail: '浙江省杭州市上城区望江东路 88 号玉器城 2 楼 鉴定部',
}

/** Tracking numbers as the app filters them. */
export const TRACKING_NUMBER = /^[A-Za-z0-9_]{1,40}$/
/** A pick-up day as the picker writes it. */
export const PICKUP_DAY = /^\d{4}-\d{2}-\d{2}$/

export function courierById(id: string): CourierCompany | undefined {
  return /^\d{1,6}$/.test(id) ? COURIER_COMPANIES.find((courier) => courier.aid === Number(id)) : undefined
}

interface Bookings {
  nextId: number
  byOrder: Map<number, PickupBooking>
}

const bookings = (state: DemoState): Bookings =>
  state.area('realizationPickups', () => ({ nextId: 1, byOrder: new Map<number, PickupBooking>() }))

/** The pick-up booked for an order, if one is. */
export function pickupBookingOf(state: DemoState, orderId: number): PickupBooking | undefined {
  return bookings(state).byOrder.get(orderId)
}

export function cancelPickupBookingOf(state: DemoState, order: RealizationOrderRecord): void {
  bookings(state).byOrder.delete(order.id)
  order.is_subscribe = '0'
  order.post_type = 0
}

export function bookPickup(
  state: DemoState,
  order: RealizationOrderRecord,
  courier: CourierCompany,
  when: { subscribe_date: string; subscribe_time: string },
  sender: StoredAddress,
  now = Date.now(),
): PickupBooking {
  const all = bookings(state)
  const booking: PickupBooking = {
    id: all.nextId++,
    order_id: order.id,
    express_id: courier.aid,
    ...when,
    take_address: {
      label_name: sender.label_name,
      user_name: sender.name,
      user_mobile: sender.mobile,
      take_address: `${sender.province}${sender.city}${sender.district}${sender.address}`,
    },
    subscribe_remark: `${courier.name}将于 ${when.subscribe_date} ${when.subscribe_time} 上门取件，请保持电话畅通。`,
    create_time: displayTime(now),
  }
  all.byOrder.set(order.id, booking)
  order.is_subscribe = '1'
  order.post_type = 1
  order.post_info = { post_type: '快递上门取件', logistics_company: courier.name, logistics_no: '' }
  return booking
}

/** The goods are on their way by post or were handed over at the counter: the order counts as sent in. */
export function markSentIn(
  order: RealizationOrderRecord,
  how: { post_type: 2 | 3; courier?: CourierCompany; logistics_no?: string },
  now = Date.now(),
): void {
  order.status = '1'
  order.post_type = how.post_type
  order.post_time = displayTime(now)
  order.post_info =
    how.post_type === 3
      ? { post_type: '送货上门', logistics_company: '', logistics_no: '' }
      : { post_type: '自行邮寄', logistics_company: how.courier?.name ?? '', logistics_no: how.logistics_no ?? '' }
}
