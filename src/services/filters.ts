import { formatCents, toCents } from './money'

export { formatCents, parseCents, toCents } from './money'

function parts(amount: unknown): [string, string] {
  const text = formatCents(toCents(amount))
  const dot = text.indexOf('.')
  return [text.slice(0, dot), text.slice(dot)]
}

/** The whole part of an amount: 1280.50 -> "1280"; no amount -> "0". */
export function frontPrice(amount: unknown): string {
  return parts(amount)[0]
}

/** The decimal point and two digits of an amount: 1280.50 -> ".50", 12 -> ".00". */
export function laterPrice(amount: unknown): string {
  return parts(amount)[1]
}
