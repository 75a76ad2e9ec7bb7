/*
 * Opens the evaluations page in a test harness and checks its tabs, paging, refresh and failure
 * handling against a scripted comment server. Most tests first install a reply that names its rows
 * after the filter and page asked for, so the texts on screen reveal which requests were applied
 * and in what order. User actions go through the page handle, and the outcome is read back from
 * the DOM and from the requests the harness recorded. Tests about timing hold a reply, act while
 * it is pending and then release it. Each test builds its own harness, so scripts and recorded
 * requests belong to that test.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/nweM/all/allEvaluation/allEvaluation'

/**
 * The counts mix numbers and text on purpose of coverage: 120 must be drawn as "120+", while '99'
 * and 21 are drawn as they are.
 */
const TABS = [
  { type_title: '全部', type_count: 120, type_name: 'all' },
  { type_title: '好评', type_count: '99', type_name: 'good' },
  { type_title: '差评', type_count: 21, type_name: 'bad' },
]

function comment(content: string, star = 5, thumb: string[] = []) {
  return { head_img: '/a/1.svg', user_nickname: '翠友阿明', create_time: '2026-12-20 10:00:00', star, content, thumb }
}

/** A server of `pages` pages of two rows each, the rows named by filter and page. */
function pagedComments(h: Harness, pages = 3) {
  // The reply is computed from the request, so filter "bad" and page 2 give "bad-2a" and "bad-2b".
  // With the default of 3 pages the total is 6. Nothing here refuses page 4, so the page under
  // test has to stop by itself once it holds 6 rows.
  h.server.reply('listGoodsComments', ({ star_type, page }) => ({
    code: 1,
    msg: 'ok',
    data: {
      tabList: TABS,
      list: [comment(`${star_type}-${page}a`), comment(`${star_type}-${page}b`)],
      total: pages * 2,
    },
  }))
}

const contents = (page: PageHandle) => page.findAll('.goods-comment__content').map((el) => el.textContent)
/**
 * Null means that no footer is drawn at all, which the empty-state test tells apart from a footer
 * with text.
 */
const footer = (page: PageHandle) => page.find('.evaluations__footer')?.textContent?.trim() ?? null
const pagesAsked = (h: Harness) => h.server.requestsTo('listGoodsComments').map((r) => r.fields.page)

describe('all evaluations', () => {
  it('loads page 1 of "all" for the goods, with the server tabs and their counts', async () => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    expect(h.server.lastTo('listGoodsComments')?.fields).toEqual({ goods_id: '12', star_type: 'all', page: '1' })
    expect(page.findAll('.evaluations__tab').map((t) => t.textContent?.trim())).toEqual([
      '全部120+',
      '好评99',
      '差评21',
    ])
    expect(page.find('.evaluations__tab--chosen')?.textContent?.trim()).toBe('全部120+')
    expect(contents(page)).toEqual(['all-1a', 'all-1b'])
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('appends each further page once and then says there is no more', async () => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    // Opening loaded page 1, so these two reaches bring pages 2 and 3. That makes 2 + 2 + 2 = 6
    // rows, equal to the total.
    await page.reachBottom()
    await page.reachBottom()
    expect(pagesAsked(h)).toEqual(['1', '2', '3'])
    expect(contents(page)).toEqual(['all-1a', 'all-1b', 'all-2a', 'all-2b', 'all-3a', 'all-3b'])
    expect(footer(page)).toBe('没有更多数据了')
    // With 6 of 6 rows shown, a further reach must send nothing, and the count of requests stays
    // at 3.
    await page.reachBottom()
    expect(pagesAsked(h)).toHaveLength(3)
  })

  it('asks for no page twice while one is on its way', async () => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    // The hold starts after opening, so it catches the request for page 2 and not the first load.
    // The second reach then happens while that request is pending and must be ignored.
    const held = h.server.hold('listGoodsComments')
    await page.reachBottom()
    await page.reachBottom()
    await held.release()
    await h.flush()
    expect(pagesAsked(h)).toEqual(['1', '2'])
    expect(contents(page)).toHaveLength(4)
  })

  it('a tab and a pull-down both start again from page 1 and replace the rows', async () => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    // Page 2 is loaded first so that replacing the rows differs visibly from appending to them or
    // leaving them alone.
    await page.reachBottom()
    await page.tap(page.findAll('.evaluations__tab')[2])
    expect(h.server.lastTo('listGoodsComments')?.fields).toMatchObject({ star_type: 'bad', page: '1' })
    expect(contents(page)).toEqual(['bad-1a', 'bad-1b'])
    expect(page.find('.evaluations__tab--chosen')?.textContent?.trim()).toBe('差评21')

    // Grows the list to four rows again, otherwise a pull-down that did nothing would pass the
    // same check.
    await page.reachBottom()
    await page.pullDown()
    expect(h.server.lastTo('listGoodsComments')?.fields).toMatchObject({ star_type: 'bad', page: '1' })
    expect(contents(page)).toEqual(['bad-1a', 'bad-1b'])
    expect(page.refreshing).toBe(false)
  })

  it('a reply to an earlier tab that arrives late changes nothing', async () => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    // The "good" tab is asked first and its reply is let go only after "bad" has been chosen.
    // Applying replies in order of arrival could leave "good" rows under the "bad" tab.
    const late = h.server.hold('listGoodsComments')
    await page.tap(page.findAll('.evaluations__tab')[1])
    await page.tap(page.findAll('.evaluations__tab')[2])
    await late.release()
    await h.flush()
    expect(contents(page)).toEqual(['bad-1a', 'bad-1b'])
  })

  it('shows the empty state only after the first reply, and no footer before it', async () => {
    const h = createHarness()
    h.server.ok('listGoodsComments', { tabList: TABS, list: [], total: 0 })
    const held = h.server.hold('listGoodsComments')
    const page = await h.open(`${PAGE}?id=12`)
    expect(page.find('.qe-empty-ui')).toBeNull()
    expect(footer(page)).toBeNull()
    await held.release()
    await h.flush()
    expect(page.find('.qe-empty-ui')).not.toBeNull()
    // The footer stays away after the reply as well, since the empty state takes its place.
    expect(footer(page)).toBeNull()
  })

  it.each([
    ['a refused reply', (h: Harness) => h.server.once('listGoodsComments', { code: 0, msg: '商品不存在', data: null })],
    ['no reply at all', (h: Harness) => h.server.failOnce('listGoodsComments')],
  ])('%s on pull-down keeps the rows and ends the indicator', async (_, script) => {
    const h = createHarness()
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    // The failure is scripted after opening, so page 1 loads normally and there are rows to keep.
    // Both kinds of failure must stay silent, hence the empty toast list at the end.
    script(h)
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(contents(page)).toEqual(['all-1a', 'all-1b'])
    expect(h.ui.toastTitles).toEqual([])
  })

  it("a refused first page shows the server's word with a retry, not the empty state", async () => {
    const h = createHarness()
    // This single refusal answers the first load even though the standing reply is installed after
    // it. The retry then gets the standing reply.
    h.server.once('listGoodsComments', { code: 0, msg: '商品不存在', data: null })
    pagedComments(h)
    const page = await h.open(`${PAGE}?id=12`)
    expect(page.find('.qe-empty-ui')).toBeNull()
    // The footer text is the server's message followed directly by the label of the retry button.
    expect(footer(page)).toBe('商品不存在重新加载')
    await page.tap('.qe-empty__retry')
    // The retry asks for page 1 again, because a failed load must not move the page counter on.
    expect(pagesAsked(h)).toEqual(['1', '1'])
    expect(contents(page)).toEqual(['all-1a', 'all-1b'])
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('draws the stars and opens an evaluation picture over that evaluation pictures', async () => {
    const h = createHarness()
    h.server.ok('listGoodsComments', {
      tabList: TABS,
      list: [comment('好', 5, ['/c/1.svg', '/c/2.svg']), comment('差', 1)],
      total: 2,
    })
    const page = await h.open(`${PAGE}?id=12`)
    const rows = page.findAll('.goods-comment')
    // A filled star is recognised by its image name, 57.png. One star therefore reads as true
    // followed by four times false.
    const filled = (row: Element) =>
      [...row.querySelectorAll('.goods-comment__star')].map((s) => s.getAttribute('src')?.endsWith('57.png'))
    expect(filled(rows[0])).toEqual([true, true, true, true, true])
    expect(filled(rows[1])).toEqual([true, false, false, false, false])
    expect(rows[1].querySelector('.goods-comment__pictures')).toBeNull()
    await page.tap(rows[0].querySelectorAll('.goods-comment__picture')[1])
    // The preview receives the pictures of the tapped row only, and current counts from 0, so the
    // second picture is 1.
    expect(h.ui.previews).toEqual([{ urls: ['/c/1.svg', '/c/2.svg'], current: 1 }])
    // Both rows of a total of 2 arrived with the first page, so the end is announced without any
    // scrolling.
    expect(footer(page)).toBe('没有更多数据了')
  })
})
