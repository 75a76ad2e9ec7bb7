import { LOT_STATE } from '@/records/stateCodes'
import { sameCode } from '@/services/compare'
import { replyText } from './replyFields'

export type LotPhase = 'bidding' | 'closed' | 'ended'

/** A lot's state; codes arrive as numbers or texts and are compared as texts. */
export function lotPhase(winStatus: unknown): LotPhase {
  if (sameCode(winStatus, LOT_STATE.bidding)) return 'bidding'
  if (sameCode(winStatus, LOT_STATE.closed)) return 'closed'
  return 'ended'
}

/** Sealed when the opener says so or the lot itself is of the sealed kind. */
export function isSealedLot(auctionKind: unknown, lotType: unknown): boolean {
  return sameCode(auctionKind, 2) || sameCode(lotType, 2)
}

function isRealizationOrigin(origin: unknown): boolean {
  return sameCode(origin, 4) || sameCode(origin, 5)
}

export interface PriceBoxView {
  phase: LotPhase
  /** Bidding: the bidder count of a sealed lot instead of the badge "明". */
  sealed: boolean
  /** Bidding: the estimate line, only when the opener named the kind. */
  showEstimate: boolean
  /** Not bidding: the label "变现价格" before the realized price. */
  showRealizedLabel: boolean
  /** Bidding: "剩余结束时间" and the countdown. */
  showCountdown: boolean
  /** The right-hand text: "变现已关闭", "变现已完成" or "". */
  rightText: string
  showBottomBar: boolean
}

/** The price box and the bottom bar of the lot details, by the lot's state and the page's origin. */
export function priceBoxView(
  lot: { win_status?: unknown; type?: unknown },
  origin: unknown,
  auctionKind: unknown,
): PriceBoxView {
  const phase = lotPhase(lot.win_status)
  const bidding = phase === 'bidding'
  let rightText = ''
  if (phase === 'closed') rightText = '变现已关闭'
  else if (isRealizationOrigin(origin)) rightText = '变现已完成'
  return {
    phase,
    sealed: bidding && isSealedLot(auctionKind, lot.type),
    showEstimate: bidding && (sameCode(auctionKind, 1) || sameCode(auctionKind, 2)),
    showRealizedLabel: !bidding && isRealizationOrigin(origin),
    showCountdown: bidding,
    rightText,
    showBottomBar: bidding,
  }
}

/** Visits from the lists leave room under the content for the bottom bar. */
export function needsBottomSpacer(origin: unknown): boolean {
  return sameCode(origin, 2) || sameCode(origin, 3)
}

/** The winner's stamp on a bid log entry, once the lot is settled. */
export function showsWinnerStamp(entry: { is_win?: unknown }, winStatus: unknown): boolean {
  return sameCode(entry.is_win, 1) && sameCode(winStatus, 5)
}

/** A remark worth a line: not empty and not the text "null". */
export function hasRemark(remark: unknown): boolean {
  return typeof remark === 'string' ? remark !== '' && remark !== 'null' : typeof remark === 'number'
}

export interface BidButton {
  text: '参与竞标' | '追加订单'
  /** The bid kind the bid page gets: 2 a first bid, 3 an added one. */
  kind: 2 | 3
}

export function bidButton(isAuction: unknown): BidButton {
  return sameCode(isAuction, 1) ? { text: '追加订单', kind: 3 } : { text: '参与竞标', kind: 2 }
}

export const BID_PAGE = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'
export const LOT_DETAILS_PAGE = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'

export function bidPageUrl(lotId: string | number, isAuction: unknown): string {
  return `/${BID_PAGE}?id=${encodeURIComponent(String(lotId))}&type=${bidButton(isAuction).kind}`
}

/** The favourite picture of the bottom bar. */
export function favouritePicture(isCollection: unknown): '147.png' | '76.png' {
  return sameCode(isCollection, 1) ? '147.png' : '76.png'
}

/** The collection reply carries no state: the page flips its own copy. */
export function flippedCollection(isCollection: unknown): '0' | '1' {
  return sameCode(isCollection, 1) ? '0' : '1'
}

function hasVideo(video: unknown): boolean {
  return typeof video === 'string' && video !== ''
}

/** Slides of the media slider: the video first when there is one, then one per picture. */
export function slideCount(images: readonly unknown[], video: unknown): number {
  return images.length + (hasVideo(video) ? 1 : 0)
}

export type SlideMedia = { kind: 'video'; url: string } | { kind: 'picture'; url: string; index: number }

/** What the slide at `slide` (from 0) shows; undefined past the end. */
export function mediaOfSlide(slide: number, images: readonly string[], video: unknown): SlideMedia | undefined {
  if (hasVideo(video)) {
    if (slide === 0) return { kind: 'video', url: video as string }
    const index = slide - 1
    return index < images.length ? { kind: 'picture', url: images[index], index } : undefined
  }
  return slide >= 0 && slide < images.length ? { kind: 'picture', url: images[slide], index: slide } : undefined
}

/** The link a shared lot card carries; `jingpai` passes on unchanged, empty when absent. */
export function lotShareLink(shareBase: string, lotId: string | number, auctionKind: unknown): string {
  const kind = replyText(auctionKind)
  return `${shareBase}${LOT_DETAILS_PAGE}?share=1&order_id=${encodeURIComponent(String(lotId))}&jingpai=${encodeURIComponent(kind)}`
}
