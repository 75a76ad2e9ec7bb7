import { formatCents, parseCents, toCents } from '@/services/money'

/** `scale_rate` in hundredths (10 -> 1000, 1.5 -> 150), or null when the reply held no number. */
export function ratioHundredths(scaleRate: unknown): number | null {
  const hundredths = parseCents(scaleRate)
  return hundredths === null || hundredths < 0 ? null : hundredths
}

/** The highest bid an amount allows: amount × ratio, worked in integer cents; no amount counts as 0. */
export function highestBid(amount: unknown, ratio: number): string {
  return formatCents(Math.round((toCents(amount) * ratio) / 100))
}
