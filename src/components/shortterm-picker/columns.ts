import { sameCode } from '@/services/compare'

/** One row of a wheel. */
export interface PickerEntry {
  label: string
  value: string
}

export type PickPart = string | number | PickerEntry

/** What the short-term picker reports: the first report carries plain values, later ones the wheel entries. */
export interface PickerChange {
  result: string
  value: string
  obj: { date: PickPart; hour: PickPart; minute: PickPart }
}

export interface ShortTermColumns {
  dates: PickerEntry[]
  hours: PickerEntry[]
  minutes: PickerEntry[]
}

interface Preset {
  date: string
  hour: string | number
  minute: string | number
}

const PRESET = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/
const pad = (n: number) => String(n).padStart(2, '0')

export function dateValue(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

export function buildColumns(slots: string[], now: Date): ShortTermColumns {
  const dates = [0, 1, 2].map((offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const value = dateValue(day)
    return { label: offset === 0 ? '今天' : value, value }
  })
  const hours = slots.map((slot) => ({ label: slot, value: slot }))
  const minutes = Array.from({ length: 60 }, (_, i) => ({ label: pad(i), value: pad(i) }))
  return { dates, hours, minutes }
}

/** A preset "YYYY-MM-DD HH:mm[:ss]" gives its parts; anything else means now (hour and minute as numbers). */
export function parsePreset(value: unknown, now: Date): Preset {
  const match = typeof value === 'string' ? PRESET.exec(value) : null
  if (match) return { date: match[1], hour: match[2], minute: match[3] }
  return { date: dateValue(now), hour: now.getHours(), minute: now.getMinutes() }
}

function indexOf(entries: PickerEntry[], wanted: string | number): number {
  const index = entries.findIndex((entry) => sameCode(entry.value, wanted))
  return index < 0 ? 0 : index
}

/** Positions of the three wheels for a preset: the matching entry, else the first. */
export function presetPositions(columns: ShortTermColumns, preset: Preset): [number, number, number] {
  const date = columns.dates.findIndex((entry) => entry.value === preset.date)
  return [date < 0 ? 0 : date, indexOf(columns.hours, preset.hour), indexOf(columns.minutes, preset.minute)]
}

/**
 * The report made as soon as the wheels are built. The hour is the slot the hour wheel stands on, so a confirm
 * without turning never books an hour the member did not see; the minute keeps the preset's form.
 */
export function firstReport(columns: ShortTermColumns, preset: Preset): PickerChange | null {
  if (!columns.hours.length) return null
  const hour = columns.hours[presetPositions(columns, preset)[1]].label
  const minute = preset.minute === '' || sameCode(preset.minute, 0) ? '00' : preset.minute
  const text = `${preset.date} ${hour}:${minute}`
  return { result: text, value: text, obj: { date: preset.date, hour, minute } }
}

function at(entries: PickerEntry[], index: number): PickerEntry {
  return entries[Math.min(Math.max(index, 0), entries.length - 1)]
}

/** The report after the member turned a wheel. */
export function turnReport(columns: ShortTermColumns, positions: readonly number[]): PickerChange | null {
  if (!columns.dates.length || !columns.hours.length || !columns.minutes.length) return null
  const date = at(columns.dates, positions[0] ?? 0)
  const hour = at(columns.hours, positions[1] ?? 0)
  const minute = at(columns.minutes, positions[2] ?? 0)
  return {
    result: `${date.label} ${hour.label}:${minute.label}:00`,
    value: `${date.value} ${hour.value}:${minute.value}:00`,
    obj: { date, hour, minute },
  }
}
