/*
 * Checks that an order counts as in consignment only when its state and post codes both fit. Codes
 * match as text or number, and padding is ignored: ' 2' equals 2.
 */
import { describe, expect, it } from 'vitest'
import { inConsignment, SALE_POST, WIN_STATE } from '@/records/stateCodes'

describe('in consignment, as the app and the demo service both read it', () => {
  it.each([
    [WIN_STATE.paid, SALE_POST.consignment, true],
    ['6', '2', true],
    [WIN_STATE.shipped, ' 2', true],
    [WIN_STATE.completed, SALE_POST.consignment, false],
    ['5', '2', false],
    [WIN_STATE.paid, SALE_POST.delivery, false],
    [WIN_STATE.paid, '', false],
  ])('win_status %j with is_sale_post %j: %s', (win_status, is_sale_post, expected) => {
    expect(inConsignment({ win_status, is_sale_post })).toBe(expected)
  })
})
