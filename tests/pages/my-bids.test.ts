/*
 * Drives the my-bids page in the test harness against scripted server replies, covering its tabs,
 * paging, links to lot details, and the selection and deletion of rows. openBids sets the replies
 * and then opens the page, which loads its first list at once; a reply meant for a later load is
 * replaced after that. Small helpers tap controls or read the marks, and the tests compare the
 * result with the requests sent, the toasts shown and the page stack. The selection is checked
 * through the ids a deletion sends as well as through the marks, because it can exist while no
 * marks are drawn.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/myBid/myBid'
const DETAILS = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
/**
 * Stands in for the lot details page, so a tap on a row has somewhere to go and only the URL
 * matters.
 */
const Stand = defineComponent({ render: () => render('div', 'details') })

/**
 * The row id and the lot id differ on purpose: row 1 belongs to lot 501. Deletions send the first
 * and detail links carry the second, so mixing them up would show. Status and type accept numbers
 * too, as some cases below send them that way.
 */
const bid = (id: number, status: string | number = '0', type: string | number = '1') => ({
  id,
  auction_id: 500 + id,
  thumb: `/t${id}.svg`,
  name: `拍品${id}`,
  auction_price: '12800.50',
  type,
  status,
})
/**
 * last_page decides whether reaching the bottom can load more; the default of 1 makes the first
 * page the last.
 */
const paged = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })

/**
 * setup runs after the default replies and before the page opens, so whatever it sets is what the
 * first load receives.
 */
async function openBids(rows: unknown[] = [bid(1), bid(2), bid(3)], setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: { [DETAILS]: Stand } })
  h.server.reply('listMyBids', paged(rows)).ok('deleteMyBids', null, '删除成功')
  setup(h)
  const page = await h.open(PAGE)
  return { h, page }
}

const tab = (page: PageHandle, code: string) => page.tap(`[id="mirel-tabsfd1_0-title-item-${code}"]`)
/**
 * Reads 'on' from the image name 48.png and 'off' from any other. Outside edit mode the rows have
 * no marks and the result is an empty list, which differs from a list of 'off'.
 */
const marks = (page: PageHandle) =>
  page.findAll<HTMLImageElement>('.my-bid__row .my-bid__mark').map((m) => (m.src.endsWith('48.png') ? 'on' : 'off'))
const allMark = (page: PageHandle) =>
  page.find<HTMLImageElement>('.my-bid__all .my-bid__mark')!.src.endsWith('48.png') ? 'on' : 'off'
/**
 * Row marks exist only in edit mode, so edit has to be tapped first. selectAll and remove work
 * without it.
 */
const markRow = (page: PageHandle, index: number) => page.tap(page.findAll('.my-bid__row .my-bid__mark')[index])
const edit = (page: PageHandle) => page.tap('.my-bid__button--edit')
const selectAll = (page: PageHandle) => page.tap('.my-bid__all')
const remove = (page: PageHandle) => page.tap('.my-bid__button--delete')
/**
 * The fields of each deletion sent, in order; an empty list shows that no request went out.
 */
const deletions = (h: Harness) => h.server.requestsTo('deleteMyBids').map((r) => r.fields)

describe('my bids list', () => {
  it('loads tab "全部" with type "0" and shows each row', async () => {
    const { h, page } = await openBids([bid(1, '1', '2')])
    expect(h.server.lastTo('listMyBids')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15', type: '0' })
    expect(page.find('.nav-bar__title')!.textContent.trim()).toBe('我的竞标')
    expect(page.findAll('.my-bid__tab').map((t) => t.textContent.trim())).toEqual(['全部', '待开标', '中标', '未中标'])
    // Whitespace is stripped so that the check does not depend on the template's layout. Type '2'
    // reads 暗拍 and status '1' reads 中标.
    expect(page.find('.my-bid__body')!.textContent.replace(/\s/g, '')).toBe('拍品1投标：￥12800.50类型：暗拍状态：中标')
    expect(page.find('.my-bid__whole')!.textContent).toBe('12800')
    expect(page.find('.my-bid__fraction')!.textContent).toBe('.50')
  })

  // Codes may be strings or numbers, and an unknown code leaves the text after its label blank.
  it.each([
    ['0', '1', '明拍', '待开标'],
    [2, 2, '暗拍', '未中标'],
    ['9', '3', '', ''],
  ])('status %j and type %j read "%s" and "%s"', async (status, type, typeText, statusText) => {
    const { page } = await openBids([bid(1, status, type)])
    const lines = page.findAll('.my-bid__line').map((l) => l.textContent.replace(/\s/g, ''))
    // The first line is the price, so it is dropped.
    expect(lines.slice(1)).toEqual([`类型：${typeText}`, `状态：${statusText}`])
  })

  it.each([
    ['1', '待开标'],
    ['2', '中标'],
    ['3', '未中标'],
  ])('tab code %s ("%s") is sent as the request type, from page 1', async (code, name) => {
    const { h, page } = await openBids()
    await tab(page, code)
    expect(page.find('.my-bid__tab.is-active')!.textContent.trim()).toBe(name)
    expect(h.server.lastTo('listMyBids')!.fields).toMatchObject({ type: code, page: '1' })
  })

  it('an empty list shows the empty state and no bottom bar', async () => {
    const { page } = await openBids([])
    expect(page.find('.qe-empty__empty')).not.toBeNull()
    expect(page.find('.my-bid__bar')).toBeNull()
  })

  it('a refused first page shows the refusal with a retry, and no bottom bar', async () => {
    const { page } = await openBids([], (h) => h.server.refuse('listMyBids', '请先登录'))
    expect(page.find('.qe-empty__failure')!.textContent).toBe('请先登录重新加载')
    expect(page.find('.qe-empty__empty')).toBeNull()
    expect(page.find('.my-bid__bar')).toBeNull()
  })

  it('a page that comes back after the tab changed is not added to the new tab', async () => {
    // last_page is 2 here, otherwise reaching the bottom would have no further page to ask for.
    const { h, page } = await openBids([bid(1)], (h) => h.server.reply('listMyBids', paged([bid(1)], 2)))
    // The hold is placed before scrolling so that it catches the request for page 2. That reply is
    // released only after the new tab has loaded.
    const late = h.server.hold('listMyBids')
    await page.reachBottom()
    // Only tab '2' is answered with row 9. A late page added to it by mistake would appear as a
    // second name.
    h.server.reply('listMyBids', (f) => paged(f.type === '2' ? [bid(9, '1')] : [bid(2)]))
    await tab(page, '2')
    await late.release()
    await h.flush()
    expect(page.findAll('.my-bid__name').map((n) => n.textContent)).toEqual(['拍品9'])
  })

  // The type in the link follows the status, not the row's own type: the won row of type '2' and
  // the lost row of type '1' both open with type=4. Only the pending row's link carries jingpai.
  it.each([
    ['"0" pending', bid(1, '0', '2'), `${DETAILS}?order_id=501&type=2&jingpai=2`],
    ['"1" won', bid(1, '1', '2'), `${DETAILS}?order_id=501&type=4`],
    ['"2" lost', bid(1, 2, '1'), `${DETAILS}?order_id=501&type=4`],
  ])('a %s row opens lot details', async (_name, row, url) => {
    const { h, page } = await openBids([row])
    await page.tap('.my-bid__body')
    expect(h.router.top!.url).toBe(url)
  })

  it('a row of any other status opens nothing', async () => {
    const { h, page } = await openBids([bid(1, '5')])
    await page.tap('.my-bid__body')
    expect(h.stackPaths).toEqual([PAGE])
  })
})

describe('selecting and deleting bids', () => {
  it('edit mode shows the marks; a mark toggles its row and rebuilds the selection in list order', async () => {
    const { h, page } = await openBids()
    expect(marks(page)).toEqual([])
    await edit(page)
    expect(marks(page)).toEqual(['off', 'off', 'off'])
    // Row 3 is tapped before row 1, yet the request below sends '1,3': the ids follow the list and
    // not the taps.
    await markRow(page, 2)
    await markRow(page, 0)
    expect(marks(page)).toEqual(['on', 'off', 'on'])
    // A tap on a mark must not also open the lot, as a tap on the row's body would.
    expect(h.stackPaths).toEqual([PAGE])
    await remove(page)
    expect(deletions(h)).toEqual([{ id: '1,3' }])
  })

  it('"全选" on, then off, then "删除竞标": asks for a selection and sends nothing', async () => {
    const { h, page } = await openBids()
    await selectAll(page)
    expect(allMark(page)).toBe('on')
    await selectAll(page)
    expect(allMark(page)).toBe('off')
    await remove(page)
    expect(h.ui.toastTitles).toEqual(['请选择至少一个！'])
    expect(deletions(h)).toEqual([])
  })

  it('"全选" on, off, on sends every id once, also with a row listed twice', async () => {
    // Three rows with two distinct ids, so the request must read '1,2' and not '1,2,1'. The third
    // tap also shows that nothing of the first selection is left over to be added again.
    const { h, page } = await openBids([bid(1), bid(2), bid(1)])
    await selectAll(page)
    await selectAll(page)
    await selectAll(page)
    await remove(page)
    expect(deletions(h)).toEqual([{ id: '1,2' }])
  })

  it('after "全选", unmarking a row keeps the select-all mark on and drops only that row', async () => {
    const { h, page } = await openBids()
    await edit(page)
    await selectAll(page)
    await markRow(page, 1)
    // The select-all mark is a state of its own, not worked out from the rows, so it stays on with
    // one row unmarked.
    expect(allMark(page)).toBe('on')
    expect(marks(page)).toEqual(['on', 'off', 'on'])
    await remove(page)
    expect(deletions(h)).toEqual([{ id: '1,3' }])
  })

  it('the selection survives leaving edit mode', async () => {
    const { h, page } = await openBids()
    await edit(page)
    await markRow(page, 1)
    await edit(page)
    // Leaving edit mode removes the marks from the page but not the selection behind them, and the
    // deletion still sends row 2.
    expect(marks(page)).toEqual([])
    await remove(page)
    expect(deletions(h)).toEqual([{ id: '2' }])
  })

  it('rows marked on "全部" are not marked on "中标", which asks for a selection first', async () => {
    const { h, page } = await openBids()
    await edit(page)
    await selectAll(page)
    await tab(page, '2')
    // The scripted reply is the same for every tab, so the same three rows come back. They are
    // unmarked because the selection was cleared, not because the rows changed.
    expect(marks(page)).toEqual(['off', 'off', 'off'])
    expect(allMark(page)).toBe('off')
    await remove(page)
    expect(h.ui.toastTitles).toEqual(['请选择至少一个！'])
    expect(deletions(h)).toEqual([])
  })

  it('rows of a later page arrive unmarked and do not join an earlier select-all', async () => {
    // Each page is answered with one row whose id is the page number, so row 1 is there at
    // select-all and row 2 arrives later.
    const { h, page } = await openBids([], (h) => h.server.reply('listMyBids', (f) => paged([bid(Number(f.page))], 2)))
    await edit(page)
    await selectAll(page)
    await page.reachBottom()
    expect(marks(page)).toEqual(['on', 'off'])
    await remove(page)
    expect(deletions(h)).toEqual([{ id: '1' }])
  })

  it('a deletion toasts the msg and reloads the selected tab from page 1 with nothing marked', async () => {
    const { h, page } = await openBids()
    await tab(page, '1')
    await edit(page)
    await selectAll(page)
    // Set before the deletion, because the reload that follows it takes this reply.
    h.server.reply('listMyBids', paged([bid(3)]))
    await remove(page)
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    expect(h.server.lastTo('listMyBids')!.fields).toMatchObject({ type: '1', page: '1' })
    expect(marks(page)).toEqual(['off'])
    expect(allMark(page)).toBe('off')
    // A second tap shows that the selection itself was emptied and not merely its marks.
    await remove(page)
    expect(h.ui.toastTitles.at(-1)).toBe('请选择至少一个！')
  })

  it('a refused deletion toasts the msg; rows and selection stay', async () => {
    const { h, page } = await openBids([bid(1), bid(2)], (h) => h.server.refuse('deleteMyBids', '竞标进行中，无法删除'))
    await edit(page)
    await markRow(page, 0)
    await remove(page)
    expect(h.ui.toastTitles).toEqual(['竞标进行中，无法删除'])
    // The one request is the load on opening; a refused deletion does not reload the list.
    expect(h.server.requestsTo('listMyBids')).toHaveLength(1)
    expect(marks(page)).toEqual(['on', 'off'])
    await remove(page)
    // The second tap sends the same id again, which shows the selection outlived the refusal.
    expect(deletions(h)).toEqual([{ id: '1' }, { id: '1' }])
  })

  it('pull-down ends the indicator at once and reloads the selected tab, clearing the marks', async () => {
    const { h, page } = await openBids()
    await tab(page, '3')
    await edit(page)
    await markRow(page, 0)
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.server.lastTo('listMyBids')!.fields).toMatchObject({ type: '3', page: '1' })
    // Three 'off' marks, not an empty list: the reload clears the selection but leaves edit mode
    // on.
    expect(marks(page)).toEqual(['off', 'off', 'off'])
  })
})
