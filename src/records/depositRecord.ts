/** One change of the member's security deposit. */
export interface DepositRecord {
  /** Signed amount: negative when the deposit went down. */
  change_money: string | number
  remark: string
  create_time: string
}

export type RecordSign = 'below' | 'above' | 'none'

/**
 * Which side of zero an amount is on, compared with "0": a text by its leading "-" (so "0.00" is above zero
 * and only "0" itself is neither), a number by its value.
 */
export function recordSign(amount: unknown): RecordSign {
  if (typeof amount === 'number') return amount < 0 ? 'below' : amount > 0 ? 'above' : 'none'
  if (typeof amount !== 'string' || amount === '' || amount === '0') return 'none'
  return amount.startsWith('-') ? 'below' : 'above'
}
