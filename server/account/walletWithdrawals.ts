/*
 * Withdrawal applications. Either kind takes the amount off when it is applied for (a rejected one would give it
 * back): a balance withdrawal off the balance, a deposit withdrawal off the deposit, so it backs no more bids.
 * The demo platform never reviews them, so they stay "under review".
 */
import { formatCents } from '../../src/services/money'
import { exactCents } from '../money'

import { withdrawDeposit } from '../auction/deposits'
import { balanceCents, spendBalance } from '../mall/wallet'
import type { DemoState } from '../state'
import { depositFigures } from '../winning/depositAccount'
import { displayTime } from '../clock'

export type WithdrawalKind = 'balance' | 'deposit'

export interface WithdrawalApplication {
  member_id: number
  kind: WithdrawalKind
  cents: number
  /** 0 under review, 1 paid out, 2 rejected. */
  check_status: 0 | 1 | 2
  at: number
}

/** The smallest balance withdrawal. */
export const MIN_WITHDRAW_CENTS = 10000
/** How many withdrawals (of either kind) a member may apply for in one day. */
export const DAILY_WITHDRAWALS = 3

const applications = (state: DemoState) => state.area<WithdrawalApplication[]>('withdrawals', () => [])

/** The balance withdrawals, as the withdrawal record lists them; deposit withdrawals are deposit records. */
export function withdrawalsOf(state: DemoState, memberId: number) {
  return applications(state)
    .filter((a) => a.member_id === memberId && a.kind === 'balance')
    .sort((a, b) => b.at - a.at)
    .map((a) => ({ create_time: displayTime(a.at), cash_fee: formatCents(a.cents), check_status: a.check_status }))
}

/** Deposit still free to withdraw: what the deposit page calls available (earlier withdrawals already left it). */
export function withdrawableDepositCents(state: DemoState, memberId: number): number {
  return Math.max(0, depositFigures(state, memberId).surplusCents)
}

/** Applies; the text is the refusal, or null when the application stands. */
export function applyWithdrawal(
  state: DemoState,
  memberId: number,
  kind: WithdrawalKind,
  typed: string,
  now = Date.now(),
) {
  const cents = exactCents(typed)
  if (cents === null || cents <= 0) return '请输入正确的提现金额'
  const today = new Date(now).toDateString()
  const appliedToday = applications(state).filter(
    (a) => a.member_id === memberId && new Date(a.at).toDateString() === today,
  ).length
  if (appliedToday >= DAILY_WITHDRAWALS) return `每日最多申请提现${DAILY_WITHDRAWALS}次`
  if (kind === 'balance') {
    if (cents < MIN_WITHDRAW_CENTS) return `最低提现金额为${formatCents(MIN_WITHDRAW_CENTS)}元`
    if (cents > balanceCents(state, memberId)) return '提现金额不能大于可提现余额'
    if (!spendBalance(state, memberId, cents, '', '余额提现')) return '提现金额不能大于可提现余额'
  } else {
    const available = withdrawableDepositCents(state, memberId)
    if (available <= 0) return '您的保证金余额为零，无法提现！'
    if (cents > available) return '提现金额不能大于保证金余额'
    withdrawDeposit(state, memberId, cents, now)
  }
  applications(state).push({ member_id: memberId, kind, cents, check_status: 0, at: now })
  return null
}
