import { joinUrl } from '@/platform/pages'
import { codeText } from '@/services/compare'

export const LOT_DETAILS_PAGE = '/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'

/** One row of a lot list (home tab, lot lists, search, bidding mall). */
export interface LotSummary {
  id: number | string
  /** 1 open ("明拍"), 2 sealed ("暗拍"). */
  type?: number | string
  thumb: string
  name: string
  bid_num?: number | string
  /** Seconds left until bidding ends. */
  end_time?: number | string
  min_estimate?: string | number
  max_estimate?: string | number
}

/** One realized case. */
export interface AuctionCase {
  id: number | string
  image: string
  title: string
  win_price: string | number
}

/** A goods category; top-level entries carry their second level in `child`. */
export interface Category {
  id: number | string
  name: string
  child?: { id: number | string; name: string }[]
}

/** Where the details page was opened from: "2" a bidding list, "4" the bidding mall, "5" the realized cases. */
export type LotListOrigin = '2' | '4' | '5'

/** The lot details of a row; only bidding lists name the kind (`jingpai`). */
export function lotDetailsUrl(id: number | string, origin: LotListOrigin, auctionKind?: unknown): string {
  const query: Record<string, string> = { order_id: String(id), type: origin }
  if (origin === '2') query.jingpai = codeText(auctionKind)
  return joinUrl(LOT_DETAILS_PAGE, query)
}

/** "￥8000.00-￥12000.00": the estimate as it comes from the server. */
export function estimateText(row: Pick<LotSummary, 'min_estimate' | 'max_estimate'>): string {
  return `￥${String(row.min_estimate ?? '')}-￥${String(row.max_estimate ?? '')}`
}
