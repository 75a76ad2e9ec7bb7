import type { DemoState } from '../state'

/** One movement of a member's balance; spending is negative. */
export interface WalletEntry {
  member_id: number
  cents: number
  order_sn: string
  title: string
  at: number
}

interface Wallets {
  balances: Map<number, number>
  entries: WalletEntry[]
}

export const WALLET_AREA = 'wallets'

/** What every demo member starts with, so balance payments can be tried at once: ￥100000.00. */
export const OPENING_BALANCE_CENTS = 10_000_000

const wallets = (state: DemoState): Wallets =>
  state.area(WALLET_AREA, (s) => ({
    balances: new Map(s.members.map((m) => [m.id, OPENING_BALANCE_CENTS])),
    entries: [],
  }))

/** The member's balance in cents; a member who joined later starts with the opening balance as well. */
export function balanceCents(state: DemoState, memberId: number): number {
  return wallets(state).balances.get(memberId) ?? OPENING_BALANCE_CENTS
}

export function walletEntriesOf(state: DemoState, memberId: number): WalletEntry[] {
  return wallets(state).entries.filter((e) => e.member_id === memberId)
}

/**
 * Takes `cents` from the member's balance for an order; false, with nothing taken, when the balance does not
 * reach or the amount is not a whole number of cents of at least 0.
 */
export function spendBalance(state: DemoState, memberId: number, cents: number, orderSn: string, title: string) {
  if (!Number.isSafeInteger(cents) || cents < 0) return false
  const balance = balanceCents(state, memberId)
  if (balance < cents) return false
  const area = wallets(state)
  area.balances.set(memberId, balance - cents)
  area.entries.push({ member_id: memberId, cents: -cents, order_sn: orderSn, title, at: Date.now() })
  return true
}
