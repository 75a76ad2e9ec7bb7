import { text, type FieldRecord } from '../fields'

const DEFAULT_SIZE = 15
const MAX_SIZE = 100

function positive(value: string): number | undefined {
  if (!/^\d{1,6}$/.test(value.trim())) return undefined
  const n = Number(value)
  return n > 0 ? n : undefined
}

/** One page of rows as lists reply it; the size comes from `pagesize`, else `list_rows`, else 15. */
export function pageOf<T>(rows: T[], fields: FieldRecord) {
  const page = positive(text(fields, 'page')) ?? 1
  const size = Math.min(
    MAX_SIZE,
    positive(text(fields, 'pagesize')) ?? positive(text(fields, 'list_rows')) ?? DEFAULT_SIZE,
  )
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}

/** Whether a row's words contain the search text (no text matches everything). */
export function matchesWords(words: string, ...haystack: string[]): boolean {
  const needle = words.trim().toLowerCase()
  return !needle || haystack.some((hay) => hay.toLowerCase().includes(needle))
}

/** A filter id as the app sends it; "" and "0" mean all. */
export function filterId(fields: FieldRecord, key: string): number {
  return positive(text(fields, key)) ?? 0
}
