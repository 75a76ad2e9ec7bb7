/*
 * Drives the goods detail page against a scripted server and checks what it shows, what it
 * requests and where it navigates. The tests build a harness, adjust its replies, open the page
 * with a query string, tap elements, and then read the recorded requests, toasts, previews and
 * route stack. A reply has to be scripted or held before the step that sends its request, since
 * the page loads its data on opening. Timed behaviour, such as the slider or the pause after
 * adding to the cart, is moved with the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { recordingWeChat } from '../harness/recordingWeChat'
import { scriptedDownloads } from '../media/scriptedDownloads'
import { createHarness, type Harness } from '../harness/harness'

const HOME = 'pages/tabBar/homePages/homePages'
const GOODS = 'pages/newMall/productDetails/productDetails'
const CART = 'pages/newMall/shoppingCart/shoppingCart'
const SETTLEMENT = 'pages/nweM/all/settlement/settlement'
const EVALUATIONS = 'pages/nweM/all/allEvaluation/allEvaluation'
const VIDEOS = 'pages/homePages/playdetailvideo/playdetailvideo'

/**
 * Without thumb the evaluation has no pictures, which the preview test uses to see the whole
 * picture strip left out.
 */
function comment(star: number, thumb: string[] = []) {
  return {
    head_img: '/a/1.svg',
    user_nickname: '翠友阿明',
    create_time: '2026-12-20 10:00:00',
    star,
    content: '很好',
    thumb,
  }
}

/**
 * The overrides are spread last and replace whole fields: passing comment or images swaps the
 * entire list instead of adding to it.
 */
function goods(overrides: Record<string, unknown> = {}) {
  return {
    name: '糯种飘花手镯',
    shop_price: '2680.50',
    images: ['/p/1.svg', '/p/2.svg', '/p/3.svg'],
    video: '/v/1.mp4',
    sn: 'YG2026110',
    is_show_video: '1',
    comment: [comment(5, ['/c/1.svg', '/c/2.svg']), comment(1)],
    comment_total: 12,
    praise_rate: '92',
    freight_explain: '全场包邮，偏远地区另行协商。',
    body: '<p>天然A货</p>',
    is_collection: '0',
    ...overrides,
  }
}

/**
 * The default address is refused here, so buying falls back to address_id '0' unless a test
 * scripts an address. A test may script any of these replies again before opening the page, as the
 * badge test does with the cart count of 3.
 */
function harness(data: Record<string, unknown> = goods(), signedIn = true): Harness {
  const h = createHarness({ signedIn })
  h.server.ok('getGoodsDetails', data)
  h.server.ok('getCartCount', 3)
  h.server.refuse('getAddressOrDefault', '暂无数据')
  return h
}

/**
 * A query passed here replaces the default one entirely, so it must repeat the id, as in
 * 'id=12&type=yet'.
 */
const open = (h: Harness, query = 'id=12') => h.open(`${GOODS}?${query}`)
/**
 * Drops all whitespace, inner gaps included, so template line breaks don't matter. Expected
 * strings are therefore written without blanks.
 */
const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')
/** Whether a popup's content is on screen: a closed popup keeps its content, hidden. */
const shown = (el: Element | null) =>
  !!el?.closest<HTMLElement>('.van-popup') && el.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
/**
 * Reads the attribute as written, not the resolved URL. A missing picture gives an empty string,
 * so the expectation fails instead of the helper throwing.
 */
const src = (el: Element | null | undefined) => el?.getAttribute('src') ?? ''
/** The slider turns by itself every 5000 ms; the turn lands a frame later. */
const turnSlide = (h: Harness) => h.advance(5000 + 50)

describe('the product on the page', () => {
  it('shows "加载中" until the details arrive, asked by GET with the goods id and activity 0', async () => {
    const h = harness()
    // Held before opening, because the request goes out as the page opens; otherwise the loading
    // text would be gone before it could be read.
    const held = h.server.hold('getGoodsDetails')
    const page = await open(h)
    expect(clean(page.find('.goods-page__loading')?.textContent)).toBe('加载中')
    expect(page.find('.goods-page__bar')).toBeNull()
    await held.release()
    await h.flush()
    expect(page.find('.goods-page__loading')).toBeNull()
    const request = h.server.lastTo('getGoodsDetails')
    // Query values travel as strings, and activity_id is sent as '0' although the query names no
    // activity.
    expect([request?.method, request?.fields]).toEqual(['GET', { goods_id: '12', activity_id: '0' }])
    expect(clean(page.find('.goods-page__price')?.textContent)).toBe('￥2680.50')
    // The name element also carries the goods number, placed before the name.
    expect(clean(page.find('.goods-page__name')?.textContent)).toBe('YG2026110糯种飘花手镯')
    expect(page.find('.goods-page__return')?.textContent).toBe('7天无理由退货')
    expect(page.text).toContain('天然A货')
  })

  it('previews the evaluations: count, praise rate, stars, and pictures that do not open', async () => {
    const h = harness()
    const page = await open(h)
    expect(clean(page.find('.goods-page__comments-title')?.textContent)).toBe('商品评价（12）')
    expect(clean(page.find('.goods-page__praise')?.textContent)).toBe('好评率92%')
    const rows = page.findAll('.goods-comment')
    // Keeps only the file name of each star picture. A rating of 5 gives five times 57.png, a
    // rating of 1 gives one 57.png followed by four 125.png.
    const stars = (row: Element) =>
      [...row.querySelectorAll('.goods-comment__star')].map((s) => src(s).split('/').pop())
    expect(stars(rows[0])).toEqual(['57.png', '57.png', '57.png', '57.png', '57.png'])
    expect(stars(rows[1])).toEqual(['57.png', '125.png', '125.png', '125.png', '125.png'])
    expect(rows.map((r) => r.querySelectorAll('.goods-comment__picture').length)).toEqual([2, 0])
    expect(rows[1].querySelector('.goods-comment__pictures')).toBeNull()
    await page.tap(rows[0].querySelector('.goods-comment__picture')!)
    // Unlike the product pictures in the slider, the thumbnails of this preview must not open the
    // picture viewer.
    expect(h.ui.previews).toEqual([])

    await page.tap('.goods-page__praise')
    expect(h.stackPaths.at(-1)).toBe(EVALUATIONS)
    expect(h.router.top?.query).toEqual({ id: '12' })
  })

  // The total is shown only along with preview rows: with two rows a total of 12 reads 12, while
  // with no rows a total of 7 reads 0.
  it('counts 0 evaluations when no preview came, whatever the total says', async () => {
    const page = await open(harness(goods({ comment: [], comment_total: 7 })))
    expect(clean(page.find('.goods-page__comments-title')?.textContent)).toBe('商品评价（0）')
  })

  // A refusal carries its own message, which is toasted as it came. A request that gets no answer
  // has no message, so the page supplies a fixed text.
  it.each([
    [
      'refused',
      (h: Harness) => h.server.once('getGoodsDetails', { code: 0, msg: '商品不存在', data: null }),
      '商品不存在',
    ],
    ['unanswered', (h: Harness) => h.server.failOnce('getGoodsDetails'), '网络连接失败，请稍后重试'],
  ] as const)(
    "a %s load is told and leaves the empty frame, whose bar acts on the query's goods",
    async (_, fail, text) => {
      const h = harness()
      fail(h)
      h.server.ok('toggleCollection', null)
      const page = await open(h)
      // A failed load has neither a failure view nor a lasting loading mark; the toast is the only
      // sign of it.
      expect(page.find('.load-failure')).toBeNull()
      expect(page.find('.goods-page__loading')).toBeNull()
      expect(h.ui.toastTitles).toEqual([text])
      expect(clean(page.find('.goods-page__name')?.textContent)).toBe('')
      expect(page.findAll('.goods-page__price img, .van-swipe img')).toHaveLength(0)
      await page.tap('.goods-page__add')
      // The details never arrived, so this id can only come from the query. The bar must not
      // depend on the loaded goods.
      expect(h.server.lastTo('addToCart')?.fields).toEqual({ goods_id: '12', num: '1' })
      await page.tap('.goods-page__favourite')
      expect(h.server.lastTo('toggleCollection')?.fields).toEqual({ collect_id: '12', type: '2' })
      await page.tap('.goods-page__buy')
      // The address is '0' because harness() refuses the default address.
      expect(h.router.top?.query).toEqual({ id: '12', address_id: '0' })
    },
  )
})

describe('media', () => {
  it('with a video and three pictures: 1/4 on the video, the second slide saves the first picture', async () => {
    const media = scriptedDownloads({ finalReports: 2 })
    const h = harness()
    const page = await open(h)
    // The video takes the first slide, so the total is 1 + 3 = 4 and every picture sits one slide
    // later than its index in images.
    expect(page.find('.lot-media__counter')?.textContent).toBe('1/4')
    expect(page.find<HTMLImageElement>('.lot-media__save img')?.src).toMatch(/\/static\/upload1\.png$/)
    await page.tap('.lot-media__save')
    expect(media.urls).toEqual(['/v/1.mp4'])
    expect(h.ui.loadings.map((l) => l.title)).toEqual(['下载中30'])
    expect(h.ui.toastTitles).toEqual(['保存成功'])

    await turnSlide(h)
    expect(page.find('.lot-media__counter')?.textContent).toBe('2/4')
    await page.tap('.lot-media__save')
    // Slide 2 is images[0] here, because the video's slide has to be subtracted before picking the
    // picture.
    expect(media.urls.at(-1)).toBe('/p/1.svg')
    expect(media.saved.at(-1)).toBe('local:/p/1.svg')
    // The list runs on from the video save: the first entry belongs to the video, the last two to
    // the picture, which reports its download and its save separately.
    expect(h.ui.toastTitles).toEqual(['保存成功', '下载成功', '保存成功'])
    expect(h.ui.loadingOpen).toBe(false)
  })

  // With no video slide there is no offset: slide 2 is images[1], '/p/2.svg', and the total is 3.
  it('without a video: 1/3 on the first picture, the second slide saves the second picture', async () => {
    const media = scriptedDownloads({ finalReports: 2 })
    const h = harness(goods({ video: '' }))
    const page = await open(h)
    expect(page.find('video')).toBeNull()
    expect(page.find('.lot-media__counter')?.textContent).toBe('1/3')
    await turnSlide(h)
    await page.tap('.lot-media__save')
    expect(media.urls).toEqual(['/p/2.svg'])
  })

  // Columns after the name: the video field, the outcome queued for the next download, whether
  // saving fails, and the toasts expected. The picture rows toast the download and the save as
  // separate steps, while the failing video rows expect no toast.
  it.each([
    ['a failed picture download', '', 'fail' as const, false, []],
    ['a picture answered with 404', '', 404, false, ['下载成功']],
    ['a failed picture save', '', 200, true, ['下载成功', '保存失败']],
    ['a failed video download', '/v/1.mp4', 'fail' as const, false, []],
    ['a failed video save', '/v/1.mp4', 200, true, []],
  ])('%s', async (_, video, outcome, saveFails, toasts) => {
    const media = scriptedDownloads({ finalReports: 2 })
    media.next.push(outcome)
    media.saveFails = saveFails
    const h = harness(goods({ video }))
    const page = await open(h)
    await page.tap('.lot-media__save')
    expect(h.ui.toastTitles).toEqual(toasts)
    // Every failing path has to close the loading indicator as well, or it would stay over the
    // page.
    expect(h.ui.loadingOpen).toBe(false)
  })

  it('previews all pictures at the tapped one', async () => {
    const h = harness()
    const page = await open(h)
    await page.tap(page.findAll('.lot-media__picture')[2])
    // current counts from 0 among the pictures alone. The third picture is index 2, although the
    // video makes it the fourth slide.
    expect(h.ui.previews).toEqual([{ urls: ['/p/1.svg', '/p/2.svg', '/p/3.svg'], current: 2 }])
  })
})

describe('the bottom bar', () => {
  // Counts come as numbers or strings. 99 is still printed in full, 120 becomes '99+', and 0 gives
  // no badge element at all.
  it.each([
    [0, null],
    ['', null],
    [5, '5'],
    ['99', '99'],
    [120, '99+'],
  ])('cart count %j shows the badge %j', async (count, badge) => {
    const h = harness()
    h.server.ok('getCartCount', count)
    const page = await open(h)
    // A missing badge yields undefined, which is turned into null to match the table.
    expect(page.find('.goods-page__badge')?.textContent ?? null).toBe(badge)
  })

  it('adds one piece at a time: a second tap while busy or within 500 ms after success sends nothing', async () => {
    const h = harness()
    h.server.ok('addToCart', null)
    const page = await open(h)
    // Changed only after the page has opened with 3, so a badge of 4 proves that a successful add
    // asks for the count again.
    h.server.ok('getCartCount', 4)
    // Keeps the first add unanswered, so the second tap arrives while the page is still busy.
    const held = h.server.hold('addToCart')
    await page.tap('.goods-page__add')
    await page.tap('.goods-page__add')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('addToCart')).toHaveLength(1)
    expect(h.server.lastTo('addToCart')?.fields).toEqual({ goods_id: '12', num: '1' })
    expect(h.ui.toastTitles).toEqual(['添加成功！'])
    expect(page.find('.goods-page__badge')?.textContent).toBe('4')

    // The two steps pin the boundary: at 499 ms a tap is still ignored, and at 499 + 1 = 500 ms it
    // sends again.
    await h.advance(499)
    await page.tap('.goods-page__add')
    expect(h.server.requestsTo('addToCart')).toHaveLength(1)
    await h.advance(1)
    await page.tap('.goods-page__add')
    expect(h.server.requestsTo('addToCart')).toHaveLength(2)
  })

  it('a refused or unanswered add shows why and lets the next tap through at once', async () => {
    const h = harness(goods(), false)
    h.server.refuse('addToCart', '请先登录')
    const page = await open(h)
    await page.tap('.goods-page__add')
    // Overrides the standing refusal for one request only, so the third tap gets '请先登录' again.
    h.server.failOnce('addToCart')
    await page.tap('.goods-page__add')
    await page.tap('.goods-page__add')
    expect(h.server.requestsTo('addToCart')).toHaveLength(3)
    expect(h.ui.toastTitles).toEqual(['请先登录', '网络异常，请稍后重试', '请先登录'])
    // The single request is the one made on opening; a failed add must not refresh the count.
    expect(h.server.requestsTo('getCartCount')).toHaveLength(1)
  })

  it('flips the collection with its own words on success and keeps it on failure', async () => {
    const h = harness()
    // The queued replies are used in order: two successes, then a refusal. Their 'ok' must not
    // reach the toasts, which use the page's own words on success.
    h.server.once('toggleCollection', { code: 1, msg: 'ok', data: null })
    h.server.once('toggleCollection', { code: 1, msg: 'ok', data: null })
    h.server.once('toggleCollection', { code: 0, msg: '请先登录', data: null })
    const page = await open(h)
    // A function, so the picture is looked up afresh after each tap.
    const picture = () => src(page.find('.goods-page__favourite img'))
    expect(picture()).toMatch(/76\.png$/)
    await page.tap('.goods-page__favourite')
    expect(h.server.lastTo('toggleCollection')?.fields).toEqual({ collect_id: '12', type: '2' })
    expect(picture()).toMatch(/147\.png$/)
    await page.tap('.goods-page__favourite')
    expect(picture()).toMatch(/76\.png$/)
    await page.tap('.goods-page__favourite')
    // The refused third tap leaves the picture of the uncollected state in place, so the flip
    // depends on the reply.
    expect(picture()).toMatch(/76\.png$/)
    expect(h.ui.toastTitles).toEqual(['收藏成功', '取消收藏成功', '请先登录'])
    expect(h.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })

  it('opens the cart', async () => {
    const h = harness()
    const page = await open(h)
    await page.tap('.goods-page__cart')
    expect(h.stackPaths.at(-1)).toBe(CART)
  })

  it('buys now with address 0 without a default address, and with the default once one exists', async () => {
    const h = harness()
    const page = await open(h)
    // Asked for on opening, before any tap on the buy button, so that the answer is at hand when
    // the settlement page is opened.
    expect(h.server.lastTo('getAddressOrDefault')?.fields).toEqual({ address_id: '0' })
    await page.tap('.goods-page__buy')
    expect(h.stackPaths.at(-1)).toBe(SETTLEMENT)
    expect(h.router.top?.query).toEqual({ id: '12', address_id: '0' })

    // Coming back shows the page again, which asks for the default address and the cart count again.
    h.server.ok('getAddressOrDefault', { address_id: 8, name: '张三' })
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('getCartCount')).toHaveLength(2)
    await page.tap('.goods-page__buy')
    // The numeric address_id 8 arrives as the string '8', because it passes through the route
    // query.
    expect(h.router.top?.query).toEqual({ id: '12', address_id: '8' })
  })
})

describe('modes, popups and links', () => {
  it('a mall case shows no bar, freight row or return note, but shares and lists evaluations', async () => {
    const shares = recordingWeChat()
    const h = harness()
    // type=yet is what switches the page to this mode; the goods reply is the same as in the other
    // tests.
    const page = await open(h, 'id=12&type=yet')
    expect(page.find('.goods-page__bar')).toBeNull()
    expect(page.find('.goods-page__freight')).toBeNull()
    expect(page.find('.goods-page__return')).toBeNull()
    await page.tap('.goods-page__share')
    await page.tap(page.byText('微信好友', 'button')!)
    expect(shares).toHaveLength(1)
    await page.tap('.goods-page__praise')
    expect(h.stackPaths.at(-1)).toBe(EVALUATIONS)
  })

  it('shares a card from the popup, which stays open after a choice', async () => {
    const shares = recordingWeChat()
    const h = harness()
    const page = await open(h)
    await page.tap('.goods-page__share')
    // Looked up again on each call, so visibility is read from the current element.
    const popup = () => page.find('.share-sheet')
    expect(shown(popup())).toBe(true)
    expect(clean(popup()?.textContent)).toBe('分享到微信好友朋友圈')
    await page.tap(page.byText('微信好友', 'button')!)
    await page.tap(page.byText('朋友圈', 'button')!)
    expect(shown(popup())).toBe(true)
    expect(shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    // The link carries the goods id, the share marker and the signed-in member's code, so whoever
    // opens it lands on the same goods.
    expect(shares[0]).toEqual({
      scene: 'WXSceneSession',
      title: 'Yuvelo',
      summary: '分享一口价商品',
      imageUrl: expect.stringMatching(/static\/logo\.jpg$/) as string,
      href: expect.stringMatching(
        /\/h5\/#\/pages\/newMall\/productDetails\/productDetails\?id=12&shareType=1&code=YV0001$/,
      ) as string,
    })
    await page.tap(popup()!.querySelector<HTMLElement>('.share-sheet__close')!)
    // Gives the closing transition time to end; shown() reads the display style, which is set to
    // none only afterwards.
    await h.advance(1000)
    expect(shown(popup())).toBe(false)
  })

  it('opened from a shared link: the home button, and a card without a code when nobody is signed in', async () => {
    const shares = recordingWeChat()
    const h = harness(goods(), false)
    const page = await open(h, 'id=12&shareType=1&code=YV0002')
    expect(page.find('.nav-bar__back')).toBeNull()
    expect(src(page.find('.goods-page__home img'))).toMatch(/static\/home\.png$/)
    await page.tap('.goods-page__share')
    await page.tap(page.byText('朋友圈', 'button')!)
    // The pattern ends right after code=, so a visitor who is not signed in shares no code, and
    // the YV0002 from the opened link is not passed on.
    expect(shares[0].href).toMatch(/\?id=12&shareType=1&code=$/)
    await page.tap('.goods-page__home')
    // The stack holds the home page alone: the goods page is replaced, not left underneath.
    expect(h.stackPaths).toEqual([HOME])
  })

  it('shows the freight explanation in its popup', async () => {
    const h = harness()
    const page = await open(h)
    // Before the first tap the popup's content is not rendered at all, so this checks for absence
    // rather than using shown().
    expect(page.find('.goods-popup--freight')).toBeNull()
    await page.tap('.goods-page__freight')
    expect(page.find('.goods-popup__text')?.textContent).toBe('全场包邮，偏远地区另行协商。')
  })

  it('opens the video page with the goods, its first picture and its name, only when videos are shown', async () => {
    // The blanks, & and = in the name would break up the query if the title were not encoded; the
    // test expects it back unchanged.
    const h = harness(goods({ name: '翡翠 & 玉=好' }))
    const page = await open(h)
    await page.tap('.goods-page__videos')
    expect(h.stackPaths.at(-1)).toBe(VIDEOS)
    expect(h.router.top?.query).toEqual({ id: '12', image: '/p/1.svg', title: '翡翠 & 玉=好' })
    // Uses a second harness, because the flag has to be in the details reply before the page
    // opens.
    const hidden = await open(harness(goods({ is_show_video: '0' })))
    expect(hidden.find('.goods-page__videos')).toBeNull()
  })
})
