/*
 * Runs the home tab against a scripted server with a clock that the tests move by hand, and checks
 * its loading, list tabs, countdown, shortcuts, scroll button and new-member coupon. Lot ids are
 * worked out from the requested list type, so the cards on screen tell which tab's reply was used.
 * A test opens the page through one helper, then changes the server's replies or the clock and
 * reads the page, the toasts and the recorded requests. Coupon tests leave the page and come back,
 * because showing the tab again is what repeats the member check.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const HOME = 'pages/tabBar/homePages/homePages'
/**
 * Two banners and one ticker entry; the expected dot count, ticker text and goods count are all
 * read from here.
 */
const HOME_DATA = {
  ad: [
    { thumb: '/b1.png', href: '/pages/homePages/auctionCases/auctionCases' },
    { thumb: '/b2.png', href: '/pages/homePages/mingpai/mingpai?type=1' },
  ],
  race_lamp: [{ head_img: '/a.svg', user_nickname: '王**', real_money: '1280.50' }],
  cash_num: 1289,
}
/**
 * The end time is the number of seconds left, not a moment on the clock. The type is the lot's own
 * kind, which is separate from the list type that a tab asks for.
 */
const lot = (id: number, type: number, end_time = 90061) => ({
  id,
  type,
  thumb: `/demo/pictures/${id}.svg`,
  name: `拍品${id}`,
  bid_num: 3,
  end_time,
  min_estimate: '8000.00',
  max_estimate: '12000.00',
})
/**
 * The rows sit one level deeper than the usual reply data, beside the last page number that tells
 * the page when to stop asking. The default of 1 means there is no next page.
 */
const lotPage = (rows: unknown[], last_page = 1) => ({
  code: 1,
  msg: 'ok',
  data: { data: rows, last_page, total: rows.length },
})

/**
 * Ids are ten times the list type plus 1 or 2, so type 0 gives lots 1 and 2, type 1 gives 11 and
 * 12, and type 2 gives 21 and 22. The first lot of a pair is of kind 1 and the second of kind 2.
 */
function script(h: Harness, isNew = '0') {
  h.server
    .ok('getHomeData', HOME_DATA)
    .reply('listHomeLots', (fields) =>
      lotPage([lot(Number(fields.type) * 10 + 1, 1), lot(Number(fields.type) * 10 + 2, 2)]),
    )
    .ok('getUserSummary', { is_new: isNew })
}

/**
 * Signed in unless told otherwise. An isNew left out reaches the script as undefined, so the
 * default of '0' applies there and no coupon is offered.
 */
async function openHome(options: { signedIn?: boolean; isNew?: string } = {}) {
  const h = createHarness({ signedIn: options.signedIn ?? true })
  script(h, options.isNew)
  const page = await h.open(HOME)
  return { h, page }
}

const tab = (page: PageHandle, name: string) => page.byText(name, '.home-tab__tab')!
const cards = (page: PageHandle) => page.findAll('.lot-card')
/** The popup leaves through its transition; once it has, its layer is hidden. */
async function couponShown(h: Harness, page: PageHandle): Promise<boolean> {
  await h.advance(500)
  // The popup library hides the layer around the coupon and not the coupon itself, so the style is
  // read from that parent. A coupon that was never drawn gives no layer and counts as closed.
  const layer = page.find('.home-tab__coupon')?.closest<HTMLElement>('.van-popup')
  return !!layer && layer.style.display !== 'none'
}

describe('home tab: loading', () => {
  it('loads the header and the newest lots, and shows banners, dots, ticker and the count', async () => {
    const { h, page } = await openHome()
    expect(h.server.requestsTo('getHomeData')).toHaveLength(1)
    expect(h.server.lastTo('listHomeLots')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15', type: '0' })
    expect(page.text).toContain('已有1289件货品成功变现')
    expect(page.findAll('.home-header__banner')).toHaveLength(2)
    // The file name alone is compared, so the folder or host the pictures are served from does not
    // matter.
    expect(page.findAll('.home-header__dot').map((d) => d.getAttribute('src')!.split('/').pop())).toEqual([
      '153.png',
      '154.png',
    ])
    expect(page.find('.home-header__lamp')!.textContent.replace(/\s/g, '')).toBe('王**货品变现成功，回款金额￥1280.50')
    expect(cards(page)).toHaveLength(2)
    expect(cards(page)[0].textContent).toContain('已投标人数3位')
    expect(cards(page)[0].textContent).toContain('预估价￥8000.00-￥12000.00')
  })

  // The two steps enclose the delay: at 2400 ms nothing has been asked, and 100 ms later exactly
  // one request has gone out.
  it('checks for a new version 2500 ms after the tab is built', async () => {
    const { h } = await openHome()
    await h.advance(2400)
    expect(h.server.requestsTo('checkAppVersion')).toHaveLength(0)
    await h.advance(100)
    expect(h.server.requestsTo('checkAppVersion')).toHaveLength(1)
  })

  it('shows no ticker and no slides when the lists are missing or empty', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // The banner list is empty and the ticker list is missing altogether, so both ways of having
    // nothing to show are covered in one reply.
    h.server.ok('getHomeData', { ad: [], cash_num: 0 })
    const page = await h.open(HOME)
    expect(page.find('.home-header__ticker')).toBeNull()
    expect(page.find('.home-header__banners')).toBeNull()
  })

  it('keeps the header and toasts the msg when the home data fails', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await h.open(HOME)
    // Refused only after a good first load, so there is a count on screen that the failed reload
    // could wipe out.
    h.server.refuse('getHomeData', '服务繁忙')
    await page.pullDown()
    expect(h.ui.toastTitles).toContain('服务繁忙')
    expect(page.text).toContain('已有1289件货品成功变现')
  })

  it('pull-down ends the indicator at once and reloads the header and the chosen tab from page 1', async () => {
    const { h, page } = await openHome()
    await page.tap(tab(page, '已开标'))
    // The list reply is held back so that the indicator is checked while the request is still
    // open. It must be off already, which shows that the page does not wait for the reply.
    const held = h.server.hold('listHomeLots')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('getHomeData')).toHaveLength(2)
    expect(h.server.lastTo('listHomeLots')!.fields).toMatchObject({ page: '1', type: '2' })
  })
})

describe('home tab: list tabs and countdown', () => {
  it('draws the countdown as h:m:s (days folded into hours) on "即将开标" only', async () => {
    const { h, page } = await openHome()
    expect(page.find('.lot-card__countdown')).toBeNull()
    await page.tap(tab(page, '即将开标'))
    expect(h.server.lastTo('listHomeLots')!.fields.type).toBe('1')
    expect(tab(page, '即将开标').classList).toContain('is-active')
    // 90061 s: one day, one hour, one minute and one second.
    expect(page.findAll('.lot-card__countdown').map((c) => c.textContent.trim())).toEqual(['25:01:01', '25:01:01'])
    // Two seconds take 90061 down to 90059, which is 25 hours and 59 seconds, so the minutes fall
    // to 00 and keep both digits.
    await h.advance(2000)
    expect(page.find('.lot-card__countdown')!.textContent.trim()).toBe('25:00:59')
    await page.tap(tab(page, '已开标'))
    expect(page.find('.lot-card__countdown')).toBeNull()
  })

  it('asks page 1 again on every tap of a tab, also the selected one', async () => {
    const { h, page } = await openHome()
    await page.tap(tab(page, '即将开标'))
    await page.tap(tab(page, '即将开标'))
    // The first entry is the load on opening, type 0; the other two are the taps on the same tab.
    // A tap on the selected tab thus works as a reload.
    expect(h.server.requestsTo('listHomeLots').map((r) => [r.fields.type, r.fields.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
  })

  it('drops a late page of the tab left behind', async () => {
    const { h, page } = await openHome()
    // The request of the first tapped tab stays open while the second tab is tapped. Its late
    // reply would bring lots 21 and 22, yet the cards must still be 11 and 12, those of the tab
    // now selected.
    const held = h.server.hold('listHomeLots')
    await page.tap(tab(page, '已开标'))
    await page.tap(tab(page, '即将开标'))
    await held.release()
    await h.flush()
    expect(cards(page).map((c) => c.textContent)).toEqual([
      expect.stringContaining('拍品11'),
      expect.stringContaining('拍品12'),
    ])
  })

  it('asks for the next page at the bottom until the last page', async () => {
    const { h, page } = await openHome()
    // The replies now name two pages. The tap asks for page 1 again, the first arrival at the
    // bottom asks for page 2, and the second asks for nothing because page 2 is the last.
    h.server.reply('listHomeLots', (f) => lotPage([lot(100 + Number(f.page), 1)], 2))
    await page.tap(tab(page, '最新上架'))
    await page.reachBottom()
    await page.reachBottom()
    expect(h.server.requestsTo('listHomeLots').map((r) => r.fields.page)).toEqual(['1', '1', '2'])
  })

  it('opens a card as a lot of a bidding list with its own kind as jingpai', async () => {
    const { h, page } = await openHome()
    // The second card is lot 2 of kind 2, since the page opens on list type 0.
    await page.tap(cards(page)[1])
    expect(h.router.top!.url).toBe(
      'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened?order_id=2&type=2&jingpai=2',
    )
  })
})

describe('home tab: shortcuts and tiles', () => {
  // The process page opens for a visitor who is not signed in, while the invitation and cash-in
  // shortcuts lead to the login page instead.
  it.each([
    ['竞拍案例', true, 'pages/homePages/auctionCases/auctionCases'],
    ['竞拍流程', false, 'pages/homePages/biddingProcess/biddingProcess?type=1'],
    ['邀请返佣', true, 'pages/my/inviteFriends/inviteFriends'],
    ['我要变现', true, 'pages/homePages/quickliQuidation/quickliQuidation?type=1'],
    ['邀请返佣', false, 'pages/user/login/auth-login/index'],
    ['我要变现', false, 'pages/user/login/auth-login/index'],
  ])('"%s" (signed in: %s) opens %s', async (name, signedIn, url) => {
    const { h, page } = await openHome({ signedIn })
    await page.tap(page.byText(name, '.home-tab__shortcut')!)
    expect(h.router.top!.url).toBe(url)
  })

  it.each([
    ['anpai', 'pages/homePages/mingpai/mingpai?type=2'],
    ['yikoujia', 'pages/newMall/type/type'],
    ['mingpai', 'pages/homePages/mingpai/mingpai?type=1'],
  ])('the %s tile opens %s', async (name, url) => {
    const { h, page } = await openHome()
    await page.tap(`.home-tab__tile--${name}`)
    expect(h.router.top!.url).toBe(url)
  })

  it('the search box opens the search page', async () => {
    const { h, page } = await openHome()
    await page.tap('.home-header__search')
    expect(h.stackPaths.at(-1)).toBe('pages/homePages/searchPages/searchPages')
  })
})

describe('home tab: back to the top', () => {
  it('shows its button only once the list has moved up from the top', async () => {
    const { h, page } = await openHome()
    // The button stays in the page and is hidden by style, so this one element can be followed
    // through the whole test.
    const button = page.find<HTMLElement>('.home-tab__to-top')!
    expect(button.style.display).toBe('none')
    const scroller = button.closest<HTMLElement>('.page-scroller')!
    scroller.scrollTop = 600
    // The test sends the scroll event itself after moving the position, so that the page reads the
    // new value at a known moment.
    scroller.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(button.style.display).toBe('')
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(button.style.display).toBe('none')
  })
})

describe('home tab: the new-member coupon', () => {
  // The server would call this visitor a new member, so the missing popup comes from being signed
  // out and not from the reply.
  it('asks nothing and shows no popup when signed out', async () => {
    const { h, page } = await openHome({ signedIn: false, isNew: '1' })
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(0)
    expect(await couponShown(h, page)).toBe(false)
  })

  it('opens for a new member; a claim closes it with "领取成功", and the next show keeps it closed', async () => {
    const { h, page } = await openHome({ isNew: '1' })
    expect(await couponShown(h, page)).toBe(true)
    // The reply carries its own message, but the toast must be the page's fixed text, so the two
    // are made different.
    h.server.ok('claimNewUserCoupon', null, '服务器的话')
    await page.tap('.home-tab__coupon')
    expect(h.server.requestsTo('claimNewUserCoupon')[0].fields).toEqual({})
    expect(h.ui.toastTitles).toEqual(['领取成功'])
    expect(await couponShown(h, page)).toBe(false)

    // From here the server no longer reports a new member, as after a claim. Going to another page
    // and back shows the tab again, which sends the second summary request.
    h.server.ok('getUserSummary', { is_new: '0' })
    await h.open('pages/homePages/searchPages/searchPages')
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(2)
    expect(await couponShown(h, page)).toBe(false)
  })

  // Closing is not remembered: the server still reports a new member, so the next show opens the
  // popup again.
  it('closes by its close button without claiming, and opens again on the next show', async () => {
    const { h, page } = await openHome({ isNew: '1' })
    expect(page.find('.home-tab__coupon-close')?.getAttribute('aria-label')).toBe('关闭')
    await page.tap('.home-tab__coupon-close')
    expect(await couponShown(h, page)).toBe(false)
    expect(h.server.requestsTo('claimNewUserCoupon')).toHaveLength(0)
    await h.open('pages/homePages/searchPages/searchPages')
    await h.router.navigateBack(1)
    await h.flush()
    expect(await couponShown(h, page)).toBe(true)
  })

  it('a refused claim toasts its msg and keeps the popup open for another try', async () => {
    // The flag arrives as the number 1 here, and the popup must open for it just as for the string
    // '1'.
    const { h, page } = await openHome({ isNew: 1 as unknown as string })
    h.server.refuse('claimNewUserCoupon', '优惠券已领完')
    await page.tap('.home-tab__coupon')
    expect(h.ui.toastTitles).toEqual(['优惠券已领完'])
    expect(await couponShown(h, page)).toBe(true)
  })

  it('a refused summary toasts its msg and leaves the popup as it was', async () => {
    const { h, page } = await openHome({ isNew: '1' })
    // The popup is already open from the first show when the summary is refused. A failed check
    // must not be taken for "not a new member", so it stays open.
    h.server.refuse('getUserSummary', '登录已过期')
    await h.open('pages/homePages/searchPages/searchPages')
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.ui.toastTitles).toContain('登录已过期')
    expect(await couponShown(h, page)).toBe(true)
  })
})
