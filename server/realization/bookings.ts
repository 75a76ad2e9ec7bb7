/*
 * The seed marks some orders as booked for a pick-up without a booking behind them; the first look at such an
 * order books the pick-up it stands for, so its details and its cancellation act on a real record.
 */
import { defaultAddress, seededAddress } from '../address/book'
import type { DemoState } from '../state'

import type { RealizationOrderRecord } from './orders'
import { PICKUP_SLOTS } from './pickupSlots'
import { bookPickup, COURIER_COMPANIES, pickupBookingOf, type PickupBooking } from './shipping'
import { displayTime } from '../clock'

const HOUR = 3_600_000

/** The pick-up booked for an order that waits to be sent in, or undefined when none is. */
export function activeBookingOf(state: DemoState, order: RealizationOrderRecord): PickupBooking | undefined {
  if (order.status !== '0' || order.is_subscribe !== '1') return undefined
  const booked = pickupBookingOf(state, order.id)
  if (booked) return booked
  const sender = defaultAddress(state, order.member_id) ?? seededAddress(state, order.member_id)
  if (!sender) return undefined
  const now = Date.now()
  const tomorrow = displayTime(now + 24 * HOUR).slice(0, 10)
  const when = { subscribe_date: tomorrow, subscribe_time: PICKUP_SLOTS[0] }
  return bookPickup(state, order, COURIER_COMPANIES[0], when, sender, now - HOUR)
}
