import { LOT_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'
import type { DemoState } from '../state'
import { seedLots, seedWonLots } from './lotSeed'
import { goodsPictures } from '../pictures/goods'

/** 1 open auction ("明拍"), 2 sealed auction ("暗拍"). */
export type LotKind = 1 | 2

export type LotState = (typeof LOT_STATE)[keyof typeof LOT_STATE]

export interface BidLabel {
  id: number
  name: string
}

/** One bid of a lot's public log; `member_id` stays on the server. */
export interface DemoBid {
  id: number
  /** The bidding member, or 0 for the seed's made-up bidders. */
  member_id: number
  head_img: string
  user_nickname: string
  user_level: number
  user_level_name: string
  user_level_color: string
  /** When the bid was made, epoch milliseconds. */
  created_at: number
  /** A first bid's amount, or an added bid's new total. */
  price_cents: number
  /** What an added bid added; 0 on a first bid. */
  added_cents: number
  /** "1" a first bid, "0" an added one. */
  is_fast: '1' | '0'
  remark: string
  label_list: BidLabel[]
  is_win: 0 | 1
}

/** A lot of the demo service, as every auction endpoint shares it. */
export interface DemoLot {
  id: number
  sn: string
  name: string
  type: LotKind
  win_status: LotState
  /** Top-level and second-level category ids (second level 0 when the top level has none). */
  top_cid: number
  category_id: number
  /** Material filter id (1 翡翠, 2 和田玉, 3 蜜蜡). */
  material_id: number
  /** The live stream that shows the lot; "" for none. */
  stream: string
  images: string[]
  /** Address of the lot's video, or "" without one. */
  video: string
  size: string
  flaw: string
  other: string
  replenish: string
  /** Listed and bidding-end moments, epoch milliseconds. */
  listed_at: number
  end_at: number
  min_estimate_cents: number
  max_estimate_cents: number
  /** The lowest first bid accepted. */
  mini_money_cents: number
  /** The smallest step a bid may rise by. */
  unit_price_cents: number
  /** Realized price once bidding is over; 0 while bidding. */
  win_price_cents: number
  /** Seats of a sealed lot's bidder count ("已有 sale_num / all_num 人出价"). */
  all_num: number
  /** The member whose realization order brought the lot in; 0 for the service's own goods. */
  seller_id: number
  auction_label: BidLabel[]
  /** False for the lots behind the seeded members' past wins: reachable by id, left out of the hall's lists. */
  listed: boolean
  /** Public bid log, newest first. */
  auction_log: DemoBid[]
}

export interface CategoryChild {
  id: number
  name: string
  /** The tile picture of the mall's category view. */
  thumb: string
}

export interface Category {
  id: number
  name: string
  child: CategoryChild[]
}

export const LOTS_AREA = 'lots'
export const CATEGORIES_AREA = 'categories'

/** The lots of this server instance, created from the seed on first use. */
export function lotsOf(state: DemoState): DemoLot[] {
  return state.area(LOTS_AREA, (own) => [
    ...seedLots(
      Date.now(),
      own.members.filter((m) => own.isSeededMember(m.id)),
    ),
    ...seedWonLots(own),
  ])
}

/** The lots the hall's lists show. */
export const listedLotsOf = (state: DemoState): DemoLot[] => lotsOf(state).filter((lot) => lot.listed)

/** The lot by its id as a request sends it (text or number); undefined when there is none. */
export function findLot(state: DemoState, id: unknown): DemoLot | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  return lotsOf(state).find((lot) => lot.id === Number(text))
}

export function isBidding(lot: DemoLot): boolean {
  return lot.win_status === LOT_STATE.bidding
}

/** Whole seconds left until the lot's bidding ends, never below 0: the form the countdown takes. */
export function secondsLeft(lot: DemoLot, now = Date.now()): number {
  return Math.max(0, Math.floor((lot.end_at - now) / 1000))
}

/** How many different members have bid on the lot. */
export function bidderCount(lot: DemoLot): number {
  return new Set(lot.auction_log.map((bid) => (bid.member_id === 0 ? `seed-${bid.id}` : `m-${bid.member_id}`))).size
}

/** The highest price bid so far, 0 without bids. */
export function highestBidCents(lot: DemoLot): number {
  return lot.auction_log.reduce((high, bid) => Math.max(high, bid.price_cents), 0)
}

/** A lot as one row of a lot list. */
export function lotSummary(lot: DemoLot, now = Date.now()) {
  return {
    id: lot.id,
    type: lot.type,
    thumb: lot.images[0] ?? '',
    name: lot.name,
    bid_num: bidderCount(lot),
    end_time: secondsLeft(lot, now),
    min_estimate: formatCents(lot.min_estimate_cents),
    max_estimate: formatCents(lot.max_estimate_cents),
  }
}

function category(id: number, name: string, ...child: [number, string][]): Category {
  return {
    id,
    name,
    child: child.map(([childId, childName]) => ({
      id: childId,
      name: childName,
      thumb: goodsPictures(`${name}${childName}`, childId, 1)[0],
    })),
  }
}

const CATEGORY_SEED: Category[] = [
  category(1, '手镯', [11, '圆条'], [12, '正圈'], [13, '贵妃']),
  category(2, '挂件', [21, '观音'], [22, '佛公'], [23, '平安扣']),
  category(3, '戒面', [31, '蛋面'], [32, '马鞍']),
  category(4, '摆件'),
]

/** The goods category tree, top level with its second level. */
export function categoriesOf(state: DemoState): Category[] {
  return state.area(CATEGORIES_AREA, () => structuredClone(CATEGORY_SEED))
}
