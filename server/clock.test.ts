// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayText, displayTime } from './clock'

// Checks that both formatters pad to two digits and read local time; the dates come from local
// parts, so the expected texts hold in whatever zone the tests run.
describe('the service’s times as the app shows them', () => {
  it.each([
    { at: new Date(2026, 0, 5, 7, 3, 9), day: '2026-01-05', moment: '2026-01-05 07:03:09' },
    { at: new Date(2026, 11, 31, 23, 59, 59), day: '2026-12-31', moment: '2026-12-31 23:59:59' },
  ])('$moment, in local time and padded', ({ at, day, moment }) => {
    expect(dayText(at.getTime())).toBe(day)
    expect(displayTime(at.getTime())).toBe(moment)
    expect(displayTime(at)).toBe(moment)
  })
})
