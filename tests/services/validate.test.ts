/*
 * Runs validate over one table of rules and values, with accepted and refused inputs at the edges
 * of each rule.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/services/validate'

describe('validate', () => {
  // The edges are the point of the rows. A blank and 0 satisfy require, while an empty list or
  // record does not. A phone may be a number and gets no trimming. A captcha has 4 to 6 digits;
  // cards of 15 and 19 digits pass, 11 and 20 fail. Passwords mix letters and digits: 6 and 12
  // characters pass, 13 fail. An unknown rule refuses the value.
  it.each([
    ['require', '玉', true],
    ['require', ' ', true],
    ['require', 0, true],
    ['require', [1], true],
    ['require', '', false],
    ['require', [], false],
    ['require', undefined, false],
    ['require', null, false],
    ['require', {}, false],
    ['phone', '13800138000', true],
    ['phone', '19912345678', true],
    ['phone', 13800138000, true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', ' 13800138000', false],
    ['phone', '1380013800a', false],
    ['phone', null, false],
    ['captcha', '1234', true],
    ['captcha', '123456', true],
    ['captcha', '123', false],
    ['captcha', '1234567', false],
    ['captcha', '12a4', false],
    ['card', '622202100112345', true],
    ['card', '6222021001123456789', true],
    ['card', '62220210011', false],
    ['card', '62220210011234567890', false],
    ['card', '6222 0210 0112 3456', false],
    ['password', 'abc123', true],
    ['password', 'Abcdef123456', true],
    ['password', 'abcdef', false],
    ['password', '123456', false],
    ['password', 'ab12', false],
    ['password', 'abc123456789x', false],
    ['password', 'abc 123', false],
    ['password', 123456, false],
    ['unknown', 'anything', false],
  ])('%s %j -> %s', (rule, value, passes) => {
    // validate takes the value first, the reverse of the table's column order.
    expect(validate(value, rule)).toBe(passes)
  })
})
