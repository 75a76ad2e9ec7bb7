import { codeText } from '@/services/compare'

/** One withdrawal application of the record list. */
export interface WithdrawalRecord {
  create_time: string
  cash_fee: string | number
  check_status: string | number
}

export interface WithdrawalState {
  label: string
  /** "-" while the money is out, "+" when a rejection gave it back. */
  sign: '-' | '+' | ''
  rejected: boolean
}

const STATES: Record<string, WithdrawalState> = {
  '0': { label: '审核中', sign: '-', rejected: false },
  '1': { label: '已到账', sign: '-', rejected: false },
  '2': { label: '审核驳回', sign: '+', rejected: true },
}

/** The review state, compared loosely; an unknown state shows the bare amount and no label. */
export function withdrawalState(status: unknown): WithdrawalState {
  const code = codeText(status)
  return Object.hasOwn(STATES, code) ? STATES[code] : { label: '', sign: '', rejected: false }
}
