import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/myTracks/myTracks'
const ME = 'pages/tabBar/me/me'
const Stand = defineComponent({ render: () => render('div', 'me') })

const item = (aid: number) => ({
  aid,
  collect_img: `/t${aid}.svg`,
  collect_title: `足迹${aid}`,
  shop_price: '88.50',
  collect_price: '99.00',
})
/**
 * The days are uneven on purpose of the ticking tests: position 3 is the second day's single
 * entry, so one tap completes that day while the first day stays incomplete.
 */
const DAYS = [
  { date: '2026-12-28', item: [item(1), item(2), item(3)] },
  { date: '2026-12-27', item: [item(4)] },
]

async function openTracks(days: unknown = DAYS, setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, pages: { [ME]: Stand } })
  h.server.ok('listBrowsingTracks', days).ok('deleteCollectionsOrTracks', null, 'ok')
  // Runs after the default replies and before any page opens, so what it scripts is in place for
  // the first load.
  setup?.(h)
  await h.open(ME)
  const page = await h.open(PAGE)
  return { h, page }
}

/**
 * A mark's state is read from its picture: a source ending in /checked.png counts as on, any other
 * as off.
 */
const on = (img: Element) => (img as HTMLImageElement).src.endsWith('/checked.png')
const itemTicks = (page: PageHandle) => page.findAll('.tracks__item-tick').map((t) => (on(t) ? 'on' : 'off'))
const dayTicks = (page: PageHandle) => page.findAll('.tracks__day-tick').map((t) => (on(t) ? 'on' : 'off'))
const allTick = (page: PageHandle) => (on(page.find('.tracks__all-tick')!) ? 'on' : 'off')
const tickItem = (page: PageHandle, index: number) => page.tap(page.findAll('.tracks__item-tick')[index])
const tickDay = (page: PageHandle, index: number) => page.tap(page.findAll('.tracks__day-tick')[index])

describe('browsing tracks', () => {
  it('loads with type "3" and shows each day with its entries and the split browsing price', async () => {
    const { h, page } = await openTracks()
    expect(h.server.lastTo('listBrowsingTracks')!.fields).toEqual({ type: '3' })
    expect(page.findAll('.tracks__date').map((d) => d.textContent.trim())).toEqual(['2026-12-28', '2026-12-27'])
    expect(page.findAll('.tracks__item')).toHaveLength(4)
    // find takes the first match, so these are the two parts of entry 1's shop_price: 88.50 is cut
    // before the point into 88 and .50. The other price, 99.00, belongs to editing.
    expect(page.find('.tracks__whole')!.textContent).toBe('88')
    expect(page.find('.tracks__fraction')!.textContent).toBe('.50')
    expect(page.find('.tracks__item-tick')).toBeNull()
  })

  it('editing shows the other price unsplit and unticked marks', async () => {
    const { page } = await openTracks()
    await page.tap('.tracks__edit')
    expect(page.find('.tracks__price')!.textContent.trim()).toBe('￥99.00')
    expect(itemTicks(page)).toEqual(['off', 'off', 'off', 'off'])
  })

  it('ticking all entries of a day ticks the day; unticking one unticks day and all-tick', async () => {
    const { page } = await openTracks()
    await page.tap('.tracks__edit')
    await tickItem(page, 3)
    expect(dayTicks(page)).toEqual(['off', 'on'])
    // Positions 0 to 2 are the whole first day. The second day is already ticked, so the last of
    // these taps completes both the day and the all-tick.
    for (const i of [0, 1, 2]) await tickItem(page, i)
    expect(dayTicks(page)).toEqual(['on', 'on'])
    expect(allTick(page)).toBe('on')
    await tickItem(page, 1)
    expect(dayTicks(page)).toEqual(['off', 'on'])
    expect(allTick(page)).toBe('off')
  })

  it('a day tick ticks its entries; ticking every day sets the all-tick; the all-tick clears everything', async () => {
    const { page } = await openTracks()
    await page.tap('.tracks__edit')
    await tickDay(page, 0)
    expect(itemTicks(page)).toEqual(['on', 'on', 'on', 'off'])
    await tickDay(page, 1)
    expect(allTick(page)).toBe('on')
    await page.tap('.tracks__all-tick')
    // Four entries and two days make six marks; a tap on the lit all-tick must clear both levels.
    expect([...itemTicks(page), ...dayTicks(page)]).toEqual(Array(6).fill('off'))
  })

  it('"完成" and then "编辑" shows every mark unticked', async () => {
    const { page } = await openTracks()
    await page.tap('.tracks__edit')
    await page.tap('.tracks__all-tick')
    await page.tap('.tracks__done')
    await page.tap('.tracks__edit')
    // Seven marks this time, as the all-tick itself is included: leaving the editing mode must
    // forget the whole selection.
    expect([...itemTicks(page), ...dayTicks(page), allTick(page)]).toEqual(Array(7).fill('off'))
  })

  it('deletes the ticked ids in list order with type 3 and reopens the page afresh', async () => {
    const { h, page } = await openTracks()
    await page.tap('.tracks__edit')
    await tickItem(page, 3)
    await tickItem(page, 0)
    await page.tap('.tracks__delete')
    // The taps went to aid 4 first and aid 1 second, yet the ids are sent as 1,4: the order comes
    // from the list, not from the tapping.
    expect(h.server.requestsTo('deleteCollectionsOrTracks').map((r) => r.fields)).toEqual([{ aid: '1,4', type: '3' }])
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    expect(h.stackPaths).toEqual([ME, PAGE])
    expect(h.server.requestsTo('listBrowsingTracks')).toHaveLength(2)
    // The page was opened anew in the same place, so the check goes through h.top rather than the
    // handle of the old page. The edit button shows that the new one starts outside editing.
    expect(h.top.find('.tracks__edit')).not.toBeNull()
  })

  it('deleting nothing says "请选择足迹！"; a refused deletion shows its message and keeps the ticks', async () => {
    const { h, page } = await openTracks()
    h.server.refuse('deleteCollectionsOrTracks', '删除失败')
    await page.tap('.tracks__edit')
    await page.tap('.tracks__delete')
    await tickItem(page, 2)
    await page.tap('.tracks__delete')
    // The first tap, with nothing ticked, yields only the page's own message; the server's refusal
    // belongs to the second tap, made with one entry ticked.
    expect(h.ui.toastTitles).toEqual(['请选择足迹！', '删除失败'])
    expect(itemTicks(page)).toEqual(['off', 'off', 'on', 'off'])
  })

  it('no days: the empty state and no bottom bar', async () => {
    const { page } = await openTracks([])
    expect(page.find('.qe-empty-ui')).not.toBeNull()
    expect(page.find('.tracks__bar')).toBeNull()
  })

  it('pull-down ends at once and reloads; a refused load says why and keeps what is shown', async () => {
    const { h, page } = await openTracks()
    // Scripted after the first load has succeeded, so only the reload is refused and there are
    // four entries to keep.
    h.server.refuse('listBrowsingTracks', '网络繁忙')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.server.requestsTo('listBrowsingTracks')).toHaveLength(2)
    expect(h.ui.toastTitles).toEqual(['网络繁忙'])
    expect(page.findAll('.tracks__item')).toHaveLength(4)
  })
})
