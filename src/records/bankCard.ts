import { replyText } from './replyFields'

/** One bound card as the card list shows it; the number arrives masked. */
export interface BankCard {
  id: number | string
  token_no: string
  cardname: string
  account_id: string
  is_default: string | number
}

/** One suggestion of the bank-name search. */
export interface BankSearchResult {
  bank: string
}

/** A card number as shown: a run of digits long enough to be a whole number keeps only its last four. */
export function shownCardNumber(accountId: unknown): string {
  const text = replyText(accountId)
  const digits = text.replace(/\s/g, '')
  return /^\d{8,}$/.test(digits) ? `**** **** **** ${digits.slice(-4)}` : text
}
