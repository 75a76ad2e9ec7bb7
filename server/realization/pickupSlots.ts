/*
 * The hours a courier may come for a pick-up. The picker offers one list of slots for today and the next two
 * days, so the list leaves out the slots of today that have already begun; the booking holds to the same rule.
 */
import { PICKUP_DAY } from './shipping'
import { dayText } from '../clock'

/** Every slot of a day, in the order the service offers them. */
export const PICKUP_SLOTS: readonly string[] = [
  '09:00–10:00',
  '10:00–11:00',
  '11:00–12:00',
  '13:00–14:00',
  '14:00–15:00',
  '15:00–16:00',
  '16:00–17:00',
  '17:00–18:00',
]

/** Minutes after midnight at which a slot begins. */
function slotStart(slot: string): number {
  const [hours, minutes] = slot.slice(0, 5).split(':').map(Number)
  return hours * 60 + minutes
}

const begun = (slot: string, now: Date) => slotStart(slot) <= now.getHours() * 60 + now.getMinutes()

/** The slots to offer at `now`: those of today not yet begun; once all have, the whole day for the next days. */
export function pickupSlotsOffered(now: Date): string[] {
  const left = PICKUP_SLOTS.filter((slot) => !begun(slot, now))
  return left.length ? left : [...PICKUP_SLOTS]
}

export type PickupDay = { ok: true; day: string; movedToTomorrow: boolean } | { ok: false; msg: string }

/**
 * The day a pick-up at this day and slot is booked on at `now`, or why it cannot be. The picker always starts on
 * today, so once today's last slot has begun a slot of today is one it offered for the days to come: it is booked
 * for tomorrow, and the reply says so.
 */
export function pickupDay(day: string, slot: string, now: Date): PickupDay {
  if (!PICKUP_DAY.test(day) || !slot) return { ok: false, msg: '预约时间不能为空' }
  if (day !== dayText(now) || !PICKUP_SLOTS.includes(slot) || !begun(slot, now))
    return { ok: true, day, movedToTomorrow: false }
  if (PICKUP_SLOTS.some((s) => !begun(s, now))) return { ok: false, msg: '该时段已开始，请选择其他时段' }
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return { ok: true, day: dayText(tomorrow), movedToTomorrow: true }
}
