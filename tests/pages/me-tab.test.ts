/*
 * Opens the account tab signed in or out and checks its header, its count badges and where its
 * taps lead. openMe registers default replies, lets a test replace them, and only then opens the
 * page, so the first load already sees the replacements. Tests about a later load change the
 * replies or the session afterwards and call showAgain, which makes the page load or clear itself
 * once more.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const ME = 'pages/tabBar/me/me'
const LOGIN = 'pages/user/login/auth-login/index'

/**
 * The defaults describe a complete profile, so a test passes only the fields it wants to differ.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  head_img: 'https://cdn.test/me.png',
  user_nickname: '玉友',
  user_level: '3',
  user_level_name: '黄金会员',
  color: 'rgb(212, 160, 23)',
  ...over,
})

/**
 * The setup callback must run after the defaults, which it overrides, and before the open, which
 * sends the requests.
 */
async function openMe(signedIn: boolean, setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn })
  h.server.ok('getUserSummary', summary()).ok('getAccountBadgeCounts', { bx_wait_post: 2, zb_wait_pay: '150' })
  setup(h)
  const page = await h.open(ME)
  return { h, page }
}

const nameText = (page: PageHandle) => page.find('.me__name')!.textContent.trim()
/**
 * Reads the attribute as written, not the resolved src property, so the result can be compared
 * with the address in the reply.
 */
const avatar = (page: PageHandle) => page.find<HTMLImageElement>('.me__avatar')!.getAttribute('src')!
const badgeOf = (page: PageHandle, label: string) => {
  // Takes the first entry containing the label. A missing badge gives null, but a missing entry
  // throws, so a mistyped label cannot pass as "no badge".
  const entry = page.findAll('.me-grid__entry').find((e) => e.textContent.includes(label))!
  return entry.querySelector('.me-grid__badge')?.textContent.trim() ?? null
}

/** Covers the tab with a page and comes back, which shows the tab again. */
async function showAgain(h: Harness) {
  // The tab stays on the stack beneath the covering page, so a page handle taken earlier still
  // reads the same tab after the return.
  await h.open('pages/my/myBid/myBid')
  await h.router.navigateBack(1)
  await h.flush()
}

describe('me tab signed out', () => {
  it('shows the logo and "登陆/注册" with no grade badge and no counts, and asks nothing', async () => {
    const { h, page } = await openMe(false)
    expect(nameText(page)).toBe('登陆/注册')
    expect(avatar(page)).toMatch(/\/static\/yuvelo\.png$/)
    expect(page.find('.me__grade')).toBeNull()
    // Counts of 2 and 150 are registered by openMe, so badges would appear here if the page had
    // loaded them.
    expect(page.findAll('.me-grid__badge')).toHaveLength(0)
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(0)
  })

  it.each([
    ['the header', '.me__header'],
    ['the coupon banner', '.me__coupons'],
    ['the realization card', '.me__card--realization'],
    ['the menu card', '.me__card--menu'],
  ])('a tap on %s opens the login page', async (_name, selector) => {
    const { h, page } = await openMe(false)
    await page.tap(selector)
    expect(h.stackPaths.at(-1)).toBe(LOGIN)
  })

  it('entries open their pages anyway', async () => {
    const { h, page } = await openMe(false)
    await page.tap(page.byText('我的收藏', '.me-grid__entry')!)
    expect(h.stackPaths).toEqual([ME, 'pages/my/myCollection/myCollection'])
  })
})

describe('me tab signed in', () => {
  it('loads the summary and the counts on show and draws the header with its grade badge', async () => {
    const { h, page } = await openMe(true)
    expect(h.server.lastTo('getUserSummary')!.fields).toEqual({})
    expect(h.server.requestsTo('getAccountBadgeCounts')).toHaveLength(1)
    expect(nameText(page)).toBe('玉友')
    expect(avatar(page)).toBe('https://cdn.test/me.png')
    const grade = page.find('.me__grade')!
    expect(grade.textContent.replace(/\s/g, '')).toBe('V3黄金会员')
    // The grade colour from the reply reaches the styles as a custom property on the badge
    // element.
    expect(grade.style.getPropertyValue('--grade-colour')).toBe('rgb(212, 160, 23)')
    await showAgain(h)
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(2)
  })

  // The plain-HTTP picture is replaced by the logo, while the HTTPS one is used unchanged.
  it.each([
    ['a plain-HTTP address elsewhere', 'http://tracker.example/p.gif', /yuvelo\.png$/],
    ['an HTTPS address', 'https://cdn.example/me.png', /^https:\/\/cdn\.example\/me\.png$/],
  ])('a picture at %s shows as the rule allows', async (_case, head_img, shown) => {
    const { page } = await openMe(true, (h) => h.server.ok('getUserSummary', summary({ head_img })))
    expect(avatar(page)).toMatch(shown)
  })

  it('an empty picture shows the logo and no grade badge; an empty nickname reads "登陆/注册"', async () => {
    const { h, page } = await openMe(true, (h) =>
      h.server.ok('getUserSummary', summary({ head_img: '', user_nickname: '' })),
    )
    expect(avatar(page)).toMatch(/yuvelo\.png$/)
    // The level is still 3 here, so the badge disappears because of the emptied profile fields and
    // not for want of a grade.
    expect(page.find('.me__grade')).toBeNull()
    expect(nameText(page)).toBe('登陆/注册')
    await page.tap('.me__header')
    // The name reads like an invitation to sign in, yet the tap opens the profile: the session
    // decides the target, not the nickname.
    expect(h.stackPaths.at(-1)).toBe('pages/my/myProfile/myProfile')
  })

  // Zero hides the badge as a number and as text, and so does an empty count. The cap starts above
  // 99, so 99 stays exact and 100 becomes "99+".
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    [2500, '99+'],
  ])('count %j shows badge %j', async (count, badge) => {
    const { page } = await openMe(true, (h) => h.server.ok('getAccountBadgeCounts', { bx_huikuan: count }))
    expect(badgeOf(page, '待回款')).toBe(badge)
  })

  it('shows each count on its entry and never the two unshown counts', async () => {
    const { page } = await openMe(true, (h) =>
      h.server.ok('getAccountBadgeCounts', {
        bx_checking: 5,
        zb_posting: 7,
        one_shop: 3,
        win_bid: 4,
        zb_wait_pay: 150,
      }),
    )
    // Five counts go in and three badges come out: 5 and 7 have no place on the page. The order is
    // that of the entries, since 150 is last in the reply but first here.
    expect(page.findAll('.me-grid__badge').map((b) => b.textContent.trim())).toEqual(['99+', '3', '4'])
    expect(badgeOf(page, '商城订单')).toBe('3')
  })

  it('the grade badge opens the grade page only; the banner opens the coupons', async () => {
    const { h, page } = await openMe(true)
    await page.tap('.me__grade')
    // Comparing the whole stack shows that the tap did not also reach the header around the badge,
    // which would have opened a second page.
    expect(h.stackPaths).toEqual([ME, 'pages/my/gradeDescription/gradeDescription'])
    await h.router.navigateBack(1)
    await h.flush()
    await page.tap('.me__coupons')
    expect(h.stackPaths).toEqual([ME, 'pages/my/mydiscounts/index'])
  })

  it.each([
    ['待寄出', 'pages/my/realizationOrder/realizationOrder?type=0'],
    ['待收回', 'pages/my/realizationOrder/realizationOrder?type=7'],
    ['已完成', 'pages/my/winningOrder/winningOrder?win_status=6'],
    ['设置', 'pages/xitongshezhi/setUp/setUp'],
  ])('"%s" opens %s', async (label, url) => {
    const { h, page } = await openMe(true)
    await page.tap(page.byText(label, '.me-grid__entry')!)
    expect(h.router.top!.url).toBe(url)
  })

  it('the "查看全部" links open the full lists; the signed-in bare card does nothing', async () => {
    const { h, page } = await openMe(true)
    await page.tap('.me__card--realization')
    // The same tap leads to the login page when signed out; with a session only the links inside
    // the card navigate.
    expect(h.stackPaths).toEqual([ME])
    await page.tap(page.findAll('.me__more')[1])
    expect(h.router.top!.url).toBe('pages/my/winningOrder/winningOrder?win_status=0')
  })

  it('a refused summary shows its message and keeps the header; refused counts keep theirs silently', async () => {
    const { h, page } = await openMe(true)
    // The refusals are set after the first load has succeeded, so there are values on screen for
    // the page to keep.
    h.server.refuse('getUserSummary', '登录已过期').refuse('getAccountBadgeCounts', '登录已过期')
    await showAgain(h)
    // Both requests are refused with the same message, so a single toast means that the counts
    // failed silently.
    expect(h.ui.toastTitles).toEqual(['登录已过期'])
    expect(nameText(page)).toBe('玉友')
    expect(badgeOf(page, '待寄出')).toBe('2')
    // A refusal, even one saying that the login has expired, leaves the session in place.
    expect(h.store.token).not.toBe('')
  })

  it('after signing out the next show clears the header and the counts', async () => {
    const { h, page } = await openMe(true)
    // Logging out changes only the store here; the page clears when showAgain brings it back into
    // view.
    h.store.logout()
    await showAgain(h)
    expect(nameText(page)).toBe('登陆/注册')
    expect(page.findAll('.me-grid__badge')).toHaveLength(0)
  })
})
