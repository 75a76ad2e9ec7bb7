import type { DemoState } from '../state'

/** One stored cart line; the goods' name, picture, price and stock are read from the goods records when listed. */
export interface CartLine {
  id: number
  member_id: number
  goods_id: number
  /** 0 for goods without variants. */
  sku_id: number
  num: number
}

interface CartRecords {
  nextId: number
  lines: CartLine[]
}

export const CART_AREA = 'cartLines'

const cartRecords = (state: DemoState): CartRecords => state.area(CART_AREA, () => ({ nextId: 1, lines: [] }))

export function cartLinesOf(state: DemoState, memberId: number): CartLine[] {
  return cartRecords(state).lines.filter((line) => line.member_id === memberId)
}

/** The member's lines among `ids`, in cart order; ids of other members' lines are left out. */
export function cartLinesByIds(state: DemoState, memberId: number, ids: readonly number[]): CartLine[] {
  return cartLinesOf(state, memberId).filter((line) => ids.includes(line.id))
}

/**
 * Puts `num` pieces of the goods (and variant) into the member's cart; the same goods and
 * variant again adds to the existing line rather than opening a second one.
 */
export function addCartLine(state: DemoState, memberId: number, goodsId: number, skuId: number, num: number): CartLine {
  const records = cartRecords(state)
  const pieces = Math.max(1, Math.floor(num))
  const existing = records.lines.find(
    (line) => line.member_id === memberId && line.goods_id === goodsId && line.sku_id === skuId,
  )
  if (existing) {
    existing.num += pieces
    return existing
  }
  const line: CartLine = { id: records.nextId++, member_id: memberId, goods_id: goodsId, sku_id: skuId, num: pieces }
  records.lines.push(line)
  return line
}

/** Removes the member's lines among `ids`; returns how many went. */
export function removeCartLines(state: DemoState, memberId: number, ids: readonly number[]): number {
  const records = cartRecords(state)
  const before = records.lines.length
  records.lines = records.lines.filter((line) => line.member_id !== memberId || !ids.includes(line.id))
  return before - records.lines.length
}

/** Pieces in the member's cart, as the count badges show them. */
export const cartCountOf = (state: DemoState, memberId: number): number =>
  cartLinesOf(state, memberId).reduce((sum, line) => sum + line.num, 0)
