/*
 * Exercises the mall tab page against a scripted server: paging and resets, the goods and cases
 * tabs, links that leave the page, and the cart badge. openMall creates the harness, scripts the
 * replies and then opens the page, in that order because the page loads its data on opening. Tests
 * that need another first reply call script themselves and override one endpoint before opening.
 * The small readers turn the rendered page and the request log into plain values, so a test can
 * compare what was shown with what was asked for.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_PAGE_URL } from '@/config'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const MALL = 'pages/tabBar/nowMall/nowMall'
const DETAILS = 'pages/newMall/productDetails/productDetails'

const goods = (id: number, market_price = '3800.00') => ({
  id,
  thumb: `/g${id}.svg`,
  name: `商品${id}`,
  shop_price: '2680.50',
  market_price,
})
const reply = (data: unknown) => ({ code: 1, msg: 'ok', data })

/** 40 goods in pages of 15 (so three pages), or none for category "9". */
function script(h: Harness, cartCount: unknown = 3) {
  // Home data, the category tree and the cart count get fixed replies, while goods and cases are
  // computed from the fields sent. The case id carries the page, so page 1 yields 901.
  h.server
    .ok('getHomeData', { cash_num: 1289 })
    .ok('listCategoryTree', [
      { id: 1, name: '手镯', child: [{ id: 11, name: '圆条' }] },
      { id: 9, name: '空类', child: [] },
    ])
    .reply('listMallGoods', (f) => {
      if (f.top_cid === '9') return reply({ data: [], total: 0 })
      const first = (Number(f.page) - 1) * 15
      // Page 3 starts after 30 goods, so min(15, 10) gives ten ids, 31 to 40. For page 4, 40 - 45
      // is negative, and the outer max turns that into an empty page.
      const ids = Array.from({ length: Math.max(0, Math.min(15, 40 - first)) }, (_, i) => first + i + 1)
      return reply({ data: ids.map((id) => goods(id)), total: 40 })
    })
    .reply('listMallCases', (f) =>
      reply({ data: [{ id: 900 + Number(f.page), image: '/c.svg', name: '案例' }], total: 1 }),
    )
    .ok('getCartCount', cartCount)
}

async function openMall(options: { signedIn?: boolean; cartCount?: unknown } = {}) {
  const h = createHarness({ signedIn: options.signedIn ?? true })
  // An omitted cartCount is undefined and falls back to script's default of 3. Values such as 0
  // and '' are passed on unchanged, which the badge cases rely on.
  script(h, options.cartCount)
  const page = await h.open(MALL)
  return { h, page }
}

const goodsIds = (page: PageHandle) => page.findAll('.goods-card__name').map((el) => el.textContent.trim())
const footer = (page: PageHandle) => page.find('.now-mall__footer')!.textContent.trim()
/**
 * Gives undefined when no badge is drawn, so "no badge" can be told from a badge with empty text.
 */
const badge = (page: PageHandle) => page.find('.now-mall__badge')?.textContent.trim()
const goodsFields = (h: Harness) => h.server.requestsTo('listMallGoods').map((r) => r.fields)

describe('mall tab: loading and paging', () => {
  it('loads home data, chips and the first goods page, and shows the realized count', async () => {
    const { h, page } = await openMall()
    expect(page.text).toContain('已有1289件商品成功变现')
    // '全部' is not in the scripted tree: the page puts it in front itself, and the opening request
    // uses top_cid '0' while it is selected.
    expect(page.findAll('.now-mall__chip').map((c) => c.textContent.trim())).toEqual(['全部', '手镯', '空类'])
    expect(h.server.lastTo('listMallGoods')).toMatchObject({
      method: 'GET',
      fields: { page: '1', pagesize: '15', type: '1', top_cid: '0' },
    })
    expect(goodsIds(page)).toHaveLength(15)
    expect(page.find('.goods-card__price')!.textContent).toBe('￥2680.50')
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('pages on to the end, and after a product and back shows the first page on the same chip', async () => {
    const { h, page } = await openMall()
    // Choosing a chip starts again at page 1, now for category 1. The two reaches below add 15 and
    // then 10 goods, for 40 in all.
    await page.tap(page.byText('手镯', '.now-mall__chip')!)
    await page.reachBottom()
    await page.reachBottom()
    expect(goodsIds(page)).toHaveLength(40)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    // The first '1' is the opening load and the second the chip change. The last reach of the
    // bottom adds no entry, since all 40 goods are already listed.
    expect(goodsFields(h).map((f) => f.page)).toEqual(['1', '1', '2', '3'])

    // Ids start at 1, so the card at index 30 is product 31, one from the third page.
    await page.tap(page.findAll('.goods-card')[30])
    expect(h.router.top!.path).toBe(DETAILS)
    expect(h.router.top!.query).toEqual({ id: '31' })
    await h.router.navigateBack(1)
    await h.flush()
    // Coming back reloads from page 1 but keeps the category, so the list shrinks from 40 rows to
    // 15.
    expect(h.server.lastTo('listMallGoods')!.fields).toMatchObject({ page: '1', top_cid: '1' })
    expect(goodsIds(page)).toHaveLength(15)
    expect(page.find('.now-mall__chip.is-active')!.textContent.trim()).toBe('手镯')
  })

  it('reaching the bottom while a reset is still loading asks for nothing', async () => {
    const { h, page } = await openMall()
    // The hold is set after opening, so it catches the reset started by the pull and not the first
    // load.
    const held = h.server.hold('listMallGoods')
    await page.pullDown()
    expect(footer(page)).toBe('正在加载...')
    await page.reachBottom()
    // One request from opening and one from the pull. Reaching the bottom during the reset must
    // not add a third.
    expect(goodsFields(h)).toHaveLength(2)
    await held.release()
    await h.flush()
    expect(goodsIds(page)).toHaveLength(15)
    expect(page.refreshing).toBe(false)
  })

  it('a reply overtaken by a chip change does not reach the list', async () => {
    const { h, page } = await openMall()
    const held = h.server.hold('listMallGoods')
    await page.tap(page.byText('手镯', '.now-mall__chip')!)
    await page.tap(page.byText('空类', '.now-mall__chip')!)
    // The overtaken reply for '手镯' would bring 15 goods and the one for '空类' none. An empty list
    // after the release therefore shows that the late reply was dropped.
    await held.release()
    await h.flush()
    expect(goodsIds(page)).toEqual([])
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('a failed next page keeps the list, and the same page is asked for again', async () => {
    const { h, page } = await openMall()
    h.server.failOnce('listMallGoods')
    await page.reachBottom()
    expect(goodsIds(page)).toHaveLength(15)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    // The page number moves on after a success only: the failed request for page 2 is repeated as
    // page 2, and its 15 goods join the first 15.
    expect(goodsFields(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(goodsIds(page)).toHaveLength(30)
  })

  it("a refused first page shows the server's word with a retry instead of the loading line", async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    h.server.refuse('listMallGoods', '服务繁忙')
    const page = await h.open(MALL)
    // The footer holds the server's message and the retry label, joined by textContent. The
    // message appears in place, so no toast is expected beside it.
    expect(footer(page)).toBe('服务繁忙重新加载')
    expect(h.ui.toastTitles).toEqual([])
    // Replaces the refusal before the retry. A total of 1 with one row ends the list at once,
    // hence the no-more footer.
    h.server.reply('listMallGoods', (f) => ({ code: 1, msg: 'ok', data: { data: [{ id: Number(f.page) }], total: 1 } }))
    await page.tap('.qe-empty__retry')
    expect(goodsFields(h).map((f) => f.page)).toEqual(['1', '1'])
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('a chip with no goods shows an empty list and the no-more footer', async () => {
    const { h, page } = await openMall()
    await page.tap(page.byText('空类', '.now-mall__chip')!)
    expect(h.server.lastTo('listMallGoods')!.fields.top_cid).toBe('9')
    expect(goodsIds(page)).toEqual([])
    expect(footer(page)).toBe('没有更多数据了')
  })
})

describe('mall tab: tabs and cards', () => {
  it('the cases tab lists cases that open product details in display-only mode; goods keep the chip', async () => {
    const { h, page } = await openMall()
    // The chip is chosen before leaving for the cases so that the last assertion can show it
    // survived the switch: the goods are asked for with top_cid '1' again.
    await page.tap(page.byText('手镯', '.now-mall__chip')!)
    await page.tap(page.byText('商城案例', '.now-mall__tab')!)
    expect(h.server.lastTo('listMallCases')!.fields).toEqual({ page: '1', pagesize: '15' })
    expect(page.find('.now-mall__chips')).toBeNull()
    expect(page.text).not.toContain('《7天无理由退货》')
    await page.tap('.case-card')
    expect(h.router.top!.query).toEqual({ id: '901', type: 'yet' })
    await h.router.navigateBack(1)
    await h.flush()
    // The second request comes from returning to the page, which reloads whichever tab is open.
    expect(h.server.requestsTo('listMallCases')).toHaveLength(2)
    await page.tap(page.byText('一口价商城', '.now-mall__tab')!)
    expect(h.server.lastTo('listMallGoods')!.fields.top_cid).toBe('1')
  })

  it.each([
    ['0', true],
    ['0.00', true],
    ['3800.00', false],
  ])('market price %s hidden: %s', async (market, hidden) => {
    const h = createHarness()
    script(h)
    // Overrides the scripted goods with a single item. '0' and '0.00' both have to hide the market
    // price, so a comparison with one zero string would not be enough.
    h.server.ok('listMallGoods', { data: [goods(1, market)], total: 1 })
    const page = await h.open(MALL)
    expect(Boolean(page.find('.goods-card__market'))).toBe(!hidden)
  })

  it('the tiles open the quick realization form by type, and send a signed-out member to login', async () => {
    const { h, page } = await openMall()
    const tiles = page.findAll('.now-mall__tile')
    const types: string[] = []
    for (const tile of tiles) {
      await page.tap(tile)
      types.push(h.router.top!.query.type)
      // Each round returns to the mall page, because the next tile can be tapped only from there.
      await h.router.navigateBack(1)
      await h.flush()
    }
    expect(types).toEqual(['1', '3', '2'])

    const out = await openMall({ signedIn: false })
    await out.page.tap(out.page.findAll('.now-mall__tile')[0])
    // Router paths carry no leading slash while the configured login URL does, so its first
    // character is cut off.
    expect(out.h.router.top!.path).toBe(LOGIN_PAGE_URL.slice(1))
  })

  it('the links open the bidding explanation and the help centre', async () => {
    const { h, page } = await openMall()
    await page.tap(page.byText('竞拍说明')!)
    expect(h.router.top).toMatchObject({ path: 'pages/homePages/biddingProcess/biddingProcess', query: { type: '2' } })
    await h.router.navigateBack(1)
    await h.flush()
    await page.tap(page.byText('常见问题')!)
    expect(h.router.top!.path).toBe('pages/xitongshezhi/helpCenter/helpCenter')
  })

  it('failing home data and chips show the message and leave "全部" alone', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // The refusals follow script so that they replace its successful replies, and precede the
    // opening that sends the requests.
    h.server.refuse('listCategoryTree', '分类加载失败').refuse('getHomeData', '首页数据失败')
    const page = await h.open(MALL)
    // arrayContaining leaves the order of the two toasts open, so the test does not depend on
    // which request fails first.
    expect(h.ui.toastTitles).toEqual(expect.arrayContaining(['分类加载失败', '首页数据失败']))
    expect(page.findAll('.now-mall__chip').map((c) => c.textContent.trim())).toEqual(['全部'])
  })
})

describe('mall tab: cart badge', () => {
  // Counts come as numbers and as strings, and both forms must behave alike: above 99 the badge is
  // capped at '99+', 99 itself is shown in full, and zero or an empty string draws none.
  it.each([
    [100, '99+'],
    ['120', '99+'],
    [99, '99'],
    ['7', '7'],
    ['0', undefined],
    [0, undefined],
    ['', undefined],
  ])('count %j shows %j', async (count, shown) => {
    const { page } = await openMall({ cartCount: count })
    expect(badge(page)).toBe(shown)
  })

  it('signed out: no count request and no badge', async () => {
    const { h, page } = await openMall({ signedIn: false })
    expect(h.server.requestsTo('getCartCount')).toHaveLength(0)
    expect(badge(page)).toBeUndefined()
  })

  it('a failed count keeps the last badge; the button opens the cart', async () => {
    const { h, page } = await openMall({ cartCount: 5 })
    h.server.refuse('getCartCount', '失败')
    // The pull reloads the page's data, now with the count refused. The 5 from opening stays, and
    // the failure is kept from the member.
    await page.pullDown()
    expect(badge(page)).toBe('5')
    expect(h.ui.toastTitles).not.toContain('失败')
    await page.tap('.now-mall__cart')
    expect(h.router.top!.path).toBe('pages/newMall/shoppingCart/shoppingCart')
  })
})
