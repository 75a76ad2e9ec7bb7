/** "12,13" -> ["12", "13"]; an empty text is an empty list, never a list with one empty id. */
export function splitIds(ids: string | number | null | undefined): string[] {
  const text = ids === null || ids === undefined ? '' : String(ids)
  return text === '' ? [] : text.split(',')
}

/** The most pictures a grid holds, from a number or a text; anything unreadable counts as 9. */
export function pictureLimit(value: string | number | undefined): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 9
}
