/*
 * Checks how amounts are split into a whole part and a two-digit decimal part for display, and how
 * they are parsed to and printed from whole cents.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, frontPrice, laterPrice, parseCents, toCents } from '@/services/filters'

describe('frontPrice and laterPrice', () => {
  // Rounding must follow the decimal digits: 1.005 is stored slightly below its value, yet prints
  // .01. A carry reaches the front (9.995 gives 10 and .00), and -0.001 loses its sign.
  it.each([
    [1280.5, '1280', '.50'],
    ['1280.50', '1280', '.50'],
    ['1280.5', '1280', '.50'],
    [0, '0', '.00'],
    ['0.00', '0', '.00'],
    [12, '12', '.00'],
    ['12', '12', '.00'],
    [0.1 + 0.2, '0', '.30'],
    [1.005, '1', '.01'],
    [3.456, '3', '.46'],
    ['3.454', '3', '.45'],
    ['9.995', '10', '.00'],
    ['-12.5', '-12', '.50'],
    ['-0.001', '0', '.00'],
    [' 8.8 ', '8', '.80'],
    ['.5', '0', '.50'],
    ['', '0', '.00'],
    [undefined, '0', '.00'],
    [null, '0', '.00'],
    ['abc', '0', '.00'],
    ['1,280.50', '0', '.00'],
    [Number.NaN, '0', '.00'],
  ])('%j prints as %s and %s', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })
})

describe('cents', () => {
  it('sums amounts exactly where floats would drift', () => {
    const total = ['0.10', 0.2, '1280.50'].map(toCents).reduce((sum, cents) => sum + cents, 0)
    expect(formatCents(total)).toBe('1280.80')
  })

  it('tells no amount apart from zero', () => {
    expect(parseCents('')).toBeNull()
    expect(parseCents('.')).toBeNull()
    expect(parseCents('0')).toBe(0)
    expect(formatCents(-5)).toBe('-0.05')
  })
})
