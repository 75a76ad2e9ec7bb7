export type DateFields = 'year' | 'month' | 'day'

const pad = (n: number) => String(n).padStart(2, '0')

/** "1990-1-1" or "2024-05-07" to a local date; undefined for anything else. */
export function parseDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(text ?? '')
  if (!match) return undefined
  const date = new Date(Number(match[1]), Number(match[2] ?? 1) - 1, Number(match[3] ?? 1))
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** Today as year-month-day with two-digit month and day, the latest date a date wheel offers by default. */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export function columnsOf(fields: DateFields): DateFields[] {
  if (fields === 'year') return ['year']
  if (fields === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

/** The wheel values ("2024", "05", "07") of a date, one per column. */
export function wheelValues(date: Date, fields: DateFields): string[] {
  const parts = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
  return parts.slice(0, columnsOf(fields).length)
}

/** The date text reported by the sheet: the wheel values joined by "-". */
export function dateText(values: string[]): string {
  return values.join('-')
}
