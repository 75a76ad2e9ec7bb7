import { sameCode } from '@/services/compare'

/** Codes arrive as numbers or texts and are compared as texts. */
export const inState = (status: unknown, ...codes: number[]) => codes.some((code) => sameCode(status, code))
