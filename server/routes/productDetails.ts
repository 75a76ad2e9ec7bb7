/*
 * Serves goods details and comments to anyone and puts goods into a signed-in member's cart. Each
 * handler starts by finding the goods named by `goods_id` and refuses if there are none. The
 * details also leave a browsing track when a member is known. Adding to the cart picks a variant
 * itself and compares stock with what the cart already holds plus the new quantity.
 */
import { formatCents } from '../../src/services/money'
import { isCollected } from '../auction/collections'
import { text } from '../fields'
import { addCartLine, cartLinesOf } from '../mall/cart'
import {
  COMMENTS_PER_PAGE,
  commentsOf,
  commentTabs,
  commentView,
  filterComments,
  isStarType,
  praiseRate,
} from '../mall/comments'
import { findGoods, stockOf, type DemoGoods } from '../mall/goods'
import type { DemoState } from '../state'
import { member, type RouteModule } from './types'
import { recordTrack } from '../account/tracks'

const NO_GOODS = '商品不存在'
/** Evaluations previewed on the product details. */
const PREVIEW_COMMENTS = 2

/**
 * Builds the reply for one article from its stored record and comments. The praise rate and total
 * cover all comments, though only the first two are shown. A null `memberId` means a visitor, for
 * whom `is_collection` is "0" without a lookup.
 */
function goodsDetails(state: DemoState, goods: DemoGoods, memberId: number | null) {
  const comments = commentsOf(state, goods.id)
  return {
    id: goods.id,
    sn: goods.sn,
    name: goods.name,
    shop_price: formatCents(goods.shop_price_cents),
    images: [...goods.pictures],
    video: goods.video,
    is_show_video: goods.is_show_video,
    comment: comments.slice(0, PREVIEW_COMMENTS).map(commentView),
    comment_total: comments.length,
    praise_rate: String(praiseRate(comments)),
    freight_explain: goods.freight_explain,
    body: goods.body,
    is_collection: memberId !== null && isCollected(state, memberId, '2', goods.id) ? '1' : '0',
  }
}

/** A page number from 1; anything else asks for the first page. */
function pageNumber(value: string): number {
  // The fallback 0 sends bad input to the same branch as a literal "0": "12" gives 12, while "0",
  // "-3" and the seven-digit "1234567" give 1.
  const n = /^\d{1,6}$/.test(value.trim()) ? Number(value.trim()) : 0
  return n >= 1 ? n : 1
}

/** Goods without a chosen variant go into the cart with the first one in stock. */
function defaultSku(goods: DemoGoods): number {
  // Variant id 0 stands for goods that have no variants.
  if (!goods.skus.length) return 0
  // When all variants are sold out the first one is still returned, so the caller has an id to run
  // its stock check on.
  return (goods.skus.find((s) => s.stock > 0) ?? goods.skus[0]).sku_id
}

export const productDetailsRoutes = {
  getGoodsDetails: ({ fields, state, member: who, ok, fail }) => {
    const goods = findGoods(state, text(fields, 'goods_id'))
    if (!goods) return fail(NO_GOODS)
    // The track is written only after the goods were found and only for a signed-in member, so
    // failed lookups leave none.
    if (who) recordTrack(state, who.id, 'goods', goods.id)
    return ok(goodsDetails(state, goods, who?.id ?? null))
  },

  listGoodsComments: ({ fields, state, ok, fail }) => {
    const goods = findGoods(state, text(fields, 'goods_id'))
    if (!goods) return fail(NO_GOODS)
    // A blank star type means all comments, while an unknown one is refused below.
    const starType = text(fields, 'star_type').trim() || 'all'
    if (!isStarType(starType)) return fail('参数错误')
    const all = commentsOf(state, goods.id)
    const rows = filterComments(all, starType)
    const page = pageNumber(text(fields, 'page'))
    // Page 1 starts at row 0 and page 3 skips two full pages. A page past the end gives an empty
    // list with the total unchanged.
    const from = (page - 1) * COMMENTS_PER_PAGE
    return ok({
      tabList: commentTabs(all),
      list: rows.slice(from, from + COMMENTS_PER_PAGE).map(commentView),
      total: rows.length,
    })
  },

  addToCart: member(({ fields, state, member: who, ok, fail }) => {
    const goods = findGoods(state, text(fields, 'goods_id'))
    if (!goods || !goods.for_sale) return fail(NO_GOODS)
    if (goods.is_valid === 1) return fail('商品已下架')
    const num = text(fields, 'num').trim()
    // Accepts 1 to 9999 as plain digits, which rules out signs, fractions and zero.
    if (!/^\d{1,4}$/.test(num) || Number(num) < 1) return fail('数量有误')
    const skuId = defaultSku(goods)
    // The sum covers only lines with the same goods and the same variant, since stock is checked
    // per variant.
    const held = cartLinesOf(state, who.id)
      .filter((line) => line.goods_id === goods.id && line.sku_id === skuId)
      .reduce((sum, line) => sum + line.num, 0)
    // With 3 already in the cart and 2 more asked for, the stock must be at least 5. Checking the
    // new quantity alone would let repeated additions exceed it.
    if (held + Number(num) > stockOf(goods, skuId)) return fail('库存不足')
    addCartLine(state, who.id, goods.id, skuId, Number(num))
    return ok(null, '添加成功')
  }),
} satisfies RouteModule
