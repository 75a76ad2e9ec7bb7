import { text, type FieldRecord } from '../fields'
import { filterId, matchesWords } from '../auction/paging'
import type { DemoState } from '../state'
import { goodsOf, goodsSummary, type DemoGoods } from './goods'

/** The goods for sale that `listMallGoods` pages through, filtered and ordered as its callers ask. */
export function mallGoodsFor(state: DemoState, fields: FieldRecord): DemoGoods[] {
  const top = filterId(fields, 'top_cid')
  const child = filterId(fields, 'goods_cid')
  const material = filterId(fields, 'material_id')
  const stream = text(fields, 'stream').trim()
  const words = text(fields, 'keyword')
  const byPrice = text(fields, 'sort').trim() === '3'
  const descending = text(fields, 'order').trim() === 'desc'
  return (
    goodsOf(state)
      .filter((g) => g.for_sale && g.is_valid === 0)
      .filter((g) => !top || g.top_cid === top)
      // a goods category may name a top-level category or one of its children
      .filter((g) => !child || g.goods_cid === child || g.top_cid === child)
      .filter((g) => !material || g.material_id === material)
      .filter((g) => !stream || g.stream === stream)
      .filter((g) => matchesWords(words, g.name, g.sn))
      .sort((a, b) =>
        byPrice ? (a.shop_price_cents - b.shop_price_cents) * (descending ? -1 : 1) : b.listed_at - a.listed_at,
      )
  )
}

/** The rows of `listMallGoods`: live-room rows name the goods by `goods_id` and carry `sn`. */
export function mallGoodsRows(state: DemoState, fields: FieldRecord): Record<string, string | number>[] {
  const goods = mallGoodsFor(state, fields)
  if (!text(fields, 'stream').trim()) return goods.map(goodsSummary)
  return goods.map((g) => {
    const { id, ...row } = goodsSummary(g)
    return { goods_id: id, sn: g.sn, ...row }
  })
}

/** The mall cases, newest first. */
export function mallCaseRows(state: DemoState) {
  return goodsOf(state)
    .filter((g) => !g.for_sale)
    .sort((a, b) => b.listed_at - a.listed_at)
    .map((g) => ({ id: g.id, image: g.thumb, name: g.name }))
}
