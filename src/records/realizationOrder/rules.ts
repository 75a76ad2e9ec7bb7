/* The small readings every state rule of a realization order is built from; the server owns every transition. */
import { codeText, sameCode } from '@/services/compare'
import type { Code, RealizationOrder, RealizationOrderDetails } from './record'

/** The fields the state rules read; both records carry them. */
export type Order = Pick<RealizationOrder, 'status' | 'cash_type'> &
  Partial<Omit<RealizationOrder, 'status' | 'cash_type'>>
export type Details = Pick<RealizationOrderDetails, 'status' | 'cash_type'> & Partial<RealizationOrderDetails>

export const inState = (order: { status: Code }, ...states: number[]) => states.some((s) => sameCode(order.status, s))
export const on = (value: unknown) => sameCode(value, 1)
export const filled = (value: unknown) => codeText(value) !== ''
export const buyback = (order: { cash_type: Code }) => sameCode(order.cash_type, 2)
export const express = (order: { express_status?: Code }, value: number) => sameCode(order.express_status, value)
