import { joinUrl } from '@/platform/pages'

export type { MallGoodsSummary } from './lotSearch'

/** A mall case: goods shown for reference, not for sale. */
export interface MallCase {
  id: number | string
  image: string
  name: string
}

export const PRODUCT_DETAILS_PAGE = '/pages/newMall/productDetails/productDetails'
export const SHOPPING_CART_PAGE = '/pages/newMall/shoppingCart/shoppingCart'
export const SEARCH_RESULT_PAGE = '/pages/nweM/all/searchResult/searchResult'

/** Product details of a goods row; a case opens in the display-only mode. */
export function productDetailsUrl(id: number | string, displayOnly = false): string {
  return joinUrl(PRODUCT_DETAILS_PAGE, displayOnly ? { id, type: 'yet' } : { id })
}

/**
 * The cart badge for a count as the server sends it (number or numeric text): undefined hides the badge
 * (empty, 0 or not a number), "99+" above 99, otherwise the count as received.
 */
export function cartBadge(count: unknown): string | undefined {
  if (typeof count !== 'number' && typeof count !== 'string') return undefined
  const text = String(count).trim()
  const value = Number(text)
  if (!text || !Number.isFinite(value) || value === 0) return undefined
  return value > 99 ? '99+' : text
}

/** Whether a market price is worth showing: "0" (no market price) is hidden. */
export function hasMarketPrice(price: unknown): boolean {
  if (typeof price !== 'number' && typeof price !== 'string') return false
  const text = String(price).trim()
  return text !== '' && Number(text) !== 0
}
