/*
 * Drives the lot page through a harness: what it shows for a lot and an opening query, how it
 * saves, previews and shares, which pages it leads to, and how it loads, reloads and fails. Most
 * tests start from `harness(lot({...}))`, which sets the getLotDetails reply, then `openLot`,
 * which puts a list page beneath the lot. The first reply must be set before opening, because
 * opening sends the request. Slider turns and the 800 ms return are reached by moving time with
 * `h.advance`. Reloads come from a pull-down or from "getnew" on the shared event bus.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { addApiInterceptor } from '@/common/utils/permission'
import { LOGIN_PAGE_URL } from '@/config'
import { eventBus, navigateBack } from '@/platform/pages'
import { recordingWeChat } from '../harness/recordingWeChat'
import { scriptedDownloads } from '../media/scriptedDownloads'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const HOME = 'pages/tabBar/homePages/homePages'
const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'
const VIDEOS = 'pages/homePages/playdetailvideo/playdetailvideo'
const BELOW = 'pages/homePages/mingpai/mingpai'
const ListStandIn = defineComponent({ render: () => render('div', 'list') })

/**
 * Overrides replace whole top-level fields: passing `auction_log` drops both default entries
 * instead of merging with them. Numbers and numeric strings are mixed on purpose in the tests,
 * since the page has to accept either form. `end_time` is in seconds: 3605 is 1 hour, 0 minutes
 * and 5 seconds, shown as 01:00:05.
 */
function lot(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    sn: 'YV2026007',
    name: '冰种飘花圆条手镯',
    type: 1,
    win_status: 0,
    win_price: '3200.50',
    min_estimate: '8000.00',
    max_estimate: '12000.00',
    end_time: 3605,
    sale_num: 3,
    all_num: 30,
    images: ['/p/1.svg', '/p/2.svg', '/p/3.svg'],
    video: '/v/1.mp4',
    is_show_video: '1',
    size: '56×8mm',
    flaw: '无明显瑕疵',
    other: '附鉴定证书',
    replenish: '<p>拍品以实物为准</p><img src="x" onerror="alert(1)">',
    auction_log: [
      {
        head_img: '/a/1.svg',
        user_nickname: '翠友阿明',
        user_level: 3,
        user_level_name: '黄金会员',
        user_level_color: '#d4a017',
        update_time: '2026-12-28 10:00:00',
        auction_price: '6300.00',
        remark: 'null',
        label_list: [{ name: '种水好' }],
        is_win: 1,
      },
      {
        head_img: '/a/2.svg',
        user_nickname: '玉石小林',
        user_level: 1,
        user_level_name: '普通会员',
        user_level_color: '#8d99ae',
        update_time: '2026-12-28 09:00:00',
        auction_price: '6000.00',
        remark: '诚心想要',
        label_list: [],
        is_win: 0,
      },
    ],
    is_collection: '0',
    is_auction: '0',
    ...overrides,
  }
}

function harness(data: Record<string, unknown> = lot(), signedIn = true): Harness {
  const h = createHarness({ signedIn, pages: { [BELOW]: ListStandIn } })
  h.server.ok('getLotDetails', data)
  return h
}

/** Opens the lot above a list page, as the member reaches it. */
async function openLot(h: Harness, query = 'order_id=7&type=2&jingpai=1'): Promise<PageHandle> {
  // The page underneath gives the lot somewhere to go back to; the tests on leaving expect the
  // stack to shrink from [BELOW, LOT] to [BELOW].
  await h.open(BELOW)
  return h.open(`${LOT}?${query}`)
}

/** The slider turns by itself every 5000 ms; the turn lands a frame later. */
const turnSlide = (h: Harness) => h.advance(5000 + 50)
/**
 * Removes all whitespace, including that inside values, so expected strings have none: "2026-12-28
 * 10:00:00" is compared as "2026-12-2810:00:00". Missing text becomes an empty string.
 */
const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')
const priceBox = (page: PageHandle) => clean(page.find('.price-box')?.textContent)

describe('the state table on the page', () => {
  // The lot's state and the opening query decide together. With `jingpai=1` the box shows the
  // estimate, with `jingpai=2` both the bid count and the estimate, and without it a lot of type 2
  // shows only the count. The third row has lot type '1' but `jingpai=2` and still shows the
  // count, so the query wins over the lot. Settled lots show the winning price, and the 变现 wording
  // appears only in the rows opened with type 4 or 5.
  it.each([
    // lot fields, query, what the price box reads, bottom bar
    [{}, 'order_id=7&type=2&jingpai=1', '明预估价￥8000.00-￥12000.00剩余结束时间01:00:05', '参与竞标'],
    [{ type: 2 }, 'order_id=7&type=2', '已有3/30人出价剩余结束时间01:00:05', '参与竞标'],
    [
      { type: '1' },
      'order_id=7&type=2&jingpai=2',
      '已有3/30人出价预估价￥8000.00-￥12000.00剩余结束时间01:00:05',
      '参与竞标',
    ],
    [
      { is_auction: '1' },
      'order_id=7&type=4&jingpai=1',
      '明预估价￥8000.00-￥12000.00剩余结束时间01:00:05变现已完成',
      '追加订单',
    ],
    [{ win_status: '-1' }, 'order_id=7&type=5&jingpai=1', '变现价格￥3200.50变现已关闭', null],
    [{ win_status: 5 }, 'order_id=7&type=4', '变现价格￥3200.50变现已完成', null],
    [{ win_status: '5' }, 'order_id=7&type=2', '￥3200.50', null],
    [{ win_status: 3 }, 'order_id=7', '￥3200.50', null],
  ])('lot %j opened with %s', async (fields, query, box, button) => {
    const page = await openLot(harness(lot(fields)), query)
    expect(priceBox(page)).toBe(box)
    // Null means the bottom bar's button is not rendered at all, which differs from a button with
    // empty text.
    expect(page.find('.lot-page__bid')?.textContent ?? null).toBe(button)
  })

  // The spacer does not simply follow the bar: a settled lot opened with type=2 keeps it, while
  // the same lot opened with type=4 loses it. The third row passes win_status as the string '0' to
  // check that it counts as 0.
  it.each([
    ['a list visit with the bar', 'order_id=7&type=2', 0, true],
    ['an ended-bids visit with the bar', 'order_id=7&type=4', 0, true],
    ['a winning-order visit with the bar', 'order_id=7', '0', true],
    ['a list visit of a settled lot', 'order_id=7&type=2', 3, true],
    ['an ended-bids visit of a settled lot', 'order_id=7&type=4', 3, false],
  ])('leaves room under the notes on %s: %s', async (_case, query, win_status, spacer) => {
    const page = await openLot(harness(lot({ win_status })), query)
    expect(page.find('.lot-page__spacer') !== null).toBe(spacer)
  })

  it('stamps the winning entry of a settled lot and drops "null" remarks', async () => {
    const page = await openLot(harness(lot({ win_status: 5 })))
    const entries = page.findAll('.bid-log__entry')
    expect(entries.map((e) => !!e.querySelector('.bid-log__stamp'))).toEqual([true, false])
    // The first entry's remark is the four-letter string "null", not a null value, and must
    // produce no remark element.
    expect(entries.map((e) => e.querySelector('.bid-log__remark')?.textContent ?? null)).toEqual([null, '诚心想要'])
    expect(clean(entries[0].textContent)).toBe('V3黄金会员翠友阿明2026-12-2810:00:00种水好￥6300.00')

    // The same entry has `is_win` 1 here too, but the lot's win_status is 0, so the stamp needs a
    // settled lot as well as a winning entry.
    const bidding = await openLot(harness())
    expect(bidding.findAll('.bid-log__stamp')).toHaveLength(0)
  })
})

describe('media', () => {
  it('with a video: slide 0 saves the video, slide k saves picture k-1', async () => {
    const media = scriptedDownloads()
    const h = harness()
    const page = await openLot(h)
    // Four slides: the video first, then three pictures.
    expect(page.find('.lot-media__counter')?.textContent).toBe('1/4')
    expect(page.find('video')?.getAttribute('src')).toBe('/v/1.mp4')
    await page.tap('.lot-media__save')
    expect(media.urls).toEqual(['/v/1.mp4'])
    expect(media.saved).toEqual(['local:/v/1.mp4'])
    // Saving a video gives two toasts, one for the download and one for the save; a picture gives
    // only the second.
    expect(h.ui.toastTitles).toEqual(['下载成功', '保存成功'])

    await turnSlide(h)
    expect(page.find('.lot-media__counter')?.textContent).toBe('2/4')
    await page.tap('.lot-media__save')
    // The counter is one-based and the video takes slide 0, so at 2/4 the slide index is 1 and the
    // picture saved is images[0].
    expect(media.urls.at(-1)).toBe('/p/1.svg')
    await turnSlide(h)
    await turnSlide(h)
    expect(page.find('.lot-media__counter')?.textContent).toBe('4/4')
    await page.tap('.lot-media__save')
    // Two more turns lead to index 3, the last slide, which saves images[2].
    expect(media.urls.at(-1)).toBe('/p/3.svg')
  })

  it('without a video: the total is the number of pictures and slide k saves picture k', async () => {
    const media = scriptedDownloads()
    const h = harness(lot({ video: '' }))
    const page = await openLot(h)
    expect(page.find('video')).toBeNull()
    expect(page.find('.lot-media__counter')?.textContent).toBe('1/3')
    await turnSlide(h)
    await page.tap('.lot-media__save')
    // One turn leads to index 1, and with no video in front there is no shift: images[1] is saved.
    expect(media.urls).toEqual(['/p/2.svg'])
    expect(h.ui.toastTitles).toEqual(['保存成功'])
  })

  it('shows the download percentage, then ends the indicator', async () => {
    scriptedDownloads()
    const h = harness(lot({ video: '' }))
    const page = await openLot(h)
    await page.tap('.lot-media__save')
    expect(h.ui.loadings.map((l) => l.title)).toEqual(['下载中30'])
    expect(h.ui.loadingOpen).toBe(false)
  })

  // Columns: label, download outcome, whether saving fails, and the toasts expected. A download
  // that completes with status 404 must be reported like one that failed outright, and a failed
  // download must not go on to a save toast.
  it.each([
    ['a failed download', 'fail' as const, false, ['下载失败']],
    ['a status other than 200', 404, false, ['下载失败']],
    ['a failed picture save', 200, true, ['保存失败']],
  ])('%s', async (_, outcome, saveFails, toasts) => {
    const media = scriptedDownloads()
    media.next.push(outcome)
    media.saveFails = saveFails
    const h = harness(lot({ video: '' }))
    const page = await openLot(h)
    await page.tap('.lot-media__save')
    expect(h.ui.toastTitles).toEqual(toasts)
    // The indicator must be closed on the failure paths too, or it would stay over the page.
    expect(h.ui.loadingOpen).toBe(false)
  })

  it('a failed video save says so after "下载成功"', async () => {
    const media = scriptedDownloads()
    media.saveFails = true
    const h = harness()
    const page = await openLot(h)
    await page.tap('.lot-media__save')
    expect(h.ui.toastTitles).toEqual(['下载成功', '保存失败'])
  })

  it('asks for the album permission before a picture is saved; a cancel saves nothing and says nothing', async () => {
    const media = scriptedDownloads()
    // Registered before the save so that the permission question comes first. The lot has no
    // video, so slide 0 is a picture and goes through the picture-saving call named here.
    addApiInterceptor(['saveImageToPhotosAlbum'])
    const h = harness(lot({ video: '' }))
    h.ui.answerModals(false)
    const page = await openLot(h)
    await page.tap('.lot-media__save')
    expect(h.ui.lastModal?.content).toBe('该应用需要使用您的相册存储权限，以便用户保存图片')
    expect(media.saved).toEqual([])
    // A refused permission must stay silent, unlike a failed save, which shows 保存失败.
    expect(h.ui.toastTitles).toEqual([])
  })

  it('previews all pictures at the tapped one', async () => {
    const h = harness()
    const page = await openLot(h)
    await page.tap(page.findAll('.lot-media__picture')[1])
    // The lot has a video, yet `current` counts pictures only: tapping the second picture gives 1,
    // not its slide index 2.
    expect(h.ui.previews).toEqual([{ urls: ['/p/1.svg', '/p/2.svg', '/p/3.svg'], current: 1 }])
  })
})

describe('favourite, sharing and the pages it opens', () => {
  it('flips the favourite on success with the server words, and keeps it on failure', async () => {
    const h = harness()
    // The two replies are used in turn: the first tap is accepted, the second refused.
    h.server.once('toggleCollection', { code: 1, msg: '收藏成功', data: null })
    h.server.once('toggleCollection', { code: 0, msg: '请先登录', data: null })
    const page = await openLot(h)
    const picture = () => page.find('.lot-page__favourite img')?.getAttribute('src') ?? ''
    // The picture is the only sign of the state: 76.png before the lot is a favourite, 147.png
    // after.
    expect(picture()).toMatch(/76\.png$/)
    await page.tap('.lot-page__favourite')
    expect(h.server.lastTo('toggleCollection')?.fields).toEqual({ collect_id: '7', type: '1' })
    expect(picture()).toMatch(/147\.png$/)
    await page.tap('.lot-page__favourite')
    // The refused tap leaves the picture as it was, so the page must not flip it ahead of the
    // answer.
    expect(picture()).toMatch(/147\.png$/)
    expect(h.ui.toastTitles).toEqual(['收藏成功', '请先登录'])
  })

  it('shares a card from the sheet "分享到", which stays open, with the lot and the kind', async () => {
    const shares = recordingWeChat()
    const h = harness()
    const page = await openLot(h, 'order_id=7&type=2&jingpai=2')
    await page.tap('.lot-page__share')
    expect(page.find('.share-sheet')?.textContent?.replace(/\s+/g, '')).toBe('分享到微信好友朋友圈')
    await page.tap(page.byText('朋友圈', 'button')!)
    expect(page.find('.share-sheet')).not.toBeNull()
    // The link carries `share=1`, the lot id and the kind the page was opened with. The list
    // `type` from the query is left out, so a shared link opens without it.
    expect(shares).toEqual([
      {
        scene: 'WXSceneTimeline',
        title: 'Yuvelo',
        summary: '分享竞标商品',
        imageUrl: expect.stringMatching(/static\/logo\.jpg$/) as string,
        href: expect.stringMatching(
          /\/h5\/#\/pages\/homePages\/DetailsOfGoodsOpened\/DetailsOfGoodsOpened\?share=1&order_id=7&jingpai=2$/,
        ) as string,
      },
    ])
  })

  it('opened from a shared link without a kind: home control, no estimate, count by the lot type, empty kind', async () => {
    const shares = recordingWeChat()
    const h = harness(lot({ type: 2 }), false)
    // Opened directly and not through `openLot`, so no page lies beneath it; the way out is the
    // home control instead of a back button.
    const page = await h.open(`${LOT}?share=1&order_id=7&code=YV0002`)
    expect(page.find('.nav-bar__back')).toBeNull()
    expect(priceBox(page)).toBe('已有3/30人出价剩余结束时间01:00:05')
    await page.tap('.lot-page__share')
    await page.tap(page.byText('微信好友', 'button')!)
    expect(shares[0].scene).toBe('WXSceneSession')
    // The kind stays empty in the link: the page passes on what its own query held and does not
    // fill in the lot's type 2.
    expect(shares[0].href).toMatch(/\?share=1&order_id=7&jingpai=$/)
    await page.tap('.lot-page__home')
    // Going home leaves a single page on the stack, so the lot cannot be returned to from there.
    expect(h.stackPaths).toEqual([HOME])
  })

  // The bid page's `type` comes from `is_auction`, not from the lot page's query, which has type=2
  // in both rows: '0' gives 2 for a first bid and '1' gives 3 for an additional one.
  it.each([
    ['0', `${BID}`, { id: '7', type: '2' }],
    ['1', `${BID}`, { id: '7', type: '3' }],
  ])('is_auction %s opens the bid page with its kind', async (isAuction, path, query) => {
    const h = harness(lot({ is_auction: isAuction }))
    const page = await openLot(h)
    await page.tap('.lot-page__bid')
    expect(h.stackPaths.at(-1)).toBe(path)
    expect(h.router.top?.query).toEqual(query)
  })

  it('sends a member who is not signed in to the login page instead of the bid page', async () => {
    const h = harness(lot(), false)
    const page = await openLot(h)
    await page.tap('.lot-page__bid')
    // The configured login address starts with a slash while stack paths do not, so it is removed
    // before comparing.
    expect(h.stackPaths.at(-1)).toBe(LOGIN_PAGE_URL.replace(/^\//, ''))
  })

  it('opens the video page with the lot, its first picture and its name', async () => {
    // The name contains `&` and `=`, which would split or cut the query if it were put into the
    // address unencoded.
    const h = harness(lot({ name: '翡翠 & 玉=好' }))
    const page = await openLot(h)
    await page.tap('.lot-page__videos')
    expect(h.stackPaths.at(-1)).toBe(VIDEOS)
    expect(h.router.top?.query).toEqual({ id: '7', image: '/p/1.svg', title: '翡翠 & 玉=好' })
    const hidden = await openLot(harness(lot({ is_show_video: '0' })))
    expect(hidden.find('.lot-page__videos')).toBeNull()
  })
})

describe("bidders' pictures", () => {
  it('shows only avatars the picture rule allows, else the default picture', async () => {
    const h = harness()
    const base = lot()
    const [first, second] = base.auction_log as Record<string, unknown>[]
    h.server.ok('getLotDetails', {
      ...base,
      auction_log: [
        { ...first, head_img: 'http://tracker.example/pixel.gif' },
        { ...second, head_img: 'https://cdn.example/a.png' },
      ],
    })
    const page = await openLot(h)
    expect(page.findAll('.bid-log__avatar').map((img) => img.getAttribute('src'))).toEqual([
      '/static/yuvelo.png',
      'https://cdn.example/a.png',
    ])
  })
})

describe('loading and reloading', () => {
  it('shows "加载中" until the lot arrives', async () => {
    const h = harness()
    // Holding the answer keeps the page in its loading state long enough to be looked at; without
    // it the lot would already be there.
    const held = h.server.hold('getLotDetails')
    const page = await openLot(h)
    expect(page.find('.lot-page__loading')?.textContent).toBe('加载中')
    await held.release()
    await h.flush()
    expect(page.find('.lot-page__loading')).toBeNull()
    expect(h.server.lastTo('getLotDetails')?.fields).toEqual({ id: '7' })
  })

  it('reloads once on "getnew", and a closed page no longer listens', async () => {
    const h = harness()
    const media = scriptedDownloads()
    const page = await openLot(h)
    // Moves the slider off its first slide, otherwise the return to 1/4 after the reload would
    // prove nothing.
    await turnSlide(h)
    h.server.ok('getLotDetails', lot({ is_auction: '1' }))
    eventBus.emit('getnew', true)
    await h.flush()
    // The first load plus one reload.
    expect(h.server.requestsTo('getLotDetails')).toHaveLength(2)
    expect(page.find('.lot-page__bid')?.textContent).toBe('追加订单')
    // the new slider starts again at the video, and the counter and the save follow it
    expect(page.find('.lot-media__counter')?.textContent).toBe('1/4')
    await page.tap('.lot-media__save')
    expect(media.urls).toEqual(['/v/1.mp4'])

    await page.tap('.nav-bar__back')
    eventBus.emit('getnew', true)
    await h.flush()
    // The count stays at 2 after the page is closed. The event bus outlives the page, so a
    // listener left on it would send a third request.
    expect(h.server.requestsTo('getLotDetails')).toHaveLength(2)
  })

  it('a reload answered late never lands over a newer one', async () => {
    const h = harness()
    const page = await openLot(h)
    // The order of requests matters: the first load is answered, the "getnew" reload is held, and
    // the pull-down reload is answered while the held one is still waiting.
    const late = h.server.hold('getLotDetails')
    eventBus.emit('getnew', true)
    h.server.once('getLotDetails', { code: 1, msg: 'ok', data: lot({ name: '新的手镯' }) })
    await page.pullDown()
    await h.flush()
    expect(page.find('.lot-page__name')?.textContent).toContain('新的手镯')

    // The reply is switched to the old name before the held request is released, so a page that
    // took whichever answer came last would show 旧的手镯.
    h.server.ok('getLotDetails', lot({ name: '旧的手镯' }))
    await late.release()
    await h.flush()
    // Confirms that both reloads were sent, so the name kept below is the result of dropping an
    // answer and not of skipping a request.
    expect(h.server.requestsTo('getLotDetails')).toHaveLength(3)
    expect(page.find('.lot-page__name')?.textContent).toContain('新的手镯')
  })

  it.each(['the first load', 'a pull-down reload', 'a "getnew" reload'])(
    '%s that fails shows the message and goes back 800 ms later',
    async (when) => {
      const h = harness()
      // Only this case refuses before the page opens. In the other two the first load succeeds,
      // and the refusal set after opening applies to the reload.
      if (when === 'the first load') h.server.refuse('getLotDetails', '拍品不存在')
      const page = await openLot(h)
      h.server.refuse('getLotDetails', '拍品不存在')
      if (when === 'a pull-down reload') await page.pullDown()
      if (when === 'a "getnew" reload') eventBus.emit('getnew', true)
      await h.flush()
      expect(h.ui.lastToast).toBe('拍品不存在')
      // Checks both sides of the limit: at 799 ms the lot is still open, and 1 ms later it is
      // gone.
      await h.advance(799)
      expect(h.stackPaths).toEqual([BELOW, LOT])
      await h.advance(1)
      expect(h.stackPaths).toEqual([BELOW])
    },
  )

  it('a failed "getnew" reload under the bid page leaves the bid page open and closes the lot once uncovered', async () => {
    const h = createHarness({ signedIn: true, pages: { [BELOW]: ListStandIn, [BID]: ListStandIn } })
    h.server.ok('getLotDetails', lot())
    await openLot(h)
    await h.open(`${BID}?id=7&type=2`)
    h.server.refuse('getLotDetails', '拍品不存在')
    eventBus.emit('getnew', true)
    await h.advance(800)
    // The 800 ms have passed with the bid page on top. Going back at this moment would close the
    // bid page instead of the lot, so the stack must not change yet.
    expect(h.stackPaths).toEqual([BELOW, LOT, BID])
    // This goes back one page, from the bid page to the lot. The lot's own postponed return
    // accounts for the second page that disappears.
    await navigateBack(1)
    await h.flush()
    expect(h.stackPaths).toEqual([BELOW])
  })

  it('does not go back twice when the member left before the 800 ms ran out', async () => {
    const h = harness()
    h.server.refuse('getLotDetails', '拍品不存在')
    const page = await openLot(h)
    // The member leaves while the return is still pending, so when the 800 ms run out the page to
    // close is already gone and the list must stay open.
    await page.tap('.nav-bar__back')
    await h.advance(800)
    expect(h.stackPaths).toEqual([BELOW])
  })
})
