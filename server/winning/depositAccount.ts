/*
 * The member's deposit account as the deposit page reports it. The part frozen is the share of the deposit that
 * backs what the member has at stake (totals on lots still bidding, wins not paid for yet); backing out of a won
 * lot forfeits the share that backed it.
 */
import { formatCents } from '../../src/services/money'
import { committedCents } from '../auction/bids'
import {
  biddingAllowanceCents,
  depositArea,
  depositCents,
  depositWithdrawalsOf,
  forfeitDeposit,
  forfeitsOf,
} from '../auction/deposits'
import type { DemoState } from '../state'
import type { WinningOrderRecord } from './orders'
import { displayTime } from '../clock'

export interface DepositFigures {
  bondCents: number
  frozenCents: number
  surplusCents: number
}

/** The share of the deposit that backs `stakeCents` of bids, rounded up to the cent, never above the deposit. */
function backingShare(state: DemoState, memberId: number, stakeCents: number): number {
  const bond = depositCents(state, memberId)
  const allowance = biddingAllowanceCents(state, memberId)
  if (bond <= 0 || stakeCents <= 0) return 0
  if (allowance <= 0) return bond
  const share = (BigInt(bond) * BigInt(stakeCents) + BigInt(allowance) - 1n) / BigInt(allowance)
  return Math.min(bond, Number(share))
}

export function depositFigures(state: DemoState, memberId: number): DepositFigures {
  const bond = depositCents(state, memberId)
  const frozen = backingShare(state, memberId, committedCents(state, memberId))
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

/** Backing out of a won lot that waits for payment: the deposit frozen for it is taken. Returns the cents taken. */
export function forfeitForBackOut(state: DemoState, order: WinningOrderRecord, now = Date.now()): number {
  const cents = backingShare(state, order.member_id, order.win_price_cents)
  forfeitDeposit(state, order.member_id, order.order_no, cents, now)
  return cents
}

/** The member's deposit changes, newest first: a paid deposit order adds, a back-out or a withdrawal takes. */
export function depositRecords(state: DemoState, memberId: number) {
  const paid = depositArea(state)
    .orders.filter((o) => o.paid && o.member_id === memberId)
    .map((o) => ({ at: o.paid_at ?? o.created_at, cents: o.money_cents, remark: '缴纳保证金' }))
  const taken = forfeitsOf(state, memberId).map((f) => ({
    at: f.at,
    cents: -f.cents,
    remark: `取消竞标扣除保证金（中标单号${f.order_no}）`,
  }))
  const withdrawn = depositWithdrawalsOf(state, memberId).map((w) => ({
    at: w.at,
    cents: -w.cents,
    remark: '保证金提现',
  }))
  return [...paid, ...taken, ...withdrawn]
    .sort((a, b) => b.at - a.at)
    .map((r) => ({ change_money: formatCents(r.cents), remark: r.remark, create_time: displayTime(r.at) }))
}
