/** Largest amount a member may type, in whole yuan digits: nine, so cents stay far inside safe integers. */
const EXACT_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/**
 * A money field as a member typed it, in cents: digits with at most two decimals, nothing else. Signs, exponents,
 * fractions of a cent and spaces inside are refused (null) rather than rounded into some other amount.
 */
export function exactCents(typed: string): number | null {
  const value = typed.trim()
  if (!EXACT_AMOUNT.test(value)) return null
  const [whole, fraction = ''] = value.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
