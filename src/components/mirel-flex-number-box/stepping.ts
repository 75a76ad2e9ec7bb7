/** Limits of a stepper; `max` may be Infinity. */
export interface StepLimits {
  min: number
  max: number
  step: number
}

/** The numeric form of a bound value; a value that is no number counts as the minimum. */
export function numericValue(value: unknown, min: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(number) ? number : min
}

/** The number after a tap on minus (-1) or plus (+1), or null when the tap changes nothing. */
export function stepped(shown: number, direction: -1 | 1, { min, max, step }: StepLimits): number | null {
  const start = shown > max ? max : shown
  let result = start + direction * step
  if (direction < 0) {
    if (result < min) return null
    if (result > max) result = max
  } else {
    if (result > max) return null
    if (result < min) result = min
  }
  return Math.trunc(result)
}

/** A typed text clamped into the limits as a whole number, or null when the field holds no number. */
export function typed(text: string, { min, max }: StepLimits): number | null {
  if (text.trim() === '') return null
  const number = Number(text)
  if (!Number.isFinite(number)) return null
  return Math.trunc(Math.min(Math.max(number, min), max))
}
