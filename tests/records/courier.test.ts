/*
 * Checks the filtering of typed tracking numbers and the reading of courier companies, where a
 * reply without an array gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { courierCompanies, trackingNumber } from '@/records/courier'

describe('courier records', () => {
  it.each([
    ['SF1234567890', 'SF1234567890'],
    ['yt_98 76-54', 'yt_987654'],
    ['单号ＡＢ12', '12'],
    ['', ''],
  ])('keeps only ASCII letters, digits and "_" of the tracking number %j', (typed, kept) => {
    // Full-width letters are dropped, not converted to ASCII.
    expect(trackingNumber(typed)).toBe(kept)
  })

  it.each([
    [{ list: [{ aid: 1, name: '顺丰' }] }, [{ aid: 1, name: '顺丰' }]],
    [{ list: 'none' }, []],
    [{}, []],
    [null, []],
  ])('reads the companies of a list reply %j', (data, companies) => {
    expect(courierCompanies(data)).toEqual(companies)
  })
})
