import { randomBytes } from 'node:crypto'
import type { DemoState } from '../state'

/** A started gateway payment: only whoever got its launch data from the API can confirm it at the cashier. */
export interface CashierTicket {
  ticket: string
  order_sn: string
  pay_type: string
  /** "2" WeChat, "3" Alipay: what the cashier page names as the way of paying. */
  pay_channel: string
  member_id: number
}

function tickets(state: DemoState): Map<string, CashierTicket> {
  return state.area('cashierTickets', () => new Map<string, CashierTicket>())
}

export function issueCashierTicket(state: DemoState, fields: Omit<CashierTicket, 'ticket'>): CashierTicket {
  const ticket: CashierTicket = { ...fields, ticket: randomBytes(16).toString('hex') }
  tickets(state).set(ticket.ticket, ticket)
  return ticket
}

export function findCashierTicket(state: DemoState, ticket: string): CashierTicket | undefined {
  return ticket ? tickets(state).get(ticket) : undefined
}

/** The cashier's address on the demo service, as the WeChat path and the Alipay payment code carry it. */
export function cashierPath(ticket: CashierTicket): string {
  const query = new URLSearchParams({ order_sn: ticket.order_sn, pay_type: ticket.pay_type, ticket: ticket.ticket })
  return `/demo/cashier?${query.toString()}`
}
