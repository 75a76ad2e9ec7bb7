/*
 * Drives four list and article pages through the test harness: lots by category, realized cases,
 * the bidding mall and the process articles. Each test builds its own harness, scripts the server
 * replies and then opens the page by its route. The replies must come first because opening a page
 * already sends its first requests. Assertions then read three things: the fields of the recorded
 * requests, the rendered text, and the route on top of the stack after a tap. Nothing is shared
 * between tests except the constant fixtures and the event bus.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const LOT_LIST = 'pages/homePages/mingpai/mingpai'
const CASES = 'pages/homePages/auctionCases/auctionCases'
const MALL = 'pages/homePages/biddingMall/biddingMall'
const PROCESS = 'pages/homePages/biddingProcess/biddingProcess'
const DETAILS = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'

/**
 * Three shapes of top category: several children, a single child, and no child key at all. The
 * last one (id 4) covers a second strip that has nothing but "全部" to offer.
 */
const TREE = [
  {
    id: 1,
    name: '手镯',
    child: [
      { id: 11, name: '圆条' },
      { id: 12, name: '正圈' },
    ],
  },
  { id: 2, name: '挂件', child: [{ id: 21, name: '观音' }] },
  { id: 4, name: '摆件' },
]
/**
 * The id is visible in the name and later in the order_id of the opened route, so a test can tell
 * which row was drawn or tapped.
 */
const row = (id: number) => ({
  id,
  type: 1,
  thumb: `/t${id}.svg`,
  name: `拍品${id}`,
  bid_num: 2,
  end_time: 100,
  min_estimate: '100.00',
  max_estimate: '200.00',
})
/**
 * The default last_page of 1 ends the list after one load. Because extra is spread last, a caller
 * can override that, as the realized cases do with last_page 2.
 */
const paged = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'ok',
  data: { data: rows, last_page: 1, total: rows.length, ...extra },
})

/**
 * Both replies are set before the page opens, since the tree and the first page of lots are
 * requested during opening. Passing another tree replaces the categories without touching the two
 * lots.
 */
async function openLotList(type = '1', tree: unknown = TREE) {
  const h = createHarness({ signedIn: true })
  h.server.ok('listCategoryTree', tree).reply('listAuctionLots', paged([row(1), row(2)]))
  const page = await h.open(`${LOT_LIST}?type=${type}`)
  return { h, page }
}

/**
 * Reads a strip as its titles in order, with the active one in brackets, so one comparison covers
 * content, order and selection. The mark ends in 0 for the top strip and 1 for the second one,
 * which keeps the two apart.
 */
const strip = (page: PageHandle, mark: string) =>
  page
    .findAll(`[id^="${mark}-title-item-"]`)
    .map((el) => (el.classList.contains('is-active') ? `[${el.textContent.trim()}]` : el.textContent.trim()))
/**
 * The id at the end is the category id and not a position: "12" taps 正圈, and "0" taps "全部".
 */
const tapItem = (page: PageHandle, mark: string, id: string) => page.tap(`[id="${mark}-title-item-${id}"]`)
const lastLots = (h: Harness) => h.server.lastTo('listAuctionLots')!.fields

describe('lot list by category', () => {
  // Kinds without a title must give an empty one. "constructor" is included because every plain
  // object inherits a property of that name, so a bare lookup by type would find a function
  // instead of nothing.
  it.each([
    ['1', '明拍'],
    ['2', '暗拍'],
    ['3', ''],
    ['constructor', ''],
  ])('type %s has the title "%s"', async (type, title) => {
    const { page } = await openLotList(type)
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe(title)
  })

  it('loads the categories, then page 1 of all lots of its kind', async () => {
    const { h, page } = await openLotList('2')
    // The comparison is exact, so an extra field fails the test as well. Values are strings, the
    // page size travels under two names, and "0" in both category fields asks for everything.
    expect(lastLots(h)).toEqual({
      page: '1',
      pagesize: '15',
      list_rows: '15',
      type: '2',
      category_id: '0',
      top_cid: '0',
      is_xcx: '1',
    })
    expect(strip(page, 'mirel-tabsfd1_0')).toEqual(['[全部]', '手镯', '挂件', '摆件'])
    // While "全部" is the active top category, the second strip is not rendered at all.
    expect(page.find('[id^="mirel-tabsfd1_1"]')).toBeNull()
    expect(page.findAll('.lot-card')[0].textContent.replace(/\s/g, '')).toBe(
      '拍品1已投标人数2位预估价￥100.00-￥200.00',
    )
  })

  it('top A, one of its children, then top B: B with category "0", the second strip back on "全部"', async () => {
    const { h, page } = await openLotList()
    await tapItem(page, 'mirel-tabsfd1_0', '1')
    expect(strip(page, 'mirel-tabsfd1_1')).toEqual(['[全部]', '圆条', '正圈'])
    await tapItem(page, 'mirel-tabsfd1_1', '12')
    expect(lastLots(h)).toMatchObject({ top_cid: '1', category_id: '12', page: '1' })
    await tapItem(page, 'mirel-tabsfd1_0', '2')
    // Changing the top category has to reset the child: keeping "12" here would ask for a child of
    // 手镯 under 挂件.
    expect(lastLots(h)).toMatchObject({ top_cid: '2', category_id: '0', page: '1' })
    expect(strip(page, 'mirel-tabsfd1_1')).toEqual(['[全部]', '观音'])
    // One request for the opening and one for each of the three taps, so no tap loads twice.
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(4)
  })

  it('"全部" hides the second strip and asks for everything; a top without children offers "全部" alone', async () => {
    const { h, page } = await openLotList()
    await tapItem(page, 'mirel-tabsfd1_0', '4')
    expect(strip(page, 'mirel-tabsfd1_1')).toEqual(['[全部]'])
    await tapItem(page, 'mirel-tabsfd1_0', '0')
    expect(page.find('[id^="mirel-tabsfd1_1"]')).toBeNull()
    expect(lastLots(h)).toMatchObject({ top_cid: '0', category_id: '0' })
  })

  it('a refused tree toasts its msg and asks for no lots until a pull-down', async () => {
    const h = createHarness({ signedIn: true })
    // The lots reply is scripted although none should be requested at first. It serves the
    // pull-down further on, which loads the lots even without a tree.
    h.server.refuse('listCategoryTree', '分类加载失败').reply('listAuctionLots', paged([row(1)]))
    const page = await h.open(`${LOT_LIST}?type=1`)
    expect(h.ui.toastTitles).toEqual(['分类加载失败'])
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(0)
    expect(page.text).toContain('加载中')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(lastLots(h)).toMatchObject({ top_cid: '0', category_id: '0', page: '1' })
    // Still the single request from the opening: a pull-down reloads the lots and does not ask for
    // the tree again.
    expect(h.server.requestsTo('listCategoryTree')).toHaveLength(1)
  })

  it('opens a lot with type 2 and the page kind as jingpai', async () => {
    const { h, page } = await openLotList('2')
    // Index 1 is the card of row(2), hence order_id=2 in the route.
    await page.tap(page.findAll('.lot-card')[1])
    expect(h.router.top!.url).toBe(`${DETAILS}?order_id=2&type=2&jingpai=2`)
  })

  it('reloads from page 1 on "getnew" and "refresh" while open, and not after unload', async () => {
    const h = createHarness({ signedIn: true })
    h.server
      .ok('listCategoryTree', TREE)
      .reply('listAuctionLots', paged([row(1)]))
      .reply('listBiddingMallLots', paged([]))
    // The mall is opened first so that a page lies beneath the lot list and navigateBack(1) can
    // close the list later on.
    await h.open(MALL)
    const page = await h.open(`${LOT_LIST}?type=1`)
    await tapItem(page, 'mirel-tabsfd1_0', '1')
    for (const name of ['getnew', 'refresh']) {
      // Emptying the log before each event leaves just the requests that event caused.
      h.server.requests.length = 0
      eventBus.emit(name, true)
      await h.flush()
      // Exactly one request per event, for page 1 but still under top category 1: a reload starts
      // the paging over and keeps the selection.
      expect(h.server.requestsTo('listAuctionLots').map((r) => [r.fields.page, r.fields.top_cid])).toEqual([['1', '1']])
    }
    // Going back unloads the list. Its listeners must go with it, otherwise the two events below
    // would still send requests for a closed page.
    await h.router.navigateBack(1)
    await h.flush()
    h.server.requests.length = 0
    eventBus.emit('getnew', true)
    eventBus.emit('refresh', true)
    await h.flush()
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(0)
  })
})

describe('realized cases', () => {
  async function openCases() {
    const h = createHarness()
    // The reply echoes the request: auction_case reads method-page, the id is the page times ten,
    // and the title ends in the method. What the page shows therefore reveals which request it
    // came from.
    h.server.reply('listAuctionCases', (f) =>
      paged([{ id: Number(f.page) * 10, image: '/c.svg', title: `案例${f.method}`, win_price: '3200.00' }], {
        auction_case: `${f.method}-${f.page}`,
        last_page: 2,
      }),
    )
    const page = await h.open(CASES)
    return { h, page }
  }
  const filters = (page: PageHandle) =>
    page
      .findAll('.auction-cases__filter')
      .map((el) => (el.classList.contains('is-active') ? `[${el.textContent.trim()}]` : el.textContent.trim()))
  const sorts = (page: PageHandle) =>
    page
      .findAll('.auction-cases__sort')
      .map((el) => (el.classList.contains('is-active') ? `[${el.textContent.trim()}]` : el.textContent.trim()))
  const count = (page: PageHandle) => page.find('.auction-cases__count')!.textContent.replace(/\s/g, '')

  it('takes the count from the first page of each load; further pages leave it', async () => {
    const { h, page } = await openCases()
    expect(h.server.lastTo('listAuctionCases')!.fields).toEqual({
      page: '1',
      pagesize: '15',
      list_rows: '15',
      method: '0',
    })
    // "0-1" is method 0, page 1. The second page answers "0-2", so an unchanged count after
    // reachBottom proves that later pages do not overwrite it.
    expect(count(page)).toBe('已有0-1件货品成功变现')
    await page.reachBottom()
    expect(h.server.lastTo('listAuctionCases')!.fields.page).toBe('2')
    expect(count(page)).toBe('已有0-1件货品成功变现')
    await page.tap(page.byText('已完成', '.auction-cases__filter')!)
    // A change of filter starts a new load, whose first page answers "1-1" and does replace the
    // count.
    expect(count(page)).toBe('已有1-1件货品成功变现')
  })

  it('"全部" has no sort chips; after "价格排序" no filter tab is marked and method "4" is sent', async () => {
    const { h, page } = await openCases()
    expect(filters(page)).toEqual(['[全部]', '已完成'])
    expect(sorts(page)).toEqual([])
    await page.tap(page.byText('已完成', '.auction-cases__filter')!)
    expect(h.server.lastTo('listAuctionCases')!.fields.method).toBe('1')
    expect(sorts(page)).toEqual(['时间排序', '价格排序'])
    await page.tap(page.byText('价格排序', '.auction-cases__sort')!)
    // Sorting by price sends a method of its own, which matches neither filter tab, so neither is
    // marked although the chips stay visible.
    expect(h.server.lastTo('listAuctionCases')!.fields).toMatchObject({ method: '4', page: '1' })
    expect(filters(page)).toEqual(['全部', '已完成'])
    expect(sorts(page)).toEqual(['时间排序', '[价格排序]'])
    // The chip tapped last stays marked across a change of the filter tab.
    await page.tap(page.byText('全部', '.auction-cases__filter')!)
    await page.tap(page.byText('已完成', '.auction-cases__filter')!)
    expect(sorts(page)).toEqual(['时间排序', '[价格排序]'])
  })

  it('opens a case without jingpai, as origin 5', async () => {
    const { h, page } = await openCases()
    await page.tap('.case-card')
    // Page 1 gives the row id 10 (1 * 10), and the route carries no jingpai parameter.
    expect(h.router.top!.url).toBe(`${DETAILS}?order_id=10&type=5`)
    expect(page.find('.case-card')!.textContent.replace(/\s/g, '')).toBe('案例0回款￥3200.00')
  })
})

describe('bidding mall', () => {
  it('lists lots with the paged-list fields only, reloads on pull-down and opens a lot as origin 4', async () => {
    const h = createHarness()
    h.server.reply('listBiddingMallLots', paged([row(7)]))
    const page = await h.open(MALL)
    // An exact match: a type or category field slipping in from the category list would fail here.
    expect(h.server.lastTo('listBiddingMallLots')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15' })
    expect(page.text).toContain('已加载全部数据')
    await page.pullDown()
    expect(h.server.requestsTo('listBiddingMallLots')).toHaveLength(2)
    await page.tap('.lot-card')
    expect(h.router.top!.url).toBe(`${DETAILS}?order_id=7&type=4`)
  })

  it("a refused first page shows the server's word with a retry, not the empty state", async () => {
    const h = createHarness()
    h.server.refuse('listBiddingMallLots', '出错了')
    const page = await h.open(MALL)
    // The message and the retry label are adjacent elements, so their text reads as one string.
    // The failure appears in the list itself and raises no toast.
    expect(page.find('.qe-empty__failure')!.textContent).toBe('出错了重新加载')
    expect(page.text).not.toContain('暂无数据')
    expect(h.ui.toastTitles).toEqual([])
  })
})

describe('process articles', () => {
  // An unknown type still sends its request, with an empty category_id and no title, and still
  // shows whatever article comes back.
  it.each([
    ['1', '竞拍流程', '31'],
    ['2', '竞拍说明', '40'],
    ['9', '', ''],
  ])('type %s: title "%s", category_id "%s"', async (type, title, category) => {
    const h = createHarness()
    h.server.ok('getAuctionGuideArticle', { id: 1, name: 'x', content: '<p>先交保证金</p>' })
    const page = await h.open(`${PROCESS}?type=${type}`)
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe(title)
    expect(h.server.lastTo('getAuctionGuideArticle')!.fields).toEqual({ category_id: category })
    // The tags are absent from the text, which shows that the content was rendered as markup and
    // not printed literally.
    expect(page.find('.bidding-process__content')!.textContent).toBe('先交保证金')
  })

  it('a refused article shows its msg with a retry under the title, and the retry shows the article', async () => {
    const h = createHarness()
    // The one-time refusal answers the opening request; the standing reply below it then answers
    // the retry.
    h.server.once('getAuctionGuideArticle', { code: 0, msg: '文章不存在', data: null })
    h.server.ok('getAuctionGuideArticle', { id: 1, name: 'x', content: '<p>先交保证金</p>' })
    const page = await h.open(`${PROCESS}?type=1`)
    expect(page.find('.load-failure')?.textContent).toContain('文章不存在')
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe('竞拍流程')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.bidding-process__content')!.textContent).toBe('先交保证金')
  })
})
