import { LOT_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'
import { text, type FieldRecord } from '../fields'
import type { DemoState } from '../state'
import { filterId, matchesWords } from './paging'
import { isBidding, listedLotsOf, lotSummary, type DemoLot } from './lots'

/** Goods realized before the demo's own lots; the counts of the home tab and the cases add the settled lots. */
const REALIZED_BEFORE = 1286

export function realizedCount(state: DemoState): number {
  return REALIZED_BEFORE + listedLotsOf(state).filter((lot) => lot.win_status === LOT_STATE.settled).length
}

const byListing = (a: DemoLot, b: DemoLot) => b.listed_at - a.listed_at
const byEnd = (a: DemoLot, b: DemoLot) => a.end_at - b.end_at

/** The lots still bidding, filtered as the lot lists, the search and the live room ask. */
export function auctionLotRows(state: DemoState, fields: FieldRecord, now = Date.now()) {
  const kind = text(fields, 'type').trim()
  const top = filterId(fields, 'top_cid')
  const second = filterId(fields, 'category_id')
  const material = filterId(fields, 'material_id')
  const words = text(fields, 'keywords')
  const stream = text(fields, 'stream').trim()
  const lots = listedLotsOf(state)
    .filter(isBidding)
    .filter((lot) => (kind === '1' || kind === '2' ? String(lot.type) === kind : true))
    .filter((lot) => (top ? lot.top_cid === top : true))
    .filter((lot) => (second ? lot.category_id === second : true))
    .filter((lot) => (material ? lot.material_id === material : true))
    .filter((lot) => matchesWords(words, lot.name, lot.sn))
    .filter((lot) => !stream || lot.stream === stream)
    .sort(byListing)
  return lots.map((lot) => lotSummary(lot, now))
}

/** The live room's goods rows name the lot by `goods_id` and carry its `sn`. */
export function streamLotRows(rows: ReturnType<typeof auctionLotRows>, state: DemoState) {
  return rows.map((row) => {
    const { id, ...rest } = row
    return { ...rest, goods_id: id, sn: listedLotsOf(state).find((lot) => lot.id === id)?.sn ?? '' }
  })
}

/** Home tab lists: 0 newest listed, 1 closing soon, 2 bidding over. */
export function homeLotRows(state: DemoState, type: string, now = Date.now()) {
  const lots = listedLotsOf(state)
  const chosen =
    type === '1'
      ? lots.filter(isBidding).sort(byEnd)
      : type === '2'
        ? lots.filter((lot) => !isBidding(lot)).sort((a, b) => b.end_at - a.end_at)
        : lots.filter(isBidding).sort(byListing)
  return chosen.map((lot) => lotSummary(lot, now))
}

/** The bidding mall shows lots whose bidding is over. */
export function biddingMallRows(state: DemoState, now = Date.now()) {
  return listedLotsOf(state)
    .filter((lot) => !isBidding(lot))
    .sort(byListing)
    .map((lot) => lotSummary(lot, now))
}

/**
 * Realized cases: lots sold at auction (settled, or waiting for the winner's payment). `method` "1" keeps the
 * settled ones, "2" sorts those by time (newest first), "4" by price (highest first).
 */
export function caseRows(state: DemoState, method: string) {
  const sold = listedLotsOf(state).filter(
    (lot) => lot.win_status === LOT_STATE.settled || lot.win_status === LOT_STATE.awaitingPayment,
  )
  const settled = sold.filter((lot) => lot.win_status === LOT_STATE.settled)
  const chosen =
    method === '1'
      ? settled
      : method === '2'
        ? [...settled].sort((a, b) => b.end_at - a.end_at)
        : method === '4'
          ? [...settled].sort((a, b) => b.win_price_cents - a.win_price_cents)
          : sold
  return chosen.map((lot) => ({
    id: lot.id,
    image: lot.images[0] ?? '',
    title: lot.name,
    win_price: formatCents(lot.win_price_cents),
  }))
}
