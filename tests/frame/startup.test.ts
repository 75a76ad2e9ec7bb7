/*
 * Checks how a launch text becomes a page, what start-up sets going and how the configuration
 * builds its addresses. The first group feeds texts to the parser, then puts similar texts in the
 * harness's app package and lets appShow open the page through the router. The second group runs
 * launch on a fresh harness and reads the outcome from the store, appGlobals, the fake server and
 * the recording ports. createHarness installs those ports and the router, so it has to run before
 * launch or appShow, and a flush afterwards lets the work they started finish.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, DEMO_TOKEN } from '../harness/harness'
import { parseLaunchArguments, launchTargetUrl } from '@/app/launchArguments'
import { appShow, launch } from '@/app/startup'
import { appGlobals } from '@/services/appGlobals'
import { isIntercepted, PermissionDeclined } from '@/common/utils/permission'
import { withPermission } from '@/platform/permissions'
import { loggingPage } from './fixtures'
import * as config from '@/config'

const HOME = 'pages/tabBar/homePages/homePages'
const MALL = 'pages/tabBar/nowMall/nowMall'
const DETAILS = 'pages/newMall/productDetails/productDetails'

describe('launch arguments', () => {
  // Each row holds the case name, the launch text and the expected result; undefined stands for a
  // text that names no page to open.
  it.each([
    [
      'a page with goods_id 12',
      `yuvelo://x?path=${DETAILS}&goods_id=12`,
      { path: DETAILS, params: { goods_id: '12' } },
    ],
    [
      'all four keys, others dropped',
      `?path=${DETAILS}&id=9&goods_id=1&activity_id=2&sku_id=3&bargain_id=4`,
      { path: DETAILS, params: { goods_id: '1', activity_id: '2', sku_id: '3', bargain_id: '4' } },
    ],
    ['a value cut at the second "="', `?path=${DETAILS}&goods_id=a=b=c`, { path: DETAILS, params: { goods_id: 'a' } }],
    [
      'only up to the next "?"',
      `x?path=${DETAILS}&goods_id=5?goods_id=6`,
      { path: DETAILS, params: { goods_id: '5' } },
    ],
    [
      'a later pair replacing an earlier one',
      `?path=${DETAILS}&goods_id=1&goods_id=2`,
      { path: DETAILS, params: { goods_id: '2' } },
    ],
    ['nothing decoded', `?path=${DETAILS}&goods_id=%E4%B8%AD`, { path: DETAILS, params: { goods_id: '%E4%B8%AD' } }],
    ['no "?"', `path=${DETAILS}`, undefined],
    ['an empty query', 'yuvelo://x?', undefined],
    ['no path', '?goods_id=1', undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(parseLaunchArguments(text)).toEqual(expected)
  })

  it('opens the page once, with the four keys only, and clears the arguments', async () => {
    const log: string[] = []
    const h = createHarness({ pages: { [HOME]: loggingPage('home', log), [DETAILS]: loggingPage('details', log) } })
    await h.open(HOME)
    // The leading slash and the id are there on purpose: the stack must show the path without the
    // slash, and id must not reach the page.
    h.appPackage.args = `app://open?path=/${DETAILS}&goods_id=12&id=3&sku_id=a%20b`
    appShow()
    await h.flush()
    expect(h.appPackage.args).toBe('')
    expect(h.stackPaths).toEqual([HOME, DETAILS])
    // The keys that the text lacks arrive as empty strings, and a%20b arrives as written because
    // no step decodes it.
    expect(h.router.top!.query).toEqual({ goods_id: '12', activity_id: '', sku_id: 'a%20b', bargain_id: '' })
    // The arguments are empty by now, so showing the app again must not push a second details
    // page.
    appShow()
    await h.flush()
    expect(h.stackPaths).toEqual([HOME, DETAILS])
  })

  it('clears arguments without "?" and opens nothing; an unknown page opens nothing', async () => {
    const h = createHarness({ pages: { [HOME]: loggingPage('home', []) } })
    await h.open(HOME)
    // The first text fails in parsing for want of a "?"; the second parses but names a page
    // outside the table. Both must still be cleared, or the next appShow would read them again.
    for (const args of [`path=${DETAILS}`, '?path=pages/none/none&goods_id=1']) {
      h.appPackage.args = args
      appShow()
      await h.flush()
      expect(h.appPackage.args).toBe('')
      expect(h.stackPaths).toEqual([HOME])
    }
  })

  it('builds the page address in the fixed key order, a missing key standing empty', () => {
    expect(launchTargetUrl({ path: 'p', params: { bargain_id: '4', goods_id: '1' } })).toBe(
      'p?goods_id=1&activity_id=&sku_id=&bargain_id=4',
    )
  })
})

describe('start-up', () => {
  it('restores the login, records bar sizes, installs the guards, locks portrait and fetches the cart', async () => {
    const h = createHarness({ signedIn: true, system: { statusBarHeight: 24, windowWidth: 360, platform: 'android' } })
    h.server.ok('getCartCount', { count: 3 })
    await launch({})
    await h.flush()
    expect(h.store.token).toBe(DEMO_TOKEN)
    expect(appGlobals.token).toBe(DEMO_TOKEN)
    // The screen counts as 750 rpx wide, so 24 px on a 360 px window is 24 * 750 / 360 = 50.
    // CustomBar below is the 24 px status bar plus the harness default customBarExtra of 50, which
    // gives 74.
    expect(appGlobals.StatusBarRpx).toBe(50)
    expect(appGlobals.StatusBar).toBe(24)
    expect(appGlobals.CustomBar).toBe(74)
    // The prompts are not loaded yet; the first guarded operation loads them and installs every guard.
    expect(isIntercepted('chooseImage')).toBe(false)
    // Scripts a cancel for the permission prompt, so the guarded call must reject before its
    // operation can answer 'called'.
    h.ui.answerModals(false)
    await expect(withPermission('makePhoneCall', () => Promise.resolve('called'))).rejects.toBeInstanceOf(
      PermissionDeclined,
    )
    expect(h.ui.modals).toHaveLength(1)
    // Only makePhoneCall was asked for, so finding the other three intercepted shows that one
    // guarded call installs them all.
    expect(isIntercepted('chooseImage') && isIntercepted('getLocation')).toBe(true)
    expect(isIntercepted('makePhoneCall') && isIntercepted('saveImageToPhotosAlbum')).toBe(true)
    expect(h.orientation.locks).toBe(1)
    expect(h.push.handlers).toHaveLength(1)
    expect(h.server.requestsTo('getCartCount')).toHaveLength(1)
  })

  it('does not fetch the cart when nobody is signed in', async () => {
    const h = createHarness()
    await launch({})
    await h.flush()
    // Counts requests of every name, so any other call made at start-up without a login fails the
    // test too.
    expect(h.server.requests).toHaveLength(0)
  })

  it('switches to a tab page named by the launch query, and ignores a page that is no tab', async () => {
    const log: string[] = []
    const h = createHarness({ pages: { [MALL]: loggingPage('mall', log) } })
    await launch({ query: { path: MALL } })
    expect(h.stackPaths).toEqual([MALL])
    // Creating h2 destroys the first harness and installs a router with an empty stack, so the
    // mall page opened above cannot show up in the second result.
    const h2 = createHarness()
    await launch({ query: { path: DETAILS } })
    expect(h2.stackPaths).toEqual([])
  })

  it('opens the messages tab when a push notification is tapped', async () => {
    const h = createHarness()
    await launch({})
    h.push.click({ payload: 'ignored' })
    await h.flush()
    expect(h.stackPaths).toEqual(['pages/tabBar/news/news'])
  })

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('names the platform %s "%s" for the version check', (system, name) => {
    expect(config.platformName(system)).toBe(name)
  })

  it('derives every address from the one service host', () => {
    expect(config.API_BASE_URL).toBe(`${config.SERVICE_HOST}/api`)
    expect(config.UPLOAD_IMAGE_URL).toBe(`${config.SERVICE_HOST}/api/v1/62d8baaa8f779`)
    expect(config.STATIC_URL).toBe(`${config.SERVICE_HOST}/xcx_static/static/images/`)
    expect(config.SHAREURL).toBe(`${config.SERVICE_HOST}/h5/#/`)
    // The addresses above add their own leading "/", so a host ending in one would give a double
    // slash.
    expect(config.SERVICE_HOST.endsWith('/')).toBe(false)
  })
})
