const AMOUNT = /^([+-])?(\d*)(?:\.(\d*))?$/

function decimalText(amount: unknown): string | null {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || Math.abs(amount) >= 1e15) return null
    // Exponent forms (1e-7) are spelled out; the shortest form of a float is the text it was meant as.
    const text = String(amount)
    return text.includes('e') ? amount.toFixed(20) : text
  }
  return typeof amount === 'string' ? amount.trim() : null
}

/**
 * An amount as the server sends it (a number, or digits with an optional decimal point) in integer cents,
 * rounded half up; null when it is no amount.
 */
export function parseCents(amount: unknown): number | null {
  const text = decimalText(amount)
  const match = text === null ? null : AMOUNT.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (!whole && !fraction) return null
  if (whole.length > 13) return null
  const digits = fraction.padEnd(3, '0')
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Integer cents of an amount; anything that is no amount counts as 0. */
export function toCents(amount: unknown): number {
  return parseCents(amount) ?? 0
}

/** 128050 -> "1280.50"; -5 -> "-0.05". */
export function formatCents(cents: number): string {
  const value = Math.round(cents)
  const abs = Math.abs(value)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return value < 0 ? `-${text}` : text
}
