/*
 * The member's bids as one row per lot (the member's current total on it). Deleting a row only hides it from the
 * member's list: the lot's bid log and the auction's outcome stay as they are. A later bid on the same lot gets a
 * new id, so its row shows again.
 */
import { formatCents } from '../../src/services/money'
import { memberBidsOnLot } from '../auction/bids'
import { isBidding, lotsOf } from '../auction/lots'
import type { DemoState } from '../state'

export interface MyBidRow {
  id: number
  auction_id: number
  thumb: string
  name: string
  auction_price: string
  type: string
  /** "0" awaiting the opening, "1" won, "2" not won. */
  status: '0' | '1' | '2'
}

/** The list's tab codes and the row status each one shows. */
const TAB_STATUS: Record<string, MyBidRow['status'] | 'all'> = { '0': 'all', '1': '0', '2': '1', '3': '2' }

/** Member id -> ids of the newest bids whose rows the member deleted. */
const hidden = (state: DemoState): Map<number, Set<number>> => state.area('myBidsHidden', () => new Map())

function hiddenOf(state: DemoState, memberId: number): Set<number> {
  const all = hidden(state)
  let own = all.get(memberId)
  if (!own) {
    own = new Set()
    all.set(memberId, own)
  }
  return own
}

/** Every row the member may see, the latest bid first. */
export function myBidRows(state: DemoState, memberId: number): MyBidRow[] {
  const gone = hiddenOf(state, memberId)
  const rows: { at: number; row: MyBidRow }[] = []
  for (const lot of lotsOf(state)) {
    const newest = memberBidsOnLot(lot, memberId).at(-1)
    if (!newest || gone.has(newest.id)) continue
    const status = isBidding(lot) ? '0' : newest.is_win === 1 ? '1' : '2'
    rows.push({
      at: newest.created_at,
      row: {
        id: newest.id,
        auction_id: lot.id,
        thumb: lot.images[0] ?? '',
        name: lot.name,
        auction_price: formatCents(newest.price_cents),
        type: String(lot.type),
        status,
      },
    })
  }
  return rows.sort((a, b) => b.at - a.at).map((r) => r.row)
}

/** The rows of one tab; an unknown tab code lists nothing. */
export function myBidsOfTab(state: DemoState, memberId: number, tab: string): MyBidRow[] {
  const wanted = Object.hasOwn(TAB_STATUS, tab) ? TAB_STATUS[tab] : undefined
  if (!wanted) return []
  const rows = myBidRows(state, memberId)
  return wanted === 'all' ? rows : rows.filter((row) => row.status === wanted)
}

/** Hides the member's rows with these ids; false when one of them is not a row of the member's list. */
export function deleteMyBids(state: DemoState, memberId: number, ids: number[]): boolean {
  const own = new Set(myBidRows(state, memberId).map((row) => row.id))
  if (ids.length === 0 || ids.some((id) => !own.has(id))) return false
  const gone = hiddenOf(state, memberId)
  for (const id of ids) gone.add(id)
  return true
}
