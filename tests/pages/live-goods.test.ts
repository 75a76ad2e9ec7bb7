/*
 * Drives the live room page against a scripted server and a fake socket, and checks its two ways
 * of offering goods: the panel with a lot tab and a fixed-price tab, and the card that a socket
 * message brings up. The tests share no state: each one builds a harness, opens the room through
 * `room`, then taps, types or scrolls and reads back the DOM, the recorded requests, the toasts
 * and the page stack. Replies meant for the first page of lots must be scripted before `room`,
 * because the join already fetches it. Replies that arrive late are produced by holding a request
 * and releasing it after the page has moved on.
 */
import { describe, expect, it } from 'vitest'
import type { Harness, PageHandle } from '../harness/harness'
import {
  CART,
  LIST,
  LOT,
  PRODUCT,
  ROOM,
  lines,
  liveHarness,
  openRoom,
  recordPlayers,
  recordSockets,
} from './live-room-fixtures'

/**
 * The id runs into the name, so a reply built as `lot(Number(fields.page))` shows which page a row
 * came from: page 2 gives "拍品2".
 */
const lot = (goods_id: number) => ({
  goods_id,
  thumb: `/p/${goods_id}.svg`,
  name: `拍品${goods_id}`,
  sn: `YV${goods_id}`,
  min_estimate: '1000.00',
  max_estimate: '1500.00',
  type: 2,
})
/**
 * Has a `shop_price` where a lot has two estimates and a type.
 */
const goodsRow = (goods_id: number) => ({
  goods_id,
  thumb: `/p/${goods_id}.svg`,
  name: `商品${goods_id}`,
  sn: `YG${goods_id}`,
  shop_price: '2680.00',
})
/**
 * With the default `last_page` of 1 the list is complete after its first reply; a paging test has
 * to pass a higher number.
 */
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { last_page, data: rows } })

/**
 * The recorders go in before the page opens, because the page connects and plays through the ports
 * they replace. `sockets` fills as the page connects, so `sockets[0]` is the room's first
 * connection.
 */
async function room(h: Harness): Promise<{ page: PageHandle; sockets: ReturnType<typeof recordSockets> }> {
  const sockets = recordSockets()
  recordPlayers()
  const page = await openRoom(h)
  return { page, sockets }
}

const names = (page: PageHandle) => page.findAll('.live-goods__name').map((el) => el.textContent)
/**
 * Gives undefined, not an error, when there is no footer.
 */
const footer = (page: PageHandle) => page.find('.live-goods__footer')?.textContent
/**
 * Looks at the element's own inline display, which is what Vue's `v-show` sets. A missing element
 * counts as not shown, and a hidden parent is not noticed.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'

/** Scrolls the panel's list of 380 high and 1000 long to its end or back to its top, as a finger would. */
async function scrollList(h: Harness, page: PageHandle, where: 'end' | 'top'): Promise<void> {
  const list = page.find('.live-goods__list')!
  // The test DOM does no layout, so the sizes have to be set on the element itself before the page
  // can measure them.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 380 })
  // 620 + 380 = 1000, so the lower edge of the view lies exactly on the end of the content.
  list.scrollTop = where === 'end' ? 620 : 0
  // The event is sent by hand so that the page's handler runs; the flush after it lets a resulting
  // request and its reply settle.
  list.dispatchEvent(new Event('scroll'))
  await h.flush()
}

/**
 * Repeated, held and failed requests are listed too, in the order sent, which lets a test tell a
 * retry ('2', '2') from a skipped page. Fields arrive as text, hence strings.
 */
const askedPages = (h: Harness, name: 'listAuctionLots' | 'listMallGoods') =>
  h.server.requestsTo(name).map((r) => r.fields.page)

describe('the goods panel', () => {
  it('holds page 1 of the stream’s lots after the join and opens without reloading', async () => {
    const h = liveHarness({ signedIn: { token: 'tok-3' } })
    // Two pages exist but just the first is fetched, so the footer checked below must still offer
    // more.
    h.server.reply('listAuctionLots', pageOf([lot(1), lot(2)], 2))
    const { page } = await room(h)
    const sent = h.server.requestsTo('listAuctionLots')
    // The panel has not been opened yet, so this one request comes from joining the room.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // An exact match: lots are searched by `keywords` and carry `is_xcx`, while the fixed-price
    // list takes `keyword` and no such flag. The stream name is the one from the join reply.
    expect(sent[0].fields).toEqual({ type: '0', stream: 'demo-live-1', keywords: '', page: '1', is_xcx: '1' })
    expect(sent[0].headers['user-token']).toBe('tok-3')
    expect(shown(page.find('.live-goods'))).toBe(false)

    await page.tap('.live-barrage__cart')
    expect(shown(page.find('.live-goods'))).toBe(true)
    expect(shown(page.find('.live-barrage'))).toBe(false)
    // Still one request after the tap: opening the panel shows the rows it already holds.
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(1)
    const row = page.find('.live-goods__row')!
    expect(row.querySelector('.live-goods__sn')?.textContent).toBe('YV1')
    expect(row.querySelector('.live-goods__estimate')?.textContent?.trim()).toBe('预估价：￥1000.00-￥1500.00')
    // A lot is bid for, so its row must not offer the cart button.
    expect(row.textContent).not.toContain('加入购物车')
    expect(page.find('.live-goods__tab--on')?.textContent?.trim()).toBe('竞拍商品')
    expect(footer(page)).toBe('上拉显示更多')

    await page.tap('.live-goods__icon--close')
    expect(shown(page.find('.live-goods'))).toBe(false)
    expect(shown(page.find('.live-barrage'))).toBe(true)
  })

  it('the fixed-price tab lists goods by GET with their price and adds one to the cart', async () => {
    const h = liveHarness()
    h.server.reply('listMallGoods', pageOf([goodsRow(101)]))
    // The reply's text differs from the toast expected below, so the check proves that the toast
    // wording is the page's own and not the server's.
    h.server.ok('addToCart', null, '已加入')
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    await page.tap('[data-tab="1"]')
    const sent = h.server.lastTo('listMallGoods')!
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ type: '1', stream: 'demo-live-1', keyword: '', page: '1' })
    expect(page.find('.live-goods__tab--on')?.textContent?.trim()).toBe('一口价商品')
    expect(page.find('.live-goods__price')?.textContent).toBe('￥2680.00')
    expect(page.find('.live-goods__estimate')).toBeNull()
    // One page of one: the footer changes as soon as the last page is in.
    expect(footer(page)).toBe('没有更多数据了')

    await page.tap('.live-goods__add')
    expect(h.server.lastTo('addToCart')?.fields).toEqual({ goods_id: '101', num: '1' })
    expect(h.server.lastTo('addToCart')?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(h.ui.toastTitles).toEqual(['添加成功！'])
    // A tap on a row opens its details, so the unchanged stack shows that a tap on the add button
    // does not count as a tap on the row.
    expect(h.stackPaths).toEqual([LIST, ROOM])
  })

  // The two failures differ: a refusal carries a text from the server, which becomes the toast,
  // while a failed transport has none and stays silent on this page.
  it.each([
    ['a refused add shows the reply', (h: Harness) => h.server.refuse('addToCart', '库存不足'), ['库存不足']],
    ['a failed transport shows nothing', (h: Harness) => h.server.failOnce('addToCart'), []],
  ])('%s', async (_case, script, toasts) => {
    const h = liveHarness()
    h.server.reply('listMallGoods', pageOf([goodsRow(101)]))
    script(h)
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    await page.tap('[data-tab="1"]')
    await page.tap('.live-goods__add')
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  // The details pages take different queries: a lot goes by `order_id` with `type` and `jingpai`,
  // a product by `id` alone.
  it.each([
    ['a lot row opens the lot details', '2', lot(7), LOT, { order_id: '7', type: '2', jingpai: '2' }],
    ['a goods row opens the product details', '1', goodsRow(101), PRODUCT, { id: '101' }],
  ])('%s', async (_case, tab, row, target, query) => {
    const h = liveHarness()
    // Just the list under test gets a row; the other keeps the empty default of `liveHarness`.
    h.server.reply(tab === '2' ? 'listAuctionLots' : 'listMallGoods', pageOf([row]))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    // The lot tab is on when the panel opens, so the lot case needs no tap.
    if (tab === '1') await page.tap('[data-tab="1"]')
    await page.tap('.live-goods__row')
    expect(h.stackPaths).toEqual([LIST, ROOM, target])
    expect(h.router.top?.query).toEqual(query)
  })

  it('the panel’s cart icon opens the cart', async () => {
    const h = liveHarness()
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    await page.tap('.live-goods__icon--cart')
    expect(h.stackPaths).toEqual([LIST, ROOM, CART])
  })

  it('pages on at the end of the list until the last page, and a search starts again from page 1', async () => {
    const h = liveHarness()
    // The row is built from the requested page, so the names show both which pages came and in
    // what order they were joined.
    h.server.reply('listAuctionLots', (fields) => pageOf([lot(Number(fields.page))], 2))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    const list = page.find('.live-goods__list')!
    // No sizes are set on the list here, so everything measures zero and a bare scroll event
    // already counts as reaching the end.
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(names(page)).toEqual(['拍品1', '拍品2'])
    expect(footer(page)).toBe('没有更多数据了')
    list.dispatchEvent(new Event('scroll'))
    await h.flush()
    // Page 2 was the last, so a further scroll event must not send a third request.
    expect(h.server.requestsTo('listAuctionLots')).toHaveLength(2)

    await page.type('.live-goods__search', '手镯')
    // Leaving the field is what sets the search going in this test.
    page.find('.live-goods__search')!.dispatchEvent(new Event('blur'))
    await h.flush()
    expect(h.server.lastTo('listAuctionLots')?.fields).toMatchObject({ keywords: '手镯', page: '1' })
    // The search result replaces the two rows of the earlier paging; it is not appended to them.
    expect(names(page)).toEqual(['拍品1'])
    // The search text stays for the other tab.
    await page.tap('[data-tab="1"]')
    // Same text, other field name: `keyword` here, `keywords` for the lots.
    expect(h.server.lastTo('listMallGoods')?.fields).toMatchObject({ keyword: '手镯', page: '1' })
  })

  it('a refused list reply keeps the rows and says why in the footer, without a toast', async () => {
    const h = liveHarness()
    // The single reply is used up by the join's page 1, so the refusal set next answers the
    // request for page 2.
    h.server.once('listAuctionLots', pageOf([lot(1)], 3))
    h.server.refuse('listAuctionLots', '系统繁忙')
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    page.find('.live-goods__list')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(names(page)).toEqual(['拍品1'])
    // The server's text "系统繁忙" and the retry label "重新加载" read as one string, because
    // `textContent` joins them.
    expect(footer(page)).toBe('系统繁忙重新加载')
    expect(h.ui.toastTitles).toEqual([])
  })

  it('drops a late reply of the tab that was left', async () => {
    const h = liveHarness()
    h.server.reply('listMallGoods', pageOf([goodsRow(101)]))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    // Page 1 of the lots came with the join, so holding starts now and can affect only a lot
    // request made after this point.
    const held = h.server.hold('listAuctionLots')
    h.server.reply('listAuctionLots', pageOf([lot(9)]))
    await page.tap('[data-tab="2"]')
    await page.tap('[data-tab="1"]')
    // The answer is let go after the fixed-price tab was chosen. If it were taken, "拍品9" would
    // appear among the goods.
    await held.release()
    await h.flush()
    expect(names(page)).toEqual(['商品101'])
  })

  it('asks for one page at a time however often the end of the list is reached', async () => {
    const h = liveHarness()
    h.server.reply('listAuctionLots', (fields) => pageOf([lot(Number(fields.page))], 5))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    const held = h.server.hold('listAuctionLots')
    await scrollList(h, page, 'end')
    // Going up and down again makes a second arrival at the end while page 2 is still unanswered.
    await scrollList(h, page, 'top')
    await scrollList(h, page, 'end')
    // Two arrivals at the end, one request for page 2. Without that guard page 2 would be asked
    // for twice and its row could appear twice.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1', '2'])
    await held.release()
    await h.flush()
    expect(names(page)).toEqual(['拍品1', '拍品2'])
    await scrollList(h, page, 'top')
    await scrollList(h, page, 'end')
    // Once the held reply is in, the guard is lifted and paging goes on with page 3.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1', '2', '3'])
  })

  it('a tab change starts again from page 1 without asking for a next page meanwhile', async () => {
    const h = liveHarness()
    h.server.reply('listAuctionLots', (fields) => pageOf([lot(Number(fields.page))], 5))
    // Ids start above 100, so page 1 of the goods reads "商品101" and cannot be mistaken for a lot.
    h.server.reply('listMallGoods', (fields) => pageOf([goodsRow(100 + Number(fields.page))], 5))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    const held = h.server.hold('listMallGoods')
    await page.tap('[data-tab="1"]')
    // The emptied list scrolls back to its end while page 1 of the new tab is on its way.
    await scrollList(h, page, 'end')
    // The request for page 1 is still open, so the scroll must not add a request for page 2.
    expect(askedPages(h, 'listMallGoods')).toEqual(['1'])
    await held.release()
    await h.flush()
    expect(names(page)).toEqual(['商品101'])
    // The scroll must not page the tab that was left either: the lots stay at the join's page 1.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1'])
  })

  // The footers differ: a refusal shows the server's text with a retry, while a lost page leaves
  // the offer to pull for more.
  it.each([
    [
      'refused',
      (h: Harness) => h.server.once('listAuctionLots', { code: 0, msg: '系统繁忙', data: null }),
      '系统繁忙重新加载',
    ],
    ['lost on the way', (h: Harness) => h.server.failOnce('listAuctionLots'), '上拉显示更多'],
  ])('a page that was %s is asked for again, never skipped', async (_name, failNext, failedFooter) => {
    const h = liveHarness()
    h.server.reply('listAuctionLots', (fields) => pageOf([lot(Number(fields.page))], 3))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    // Set after the room has opened, so the failure hits page 2 and not the join's page 1.
    failNext(h)
    await scrollList(h, page, 'end')
    expect(footer(page)).toBe(failedFooter)
    await scrollList(h, page, 'top')
    await scrollList(h, page, 'end')
    await scrollList(h, page, 'top')
    await scrollList(h, page, 'end')
    // The page number moves on after a success only: page 2 fails, is asked for again, and then
    // page 3 follows. Counting up when the request is sent would give '1', '2', '3' and lose the
    // second row.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1', '2', '2', '3'])
    expect(names(page)).toEqual(['拍品1', '拍品2', '拍品3'])
    expect(footer(page)).toBe('没有更多数据了')
    await scrollList(h, page, 'top')
    await scrollList(h, page, 'end')
    // Page 3 of 3 is in, so one more trip to the end adds nothing.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1', '2', '2', '3'])
  })

  it('a failed first page is asked for again as page 1', async () => {
    const h = liveHarness()
    // Set before the room opens, so it is the join's own request for page 1 that fails.
    h.server.failOnce('listAuctionLots')
    h.server.reply('listAuctionLots', (fields) => pageOf([lot(Number(fields.page))], 2))
    const { page } = await room(h)
    await page.tap('.live-barrage__cart')
    // With no rows yet a lost request does show a failure text with the retry label, unlike a lost
    // later page.
    expect(footer(page)).toBe('加载失败重新加载')
    await scrollList(h, page, 'end')
    // Reaching the end after the failure repeats page 1 and does not go on to page 2.
    expect(askedPages(h, 'listAuctionLots')).toEqual(['1', '1'])
    expect(names(page)).toEqual(['拍品1'])
  })

  it('keeps the barrage filling while the panel is open', async () => {
    const h = liveHarness()
    const { page, sockets } = await room(h)
    await page.tap('.live-barrage__cart')
    // The barrage is hidden at this moment; the line has to be there once the panel is closed.
    sockets[0].message({ _method_: 'SystemNot', ct: '新消息' })
    await h.flush()
    await page.tap('.live-goods__icon--close')
    expect(lines(page)).toEqual(['新消息'])
  })
})

describe('the pushed-goods card', () => {
  // The price goes through unchanged, as text or number, because the page tells lots from
  // fixed-price goods by its exact form.
  const push = (sockets: ReturnType<typeof recordSockets>, shop_price: string | number, goods_id: number) =>
    sockets[0].message({ _method_: 'LiveModGoods', thumb: `/p/${goods_id}.svg`, shop_price, goods_id })

  it('shows fixed-price goods with their price and adds them to the cart', async () => {
    const h = liveHarness()
    h.server.ok('getLiveGoodsInfo', { type: 0, method: 'goods' })
    h.server.ok('addToCart')
    const { page, sockets } = await room(h)
    // Before the first push the card is absent from the DOM, not merely hidden.
    expect(page.find('.live-pushed')).toBeNull()
    push(sockets, '1990.00', 104)
    await h.flush()
    // The kind is asked for by the pushed id even though the goods carry a price.
    expect(h.server.lastTo('getLiveGoodsInfo')?.fields).toEqual({ id: '104' })
    expect(page.find('.live-pushed__thumb')?.getAttribute('src')).toBe('/p/104.svg')
    expect(page.find('.live-pushed__price')?.textContent).toBe('￥ 1990.00')
    await page.tap('.live-pushed__button')
    expect(h.server.lastTo('addToCart')?.fields).toEqual({ goods_id: '104', num: '1' })
    expect(h.ui.toastTitles).toEqual(['添加成功！'])
  })

  // As numbers "0.00", "0", "0.0" and 0 are equal, yet the first two count as a price and the last
  // two mark a lot. Turning the price into a number before the comparison would break these cases.
  it.each([
    ['"0.00"', '0.00'],
    ['"0"', '0'],
  ])('treats a price text of %s as fixed-price goods, not a lot', async (_case, price) => {
    const h = liveHarness()
    h.server.ok('getLiveGoodsInfo', { type: 0, method: 'goods' })
    const { page, sockets } = await room(h)
    push(sockets, price, 7)
    await h.flush()
    expect(page.find('.live-pushed__price')?.textContent).toBe(`￥ ${price}`)
    expect(page.find('.live-pushed__button')?.textContent).toBe('加入购物车')
  })

  it.each([
    ['"0.0"', '0.0'],
    ['a numeric zero', 0],
  ])('treats a price of %s as a lot and opens it with the kind the service tells', async (_case, price) => {
    const h = liveHarness()
    h.server.ok('getLiveGoodsInfo', { type: 2, method: 'auction' })
    const { page, sockets } = await room(h)
    push(sockets, price, 5)
    await h.flush()
    expect(page.find('.live-pushed__price')).toBeNull()
    expect(page.find('.live-pushed__button')?.textContent).toBe('参与竞拍')
    await page.tap('.live-pushed__button')
    expect(h.stackPaths).toEqual([LIST, ROOM, LOT])
    // `jingpai` carries the `type` of the reply; the query's own `type` stays '2' even when the
    // kind is unknown, as the next cases show.
    expect(h.router.top?.query).toEqual({ order_id: '5', type: '2', jingpai: '2' })
  })

  // Neither failure may block the lot: it opens with an empty `jingpai`, and no toast appears.
  it.each([
    ['a refused kind query', (h: Harness) => h.server.refuse('getLiveGoodsInfo', '无')],
    ['a kind reply that is no JSON', (h: Harness) => h.server.reply('getLiveGoodsInfo', 'oops')],
  ])('after %s the lot opens with an empty kind', async (_case, script) => {
    const h = liveHarness()
    script(h)
    const { page, sockets } = await room(h)
    push(sockets, '0.0', 5)
    await h.flush()
    await page.tap('.live-pushed__button')
    expect(h.router.top?.query).toEqual({ order_id: '5', type: '2', jingpai: '' })
    expect(h.ui.toastTitles).toEqual([])
  })

  it('closes on its icon and comes back with the next push, replaced', async () => {
    const h = liveHarness()
    h.server.ok('getLiveGoodsInfo', { type: 1 })
    const { page, sockets } = await room(h)
    push(sockets, '10.00', 101)
    await h.flush()
    await page.tap('.live-pushed__close')
    expect(page.find('.live-pushed')).toBeNull()
    // The second push has another id and a lot's price, so both the picture and the button must
    // change; closing the card does not silence later pushes.
    push(sockets, '0.0', 6)
    await h.flush()
    expect(page.find('.live-pushed__thumb')?.getAttribute('src')).toBe('/p/6.svg')
    expect(page.find('.live-pushed__button')?.textContent).toBe('参与竞拍')
  })

  it('keeps the kind of the latest push when an older answer arrives late', async () => {
    const h = liveHarness()
    const { page, sockets } = await room(h)
    const held = h.server.hold('getLiveGoodsInfo')
    // Lot 5 would get kind 1 and lot 6 kind 2, so taking the late answer for lot 5 would show as
    // `jingpai: '1'` below.
    h.server.reply('getLiveGoodsInfo', (fields) => ({ code: 1, msg: 'ok', data: { type: fields.id === '5' ? 1 : 2 } }))
    push(sockets, '0.0', 5)
    push(sockets, '0.0', 6)
    await h.flush()
    await held.release()
    await h.flush()
    await page.tap('.live-pushed__button')
    expect(h.router.top?.query).toEqual({ order_id: '6', type: '2', jingpai: '2' })
  })

  it.each([
    ['still unanswered', (h: Harness) => void h.server.hold('getLiveGoodsInfo')],
    ['refused', (h: Harness) => h.server.refuse('getLiveGoodsInfo', '无')],
  ])('never opens a lot with the kind of the lot pushed before while its own kind is %s', async (_case, script) => {
    const h = liveHarness()
    h.server.ok('getLiveGoodsInfo', { type: 1 })
    const { page, sockets } = await room(h)
    push(sockets, '0.0', 5)
    await h.flush()
    // Runs after lot 5 has its kind, so only the query for lot 6 stays open or is refused.
    script(h)
    push(sockets, '0.0', 6)
    await h.flush()
    await page.tap('.live-pushed__button')
    // The kind 1 of lot 5 must be cleared when lot 6 is pushed; an empty kind is right until its
    // own answer is in.
    expect(h.router.top?.query).toEqual({ order_id: '6', type: '2', jingpai: '' })
  })
})
