/** A time left split into whole days `d`, hours `h`, minutes `i` and seconds `s`. */
export interface DownTime {
  d: number
  h: number
  i: number
  s: number
}

/** Seconds left as the server sends them (a number or a text of digits); anything else, or a past time, is 0. */
export function secondsLeft(value: unknown): number {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
}

/**
 * Splits a time left in seconds. With `withDays` off the days are folded into the hours (`d` is 0), so a holder that
 * prints only hours, minutes and seconds never loses whole days.
 */
export function downTime(value: unknown, withDays = true): DownTime {
  const total = secondsLeft(value)
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  return {
    d: withDays ? days : 0,
    h: withDays ? hours : days * 24 + hours,
    i: Math.floor((total % 3600) / 60),
    s: total % 60,
  }
}
