import { replyText } from './replyFields'
import { parseCents } from '@/services/money'

/** One balance change as the wallet lists read it. */
export interface BalanceRecord {
  remark: string
  create_time: string
  change_money: string | number
  /** "1" income, "2" expense (the record page tells rows apart by it). */
  t?: string | number
}

export interface WalletSummary {
  user_money: string
  money: string
  min_withdraw_money: string
  bank_number: string
}

export function emptyWalletSummary(): WalletSummary {
  return { user_money: '', money: '', min_withdraw_money: '', bank_number: '' }
}

/** The summary's fields as texts; a missing one stays empty. */
export function readWalletSummary(data: unknown): WalletSummary {
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const field = (key: keyof WalletSummary) => replyText(source[key])
  return {
    user_money: field('user_money'),
    money: field('money'),
    min_withdraw_money: field('min_withdraw_money'),
    bank_number: field('bank_number'),
  }
}

/** Whether the wallet shows an amount as an increase: above zero once read as cents. */
export function isPositiveAmount(amount: unknown): boolean {
  return (parseCents(amount) ?? 0) > 0
}
