/*
 * The real-name check. The demo checks the ID-card number's form and check digit and keeps only that the
 * member passed, never the name, number or contact.
 */
import type { DemoState } from '../state'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_DIGITS = '10X98765432'

/** An 18-character mainland ID-card number with a valid check digit. */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return CHECK_DIGITS[sum % 11] === value[17].toUpperCase()
}

const verified = (state: DemoState) => state.area('realNameChecks', () => new Set<number>())

export function markRealNameVerified(state: DemoState, memberId: number): void {
  verified(state).add(memberId)
}

export function isRealNameVerified(state: DemoState, memberId: number): boolean {
  return verified(state).has(memberId)
}
