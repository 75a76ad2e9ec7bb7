import { randomBytes } from 'node:crypto'
import { parseCents } from '../../src/services/money'
import { DEMO_MEMBER_MOBILE, WECHAT_MEMBER_MOBILE } from '../seed'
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

/** Deposit taken for backing out of a won lot. */
export interface DepositForfeit {
  member_id: number
  /** The winning order backed out of. */
  order_no: string
  cents: number
  at: number
}

/** Deposit the member asked to withdraw: it leaves the deposit at the request, not when it is paid out. */
export interface DepositWithdrawal {
  member_id: number
  cents: number
  at: number
}

export interface DepositArea {
  /** How many times the deposit a member may bid. */
  scaleRate: number
  tiers: DepositTier[]
  orders: DepositOrder[]
  forfeits: DepositForfeit[]
  withdrawals: DepositWithdrawal[]
}

export const DEPOSIT_AREA = 'deposits'

export const DEPOSIT_SCALE_RATE = 10
export const DEPOSIT_TIERS: readonly DepositTier[] = [
  { money: '500.00', max_price: '5000.00' },
  { money: '1000.00', max_price: '10000.00' },
  { money: '2000.00', max_price: '25000.00' },
  { money: '5000.00', max_price: '60000.00' },
  { money: '10000.00', max_price: '150000.00' },
]

const DAY = 24 * 3600_000

/** What the seeded members paid in before the demo starts: amounts in yuan, days ago. */
const SEEDED_DEPOSITS: Record<string, [string, number][]> = {
  [DEMO_MEMBER_MOBILE]: [['5000.00', 40]],
  [WECHAT_MEMBER_MOBILE]: [
    ['2000.00', 30],
    ['1000.00', 12],
  ],
}

function seedDeposits(state: DemoState): DepositArea {
  const area: DepositArea = {
    scaleRate: DEPOSIT_SCALE_RATE,
    tiers: DEPOSIT_TIERS.map((tier) => ({ ...tier })),
    orders: [],
    forfeits: [],
    withdrawals: [],
  }
  const now = Date.now()
  for (const member of state.members.filter((m) => state.isSeededMember(m.id))) {
    for (const [index, [money, daysAgo]] of (SEEDED_DEPOSITS[member.mobile] ?? []).entries()) {
      const cents = parseCents(money) ?? 0
      const paidAt = now - daysAgo * DAY
      area.orders.push({
        order_sn: `BZ${paidAt}${String(member.id * 10 + index).padStart(6, '0')}`,
        member_id: member.id,
        money_cents: cents,
        allowance_cents: allowanceForDeposit(area, cents),
        paid: true,
        pay_channel: '3',
        created_at: paidAt - 60_000,
        paid_at: paidAt,
      })
    }
  }
  return area
}

export function depositArea(state: DemoState): DepositArea {
  return state.area(DEPOSIT_AREA, seedDeposits)
}

function paidOrders(state: DemoState, memberId: number): DepositOrder[] {
  return depositArea(state).orders.filter((o) => o.paid && o.member_id === memberId)
}

const paidInCents = (state: DemoState, memberId: number) =>
  paidOrders(state, memberId).reduce((sum, o) => sum + o.money_cents, 0)

export const forfeitsOf = (state: DemoState, memberId: number): DepositForfeit[] =>
  depositArea(state).forfeits.filter((f) => f.member_id === memberId)

export const depositWithdrawalsOf = (state: DemoState, memberId: number): DepositWithdrawal[] =>
  depositArea(state).withdrawals.filter((w) => w.member_id === memberId)

const sumCents = (rows: { cents: number }[]) => rows.reduce((sum, r) => sum + r.cents, 0)

/**
 * The member's security deposit, in cents: what was paid in, less what backing out of won lots took and what the
 * member asked to withdraw.
 */
export function depositCents(state: DemoState, memberId: number): number {
  const taken = sumCents(forfeitsOf(state, memberId)) + sumCents(depositWithdrawalsOf(state, memberId))
  return paidInCents(state, memberId) - taken
}

/** Takes `cents` off the deposit for a withdrawal; the caller has checked that that much is available. */
export function withdrawDeposit(state: DemoState, memberId: number, cents: number, now = Date.now()): void {
  depositArea(state).withdrawals.push({ member_id: memberId, cents, at: now })
}

/**
 * The highest total the member's deposit allows to bid, in cents: per paid order its tier's `max_price`, or
 * amount × ratio for an amount of the member's own; a deposit cut by a forfeit or a withdrawal allows that much
 * less in proportion. Bids already placed are not subtracted here.
 */
export function biddingAllowanceCents(state: DemoState, memberId: number): number {
  const granted = paidOrders(state, memberId).reduce((sum, o) => sum + o.allowance_cents, 0)
  const paidIn = paidInCents(state, memberId)
  if (paidIn === 0) return 0
  return Number((BigInt(granted) * BigInt(depositCents(state, memberId))) / BigInt(paidIn))
}

/** Takes `cents` of the member's deposit for backing out of the won lot `orderNo`. */
export function forfeitDeposit(state: DemoState, memberId: number, orderNo: string, cents: number, now = Date.now()) {
  if (cents <= 0) return
  depositArea(state).forfeits.push({ member_id: memberId, order_no: orderNo, cents, at: now })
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
