/*
 * Covers three helpers around lot lists: the link and estimate text of a row, the two category
 * strips, and the decision whether a search has further rows. They are pure functions over loosely
 * typed replies, so ids and totals appear both as numbers and as texts.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, secondLevelTabs } from '@/records/lotCategories'
import { estimateText, lotDetailsUrl } from '@/records/lotRows'
import { hasMoreRows } from '@/records/lotSearch'

const DETAILS = '/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'

describe('lot rows', () => {
  it.each([
    [[7, '2', 1] as const, `${DETAILS}?order_id=7&type=2&jingpai=1`],
    [['7', '2', '2'] as const, `${DETAILS}?order_id=7&type=2&jingpai=2`],
    // A bidding-list row without a kind still names jingpai, empty.
    [[7, '2', undefined] as const, `${DETAILS}?order_id=7&type=2&jingpai=`],
    [[7, '4', 2] as const, `${DETAILS}?order_id=7&type=4`],
    [['a&b', '5', 1] as const, `${DETAILS}?order_id=a%26b&type=5`],
  ])('lotDetailsUrl(%j) is %s', ([id, origin, jingpai], url) => {
    // The kind is carried for origin 2 but left out for 4 and 5. The id is URL-encoded, since a
    // raw "&" in it would start a new parameter.
    expect(lotDetailsUrl(id, origin, jingpai)).toBe(url)
  })

  it('shows the estimate as it comes', () => {
    expect(estimateText({ min_estimate: '8000.00', max_estimate: 12000 })).toBe('￥8000.00-￥12000')
  })
})

describe('category strips', () => {
  const tree = [
    { id: 1, name: '手镯', child: [{ id: 11, name: '圆条' }] },
    { id: '2', name: '摆件' },
  ]

  it('put "全部" ("0") before the entries, ids as texts', () => {
    expect(categoryTabs(tree)).toEqual([
      { id: '0', name: '全部' },
      { id: '1', name: '手镯' },
      { id: '2', name: '摆件' },
    ])
    expect(categoryTabs(null)).toEqual([{ id: '0', name: '全部' }])
  })

  it.each([
    ['1', ['全部', '圆条']],
    ['2', ['全部']],
    ['9', ['全部']],
  ])('the second strip of top %s is %j', (top, names) => {
    // A top entry without children and an unknown top both leave the leading entry alone.
    expect(secondLevelTabs(tree, top).map((t) => t.name)).toEqual(names)
  })
})

describe('search footer', () => {
  it.each([
    ['0', { total: 30 }, 1, 15, true],
    ['1', { total: '15' }, 1, 15, false],
    ['0', {}, 1, 3, false],
    ['2', { last_page: 2 }, 1, 15, true],
    ['2', { last_page: '2' }, 2, 30, false],
    ['2', { total: 99 }, 1, 15, false],
  ] as const)('tab %s with %j after page %i holding %i rows: more is %s', (tab, payload, page, held, more) => {
    // Tabs 0 and 1 compare the total with the rows held, so 30 against 15 has more and 15 against
    // 15 has none. Tab 2 compares the last page with the current page and ignores a total, even
    // 99.
    expect(hasMoreRows(tab, payload, page, held)).toBe(more)
  })
})
