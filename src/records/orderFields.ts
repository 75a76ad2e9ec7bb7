/* Readings that the order records of several kinds share. */
import { codeText, sameCode } from '@/services/compare'

/** The filter code of a list as text when the list knows it, else `fallback`. */
export function knownFilter(filters: readonly { value: string }[], value: unknown, fallback: string): string {
  const code = codeText(value)
  return filters.some((filter) => filter.value === code) ? code : fallback
}

/** Whether the member bought a certificate: "是", "否", or "" for a code that is neither. */
export const certText = (isCert: unknown): string => (sameCode(isCert, 1) ? '是' : sameCode(isCert, 0) ? '否' : '')
