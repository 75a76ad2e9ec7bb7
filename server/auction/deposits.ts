import { randomBytes } from 'node:crypto'
import { parseCents } from '../../src/services/money'
import type { DemoState } from '../state'

/** One amount the deposit page offers, with the highest bid it allows (which need not be amount × ratio). */
export interface DepositTier {
  money: string
  max_price: string
}

export type DepositPayChannel = '2' | '3'

export interface DepositOrder {
  order_sn: string
  member_id: number
  money_cents: number
  /** What a paid order adds to the member's bidding allowance. */
  allowance_cents: number
  paid: boolean
  pay_channel: DepositPayChannel | ''
  created_at: number
  paid_at: number | null
}

export interface DepositArea {
  /** How many times the deposit a member may bid. */
  scaleRate: number
  tiers: DepositTier[]
  orders: DepositOrder[]
}

export const DEPOSIT_AREA = 'deposits'

function seedDeposits(): DepositArea {
  return {
    scaleRate: 10,
    tiers: [
      { money: '500.00', max_price: '5000.00' },
      { money: '1000.00', max_price: '10000.00' },
      { money: '2000.00', max_price: '25000.00' },
      { money: '5000.00', max_price: '60000.00' },
      { money: '10000.00', max_price: '150000.00' },
    ],
    orders: [],
  }
}

export function depositArea(state: DemoState): DepositArea {
  return state.area(DEPOSIT_AREA, seedDeposits)
}

function paidOrders(state: DemoState, memberId: number): DepositOrder[] {
  return depositArea(state).orders.filter((o) => o.paid && o.member_id === memberId)
}

/** The member's paid security deposit, in cents. */
export function depositCents(state: DemoState, memberId: number): number {
  return paidOrders(state, memberId).reduce((sum, o) => sum + o.money_cents, 0)
}

/**
 * The highest total the member's paid deposits allow to bid, in cents: per paid order its tier's `max_price`,
 * or amount × ratio for an amount of the member's own. Bids already placed are not subtracted here.
 */
export function biddingAllowanceCents(state: DemoState, memberId: number): number {
  return paidOrders(state, memberId).reduce((sum, o) => sum + o.allowance_cents, 0)
}

/** The allowance a deposit of this many cents grants: a tier's own `max_price`, else amount × ratio. */
export function allowanceForDeposit(area: DepositArea, moneyCents: number): number {
  const tier = area.tiers.find((t) => parseCents(t.money) === moneyCents)
  if (tier) return parseCents(tier.max_price) ?? 0
  return Math.round(moneyCents * area.scaleRate)
}

/** A new unpaid deposit order; the caller has checked the amount. */
export function createDepositOrder(state: DemoState, memberId: number, moneyCents: number): DepositOrder {
  const area = depositArea(state)
  const order: DepositOrder = {
    order_sn: `BZ${Date.now()}${randomBytes(3).toString('hex')}`,
    member_id: memberId,
    money_cents: moneyCents,
    allowance_cents: allowanceForDeposit(area, moneyCents),
    paid: false,
    pay_channel: '',
    created_at: Date.now(),
    paid_at: null,
  }
  area.orders.push(order)
  return order
}

export function findDepositOrder(state: DemoState, orderSn: string): DepositOrder | undefined {
  return depositArea(state).orders.find((o) => o.order_sn === orderSn)
}

/** Marks the order paid once; paying it again changes nothing. */
export function markDepositPaid(order: DepositOrder): void {
  if (order.paid) return
  order.paid = true
  order.paid_at = Date.now()
}
