/*
 * Checks the small texts of an address card: the form of address, the joined address line and the
 * wording of a refused lookup.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, addressRefusalText, sexText } from '@/records/address'

describe('address card texts', () => {
  it.each([
    [1, '(先生)'],
    ['1', '(先生)'],
    [2, '(女士)'],
    ['2', '(女士)'],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['3', ''],
  ])('sex %j reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // An undefined separator selects the default blank, while an empty one joins directly. Missing
  // or null parts keep their place: four parts always give three separators, hence the three
  // trailing blanks after 北京市.
  it.each([
    [
      'blanks by default',
      { province: '浙江省', city: '杭州市', district: '西湖区', address: '8 号' },
      undefined,
      '浙江省 杭州市 西湖区 8 号',
    ],
    [
      'no separator for the cart',
      { province: '浙江省', city: '杭州市', district: '西湖区', address: '8 号' },
      '',
      '浙江省杭州市西湖区8 号',
    ],
    ['missing parts as empty', { province: '北京市', address: null }, ' ', '北京市   '],
  ])('the address line joins region and detail: %s', (_, entry, separator, line) => {
    expect(addressLine(entry, separator)).toBe(line)
  })

  it.each([
    ['暂无数据', '您暂未添加默认收货地址'],
    ['地址不存在', '地址不存在'],
  ])('a refused address lookup "%s" reads "%s"', (msg, text) => {
    expect(addressRefusalText(msg)).toBe(text)
  })
})
