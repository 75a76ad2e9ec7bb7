/*
 * Serves the member's cart and the step from cart to order. Cart edits find lines by the member's
 * id plus the ids sent, so they reach only that member's lines. The previews price either one
 * product or chosen cart lines and add a delivery address, while createMallOrder passes the raw
 * fields on and replies with the new order number. Prices are held in cents and formatted only for
 * the reply.
 */
import { isCollected, toggleCollected } from '../auction/collections'
import { text } from '../fields'
import { cartCountOf, cartLinesByIds, cartLinesOf, removeCartLines } from '../mall/cart'
import {
  CERTIFICATE_CENTS,
  CERTIFICATE_REMARK,
  createOrderFrom,
  deliveryAddress,
  idList,
  previewView,
  priceBuyNow,
  priceCartLines,
} from '../mall/checkout'
import { findGoods, stockOf } from '../mall/goods'
import { formatCents } from '../../src/services/money'
import { member, type RouteModule } from './types'

const NO_LINE = '请选择商品'

export const cartAndSettlementRoutes = {
  listCartItems: member(({ state, member: who, ok }) => {
    // flatMap lets a line return no row: a line whose goods cannot be found is left out of the
    // list instead of failing it.
    const rows = cartLinesOf(state, who.id).flatMap((line) => {
      const goods = findGoods(state, line.goods_id)
      if (!goods) return []
      // A line may name a sku the goods no longer list; the row then shows an empty sku_name.
      const sku = goods.skus.find((s) => s.sku_id === line.sku_id)
      return [
        {
          id: line.id,
          goods_id: goods.id,
          goods_name: goods.name,
          goods_thumb: goods.thumb,
          sku_id: line.sku_id,
          sku_name: sku?.sku_name ?? '',
          shop_price: formatCents(goods.shop_price_cents),
          num: line.num,
          stock: stockOf(goods, line.sku_id),
          is_valid: goods.is_valid,
        },
      ]
    })
    return ok(rows)
  }),

  updateCartItemQuantity: member(({ fields, state, member: who, ok, fail }) => {
    // One line is changed per request: if several ids are sent, only the first line found is used.
    const [line] = cartLinesByIds(state, who.id, idList(text(fields, 'cart_ids')))
    if (!line) return fail(NO_LINE)
    const num = text(fields, 'num').trim()
    // One to four digits, so "0", "-1", "1.5" and "10000" are refused, while "0012" passes and
    // becomes 12.
    if (!/^\d{1,4}$/.test(num) || Number(num) < 1) return fail('数量有误')
    const goods = findGoods(state, line.goods_id)
    const skuText = text(fields, 'sku_id').trim()
    // A sku_id the goods do not list, or an empty one, keeps the line's present sku, so a request
    // may change the quantity alone.
    const skuId = goods?.skus.some((s) => String(s.sku_id) === skuText) ? Number(skuText) : line.sku_id
    // Stock is checked against the sku the line will have, not the one it had. Both fields are
    // written only after this, so a refusal leaves the line as it was.
    if (!goods || Number(num) > stockOf(goods, skuId)) return fail('库存不足')
    line.num = Number(num)
    line.sku_id = skuId
    return ok(null, '修改成功')
  }),

  deleteCartItems: member(({ fields, state, member: who, ok, fail }) => {
    // The result counts as success only when something was removed; ids matching none of the
    // member's lines give the refusal.
    const removed = removeCartLines(state, who.id, idList(text(fields, 'cart_ids')))
    return removed ? ok(null, '删除成功') : fail('请选择要删除的商品')
  }),

  moveCartItemsToCollection: member(({ fields, state, member: who, ok, fail }) => {
    const lines = cartLinesByIds(state, who.id, idList(text(fields, 'cart_ids')))
    if (!lines.length) return fail('请选择要移动的商品')
    for (const line of lines) {
      // The toggle would drop goods that are already collected, so they are skipped. This also
      // covers two lines of the same goods in different skus: the second finds them collected.
      if (!isCollected(state, who.id, '2', line.goods_id)) toggleCollected(state, who.id, '2', line.goods_id)
    }
    // Removes the lines found above, not the raw ids sent.
    removeCartLines(
      state,
      who.id,
      lines.map((line) => line.id),
    )
    return ok(null, '移入收藏夹成功')
  }),

  getCartCount: member(({ state, member: who, ok }) => ok(cartCountOf(state, who.id))),

  getCertificatePrice: member(({ ok }) => ok({ money: formatCents(CERTIFICATE_CENTS), remark: CERTIFICATE_REMARK })),

  previewBuyNow: member(({ fields, state, member: who, ok, fail }) => {
    // Pricing returns either a value or a message; the address is looked up only once the pricing
    // has succeeded.
    const pricing = priceBuyNow(state, text(fields, 'goods_id'))
    if (!pricing.ok) return fail(pricing.msg)
    return ok(previewView(pricing.value, deliveryAddress(state, who.id, text(fields, 'address_id')), false))
  }),

  previewCartCheckout: member(({ fields, state, member: who, ok, fail }) => {
    const pricing = priceCartLines(state, who.id, text(fields, 'cart_ids'))
    if (!pricing.ok) return fail(pricing.msg)
    return ok(previewView(pricing.value, deliveryAddress(state, who.id, text(fields, 'address_id')), true))
  }),

  createMallOrder: member(({ fields, state, member: who, ok, fail }) => {
    // The whole field record is handed over, so the checks and their messages come from
    // createOrderFrom.
    const created = createOrderFrom(state, who, fields)
    return created.ok ? ok({ order_sn: created.value.order_sn }, '下单成功') : fail(created.msg)
  }),
} satisfies RouteModule
