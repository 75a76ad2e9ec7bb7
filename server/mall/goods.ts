import { formatCents } from '../../src/services/money'
import type { DemoState } from '../state'
import { goodsVideo } from '../auction/videoFiles'
import { goodsPictures } from '../pictures/goods'

/** One variant of a product, with its own stock. */
export interface DemoSku {
  sku_id: number
  sku_name: string
  stock: number
}

/** A product of the demo mall: goods for sale, or a case shown for reference only (`for_sale` false). */
export interface DemoGoods {
  id: number
  sn: string
  name: string
  thumb: string
  /** Display order; the first is also the video poster. */
  pictures: string[]
  /** Top-level and second-level category of the category tree. */
  top_cid: number
  goods_cid: number
  material_id: number
  shop_price_cents: number
  /** 0 when the product has no market price. */
  market_price_cents: number
  /** Empty for goods without variants; then `stock` is the goods' own. */
  skus: DemoSku[]
  stock: number
  is_show_video: '0' | '1'
  video: string
  body: string
  freight_explain: string
  /** The live stream that sells the goods; "" for none. */
  stream: string
  for_sale: boolean
  /** 1 when delisted. */
  is_valid: 0 | 1
  listed_at: number
}

export const MALL_GOODS_AREA = 'mallGoods'

/** The materials the auction search's fixed-price tab filters by (`material_id`). */
export const MATERIAL_FILTERS = [
  { id: 1, name: '翡翠' },
  { id: 2, name: '和田玉' },
  { id: 3, name: '蜜蜡' },
]

export const FREIGHT_EXPLAIN = '全场包邮，顺丰保价发货；偏远地区另行协商。'

type Plan = [
  name: string,
  top: number,
  child: number,
  material: number,
  price: number,
  market: number,
  extra?: Partial<DemoGoods>,
]

// Yuan prices; a case's price is shown for reference only.
const PLANS: Plan[] = [
  ['糯种飘花手镯', 1, 11, 1, 2680, 3800, { skus: sizes(54, 58), is_show_video: '1' }],
  ['冰种平安扣吊坠', 2, 23, 1, 1280, 1800],
  ['和田玉籽料手串', 2, 0, 2, 3560, 0],
  ['蜜蜡圆珠项链', 2, 0, 3, 1990, 2600, { stream: 'demo-live-1' }],
  ['翡翠蛋面戒指', 3, 31, 1, 5200, 6800, { skus: sizes(14, 17) }],
  ['翡翠山水小摆件', 4, 0, 1, 880, 1200, { stock: 0 }],
  ['冰种观音挂件', 2, 21, 1, 4680, 5600, { is_show_video: '1', stream: 'demo-live-1' }],
  ['紫罗兰贵妃镯', 1, 13, 1, 7800, 9800, { skus: sizes(55, 57) }],
  ['晴水马鞍戒面', 3, 32, 1, 1560, 0],
  ['糯冰佛公吊坠', 2, 22, 1, 2360, 2900],
  ['翡翠正圈镯', 1, 12, 1, 9980, 12800],
  ['黄翡如意摆件', 4, 0, 1, 3280, 4200],
  // cases
  ['满绿帝王绿蛋面', 3, 31, 1, 128000, 0, { for_sale: false }],
  ['高冰无色正圈镯', 1, 12, 1, 86000, 0, { for_sale: false }],
  ['紫罗兰雕花摆件', 4, 0, 1, 32000, 0, { for_sale: false }],
  ['阳绿平安扣', 2, 23, 1, 18800, 0, { for_sale: false }],
]

function sizes(from: number, to: number): DemoSku[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({
    sku_id: from * 10 + i,
    sku_name: `圈口${from + i}mm`,
    stock: i === 0 ? 0 : 2 + i,
  }))
}

function seedGoods(): DemoGoods[] {
  const start = Date.UTC(2026, 10, 1)
  return PLANS.map(([name, top, child, material, price, market, extra], i) => {
    const n = 60 + i
    const pictures = goodsPictures(name, n)
    return {
      id: 101 + i,
      sn: `YG${String(2026110 + i)}`,
      name,
      thumb: pictures[0],
      pictures,
      top_cid: top,
      goods_cid: child,
      material_id: material,
      shop_price_cents: price * 100,
      market_price_cents: market * 100,
      skus: [],
      stock: 5,
      is_show_video: '0',
      video: extra?.is_show_video === '1' ? goodsVideo(name) : '',
      body: `<p>${name}，天然A货，附检测证书。</p><p><img src="${pictures[1]}"></p>`,
      freight_explain: FREIGHT_EXPLAIN,
      stream: '',
      for_sale: true,
      is_valid: 0,
      listed_at: start + i * 86_400_000,
      ...extra,
    }
  })
}

/** Every product of this server instance, cases included, created from the seed on first use. */
export function goodsOf(state: DemoState): DemoGoods[] {
  return state.area(MALL_GOODS_AREA, seedGoods)
}

/** The product by its id as a request sends it (text or number); undefined when there is none. */
export function findGoods(state: DemoState, id: unknown): DemoGoods | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  return goodsOf(state).find((g) => g.id === Number(text))
}

/** Pieces in stock: the variant's when one is named, else the goods' own (all variants together). */
export function stockOf(goods: DemoGoods, skuId = 0): number {
  if (!goods.skus.length) return goods.stock
  if (skuId) return goods.skus.find((s) => s.sku_id === skuId)?.stock ?? 0
  return goods.skus.reduce((sum, s) => sum + s.stock, 0)
}

/** The pieces an order's lines ask for. */
export interface PiecesWanted {
  goods_id: number
  sku_id: number
  name: string
  number: number
}

/** Why the lines cannot all be had from the stock now ("…库存不足"), or null when they can. */
export function stockShortage(state: DemoState, lines: PiecesWanted[]): string | null {
  const wanted = new Map<string, number>()
  for (const line of lines) {
    const goods = findGoods(state, line.goods_id)
    const key = `${line.goods_id}:${line.sku_id}`
    const total = (wanted.get(key) ?? 0) + line.number
    wanted.set(key, total)
    if (!goods || stockOf(goods, line.sku_id) < total) return `${line.name}库存不足`
  }
  return null
}

/** Takes the lines' pieces from the stock; callers check `stockShortage` first, in the same turn. */
export function takeStock(state: DemoState, lines: PiecesWanted[]): void {
  for (const line of lines) {
    const goods = findGoods(state, line.goods_id)
    if (!goods) continue
    const sku = line.sku_id ? goods.skus.find((s) => s.sku_id === line.sku_id) : undefined
    if (sku) sku.stock -= line.number
    else if (!goods.skus.length) goods.stock -= line.number
  }
}

/** A product as one row of the goods lists. */
export function goodsSummary(g: DemoGoods) {
  return {
    id: g.id,
    thumb: g.thumb,
    name: g.name,
    shop_price: formatCents(g.shop_price_cents),
    market_price: g.market_price_cents ? formatCents(g.market_price_cents) : '0',
  }
}
