/*
 * The hours a courier may come for a pick-up. The picker offers one list of slots for today and the next two
 * days, so the list leaves out the slots of today that have already begun; the booking holds to the same rule.
 */
import { PICKUP_DAY } from './shipping'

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

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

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

/** Why a pick-up at this day and slot cannot be booked at `now`, or null when it can. */
export function pickupTimeProblem(day: string, slot: string, now: Date): string | null {
  if (!PICKUP_DAY.test(day) || !slot) return '预约时间不能为空'
  if (day === dayText(now) && PICKUP_SLOTS.includes(slot) && begun(slot, now)) return '该时段已开始，请选择其他时段'
  return null
}
