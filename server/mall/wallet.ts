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

/** How the opening balance reads in the member's balance records. */
export const OPENING_TITLE = '演示账户开户余额'
const OPENED_DAYS_AGO = 20

const wallets = (state: DemoState): Wallets => state.area(WALLET_AREA, () => ({ balances: new Map(), entries: [] }))

/** The member's wallet, opened with the opening balance and its record the first time it is looked at. */
function openedWallet(state: DemoState, memberId: number): Wallets {
  const area = wallets(state)
  if (!area.balances.has(memberId)) {
    area.balances.set(memberId, OPENING_BALANCE_CENTS)
    const at = Date.now() - OPENED_DAYS_AGO * 24 * 60 * 60 * 1000
    area.entries.push({ member_id: memberId, cents: OPENING_BALANCE_CENTS, order_sn: '', title: OPENING_TITLE, at })
  }
  return area
}

/** The member's balance in cents: the sum of the member's balance records. */
export function balanceCents(state: DemoState, memberId: number): number {
  return openedWallet(state, memberId).balances.get(memberId)!
}

export function walletEntriesOf(state: DemoState, memberId: number): WalletEntry[] {
  return openedWallet(state, memberId).entries.filter((e) => e.member_id === memberId)
}

/**
 * Takes `cents` from the member's balance for an order; false, with nothing taken, when the balance does not
 * reach or the amount is not a whole number of cents of at least 0.
 */
export function spendBalance(state: DemoState, memberId: number, cents: number, orderSn: string, title: string) {
  if (!Number.isSafeInteger(cents) || cents < 0) return false
  const balance = balanceCents(state, memberId)
  if (balance < cents) return false
  const area = openedWallet(state, memberId)
  area.balances.set(memberId, balance - cents)
  area.entries.push({ member_id: memberId, cents: -cents, order_sn: orderSn, title, at: Date.now() })
  return true
}
