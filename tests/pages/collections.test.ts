/*
 * Drives the collections page through the harness, first for browsing and then for selecting and
 * deleting. openCollections prepares the list and deletion replies before the page opens, since
 * the first request goes out on show. Tests then tap cards, tabs and buttons and compare the drawn
 * cards with the recorded request fields, the router and the toasts. Selection is read back from
 * the mark pictures, as the page's own state is not reached.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/myCollection/myCollection'
const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const PRODUCT = 'pages/newMall/productDetails/productDetails'
const Stand = defineComponent({ render: () => render('div', 'details') })

/**
 * aid and collect_id differ on purpose of the checks: entry(1) has aid 1 and collect_id 901.
 * Detail links carry the second and deletions the first, so a mix-up of the two would fail.
 */
const entry = (aid: number, over: Record<string, unknown> = {}) => ({
  aid,
  collect_id: 900 + aid,
  collect_img: `/p${aid}.svg`,
  collect_title: `藏品${aid}`,
  collect_num: 3,
  collect_price: '1280.50',
  collect_mark_price: '1999.00',
  collect_sales: 12,
  ...over,
})
const paged = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })

/**
 * setup runs after the default replies and before the page opens, so a reply it registers already
 * applies to the first load.
 */
async function openCollections(rows: unknown[] = [entry(1), entry(2), entry(3)], setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, pages: { [LOT]: Stand, [PRODUCT]: Stand } })
  h.server.reply('listCollections', paged(rows)).ok('deleteCollectionsOrTracks', null, '删除成功')
  setup?.(h)
  const page = await h.open(PAGE)
  return { h, page }
}

const cards = (page: PageHandle) => page.findAll('.collection__card')
/**
 * A mark counts as selected when its picture ends in 48.png; any other picture reads as off.
 */
const marks = (page: PageHandle) =>
  page
    .findAll<HTMLImageElement>('.collection__card .collection__mark')
    .map((m) => (m.src.endsWith('48.png') ? 'on' : 'off'))
const allMark = (page: PageHandle) =>
  page.find<HTMLImageElement>('.collection__all .collection__mark')!.src.endsWith('48.png') ? 'on' : 'off'
/**
 * Cards are looked up again at each tap, so the index refers to the list as drawn at that moment.
 */
const tapCard = (page: PageHandle, index: number) => page.tap(cards(page)[index])
const deletions = (h: Harness) => h.server.requestsTo('deleteCollectionsOrTracks').map((r) => r.fields)
const tab = (page: PageHandle, value: string) => page.tap(`[id="mirel-tabsfd1_0-title-item-${value}"]`)

describe('collections list', () => {
  it('loads the lots tab from page 1 on show and draws lot cards without prices', async () => {
    const { h, page } = await openCollections()
    // toEqual compares the whole set of fields, so an extra field fails too. The numbers are
    // expected as strings.
    expect(h.server.lastTo('listCollections')!.fields).toEqual({
      page: '1',
      pagesize: '15',
      list_rows: '15',
      type: '1',
    })
    expect(page.findAll('.collection__tab').map((t) => t.textContent.trim())).toEqual(['竞拍商品', '一口价商品'])
    // With whitespace removed, the title 藏品1 runs into the count 3, which gives 藏品13收藏.
    expect(cards(page)[0].textContent.replace(/\s/g, '')).toBe('藏品13收藏')
    expect(page.find('.collection__prices')).toBeNull()
  })

  it('the products tab asks type "2" and shows both prices split and the sales', async () => {
    const { h, page } = await openCollections()
    await tab(page, '2')
    expect(h.server.lastTo('listCollections')!.fields).toMatchObject({ type: '2', page: '1' })
    expect(page.find('.collection__price')!.textContent).toBe('￥1280.50')
    // The whole part sits in its own element, so 1280 can be read apart from the full ￥1280.50.
    expect(page.find('.collection__whole')!.textContent).toBe('1280')
    expect(page.find('.collection__mark-price')!.textContent).toBe('￥1999.00')
    expect(page.find('.collection__sales')!.textContent.replace(/\s/g, '')).toBe('销量12件')
  })

  it.each([
    ['1', `${LOT}?order_id=901&type=2`],
    ['2', `${PRODUCT}?id=901`],
  ])('a card of tab %s opens %s while browsing', async (value, url) => {
    const { h, page } = await openCollections()
    // The page opens on tab 1, so a tap is needed just for tab 2.
    if (value === '2') await tab(page, '2')
    await tapCard(page, 0)
    expect(h.router.top!.url).toBe(url)
  })

  it('reloads on every show and on pull-down, from page 1', async () => {
    const { h, page } = await openCollections()
    await tapCard(page, 0)
    await h.router.navigateBack(1)
    await h.flush()
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    // The three requests come from the first show, the return from the detail page and the
    // pull-down. None of them continues at page 2.
    expect(h.server.requestsTo('listCollections').map((r) => r.fields.page)).toEqual(['1', '1', '1'])
  })

  it.each([
    ['empty', (h: Harness) => h.server.reply('listCollections', paged([])), '.qe-empty__empty', '暂无数据'],
    ['refused', (h: Harness) => h.server.refuse('listCollections', '请先登录'), '.qe-empty__failure', '请先登录'],
  ])(
    'an %s list shows its end (the empty state, or the refusal) and no bottom bar',
    async (_name, setup, end, text) => {
      const { h, page } = await openCollections([], setup)
      expect(page.find(end)?.textContent).toContain(text)
      expect(page.find('.collection__bar')).toBeNull()
      // The refusal is told in the list's footer, so no toast may repeat it.
      expect(h.ui.toastTitles).toEqual([])
    },
  )
})

describe('selecting and deleting collections', () => {
  it('editing taps toggle entries and delete sends the aids in tap order joined by ","', async () => {
    const { h, page } = await openCollections()
    await page.tap('.collection__edit')
    await tapCard(page, 2)
    await tapCard(page, 0)
    await tapCard(page, 1)
    // The second tap on index 1 takes aid 2 out again. Taps on 2, 0, 1, 1 therefore leave "3,1",
    // in tap order rather than list order.
    await tapCard(page, 1)
    expect(marks(page)).toEqual(['on', 'off', 'on'])
    // The stack still holds one page, which shows that card taps do not navigate during editing.
    expect(h.stackPaths).toEqual([PAGE])
    await page.tap('.collection__delete')
    expect(deletions(h)).toEqual([{ aid: '3,1', type: '1' }])
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    // The edit button being back means the successful deletion ended editing; the list is then
    // asked again from page 1.
    expect(page.find('.collection__edit')).not.toBeNull()
    expect(h.server.requestsTo('listCollections').at(-1)!.fields.page).toBe('1')
  })

  it('select-all takes every loaded entry in list order; a tap then deselects one and clears the switch', async () => {
    const { h, page } = await openCollections()
    await page.tap('.collection__edit')
    // Selecting the middle entry first proves that select-all rebuilds the selection: the ids sent
    // later start with 1, not 2.
    await tapCard(page, 1)
    await page.tap('.collection__all')
    expect(marks(page)).toEqual(['on', 'on', 'on'])
    expect(allMark(page)).toBe('on')
    await tapCard(page, 0)
    expect(allMark(page)).toBe('off')
    // Two of three entries are selected here, so this tap completes the selection instead of
    // clearing it. The result is "1,2,3", not "2,3,1".
    await page.tap('.collection__all')
    await page.tap('.collection__delete')
    expect(deletions(h)).toEqual([{ aid: '1,2,3', type: '1' }])
  })

  it('select-all twice clears the selection; deleting nothing says "还未选择商品！"', async () => {
    const { h, page } = await openCollections()
    await page.tap('.collection__edit')
    await page.tap('.collection__all')
    await page.tap('.collection__all')
    expect(marks(page)).toEqual(['off', 'off', 'off'])
    await page.tap('.collection__delete')
    expect(h.ui.toastTitles).toEqual(['还未选择商品！'])
    // An empty selection stops before the server: there is the toast but no deletion request.
    expect(deletions(h)).toEqual([])
  })

  it('the other tab opens in editing with nothing selected and deletes with type 2', async () => {
    const { h, page } = await openCollections()
    await page.tap('.collection__edit')
    await tapCard(page, 0)
    await tab(page, '2')
    // Switching tabs drops the selection but not the editing mode, which is why the taps below
    // select without pressing the edit button again.
    expect(marks(page)).toEqual(['off', 'off', 'off'])
    await page.tap('.collection__delete')
    expect(h.ui.toastTitles).toEqual(['还未选择商品！'])
    await tapCard(page, 1)
    await page.tap('.collection__delete')
    expect(deletions(h)).toEqual([{ aid: '2', type: '2' }])
  })

  it('the selection survives "完成" and "编辑"; select-all covers only the loaded pages', async () => {
    // The one-time reply serves the first load and reports two pages, so reaching the bottom has a
    // second page to ask for.
    const { h, page } = await openCollections([entry(1), entry(2)], (h) =>
      h.server.once('listCollections', paged([entry(1), entry(2)], 2)),
    )
    await page.tap('.collection__edit')
    await tapCard(page, 1)
    await page.tap('.collection__done')
    await page.tap('.collection__edit')
    expect(marks(page)).toEqual(['off', 'on'])
    await page.tap('.collection__all')
    // Page 2 brings entry 3, which was not loaded when select-all was tapped. Two of three loaded
    // entries are then selected, so the switch reads off.
    h.server.reply('listCollections', paged([entry(3)], 2))
    await page.reachBottom()
    expect(h.server.lastTo('listCollections')!.fields.page).toBe('2')
    expect(marks(page)).toEqual(['on', 'on', 'off'])
    expect(allMark(page)).toBe('off')
  })

  it('a refused deletion shows its message and keeps mode and selection; one deletion runs at a time', async () => {
    const { h, page } = await openCollections()
    // The refusal is registered after opening, so the list itself loads normally.
    h.server.refuse('deleteCollectionsOrTracks', '删除失败')
    await page.tap('.collection__edit')
    await tapCard(page, 0)
    await page.tap('.collection__delete')
    expect(h.ui.toastTitles).toEqual(['删除失败'])
    expect(marks(page)).toEqual(['on', 'off', 'off'])
    // Holding the reply keeps the first deletion running while the second tap arrives. The count
    // of 2 is the refused deletion plus this held one, so the extra tap sent nothing.
    const held = h.server.hold('deleteCollectionsOrTracks')
    h.server.ok('deleteCollectionsOrTracks', null, '删除成功')
    await page.tap('.collection__delete')
    await page.tap('.collection__delete')
    expect(deletions(h)).toHaveLength(2)
    await held.release()
    await h.flush()
    expect(h.ui.toastTitles).toEqual(['删除失败', '删除成功'])
  })
})
