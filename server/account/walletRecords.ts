/*
 * The member's balance changes as the wallet lists them, read from the balance book of the mall's wallet.
 */
import { formatCents } from '../../src/services/money'

import { walletEntriesOf, type WalletEntry } from '../mall/wallet'
import type { DemoState } from '../state'
import { displayTime } from '../clock'

export interface BalanceRecordRow {
  remark: string
  create_time: string
  change_money: string
  /** "1" income, "2" expense. */
  t: '1' | '2'
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000

/** Which changes a `change_type` asks for: "1" the last 30 days, "3" income, "4" expense, anything else all. */
function filterOf(changeType: string, now: number): (e: WalletEntry) => boolean {
  switch (changeType) {
    case '1':
      return (e) => now - e.at <= THIRTY_DAYS_MS
    case '3':
      return (e) => e.cents > 0
    case '4':
      return (e) => e.cents < 0
    default:
      return () => true
  }
}

export function balanceRecords(state: DemoState, memberId: number, changeType: string, now = Date.now()) {
  return walletEntriesOf(state, memberId)
    .filter(filterOf(changeType, now))
    .sort((a, b) => b.at - a.at)
    .map((e): BalanceRecordRow => ({
      remark: e.title,
      create_time: displayTime(e.at),
      change_money: formatCents(e.cents),
      t: e.cents > 0 ? '1' : '2',
    }))
}
