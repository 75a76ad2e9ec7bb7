import { sameCode } from '@/services/compare'
import { toCents } from '@/services/money'

export const FREIGHT_ON_DELIVERY = '顺丰到付'
export const FREIGHT_TEN_YUAN = '十元包邮'
export type FreightChoice = typeof FREIGHT_ON_DELIVERY | typeof FREIGHT_TEN_YUAN

const TEN_YUAN_CENTS = 1000

/** One goods entry of a checkout preview (buy-now entries carry no `number`). */
export interface PreviewGoods {
  id?: number | string
  thumb?: string
  name?: string
  shop_price?: string | number
  number?: string | number
}

/** The fields of `BuyNowPreview` and `CartCheckoutPreview` the page reads; the rest is sent back untouched. */
export interface CheckoutPreview {
  address?: Record<string, unknown>
  goods?: PreviewGoods[]
  goods_price?: string | number
  payable_money?: string | number
  order_money?: string | number
  post_type?: string | number
  express_price?: string | number
  [field: string]: unknown
}

export interface SettlementChoices {
  cartMode: boolean
  /** 1 buy a certificate, 2 not. */
  certChoice: 1 | 2
  certUnitCents: number
  freight: FreightChoice
  /** `is_pay` of the member's flags: "1" = postage already covered. */
  isPay: unknown
}

/** Cart mode: the sum of `number` over the preview's goods. */
export function previewPieces(preview: CheckoutPreview): number {
  return (preview.goods ?? []).reduce((sum, g) => {
    const n = Number(g.number)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** The certificate amount shown: unit price once per piece (buy-now: one piece; a count of 0 counts as 1). */
export function certificateCents(preview: CheckoutPreview, choices: SettlementChoices): number {
  if (choices.certChoice !== 1) return 0
  const pieces = choices.cartMode ? previewPieces(preview) : 1
  return choices.certUnitCents * (pieces > 0 ? pieces : 1)
}

/** Ten yuan replaces the freight only when chosen and the member's postage is not already covered. */
export const tenYuanApplies = (choices: SettlementChoices): boolean =>
  choices.freight === FREIGHT_TEN_YUAN && !sameCode(choices.isPay, 1)

/** The order total in cents, from the preview and the member's choices. */
export function settlementTotalCents(preview: CheckoutPreview, choices: SettlementChoices): number {
  const certificate = certificateCents(preview, choices)
  if (tenYuanApplies(choices)) {
    const base = choices.cartMode ? preview.order_money : preview.goods_price
    return toCents(base) + certificate + TEN_YUAN_CENTS
  }
  const goods = preview.goods ?? []
  const goodsCents = choices.cartMode
    ? goods.reduce((sum, g) => sum + toCents(g.shop_price) * (Number(g.number) || 0), 0)
    : toCents(goods[0]?.shop_price)
  const express = sameCode(preview.post_type, 1) ? toCents(preview.express_price) : 0
  return goodsCents + certificate + express
}
