/*
 * Pins the arithmetic and selection rules of cart lines, whose prices, counts and ids may arrive
 * as numbers or as texts. Money is summed in integer cents and turned into text at the end, and a
 * selection is a set of id texts matched against the lines. The items come from one builder, so a
 * case overrides just the fields it checks.
 */
import { describe, expect, it } from 'vitest'
import {
  allMarked,
  isSettleable,
  joinedIds,
  keptMarks,
  linePieces,
  plainAmount,
  selectedPieces,
  selectedTotalCents,
  type CartItem,
} from '@/records/cartLines'

/**
 * The defaults make a settleable line of one piece at 100 cents.
 */
const line = (id: number | string, over: Partial<CartItem> = {}): CartItem => ({
  id,
  goods_id: 1,
  goods_name: `商品${id}`,
  goods_thumb: '',
  sku_id: 0,
  sku_name: '',
  shop_price: '1.00',
  num: 1,
  stock: 5,
  is_valid: 0,
  ...over,
})

describe('cart line rules', () => {
  it('sums price × pieces of the selected lines in cents and shows a plain number', () => {
    const items = [line(1, { shop_price: '10.10' }), line(2, { shop_price: 20.2, num: '3' }), line(3)]
    const picked = new Set(['1', '2'])
    expect(selectedTotalCents(items, picked)).toBe(7070)
    expect(plainAmount(selectedTotalCents(items, picked))).toBe('70.7')
    expect(selectedPieces(items, picked)).toBe(4)
    // 0.1 × 3 is not 0.30000000000000004 here
    expect(plainAmount(selectedTotalCents([line(4, { shop_price: '0.1', num: 3 })], new Set(['4'])))).toBe('0.3')
  })

  it.each([
    [7070, '70.7'],
    [5000, '50'],
    [1000, '10'],
    [5, '0.05'],
    [0, '0'],
    [123456, '1234.56'],
  ])('plainAmount(%i) is %s', (cents, text) => {
    expect(plainAmount(cents)).toBe(text)
  })

  it.each([
    [{ stock: 0 }, false],
    [{ stock: '0' }, false],
    [{ is_valid: '1' }, false],
    [{ is_valid: 1, stock: 3 }, false],
    [{ stock: '', is_valid: '' }, true],
    [{ stock: 2, is_valid: 0 }, true],
  ])('a line with %j is settleable: %s', (over, settleable) => {
    // An empty stock is unknown rather than zero, so it does not block settling.
    expect(isSettleable(line(1, over))).toBe(settleable)
  })

  it.each([
    ['0', 1],
    ['', 1],
    ['2.7', 2],
    [4, 4],
  ])('linePieces(%j) is %i', (num, pieces) => {
    expect(linePieces({ num })).toBe(pieces)
  })

  it('"全选" leaves out sold-out and delisted lines in settling mode and counts every line when editing', () => {
    const items = [line(1), line(2), line(3, { stock: 0 }), line(4, { is_valid: 1 })]
    expect(allMarked(items, new Set(['1', '2']), false)).toBe(true)
    expect(allMarked(items, new Set(['1']), false)).toBe(false)
    expect(allMarked(items, new Set(['1', '2']), true)).toBe(false)
    // With no settleable line the answer is true although nothing is marked, so true does not
    // prove a selection.
    expect(allMarked([line(3, { stock: 0 })], new Set(), false)).toBe(true)
  })

  it('marks follow lines by id across reloads, numbers and texts alike, and ids join in cart order', () => {
    const reloaded = [line('2'), line(3)]
    expect([...keptMarks(reloaded, new Set(['1', '2']))]).toEqual(['2'])
    // The set holds 9 before 5; the result follows the lines instead.
    expect(joinedIds([line(5), line(2), line(9)], new Set(['9', '5']))).toBe('5,9')
  })
})
