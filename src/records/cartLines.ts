import { sameCode } from '@/services/compare'
import { formatCents, toCents } from '@/services/money'

/** One line of the member's cart as `listCartItems` returns it. */
export interface CartItem {
  id: number | string
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  sku_id: number | string
  sku_name: string
  /** Unit price, decimal yuan. */
  shop_price: string | number
  num: number | string
  /** 0 = sold out. */
  stock: number | string
  /** 1 = delisted. */
  is_valid: number | string
}

/** Marks follow lines by id, whether the id came as a number or a text. */
export const lineKey = (item: Pick<CartItem, 'id'>): string => String(item.id)

export const isSoldOut = (item: CartItem): boolean => sameCode(item.stock, 0)
export const isDelisted = (item: CartItem): boolean => sameCode(item.is_valid, 1)
/** Only a line that is neither sold out nor delisted can be selected for settlement. */
export const isSettleable = (item: CartItem): boolean => !isSoldOut(item) && !isDelisted(item)

/** Pieces of a line; what is no whole number of at least 1 counts as 1. */
export function linePieces(item: Pick<CartItem, 'num'>): number {
  const num = Math.floor(Number(item.num))
  return Number.isFinite(num) && num >= 1 ? num : 1
}

const chosen = (items: readonly CartItem[], keys: ReadonlySet<string>) => items.filter((i) => keys.has(lineKey(i)))

/** Sum of unit price × pieces over the selected lines, in cents. */
export function selectedTotalCents(items: readonly CartItem[], selected: ReadonlySet<string>): number {
  return chosen(items, selected).reduce((sum, item) => sum + toCents(item.shop_price) * linePieces(item), 0)
}

export function selectedPieces(items: readonly CartItem[], selected: ReadonlySet<string>): number {
  return chosen(items, selected).reduce((sum, item) => sum + linePieces(item), 0)
}

/** The selected or marked ids, in cart order, joined by "," as the endpoints take them. */
export function joinedIds(items: readonly CartItem[], keys: ReadonlySet<string>): string {
  return chosen(items, keys)
    .map((item) => String(item.id))
    .join(',')
}

/** Settling: every settleable line is selected (true when there is none). Editing: every line is marked. */
export function allMarked(items: readonly CartItem[], keys: ReadonlySet<string>, editing: boolean): boolean {
  const counted = editing ? items : items.filter(isSettleable)
  return counted.every((item) => keys.has(lineKey(item)))
}

/** Marks of lines that are no longer in the list are dropped; the rest stay. */
export function keptMarks(items: readonly CartItem[], keys: ReadonlySet<string>): Set<string> {
  return new Set(items.map(lineKey).filter((key) => keys.has(key)))
}

/** An amount in cents as a plain number: 7070 -> "70.7", 5000 -> "50", 5 -> "0.05". */
export function plainAmount(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}
