/** One bound card as the card list shows it; the number is shown as the service returns it. */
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
