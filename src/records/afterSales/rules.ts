/* The readings of an application's kind and state that its view rules are built from. */
import { codeText, sameCode } from '@/services/compare'
import type { AfterSalesRecord } from './record'

export type Kind = 'refund' | 'return'
export const kindOf = (record: Pick<AfterSalesRecord, 'refund_type'>): Kind =>
  sameCode(record.refund_type, 2) ? 'return' : 'refund'

/** The state as a number; an empty or unknown code is none of the states. */
export const stateOf = (record: Pick<AfterSalesRecord, 'status'>): number | undefined => {
  const text = codeText(record.status)
  return text === '' || Number.isNaN(Number(text)) ? undefined : Number(text)
}
export const hasExpress = (record: Pick<AfterSalesRecord, 'express_no'>) => record.express_no.trim() !== ''
