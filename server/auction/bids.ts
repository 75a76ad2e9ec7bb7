import { formatCents, parseCents } from '../../src/services/money'
import { memberGrade } from '../account/grades'
import type { DemoState, Member } from '../state'
import { awaitsWinPayment, winningOrdersOf } from '../winning/orders'
import { biddingAllowanceCents } from './deposits'
import { acceptBiddingTermsToday } from './members'
import { findLot, isBidding, lotsOf, type BidLabel, type DemoBid, type DemoLot } from './lots'
import { displayTime } from '../clock'

/** What a member's bid on a lot asks for, as the bid page sends it. */
export interface BidRequest {
  lotId: string
  /** Whole yuan, digits only: a first bid's amount, or what an added bid adds. */
  amount: string
  /** Comma-joined label ids, "" for none. */
  labelIds: string
  remark: string
  /** "1" all of today's bidding terms, "2" this bid's only. */
  termsChoice: string
}

export type BidResult = { ok: true; bid: DemoBid } | { ok: false; msg: string }

export const MAX_LABELS = 3
export const MAX_REMARK = 100

function area(state: DemoState): { nextId: number } {
  return state.area('bids', () => ({ nextId: 1 }))
}

/** What stands in place of another bidder's amount on a sealed lot still open for bids. */
export const SEALED_AMOUNT = '****'

/**
 * The lot's public bid log, newest first, as `viewerId` (null: nobody signed in) may see it: while a sealed lot is
 * open for bids, only the viewer's own amounts are shown.
 */
export function bidLogFor(state: DemoState, lot: DemoLot, viewerId: number | null) {
  const sealed = lot.type === 2 && isBidding(lot)
  const grades = new Map<number, ReturnType<typeof memberGrade>>()
  // A member bids under the grade they hold now, the one their me tab shows; seeded bidders keep their own.
  const gradeOfBid = (bid: DemoBid) => {
    const member = bid.member_id === 0 ? undefined : state.memberById(bid.member_id)
    if (!member) return bid
    if (!grades.has(member.id)) grades.set(member.id, memberGrade(state, member))
    return grades.get(member.id)!
  }
  return lot.auction_log.map((bid) => ({
    head_img: bid.head_img,
    user_nickname: bid.user_nickname,
    ...pickGrade(gradeOfBid(bid)),
    update_time: displayTime(bid.created_at),
    auction_price: sealed && bid.member_id !== viewerId ? SEALED_AMOUNT : formatCents(bid.price_cents),
    remark: bid.remark,
    label_list: bid.label_list.map((l) => ({ id: l.id, name: l.name })),
    is_win: bid.is_win,
  }))
}

const pickGrade = ({ user_level, user_level_name, user_level_color }: ReturnType<typeof memberGrade>) => ({
  user_level,
  user_level_name,
  user_level_color,
})

/** The member's bids on the lot, oldest first. */
export function memberBidsOnLot(lot: DemoLot, memberId: number): DemoBid[] {
  return lot.auction_log.filter((b) => b.member_id === memberId).reverse()
}

/** The member's current total on the lot: the newest bid's price, 0 without bids. */
export function memberTotalCents(lot: DemoLot, memberId: number): number {
  return lot.auction_log.find((b) => b.member_id === memberId)?.price_cents ?? 0
}

/** What the member's deposit backs now: the totals on lots still bidding and the wins not paid for yet. */
export function committedCents(state: DemoState, memberId: number): number {
  const bidding = lotsOf(state)
    .filter(isBidding)
    .reduce((sum, lot) => sum + memberTotalCents(lot, memberId), 0)
  const unpaid = winningOrdersOf(state, memberId)
    .filter(awaitsWinPayment)
    .reduce((sum, order) => sum + order.win_price_cents, 0)
  return bidding + unpaid
}

/** The allowance still free: the deposit's allowance less what it backs now. */
export function surplusCents(state: DemoState, memberId: number): number {
  return Math.max(0, biddingAllowanceCents(state, memberId) - committedCents(state, memberId))
}

function chosenLabels(lot: DemoLot, labelIds: string): BidLabel[] | string {
  const ids = labelIds === '' ? [] : labelIds.split(',')
  if (new Set(ids).size !== ids.length) return '评语标签重复'
  if (ids.length > MAX_LABELS) return `标签至多选择${MAX_LABELS}个`
  const labels: BidLabel[] = []
  for (const id of ids) {
    const label = lot.auction_label.find((l) => String(l.id) === id)
    if (!label) return '评语标签不存在'
    labels.push({ id: label.id, name: label.name })
  }
  return labels
}

/** Checks a bid against the lot and the member's allowance, then adds it to the lot's log. */
export function placeBid(state: DemoState, member: Member, request: BidRequest, now = Date.now()): BidResult {
  const lot = findLot(state, request.lotId)
  if (!lot) return { ok: false, msg: '拍品不存在' }
  if (!isBidding(lot) || lot.end_at <= now) return { ok: false, msg: '该拍品已结束竞标' }
  if (request.termsChoice !== '1' && request.termsChoice !== '2') return { ok: false, msg: '请先同意竞标须知' }
  const cents = /^\d{1,10}$/.test(request.amount) ? (parseCents(request.amount) ?? 0) : 0
  if (cents <= 0) return { ok: false, msg: '请输入正确的出价金额' }
  if ([...request.remark].length > MAX_REMARK) return { ok: false, msg: `备注不能超过${MAX_REMARK}个字` }
  const labels = chosenLabels(lot, request.labelIds)
  if (typeof labels === 'string') return { ok: false, msg: labels }

  const previous = memberTotalCents(lot, member.id)
  const first = previous === 0
  if (first && cents < lot.mini_money_cents) {
    return { ok: false, msg: `出价不能低于最低出价￥${formatCents(lot.mini_money_cents)}` }
  }
  if (!first && cents < lot.unit_price_cents) {
    return { ok: false, msg: `追加金额不能低于最低加价金额￥${formatCents(lot.unit_price_cents)}` }
  }
  if (cents > surplusCents(state, member.id)) return { ok: false, msg: '剩余可出价金额不足，请追加保证金' }

  const own = area(state)
  const bid: DemoBid = {
    id: 100000 + own.nextId++,
    member_id: member.id,
    head_img: member.head_img,
    user_nickname: member.user_nickname,
    ...memberGrade(state, member),
    created_at: now,
    price_cents: previous + cents,
    added_cents: first ? 0 : cents,
    is_fast: first ? '1' : '0',
    remark: request.remark,
    label_list: labels,
    is_win: 0,
  }
  lot.auction_log.unshift(bid)
  if (request.termsChoice === '1') acceptBiddingTermsToday(state, member, now)
  return { ok: true, bid }
}
