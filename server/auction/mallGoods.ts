/*
 * Seeds the fixed-price products of the demo mall and turns them into the text rows of a goods
 * list. The seed table holds yuan, the stored products hold cents, and prices become text only
 * when rows are built. A request's filters run before its ordering, and the rows come back uncut,
 * so paging is left to the caller.
 */
import { formatCents } from '../../src/services/money'
import { text, type FieldRecord } from '../fields'
import type { DemoState } from '../state'
import { filterId, matchesWords } from './paging'

/** A fixed-price product of the demo mall. */
export interface DemoGoods {
  id: number
  name: string
  thumb: string
  top_cid: number
  material_id: number
  shop_price_cents: number
  market_price_cents: number
  listed_at: number
}

export const MALL_GOODS_AREA = 'mallGoods'

const GOODS: [string, number, number, number, number][] = [
  // name, top category, material, price, market price (yuan)
  ['糯种飘花手镯', 1, 1, 2680, 3800],
  ['冰种平安扣吊坠', 2, 1, 1280, 1800],
  ['和田玉籽料手串', 2, 2, 3560, 0],
  ['蜜蜡圆珠项链', 2, 3, 1990, 2600],
  ['翡翠蛋面戒指', 3, 1, 5200, 6800],
  ['翡翠山水小摆件', 4, 1, 880, 1200],
]

/**
 * Ids run from 101 to 106. Each product is listed a day after the one above it, so newest first
 * shows the table from the bottom up.
 */
function seedGoods(): DemoGoods[] {
  const start = Date.UTC(2026, 10, 1)
  return GOODS.map(([name, top, material, price, market], i) => ({
    id: 101 + i,
    name,
    thumb: `/demo/pictures/${60 + i}.svg`,
    top_cid: top,
    material_id: material,
    shop_price_cents: price * 100,
    market_price_cents: market * 100,
    listed_at: start + i * 86_400_000,
  }))
}

export function mallGoodsOf(state: DemoState): DemoGoods[] {
  return state.area(MALL_GOODS_AREA, seedGoods)
}

/** The goods rows that `listMallGoods` pages through, filtered and ordered as its callers ask. */
export function mallGoodsRows(state: DemoState, fields: FieldRecord) {
  // A "0" or malformed `top_cid` gives 0, so `goods_cid` is tried next; 0 from both keeps all
  // categories.
  const top = filterId(fields, 'top_cid') || filterId(fields, 'goods_cid')
  const material = filterId(fields, 'material_id')
  const words = text(fields, 'keyword')
  const byPrice = text(fields, 'sort').trim() === '3'
  const descending = text(fields, 'order').trim() === 'desc'
  // `filter` returns a new array, so sorting leaves the stored order alone. `order` counts only
  // with sort "3": category 2 then gives 1280, 1990, 3560 yuan, or the reverse for "desc".
  const goods = mallGoodsOf(state)
    .filter((g) => (top ? g.top_cid === top : true))
    .filter((g) => (material ? g.material_id === material : true))
    .filter((g) => matchesWords(words, g.name))
    .sort((a, b) =>
      byPrice ? (a.shop_price_cents - b.shop_price_cents) * (descending ? -1 : 1) : b.listed_at - a.listed_at,
    )
  return goods.map((g) => ({
    id: g.id,
    thumb: g.thumb,
    name: g.name,
    shop_price: formatCents(g.shop_price_cents),
    market_price: g.market_price_cents ? formatCents(g.market_price_cents) : '0',
  }))
}

export const MATERIAL_FILTERS = [
  { id: 1, name: '翡翠' },
  { id: 2, name: '和田玉' },
  { id: 3, name: '蜜蜡' },
]
