/*
 * Opens the grade page in a harness with a scripted server and checks what the page draws from two
 * replies, the member's grade and the rules article. Good replies are scripted first and a test
 * may replace them before the page loads, so a test names just what differs. Small readers turn
 * the drawn page into plain rows and flags, which the expectations then compare.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/gradeDescription/gradeDescription'

const info = (over: Record<string, unknown> = {}) => ({
  user_level: '2',
  level_name: '白银会员',
  total_consumption_money: '500.00',
  max_price: '1000.00',
  level_list: [
    { desc: '0.00', levelid: 'V1', name: '普通会员', instruction: '', color: 'rgb(141, 153, 174)' },
    { desc: '500.00', levelid: 'V2', name: '白银会员', instruction: '<b>专属</b>客服', color: 'rgb(160, 168, 184)' },
  ],
  ...over,
})

/**
 * The setup callback runs after the default replies are scripted and before the page opens, so
 * what it scripts already answers the first requests.
 */
async function openGrades(setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true })
  h.server
    .ok('getGradeInfo', info())
    .ok('getArticleByCategory', { id: 1, name: '等级规则', content: '<p>规则正文</p>' })
  setup?.(h)
  const page = await h.open(PAGE)
  return { h, page }
}

/**
 * Gives the table as rows of trimmed cell texts with the header row first, so an empty result
 * means that the header is gone too.
 */
const lines = (page: PageHandle) =>
  page.findAll('.grade__line').map((l) => [...l.querySelectorAll('.grade__cell')].map((c) => c.textContent.trim()))
/**
 * A popup counts as shown when its element exists and no style hides it; one that is not in the
 * page counts as closed.
 */
const shown = (page: PageHandle, kind: string) => {
  const popup = page.find(`.grade__${kind}-popup`)
  return !!popup && popup.style.display !== 'none'
}
/**
 * Index 0 is the cell of the header row, so the levels start at 1: V1 has an empty instruction, V2
 * one with markup.
 */
const remarkCell = (page: PageHandle, index: number) => page.findAll('.grade__cell--remark')[index]

describe('grade page', () => {
  it('asks both requests at once and shows the card, the bar and the table under its header row', async () => {
    const { h, page } = await openGrades()
    expect(h.server.lastTo('getGradeInfo')!.fields).toEqual({})
    expect(h.server.lastTo('getArticleByCategory')!.fields).toEqual({ category_id: '42' })
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe('我的等级')
    expect(page.find('.grade__level')!.textContent.replace(/\s/g, '')).toBe('Lv2白银会员')
    expect(page.find('.grade__total')!.textContent.replace(/\s/g, '')).toBe('平台付款总额：￥500.00')
    expect(page.find('.grade__amounts')!.textContent).toBe('500.00/1000.00')
    // A cell shows the tags of the V2 instruction as plain text; the remark popup is where they
    // are rendered.
    expect(lines(page)).toEqual([
      ['累计支付金额(元)', '等级', '等级名称', '等级备注'],
      ['0.00', 'V1', '普通会员', ''],
      ['500.00', 'V2', '白银会员', '<b>专属</b>客服'],
    ])
    expect(page.findAll('.grade__badge')[2].style.getPropertyValue('--grade-colour')).toBe('rgb(141, 153, 174)')
    expect(page.find('.grade__table')!.scrollLeft).toBe(120)
  })

  // The width is total over maximum, held at 100%: 500 of 1000 gives 50%, 1500 of 1000 stops at
  // 100%. Without a usable maximum, a total of 20 fills the bar and a total of 0 leaves it empty.
  it.each([
    ['500.00', '1000.00', '50%'],
    ['1500.00', '1000.00', '100%'],
    ['0.00', '1000.00', '0%'],
    ['20.00', '0', '100%'],
    ['0', '', '0%'],
  ])('a total of %s against %s fills %s of the bar, the knob at the same place', async (total, max, width) => {
    const { page } = await openGrades((h) =>
      h.server.ok('getGradeInfo', info({ total_consumption_money: total, max_price: max })),
    )
    expect(page.find('.grade__fill')!.style.width).toBe(width)
    expect(page.find('.grade__knob')!.style.left).toBe(width)
  })

  it('a remark cell opens the remark popup as rich text; the header row shows "等级备注"; an empty one opens nothing', async () => {
    const { page } = await openGrades()
    await page.tap(remarkCell(page, 1))
    expect(shown(page, 'remark')).toBe(false)
    await page.tap(remarkCell(page, 2))
    expect(shown(page, 'remark')).toBe(true)
    expect(page.find('.grade__remark')!.textContent).toBe('专属客服')
    // The overlay is picked by its visibility, because a hidden one may come first in the page.
    await page.tap(page.findAll('.van-overlay').find((o) => o.style.display !== 'none')!)
    expect(shown(page, 'remark')).toBe(false)
    await page.tap(remarkCell(page, 0))
    expect(page.find('.grade__remark')!.textContent).toBe('等级备注')
  })

  it('the info icon opens the rules article; "我已知晓" closes it', async () => {
    const { page } = await openGrades()
    await page.tap('.grade__info')
    expect(page.find('.grade__rules')!.textContent).toBe('规则正文')
    expect(shown(page, 'rules')).toBe(true)
    await page.tap('.grade__known')
    expect(shown(page, 'rules')).toBe(false)
  })

  it('a refused grade shows its message with a retry and leaves everything empty; a refused article leaves the popup bare', async () => {
    const { h, page } = await openGrades((h) =>
      h.server.refuse('getGradeInfo', '请先登录').refuse('getArticleByCategory', '文章不存在'),
    )
    // Neither refusal raises a toast: the grade's message stands in the page, and the article's is
    // not told.
    expect(h.ui.toastTitles).toEqual([])
    expect(page.find('.load-failure')?.textContent).toContain('请先登录')
    expect(lines(page)).toEqual([])
    await page.tap('.grade__info')
    expect(page.find('.grade__rules')!.textContent).toBe('')
    expect(page.find('.grade__known')).not.toBeNull()
  })
})
