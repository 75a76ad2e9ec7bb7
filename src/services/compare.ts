/**
 * Codes and states arrive as numbers or texts ("1" and 1 mean the same). They are compared as texts after
 * numeric texts are normalised, never with `==`, which would make "" equal 0.
 */
export function codeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text
}

/** True when both values name the same code: 1 and "1" match; "" matches neither 0 nor "0". */
export function sameCode(value: unknown, expected: number | string): boolean {
  const text = codeText(value)
  return text !== '' && text === codeText(expected)
}
