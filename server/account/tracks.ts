/*
 * The member's browsing tracks: one entry per lot or product looked at, the newest look first. A second look at
 * the same item moves its entry to the front instead of adding another.
 */
import { formatCents } from '../../src/services/money'
import { findLot, highestBidCents, lotsOf } from '../auction/lots'
import { findGoods, goodsOf } from '../mall/goods'
import type { DemoState } from '../state'

export type TrackKind = 'lot' | 'goods'

export interface TrackEntry {
  aid: number
  member_id: number
  kind: TrackKind
  target_id: number
  viewed_at: number
}

interface TrackArea {
  nextId: number
  entries: TrackEntry[]
}

export const TRACKS_AREA = 'browsingTracks'
const HOUR = 3600_000

function seed(state: DemoState): TrackArea {
  const area: TrackArea = { nextId: 1, entries: [] }
  const now = Date.now()
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const lots = lotsOf(state).slice(0, 4)
  const goods = goodsOf(state).slice(0, 3)
  // Just after midnight, an hour apart would spill today's lots into yesterday: they stay between midnight and now.
  const lotSpacing = Math.min(HOUR, Math.floor((now - midnight) / lots.length))
  for (const member of state.members.filter((m) => state.isSeededMember(m.id))) {
    // Two days of looking: lots today, products yesterday.
    lots.forEach((lot, i) =>
      area.entries.push({
        aid: area.nextId++,
        member_id: member.id,
        kind: 'lot',
        target_id: lot.id,
        viewed_at: now - i * lotSpacing,
      }),
    )
    goods.forEach((g, i) =>
      area.entries.push({
        aid: area.nextId++,
        member_id: member.id,
        kind: 'goods',
        target_id: g.id,
        viewed_at: midnight - 12 * HOUR - i * HOUR,
      }),
    )
  }
  return area
}

const tracksArea = (state: DemoState): TrackArea => state.area(TRACKS_AREA, seed)

/** Notes that the member looked at a lot or a product (the details pages' endpoints call this). */
export function recordTrack(state: DemoState, memberId: number, kind: TrackKind, targetId: number, now = Date.now()) {
  const area = tracksArea(state)
  area.entries = area.entries.filter((e) => !(e.member_id === memberId && e.kind === kind && e.target_id === targetId))
  area.entries.unshift({ aid: area.nextId++, member_id: memberId, kind, target_id: targetId, viewed_at: now })
}

/** Removes the member's entries with these `aid`s; answers how many went. */
export function removeTracks(state: DemoState, memberId: number, aids: readonly number[]): number {
  const area = tracksArea(state)
  const before = area.entries.length
  area.entries = area.entries.filter((e) => e.member_id !== memberId || !aids.includes(e.aid))
  return before - area.entries.length
}

function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function itemOf(state: DemoState, entry: TrackEntry) {
  if (entry.kind === 'lot') {
    const lot = findLot(state, entry.target_id)
    if (!lot) return undefined
    const price = formatCents(lot.win_price_cents || highestBidCents(lot) || lot.mini_money_cents)
    return {
      aid: entry.aid,
      collect_img: lot.images[0] ?? '',
      collect_title: lot.name,
      shop_price: price,
      collect_price: price,
    }
  }
  const goods = findGoods(state, entry.target_id)
  if (!goods) return undefined
  const price = formatCents(goods.shop_price_cents)
  return {
    aid: entry.aid,
    collect_img: goods.thumb,
    collect_title: goods.name,
    shop_price: price,
    collect_price: price,
  }
}

export type TrackItemRow = NonNullable<ReturnType<typeof itemOf>>

/** The member's tracks grouped by day, newest day first; items whose lot or product is gone are left out. */
export function trackDays(state: DemoState, memberId: number): { date: string; item: TrackItemRow[] }[] {
  const days: { date: string; item: TrackItemRow[] }[] = []
  const own = tracksArea(state)
    .entries.filter((e) => e.member_id === memberId)
    .sort((a, b) => b.viewed_at - a.viewed_at)
  for (const entry of own) {
    const row = itemOf(state, entry)
    if (!row) continue
    const date = dayText(entry.viewed_at)
    const day = days.at(-1)
    if (day?.date === date) day.item.push(row)
    else days.push({ date, item: [row] })
  }
  return days
}
