/*
 * Covers the search page with its stored history, and the results page with its three tabs, paging
 * and material filter. script answers with rows whose names reveal the page and type that were
 * asked for, so a test can tell from the visible cards which request produced them. openResults
 * opens the results directly with a keyword, while openSearch starts from a seeded history. Tests
 * that look at loading, double sends or late replies hold the server's answer, act, and then
 * release and flush it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const SEARCH = 'pages/homePages/searchPages/searchPages'
const RESULTS = 'pages/homePages/SearchingForBids/SearchingForBids'

/**
 * type is 1 on every lot, whichever tab asked, so the rows themselves do not tell the tabs apart;
 * the id does.
 */
const lot = (id: number) => ({ id, type: 1, thumb: `/l${id}.svg`, name: `拍品${id}`, bid_num: 4 })
const goods = (id: number) => ({ id, thumb: `/g${id}.svg`, name: `商品${id}`, shop_price: '1280.00' })
/**
 * code is the text '1' here, while other replies in these tests use the number; the pages have to
 * take both as success.
 */
const reply = (data: unknown) => ({ code: '1', msg: 'ok', data })

/**
 * Scripted replies give one row per page. Lot ids are page * 10 + type, so 拍品21 is page 2 of type
 * 1 and 拍品12 is page 1 of type 2; a goods id is simply its page. total decides how many lot pages
 * exist: 2 ends after the second, 9 leaves room for more.
 */
function script(h: Harness, total = 2) {
  h.server
    .reply('listAuctionLots', (f) => reply({ data: [lot(Number(f.page) * 10 + Number(f.type))], total }))
    .reply('listMallGoods', (f) => reply({ data: [goods(Number(f.page))], last_page: 2 }))
    .ok('listMaterialFilters', [
      { id: 1, name: '翡翠' },
      { id: 3, name: '蜜蜡' },
    ])
}

async function openResults(keyword = '手镯', total = 2) {
  const h = createHarness()
  script(h, total)
  // Encoded because a keyword such as 冰种&飘花 would otherwise be split at the & into two query
  // parameters.
  const page = await h.open(`${RESULTS}?keyword=${encodeURIComponent(keyword)}`)
  return { h, page }
}

const tabTo = (page: PageHandle, id: string) => page.tap(`[id="mirel-tabsfd1_0-title-item-${id}"]`)
const footer = (page: PageHandle) => page.find('.search-results__footer')!.textContent.trim()
const names = (page: PageHandle) => page.findAll('.result-card__name').map((el) => el.textContent.trim())

describe('search page', () => {
  async function openSearch(history: string[] = []) {
    // Entries are seeded with a name alone; a save later writes them back with ischoose set to
    // false as well.
    const h = createHarness({ storage: { APP_SEARCH_HISTORY: history.map((name) => ({ name })) } })
    const page = await h.open(SEARCH)
    return { h, page }
  }

  it('adds the word newest first, opens the results with the word encoded, and empties the field', async () => {
    const { h, page } = await openSearch(['和田玉'])
    // The & and = are chosen on purpose: unencoded, the results page would receive the keyword 冰种
    // and a separate x of 1.
    await page.type('.search-page__input', '冰种&x=1')
    await page.tap('.search-page__icon')
    expect(h.store.appSearchHistory.map((e) => e.name)).toEqual(['冰种&x=1', '和田玉'])
    // Kept across restarts.
    expect(h.storage.data.get('APP_SEARCH_HISTORY')).toEqual([
      { name: '冰种&x=1', ischoose: false },
      { name: '和田玉', ischoose: false },
    ])
    expect(h.router.top!.path).toBe(RESULTS)
    expect(h.router.top!.query).toEqual({ keyword: '冰种&x=1' })
    // page still refers to the search page, now beneath the results, so this checks the field the
    // member will find on coming back.
    expect(page.find<HTMLInputElement>('.search-page__input')!.value).toBe('')
  })

  it('a history chip opens its word and leaves the history as it was', async () => {
    const { h, page } = await openSearch(['手镯', '吊坠'])
    expect(page.findAll('.search-page__chip').map((c) => c.textContent.trim())).toEqual(['手镯', '吊坠'])
    await page.tap(page.byText('吊坠', '.search-page__chip')!)
    expect(h.router.top!.query).toEqual({ keyword: '吊坠' })
    // Opening 吊坠 from its chip neither adds it again nor moves it to the front.
    expect(h.store.appSearchHistory.map((e) => e.name)).toEqual(['手镯', '吊坠'])
  })

  it('the bin asks first: "取消" keeps the history, "确认" empties it', async () => {
    const { h, page } = await openSearch(['手镯'])
    await page.tap('.search-page__bin')
    expect(page.text).toContain('确定删除历史记录？')
    // Cancelling also closes the popup, so the bin has to be tapped a second time before
    // confirming.
    await page.tap('.clean-popup__cancel')
    expect(h.store.appSearchHistory).toHaveLength(1)
    await page.tap('.search-page__bin')
    await page.tap('.clean-popup__confirm')
    expect(h.store.appSearchHistory).toEqual([])
    expect(page.text).toContain('暂无历史搜索')
    expect(page.findAll('.search-page__chip')).toHaveLength(0)
  })

  it('words added on the results page show when the member comes back', async () => {
    const { h, page } = await openSearch()
    // openSearch scripts no replies, and the results page opened below loads lots and materials at
    // once.
    script(h)
    // The field is empty here and the results open all the same. The last check lists 玉镯 alone, so
    // the empty search left no chip.
    await page.tap('.search-page__icon')
    const results = h.top
    await results.type('.search-results__input', '玉镯')
    await results.tap('.search-results__icon')
    await h.router.navigateBack(1)
    // Lets the search page render again after it is shown, before its chips are read.
    await h.flush()
    expect(page.findAll('.search-page__chip').map((c) => c.textContent.trim())).toEqual(['玉镯'])
  })

  it('the field is focused on open and takes at most 10 characters', async () => {
    const { page } = await openSearch()
    expect(document.activeElement).toBe(page.find('.search-page__input'))
    expect(page.find('.search-page__input')!.getAttribute('maxlength')).toBe('10')
  })
})

describe('search results: each tab its own endpoint, method and fields', () => {
  // The lot tabs share one endpoint and differ in type, '1' or '2', with the word under keywords;
  // the goods tab sends it under keyword and has no type. toEqual also fails on a surplus field,
  // so a parameter leaking from one tab's request into the other's is caught.
  it.each([
    [
      '0',
      'listAuctionLots',
      'POST',
      { type: '1', keywords: '手镯', category_id: '0', is_xcx: '1', page: '1', pagesize: '15', material_id: '0' },
    ],
    [
      '1',
      'listAuctionLots',
      'POST',
      { type: '2', keywords: '手镯', category_id: '0', is_xcx: '1', page: '1', pagesize: '15', material_id: '0' },
    ],
    ['2', 'listMallGoods', 'GET', { keyword: '手镯', page: '1', pagesize: '15', material_id: '0' }],
  ] as const)('tab %s asks %s by %s', async (tab, endpoint, method, fields) => {
    const { h, page } = await openResults()
    // Tab 0 has already loaded when the page opened, so its request is there without a tap.
    if (tab !== '0') await tabTo(page, tab)
    const sent = h.server.lastTo(endpoint)!
    expect(sent.method).toBe(method)
    expect(sent.fields).toEqual(fields)
  })

  it('loads tab "0" with the query word and the material chips on load', async () => {
    const { h, page } = await openResults('冰种&飘花')
    expect(page.find<HTMLInputElement>('.search-results__input')!.value).toBe('冰种&飘花')
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(1)
    expect(h.server.lastTo('listAuctionLots')!.fields.keywords).toBe('冰种&飘花')
    expect(h.server.requestsTo('listMaterialFilters')).toHaveLength(1)
    expect(names(page)).toEqual(['拍品11'])
    expect(page.find('.result-card')!.textContent.replace(/\s/g, '')).toBe('拍品11已参与投标4位')
  })

  it('lot tabs page by total against the rows held; the goods tab by last_page', async () => {
    // With a total of 2 and one row per page, one row held leaves more to fetch, and two rows held
    // end the list. The third bottom therefore sends nothing.
    const { h, page } = await openResults('手镯', 2)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(h.server.lastTo('listAuctionLots')!.fields.page).toBe('2')
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(2)

    await tabTo(page, '2')
    // The goods reply carries no total: page 1 of last_page 2 means more, and page 2 means the
    // end.
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(names(page)).toEqual(['商品1', '商品2'])
    expect(footer(page)).toBe('没有更多数据了')
    expect(page.findAll('.result-card')[0].textContent.replace(/\s/g, '')).toBe('商品1回款￥1280.00')
  })

  it('sends one page at a time', async () => {
    // A total of 9 keeps further pages available, so only the running request can be what stops
    // the second bottom.
    const { h, page } = await openResults('手镯', 9)
    const held = h.server.hold('listAuctionLots')
    await page.reachBottom()
    await page.reachBottom()
    expect(h.server.requestsTo('listAuctionLots').map((r) => r.fields.page)).toEqual(['1', '2'])
    await held.release()
    await h.flush()
    // Once the held page has arrived, the next bottom must ask for page 3; a block that was not
    // lifted would show here as a missing request.
    await page.reachBottom()
    expect(h.server.requestsTo('listAuctionLots').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(names(page)).toEqual(['拍品11', '拍品21', '拍品31'])
  })

  // The scripted replies ignore the word, so 拍品11 is right for another word too. What must not
  // appear is 拍品21, the late page 2 of the earlier selection.
  it.each([
    ['another tab', (page: PageHandle) => tabTo(page, '1'), ['拍品12']],
    [
      'another word',
      async (page: PageHandle) => {
        await page.type('.search-results__input', '吊坠')
        await page.tap('.search-results__icon')
      },
      ['拍品11'],
    ],
  ])('drops a late reply asked for before %s', async (_, act, shown) => {
    const { h, page } = await openResults('手镯', 9)
    const held = h.server.hold('listAuctionLots')
    await page.reachBottom()
    // Switches while page 2 is still unanswered, so its reply arrives when the grid already
    // belongs to another tab or word.
    await act(page)
    await held.release()
    await h.flush()
    expect(names(page)).toEqual(shown)
    // A new tab or word starts again from page 1 and does not carry on the old page count.
    expect(h.server.lastTo('listAuctionLots')!.fields.page).toBe('1')
  })

  it('a failed page adds nothing and is asked for again at the next bottom; a refused one says why', async () => {
    const { h, page } = await openResults('手镯', 9)
    // The reply is lost, not refused: the footer returns to its normal prompt, and page 2 stays
    // the next page to fetch.
    h.server.failOnce('listAuctionLots')
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    h.server.once('listAuctionLots', { code: 0, msg: '忙', data: null })
    await page.reachBottom()
    expect(names(page)).toEqual(['拍品11'])
    // A refusal puts its msg into the footer, followed by the reload prompt.
    expect(footer(page)).toBe('忙重新加载')
    await page.reachBottom()
    // Page 1 on open, then page 2 three times: lost, refused and answered. Counting the page up
    // before a reply succeeds would skip rows here.
    expect(h.server.requestsTo('listAuctionLots').map((r) => r.fields.page)).toEqual(['1', '2', '2', '2'])
    expect(names(page)).toEqual(['拍品11', '拍品21'])
    expect(h.ui.toastTitles).toEqual([])
  })

  it('switching tabs empties the grid at once and keeps the footer loading until the reply', async () => {
    const { h, page } = await openResults()
    // Held so that the state between the tap and the reply can be seen.
    const held = h.server.hold('listAuctionLots')
    await tabTo(page, '1')
    expect(names(page)).toEqual([])
    expect(footer(page)).toBe('正在加载...')
    await held.release()
    await h.flush()
    expect(h.server.lastTo('listAuctionLots')!.fields).toMatchObject({ type: '2', page: '1' })
  })

  it('the clear picture empties the field only; the next search sends and records the empty text', async () => {
    const { h, page } = await openResults()
    await page.tap('.search-results__clear')
    expect(page.find<HTMLInputElement>('.search-results__input')!.value).toBe('')
    // Still the single request from opening the page: emptying the field does not search by
    // itself.
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(1)
    await page.tap('.search-results__icon')
    expect(h.server.lastTo('listAuctionLots')!.fields.keywords).toBe('')
    expect(page.find('.search-results__input')!.getAttribute('maxlength')).toBe('10')
  })

  it.each([
    ['明拍', '0', 'listAuctionLots', { data: [], total: 0 }],
    ['暗拍', '1', 'listAuctionLots', { data: [], total: 0 }],
    ['一口价', '2', 'listMallGoods', { data: [], last_page: 1 }],
  ] as const)('a search without results on "%s" shows the empty state', async (_, tab, endpoint, data) => {
    const { h, page } = await openResults('无此货品')
    // Replaces the scripted reply after the page has opened, so on tab 0 the grid first held a row
    // and the empty result must also remove it.
    h.server.ok(endpoint, data)
    // Tab 0 is already active, so it is reloaded by searching again; the other two load when they
    // are switched to.
    if (tab === '0') await page.tap('.search-results__icon')
    else await tabTo(page, tab)
    expect(names(page)).toEqual([])
    expect(page.find('.qe-empty-ui')?.textContent).toContain('暂无数据')
    expect(page.find('.search-results__footer')).toBeFalsy()
  })

  it('rows or a page still loading show no empty state', async () => {
    const { h, page } = await openResults()
    expect(names(page)).not.toEqual([])
    expect(page.find('.qe-empty-ui')).toBeFalsy()
    // Never released: the checks concern only the time before the reply, when an empty grid must
    // not yet count as no results.
    h.server.hold('listAuctionLots')
    await tabTo(page, '1')
    expect(page.find('.qe-empty-ui')).toBeFalsy()
    expect(footer(page)).toBe('正在加载...')
  })

  it('opens a sealed lot with jingpai 2 and goods by their id', async () => {
    const { h, page } = await openResults()
    await tabTo(page, '1')
    await page.tap('.result-card')
    // The id 12 is page 1 of type 2. The row's own type is 1, so the 2 in the address is not that
    // field copied.
    expect(h.router.top!.url).toBe(
      'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened?order_id=12&type=2&jingpai=2',
    )
    // The detail page has to be left first, so that the results page is on top again for the next
    // tab.
    await h.router.navigateBack(1)
    await h.flush()
    await tabTo(page, '2')
    await page.tap('.result-card')
    expect(h.router.top!.url).toBe('pages/newMall/productDetails/productDetails?id=1')
  })
})

describe('search results: the material drawer', () => {
  // Reads the chips as text with the active one in brackets, so a single comparison checks names,
  // order and choice.
  const chips = (page: PageHandle) =>
    page
      .findAll('.filter-drawer__chip')
      .map((el) => (el.classList.contains('is-active') ? `[${el.textContent.trim()}]` : el.textContent.trim()))

  it('"重置" chooses "全部" and stays open; "确定" closes and reloads the tab with the material', async () => {
    const { h, page } = await openResults()
    await page.tap('.search-results__filter')
    // 全部 is not in the scripted list; the drawer puts it first and has it chosen from the start.
    expect(chips(page)).toEqual(['[全部]', '翡翠', '蜜蜡'])
    await page.tap(page.byText('蜜蜡', '.filter-drawer__chip')!)
    await page.tap('.filter-drawer__reset')
    expect(chips(page)).toEqual(['[全部]', '翡翠', '蜜蜡'])
    // This tap works only because resetting left the drawer open.
    await page.tap(page.byText('蜜蜡', '.filter-drawer__chip')!)
    await page.tap('.filter-drawer__confirm')
    expect(h.server.lastTo('listAuctionLots')!.fields).toMatchObject({ material_id: '3', page: '1' })
    // The opening load and the one after confirming: picking a chip or resetting sends nothing on
    // its own.
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(2)
  })

  it('a refused chip list leaves the drawer without chips', async () => {
    const h = createHarness()
    script(h)
    h.server.refuse('listMaterialFilters', 'x')
    const page = await h.open(`${RESULTS}?keyword=a`)
    await page.tap('.search-results__filter')
    // Even 全部 is missing, so it appears only together with a list that loaded.
    expect(chips(page)).toEqual([])
  })
})
