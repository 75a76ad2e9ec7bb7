/*
 * The settlement's pricing: previews of one product bought at once or of a set of cart lines, and the order that
 * a preview becomes. The order's amount is priced here again; the app's own figure is only compared with it.
 */
import { formatCents } from '../../src/services/money'
import { defaultAddress, findAddress, type StoredAddress } from '../address/book'
import { snapshotOf } from '../address/orders'
import { record, text, type FieldRecord, type FieldValue } from '../fields'
import { exactCents } from '../money'
import type { Member, DemoState } from '../state'
import { cartLinesByIds, removeCartLines, type CartLine } from './cart'
import { findGoods, stockOf, type DemoGoods } from './goods'
import { addMallOrder, type MallOrder, type MallOrderGoods } from './orders'

/**
 * Price of one certificate; an order with certificates pays it for each piece, not once per line.
 */
export const CERTIFICATE_CENTS = 5000
export const CERTIFICATE_REMARK = '由国家级珠宝玉石检测机构出具鉴定证书，每件商品一份，随货寄出。'
/**
 * Delivery charge of an order whose `is_pay_post` is "1".
 */
const TEN_YUAN_CENTS = 1000
export const REMARK_MAX = 20

/**
 * `ok` must be checked before `value` can be read; a refusal carries the message to show instead
 * of throwing.
 */
export type Priced<T> = { ok: true; value: T } | { ok: false; msg: string }

/** A priced set of goods, as both previews and the order keep it. */
export interface Pricing {
  goods: MallOrderGoods[]
  /**
   * Sum of price times pieces, without certificates or freight.
   */
  goodsCents: number
  /** 0 free delivery (the demo's only kind), 1 charged at `expressCents`, 2 paid on delivery. */
  postType: 0 | 1 | 2
  expressCents: number
  /**
   * The cart lines priced here, which leave the cart once the order exists; empty for a buy-now.
   */
  cartIds: number[]
}

/** The ids of a "3,5" field; anything that is no list of ids gives none. */
export function idList(value: string): number[] {
  // One bad part voids the whole list: "3,x" and "" both give [], while "3, 5,3" gives [3, 5].
  const parts = value.split(',').map((part) => part.trim())
  if (!parts.every((part) => /^\d{1,9}$/.test(part))) return []
  return [...new Set(parts.map(Number))]
}

/**
 * Picks the first variant in stock. With none in stock it falls back to the first one, so that the
 * stock check afterwards refuses it by name; 0 marks goods without variants.
 */
const buyableSku = (goods: DemoGoods): number =>
  goods.skus.length ? (goods.skus.find((s) => s.stock > 0) ?? goods.skus[0]).sku_id : 0

/**
 * Copies name, picture and price into the line, so the order keeps the figures it was priced with.
 */
function orderGoods(goods: DemoGoods, skuId: number, number: number): MallOrderGoods {
  return {
    goods_id: goods.id,
    sku_id: skuId,
    name: goods.name,
    thumb: goods.thumb,
    shop_price_cents: goods.shop_price_cents,
    number,
  }
}

/**
 * Gives the message of the first failed check, or null when that many pieces can be bought.
 */
function unavailable(goods: DemoGoods | undefined, skuId: number, number: number): string | null {
  if (!goods || !goods.for_sale) return '商品不存在'
  if (goods.is_valid === 1) return `${goods.name}已下架`
  if (stockOf(goods, skuId) < number) return `${goods.name}库存不足`
  return null
}

/**
 * Both ways of buying end here, so they share one sum and the free delivery.
 */
const priced = (goods: MallOrderGoods[], cartIds: number[]): Pricing => ({
  goods,
  goodsCents: goods.reduce((sum, g) => sum + g.shop_price_cents * g.number, 0),
  postType: 0,
  expressCents: 0,
  cartIds,
})

export function priceBuyNow(state: DemoState, goodsId: string): Priced<Pricing> {
  const goods = findGoods(state, goodsId)
  const skuId = goods ? buyableSku(goods) : 0
  const problem = unavailable(goods, skuId, 1)
  // A missing product already has its message; `!goods` is there to narrow the type.
  if (problem || !goods) return { ok: false, msg: problem ?? '商品不存在' }
  return { ok: true, value: priced([orderGoods(goods, skuId, 1)], []) }
}

export function priceCartLines(state: DemoState, memberId: number, cartIds: string): Priced<Pricing> {
  const lines: CartLine[] = cartLinesByIds(state, memberId, idList(cartIds))
  // Ids that are malformed, unknown or another member's have dropped out by now, so an empty
  // result covers them all.
  if (!lines.length) return { ok: false, msg: '请选择商品' }
  const goods: MallOrderGoods[] = []
  // The first line that can't be bought refuses the whole set; nothing is priced in part.
  for (const line of lines) {
    const product = findGoods(state, line.goods_id)
    const problem = unavailable(product, line.sku_id, line.num)
    if (problem || !product) return { ok: false, msg: problem ?? '商品不存在' }
    goods.push(orderGoods(product, line.sku_id, line.num))
  }
  return {
    ok: true,
    value: priced(
      goods,
      lines.map((line) => line.id),
    ),
  }
}

/** "" and "0" stand for the member's default entry. */
export function deliveryAddress(state: DemoState, memberId: number, id: string): StoredAddress | undefined {
  const trimmed = id.trim()
  if (!trimmed || trimmed === '0') return defaultAddress(state, memberId)
  // An id that isn't the member's gives undefined, without falling back to the default address.
  return /^\d{1,9}$/.test(trimmed) ? findAddress(state, memberId, Number(trimmed)) : undefined
}

function addressView(entry: StoredAddress | undefined) {
  // Without an address every field becomes an empty string, so the preview keeps its shape.
  const { address_id = '', label_name = '', name = '', sex = '', mobile = '' } = entry ?? {}
  const { province = '', city = '', district = '', address = '' } = entry ?? {}
  return { address_id, label_name, name, sex, mobile, province, city, district, address }
}

const goodsView = (g: MallOrderGoods) => ({
  id: g.goods_id,
  goods_id: g.goods_id,
  sku_id: g.sku_id,
  thumb: g.thumb,
  name: g.name,
  shop_price: formatCents(g.shop_price_cents),
  number: g.number,
})

/** The preview the settlement shows; it comes back whole inside `order_info` when the order is created. */
export function previewView(pricing: Pricing, entry: StoredAddress | undefined, cartMode: boolean) {
  const goodsMoney = formatCents(pricing.goodsCents)
  const orderMoney = formatCents(pricing.goodsCents + (pricing.postType === 1 ? pricing.expressCents : 0))
  const common = {
    address: addressView(entry),
    goods: pricing.goods.map(goodsView),
    post_type: pricing.postType,
    express_price: formatCents(pricing.expressCents),
    order_money: orderMoney,
  }
  // The same goods total goes out as `payable_money` or `goods_price`. `cart_ids` matters later:
  // its presence makes order creation take the cart path.
  return cartMode
    ? { ...common, cart_ids: pricing.cartIds.join(','), payable_money: goodsMoney }
    : { ...common, goods_id: pricing.goods[0]?.goods_id ?? 0, goods_price: goodsMoney }
}

const firstGoodsId = (info: FieldRecord): string => {
  // Lists inside the returned preview are read as records keyed by index, hence '0' for the first
  // product.
  const first: FieldValue | undefined = record(info, 'goods')['0']
  return typeof first === 'object' ? text(first, 'id') || text(first, 'goods_id') : ''
}

/** Creates the order the app asks for, once its amount matches the service's own pricing. */
export function createOrderFrom(state: DemoState, who: Member, fields: FieldRecord): Priced<MallOrder> {
  if (text(fields, 'order_type').trim() !== '3') return { ok: false, msg: '订单类型有误' }
  const info = record(fields, 'order_info')
  const cartIds = text(info, 'cart_ids')
  // Only ids are taken from the returned preview; prices are looked up afresh.
  const pricing = cartIds ? priceCartLines(state, who.id, cartIds) : priceBuyNow(state, firstGoodsId(info))
  if (!pricing.ok) return pricing
  const entry = deliveryAddress(state, who.id, text(fields, 'address_id'))
  // A blank id would resolve to the default address, so the raw field is checked too; "0" still
  // selects the default.
  if (!entry || !text(fields, 'address_id').trim()) return { ok: false, msg: '请选择收货地址！' }
  const remark = text(info, 'remark')
  // `Array.from` counts code points, so an emoji outside the basic plane counts as one character,
  // where `length` would give two.
  if (Array.from(remark).length > REMARK_MAX) return { ok: false, msg: `留言最多${REMARK_MAX}个字` }
  const isCert = text(fields, 'is_cert').trim() === '1' ? 1 : 0
  const isPayPost = text(fields, 'is_pay_post').trim() === '1' ? '1' : '0'
  const { goods, goodsCents, postType, expressCents } = pricing.value
  const pieces = goods.reduce((sum, g) => sum + g.number, 0)
  // Paid delivery replaces any charge from the pricing; the two are never added.
  const freight = isPayPost === '1' ? TEN_YUAN_CENTS : postType === 1 ? expressCents : 0
  // Goods of 664000 with certificates for 3 pieces and paid delivery: 664000 + 1 × 5000 × 3 + 1000
  // = 680000.
  const due = goodsCents + isCert * CERTIFICATE_CENTS * pieces + freight
  // Checked even when no certificate is bought, so the app must send the price either way.
  if (exactCents(text(fields, 'cert_money')) !== CERTIFICATE_CENTS) return { ok: false, msg: '证书价格有误' }
  if (exactCents(text(fields, 'order_money')) !== due) return { ok: false, msg: '订单金额有误，请重新提交' }
  const order = addMallOrder(state, {
    member_id: who.id,
    order_money_cents: due,
    goods_money_cents: goodsCents,
    cert_money_cents: CERTIFICATE_CENTS,
    is_cert: isCert,
    is_pay_post: isPayPost,
    freight_cents: freight,
    goods,
    remark,
    order_info: info,
    user_address: snapshotOf(entry),
  })
  // Runs last, so that every refusal above leaves the cart untouched; a buy-now passes no ids and
  // removes nothing.
  removeCartLines(state, who.id, pricing.value.cartIds)
  return { ok: true, value: order }
}
