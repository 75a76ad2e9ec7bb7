/*
 * Drives the product search page and the results page in a harness with a scripted server,
 * checking the requests sent, the route reached, the stored history and the rendered elements.
 * openSearch and openResults script listMallGoods before they open their page, because both pages
 * request goods on opening. Tests that need a refusal or a delayed reply build the harness
 * themselves. A search on either page puts its word in the shared history; the search page then
 * routes to the results, while the results page reloads in place.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const SEARCH = 'pages/newMall/search/search'
const RESULTS = 'pages/nweM/all/searchResult/searchResult'
const DETAILS = 'pages/newMall/productDetails/productDetails'

const goods = (id: number) => ({
  id,
  thumb: `/g${id}.svg`,
  name: `商品${id}`,
  shop_price: '1280.50',
  market_price: '1800.00',
})
const reply = (data: unknown) => ({ code: 1, msg: 'ok', data })

/** Two pages of goods. */
function script(h: Harness) {
  // Ids follow from the page asked for: page 1 gives 11 and 12, page 2 gives 21 and 22. The
  // fallback to 1 matters because the search page sends no page field, and without it the ids
  // would be NaN.
  h.server.reply('listMallGoods', (f) =>
    reply({ data: [goods(Number(f.page || 1) * 10 + 1), goods(Number(f.page || 1) * 10 + 2)], last_page: 2, total: 4 }),
  )
}

async function openSearch(url = SEARCH, history: string[] = []) {
  // History is seeded through storage when the harness is created, before the page opens. Plain
  // words are wrapped as { name } records, the shape historyNames unwraps again.
  const h = createHarness({ storage: { APP_SEARCH_HISTORY: history.map((name) => ({ name })) } })
  script(h)
  const page = await h.open(url)
  return { h, page }
}

const chips = (page: PageHandle) => page.findAll('.mall-search__chip')
const chip = (page: PageHandle, name: string) => page.byText(name, '.mall-search__chip')!
const historyNames = (h: Harness) => h.store.appSearchHistory.map((e) => e.name)

/**
 * Plays a press held for 600 ms on the harness clock, then released. A browser also fires a click
 * after the release, so one is sent here as well; the page has to ignore it, or the long press
 * would open the chip's word.
 */
async function longPress(h: Harness, el: Element) {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.advance(600)
  el.dispatchEvent(new Event('pointerup', { bubbles: true }))
  ;(el as HTMLElement).click()
  await h.flush()
}

describe('product search page', () => {
  it('asks once for recommended goods with the query keyword and shows both prices', async () => {
    const { h, page } = await openSearch(`${SEARCH}?keyword=${encodeURIComponent('手镯')}`)
    // Comparing with a one-element array also proves that opening the page sends a single goods
    // request.
    expect(h.server.requestsTo('listMallGoods')).toEqual([
      expect.objectContaining({ method: 'GET', fields: { keyword: '手镯', goods_type: '0' } }),
    ])
    expect(page.find<HTMLInputElement>('.mall-search__input')!.value).toBe('手镯')
    expect(page.findAll('.mall-goods')).toHaveLength(2)
    // The two prices use different yen characters, full-width for the shop price and half-width
    // for the market price, so they must be matched exactly.
    expect(page.find('.mall-goods__price')!.textContent).toBe('￥1280.50')
    expect(page.find('.mall-goods__market')!.textContent).toBe('¥1800.00')
    expect(page.text).toContain('暂无历史搜索')
    await page.tap('.mall-goods')
    expect(h.router.top).toMatchObject({ path: DETAILS, query: { id: '11' } })
  })

  it('a refused recommendation shows its message and an empty grid', async () => {
    // Built without openSearch, since the refusal has to be in place before the page opens and
    // sends its request.
    const h = createHarness()
    h.server.refuse('listMallGoods', '推荐失败')
    const page = await h.open(SEARCH)
    expect(h.ui.toastTitles).toEqual(['推荐失败'])
    expect(page.findAll('.mall-goods')).toHaveLength(0)
  })

  it('searching adds the word, opens the results with it, and keeps the field', async () => {
    const { h, page } = await openSearch(SEARCH, ['和田玉'])
    // The ampersand and equals sign test the encoding of the route. Unencoded, the query would
    // split into keyword '冰种' and a separate x of '1'.
    await page.type('.mall-search__input', '冰种&x=1')
    await page.tap('.mall-search__icon')
    // A new word goes to the front, ahead of the seeded one.
    expect(historyNames(h)).toEqual(['冰种&x=1', '和田玉'])
    expect(h.router.top).toMatchObject({ path: RESULTS, query: { keyword: '冰种&x=1' } })
    expect(h.server.lastTo('listMallGoods')!.fields).toMatchObject({ keyword: '冰种&x=1' })
    expect(page.find<HTMLInputElement>('.mall-search__input')!.value).toBe('冰种&x=1')
  })

  it('an empty search still opens the results, which send keyword ""', async () => {
    const { h, page } = await openSearch()
    // Submits the form directly, with the field left empty. The event is cancelable so that a
    // handler can stop the browser's own form submission.
    page.find('.mall-search__box')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(h.router.top).toMatchObject({ path: RESULTS, query: { keyword: '' } })
    expect(h.server.lastTo('listMallGoods')!.fields.keyword).toBe('')
  })

  it('a chip opens its word; a long press marks that chip only and does not open it', async () => {
    const { h, page } = await openSearch(SEARCH, ['手镯', '吊坠'])
    await longPress(h, chip(page, '吊坠'))
    expect(h.router.top!.path).toBe(SEARCH)
    expect(chips(page).map((c) => !!c.querySelector('.mall-search__mark'))).toEqual([false, true])
    // Tapping the other chip right after the long press must still work: the ignored click may not
    // swallow the next real one.
    await page.tap(chip(page, '手镯'))
    expect(h.router.top!.query).toEqual({ keyword: '手镯' })
  })

  it('the delete mark asks first: cancel keeps entry and mark, confirm removes the entry', async () => {
    const { h, page } = await openSearch(SEARCH, ['手镯', '吊坠'])
    await longPress(h, chip(page, '手镯'))
    // The answer is set before the tap, because the tap is what opens the modal.
    h.ui.answerModals(false)
    await page.tap('.mall-search__mark')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该搜索?' })
    // The mark sits inside the chip, so its tap must not also count as a tap on the chip and open
    // the results.
    expect(h.router.top!.path).toBe(SEARCH)
    expect(historyNames(h)).toEqual(['手镯', '吊坠'])
    expect(page.find('.mall-search__mark')).not.toBeNull()
    h.ui.answerModals(true)
    await page.tap('.mall-search__mark')
    expect(historyNames(h)).toEqual(['吊坠'])
    expect(h.router.top!.path).toBe(SEARCH)
  })

  it('the bin asks in a popup: "取消" keeps the history, "确认" empties it', async () => {
    const { h, page } = await openSearch(SEARCH, ['手镯'])
    // This question is a popup drawn by the page itself, so its buttons are tapped by selector and
    // answerModals plays no part.
    await page.tap('.mall-search__bin')
    expect(page.text).toContain('确定删除历史记录？')
    await page.tap('.clean-popup__cancel')
    expect(historyNames(h)).toEqual(['手镯'])
    await page.tap('.mall-search__bin')
    await page.tap('.clean-popup__confirm')
    expect(h.store.appSearchHistory).toEqual([])
    expect(page.text).toContain('暂无历史搜索')
  })
})

/**
 * No history is seeded here, which is why a search from this page leaves exactly one word in the
 * store.
 */
async function openResults(query = `keyword=${encodeURIComponent('手镯')}`) {
  const h = createHarness()
  script(h)
  const page = await h.open(`${RESULTS}?${query}`)
  return { h, page }
}

/**
 * Lists the sort and order of every goods request so far, the opening one included, so a test can
 * compare the whole sequence.
 */
const sorts = (h: Harness) => h.server.requestsTo('listMallGoods').map((r) => [r.fields.sort, r.fields.order])
const arrows = (page: PageHandle) =>
  page.findAll<HTMLImageElement>('.sort-bar__arrow').map((i) => i.src.split('/').pop())

describe('search results page', () => {
  it('starts with sort 1 "asc", the descending arrows, and the paged fields', async () => {
    const { h, page } = await openResults()
    expect(h.server.lastTo('listMallGoods')).toMatchObject({
      method: 'GET',
      fields: {
        page: '1',
        pagesize: '15',
        list_rows: '15',
        goods_type: '0',
        order: 'asc',
        sort: '1',
        keyword: '手镯',
        goods_cid: '',
      },
    })
    // These arrows do not mirror the 'asc' just sent: the same pair is expected after the first
    // price tap, which sends 'desc'.
    expect(arrows(page)).toEqual(['up-nocolor-arrow.png', 'down-color-arrow.png'])
    expect(page.find('.sort-bar__default.is-active')).not.toBeNull()
    expect(page.find('.result-row__price')!.textContent).toBe('¥1280.50')
    await page.reachBottom()
    expect(page.findAll('.result-row')).toHaveLength(4)
    // The script reports last_page 2, so after two pages with two rows each another reach of the
    // bottom must send nothing.
    await page.reachBottom()
    expect(h.server.requestsTo('listMallGoods')).toHaveLength(2)
  })

  it('"价格" alternates desc and asc from the first tap; "综合" keeps the last direction', async () => {
    const { h, page } = await openResults()
    await page.tap('.sort-bar__price')
    expect(arrows(page)).toEqual(['up-nocolor-arrow.png', 'down-color-arrow.png'])
    expect(page.find('.sort-bar__default.is-active')).toBeNull()
    await page.tap('.sort-bar__price')
    expect(arrows(page)).toEqual(['105.png', '104.png'])
    await page.tap('.sort-bar__default')
    // Opening sends 1/asc, the two price taps send 3/desc and 3/asc, and the last tap returns to
    // sort 1 while carrying over asc from the second price tap.
    expect(sorts(h)).toEqual([
      ['1', 'asc'],
      ['3', 'desc'],
      ['3', 'asc'],
      ['1', 'asc'],
    ])
    // Each reload starts from page 1 with a fresh list.
    expect(h.server.requestsTo('listMallGoods').map((r) => r.fields.page)).toEqual(['1', '1', '1', '1'])
    expect(page.findAll('.result-row')).toHaveLength(2)
  })

  it('switching layout keeps the rows and sends nothing', async () => {
    const { h, page } = await openResults()
    expect(page.find<HTMLImageElement>('.sort-bar__layout')!.src).toMatch(/106\.png$/)
    await page.tap('.sort-bar__layout')
    expect(page.findAll('.result-row')).toHaveLength(0)
    expect(page.findAll('.result-card')).toHaveLength(2)
    expect(page.find('.result-card__price')!.textContent).toBe('￥1280.50')
    expect(page.find<HTMLImageElement>('.sort-bar__layout')!.src).toMatch(/148\.png$/)
    // Still the opening request alone: both layouts draw the same loaded list, so rows turn into
    // cards without a reload.
    expect(h.server.requestsTo('listMallGoods')).toHaveLength(1)
    await page.tap('.result-card')
    expect(h.router.top).toMatchObject({ path: DETAILS, query: { id: '11' } })
  })

  it('opened with cid only, it sends that category and keyword ""', async () => {
    const { h } = await openResults('cid=21')
    expect(h.server.lastTo('listMallGoods')!.fields).toMatchObject({ goods_cid: '21', keyword: '' })
  })

  it('searching again adds the word and reloads with it', async () => {
    const { h, page } = await openResults()
    await page.type('.search-result__input', '玉镯')
    await page.tap('.search-result__icon')
    expect(historyNames(h)).toEqual(['玉镯'])
    expect(h.server.lastTo('listMallGoods')!.fields).toMatchObject({ keyword: '玉镯', page: '1' })
  })

  it('shows "暂无数据" while the first page loads and when nothing matches; a refused list says why', async () => {
    const h = createHarness()
    // Holding the reply keeps the first load pending, so the empty notice can be checked before
    // any answer arrives and again after release.
    const held = h.server.hold('listMallGoods')
    h.server.ok('listMallGoods', { data: [], last_page: 1 })
    const page = await h.open(`${RESULTS}?keyword=x`)
    expect(page.find('.search-result__empty')!.textContent).toContain('暂无数据')
    await held.release()
    await h.flush()
    expect(page.find('.search-result__empty')).not.toBeNull()
    h.server.refuse('listMallGoods', '失败')
    await page.tap('.sort-bar__price')
    expect(page.find('.search-result__empty')).toBeNull()
    // The text is the server's message followed directly by the retry label, as textContent joins
    // the two. The failure takes the place of the empty notice.
    expect(page.find('.qe-empty__failure')!.textContent).toBe('失败重新加载')
  })
})
