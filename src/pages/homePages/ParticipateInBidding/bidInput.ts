import { sameCode } from '@/services/compare'

export const AMOUNT_MAX_LENGTH = 10
export const REMARK_MAX_LENGTH = 100

/** A bid amount as typed: digits only; nothing but zeros clears it, while leading zeros before others stay. */
export function filterBidAmount(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_LENGTH)
  return /^0*$/.test(digits) ? '' : digits
}

/** Remark length in characters as the member sees them. */
export function remarkLength(remark: string): number {
  return Array.from(remark).length
}

/** A remark cut to its first 100 characters. */
export function cutRemark(remark: string): string {
  const chars = Array.from(remark)
  return chars.length > REMARK_MAX_LENGTH ? chars.slice(0, REMARK_MAX_LENGTH).join('') : remark
}

/** `xieyi_type` 1: all of today's bidding terms; 2: this bid's only. */
export type TermsChoice = 1 | 2

export const TERMS_CHOICES: { value: TermsChoice; text: string }[] = [
  { value: 1, text: '已阅读并同意，同意今日所有竞标须知' },
  { value: 2, text: '已阅读并同意，同意本次竞标须知' },
]

/** One of the member's own bids on the lot. */
export interface OwnBidEntry {
  is_fast: string | number
  auction_price: string | number
  add_perice?: string | number
  create_time: string
}

export function isFirstBid(entry: Pick<OwnBidEntry, 'is_fast'>): boolean {
  return sameCode(entry.is_fast, 1)
}

export interface BidLabel {
  id: number | string
  name: string
  isSelected?: boolean
  [field: string]: unknown
}

export interface BidContext {
  id: number | string
  surplus_money: string | number
  unit_price: string | number
  mini_money: string | number
  auction_label: BidLabel[]
}

export function emptyBidContext(): BidContext {
  return { id: '', surplus_money: '', unit_price: '', mini_money: '', auction_label: [] }
}
