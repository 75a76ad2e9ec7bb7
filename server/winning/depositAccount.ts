/*
 * The member's deposit account as the deposit page reports it. The part frozen is the share of the deposit that
 * backs the member's totals on lots still bidding (the allowance is what the whole deposit backs).
 */
import { formatCents } from '../../src/services/money'
import { bidTimeText, memberTotalCents } from '../auction/bids'
import { biddingAllowanceCents, depositArea, depositCents } from '../auction/deposits'
import { isBidding, lotsOf } from '../auction/lots'
import type { DemoState } from '../state'

export interface DepositFigures {
  bondCents: number
  frozenCents: number
  surplusCents: number
}

export function depositFigures(state: DemoState, memberId: number): DepositFigures {
  const bond = depositCents(state, memberId)
  const allowance = biddingAllowanceCents(state, memberId)
  const committed = lotsOf(state)
    .filter(isBidding)
    .reduce((sum, lot) => sum + memberTotalCents(lot, memberId), 0)
  let frozen = 0
  if (bond > 0 && allowance > 0 && committed > 0) {
    // Exact integer share, rounded up to the cent, never above the deposit.
    const share = (BigInt(bond) * BigInt(committed) + BigInt(allowance) - 1n) / BigInt(allowance)
    frozen = Math.min(bond, Number(share))
  }
  return { bondCents: bond, frozenCents: frozen, surplusCents: bond - frozen }
}

export function depositSummary(state: DemoState, memberId: number) {
  const f = depositFigures(state, memberId)
  return {
    bond: formatCents(f.bondCents),
    frozen_bond: formatCents(f.frozenCents),
    surplus_bond: formatCents(f.surplusCents),
  }
}

/** The member's deposit changes, newest first: each paid deposit order adds its amount. */
export function depositRecords(state: DemoState, memberId: number) {
  return depositArea(state)
    .orders.filter((o) => o.paid && o.member_id === memberId)
    .sort((a, b) => (b.paid_at ?? 0) - (a.paid_at ?? 0))
    .map((o) => ({
      change_money: formatCents(o.money_cents),
      remark: '缴纳保证金',
      create_time: bidTimeText(o.paid_at ?? o.created_at),
    }))
}
