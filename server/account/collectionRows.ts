/*
 * Turns a member's collection entries into display rows by looking up the lot or goods behind each
 * one. An entry holds only ids and a kind, so titles, pictures and prices are those of the item at
 * the time of the call.
 */
import { formatCents } from '../../src/services/money'
import { collectionsOf, type CollectionEntry, type CollectionKind } from '../auction/collections'
import { findLot } from '../auction/lots'
import { findGoods } from '../mall/goods'
import type { DemoState } from '../state'

/** How many members have collected the item. */
function collectorCount(state: DemoState, entry: CollectionEntry): number {
  // Compares within the entry's own kind, so a lot and goods with the same id are counted apart.
  return state.members.filter((m) =>
    collectionsOf(state, m.id, entry.type).some((e) => e.collect_id === entry.collect_id),
  ).length
}

function rowOf(state: DemoState, entry: CollectionEntry) {
  const common = { aid: entry.aid, collect_id: entry.collect_id, collect_num: collectorCount(state, entry) }
  if (entry.type === '1') {
    const lot = findLot(state, entry.collect_id)
    // A missing lot gives undefined here, which collectionRows turns into no row.
    return lot && { ...common, collect_img: lot.images[0] ?? '', collect_title: lot.name }
  }
  const goods = findGoods(state, entry.collect_id)
  return (
    goods && {
      ...common,
      collect_img: goods.thumb,
      collect_title: goods.name,
      collect_price: formatCents(goods.shop_price_cents),
      collect_mark_price: formatCents(goods.market_price_cents),
      collect_sales: 0,
    }
  )
}

/** The member's collection of one kind as the collections list shows it; vanished items are left out. */
export function collectionRows(state: DemoState, memberId: number, type: CollectionKind) {
  return collectionsOf(state, memberId, type).flatMap((entry) => rowOf(state, entry) ?? [])
}
