/*
 * Checks how loosely typed reply values become display text and codes: text and numbers pass,
 * while null, booleans and objects become empty text.
 */
import { describe, expect, it } from 'vitest'
import { replyCode, replyText } from '@/records/replyFields'

describe('reply fields', () => {
  it.each([
    ['玉镯', '玉镯', '玉镯'],
    [12, '12', 12],
    [0, '0', 0],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
    [{ id: 1 }, '', ''],
  ])('%j reads as the text %j and the code %j', (value, text, code) => {
    expect(replyText(value)).toBe(text)
    expect(replyCode(value)).toBe(code)
  })
})
