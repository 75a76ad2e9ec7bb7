/* The readings every state rule of a winning order is built from; the server owns every transition. */
import { inConsignment } from '@/records/stateCodes'
import { codeText, sameCode } from '@/services/compare'
import type { WinningOrder } from './record'

export type Order = Pick<WinningOrder, 'win_status' | 'is_sale_post'> & Partial<WinningOrder>

export const inState = (order: Order, ...states: number[]) => states.some((s) => sameCode(order.win_status, s))
export const salePost = (order: Order, value: number) => sameCode(order.is_sale_post, value)
export const consigning: (order: Order) => boolean = inConsignment
export const filled = (value: unknown) => codeText(value) !== ''
