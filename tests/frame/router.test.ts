/*
 * Checks the page router and what hangs on it: the page table, the stack, pull-down, the event bus
 * and page timers. Many tests open fixture pages that write their hooks into a shared log,
 * navigate, and compare the log and the stack with the expected order. Navigation calls are
 * awaited because their result reports success or refusal; a refusal comes back as ok false, not
 * as a rejection.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'
import { findPage, pageTable, tabBar } from '@/config/pages'
import PlaceholderPage from '@/platform/pages/PlaceholderPage.vue'
import { defineComponent, h } from 'vue'
import {
  eventBus,
  getRouter,
  navigateBack,
  redirectTo,
  switchTab,
  navigateTo,
  usePageTimers,
  type PageTimers,
} from '@/platform/pages'
import { loggingPage, listeningPage } from './fixtures'

const HOME = 'pages/tabBar/homePages/homePages'
const MALL = 'pages/tabBar/nowMall/nowMall'
const A = 'pages/my/myBid/myBid' // pull-down page
const B = 'pages/my/addAddress/addAddress'
const C = 'pages/my/editAddress/editAddress'

function frame(log: string[]) {
  return createHarness({
    pages: {
      [HOME]: loggingPage('home', log),
      [MALL]: loggingPage('mall', log),
      [A]: loggingPage('A', log),
      [B]: loggingPage('B', log),
      [C]: loggingPage('C', log),
    },
  })
}

describe('page table', () => {
  it('holds 93 pages, 32 with pull-down, the home tab first and five tabs in order', () => {
    expect(pageTable).toHaveLength(93)
    // A path entered twice would keep the length at 93 but make this set smaller.
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(93)
    expect(pageTable.filter((p) => p.pullDown)).toHaveLength(32)
    expect(pageTable[0].path).toBe(HOME)
    expect(pageTable.filter((p) => !p.ownBar).map((p) => p.path)).toEqual(
      expect.arrayContaining(['pages/newMall/type/type', 'pages/user/mobilelogin/mobilelogin']),
    )
    expect(pageTable.filter((p) => p.fixedScreen).every((p) => !p.pullDown)).toBe(true)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '直播', '消息', '我的'])
    // arrayContaining allows more pages than listed and ignores order; it only requires that each
    // tab's page is marked as a tab.
    expect(pageTable.filter((p) => p.tab).map((p) => p.path)).toEqual(
      expect.arrayContaining(tabBar.list.map((t) => t.pagePath)),
    )
  })

  it('shows the live entry with its pictures reversed', () => {
    const live = tabBar.list[2]
    expect(live.iconPath).toBe('/static/tab/tab4_active.png')
    expect(live.selectedIconPath).toBe('/static/tab/tab4.png')
  })
})

describe('page stack', () => {
  it('runs the lifecycle in the phone order on push, back, redirect and tab switch', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    await navigateTo(`${A}?x=1`)
    await navigateTo(B)
    // The redirect unloads B before C loads, and A below is not shown in between.
    await redirectTo(`/${C}?y=2`)
    await h.flush()
    expect(h.stackPaths).toEqual([HOME, A, C])
    await navigateBack(1)
    // Leaving for a tab closes A. HOME was hidden when A opened, so no second home.hide is logged.
    await switchTab(MALL)
    await switchTab(HOME)
    expect(log).toEqual([
      'home.load {}',
      'home.show',
      'home.hide',
      'A.load {"x":"1"}',
      'A.show',
      'A.hide',
      'B.load {}',
      'B.show',
      'B.unload',
      'C.load {"y":"2"}',
      'C.show',
      'C.unload',
      'A.show',
      'A.unload',
      'mall.load {}',
      'mall.show',
      'mall.hide',
      // the home tab is created once and only shown again
      'home.show',
    ])
  })

  it('navigateBack(delta) closes that many pages, never the last one', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    await navigateTo(A)
    await navigateTo(B)
    await navigateTo(C)
    // Emptied in place, because the fixture pages hold this same array.
    log.length = 0
    // Both pages unload from the top down and only the page landed on is shown; B gets no show on
    // the way.
    await navigateBack(2)
    expect(h.stackPaths).toEqual([HOME, A])
    expect(log).toEqual(['C.unload', 'B.unload', 'A.show'])
    // Two pages are left, so 5 is cut to the one step that is possible. With HOME alone a further
    // step is refused.
    await navigateBack(5)
    expect(h.stackPaths).toEqual([HOME])
    expect((await navigateBack(1)).ok).toBe(false)
    expect(h.stackPaths).toEqual([HOME])
  })

  it.each([
    ['an unknown path', () => navigateTo('pages/nowhere/nowhere')],
    ['pushing a tab page', () => navigateTo(MALL)],
    ['redirecting to a tab page', () => redirectTo(MALL)],
    ['switching to a page that is no tab', () => switchTab(A)],
  ])('opens nothing for %s and says so', async (_case, go) => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    await navigateTo(B)
    log.length = 0
    const result = await go()
    expect(result.ok).toBe(false)
    expect(result.errMsg).not.toBe('')
    expect(h.stackPaths).toEqual([HOME, B])
    expect(log).toEqual([])
  })

  it('opens a page once for a second tap that comes while it is still opening', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    // The second address is the first with a leading slash and is refused as the same page; id=2
    // counts as a different page and opens. The stack ends as HOME, id 1, id 2.
    const taps = [navigateTo(`${A}?id=1`), navigateTo(`/${A}?id=1`), navigateTo(`${A}?id=2`)]
    const results = await Promise.all(taps)
    expect(results.map((r) => r.ok)).toEqual([true, false, true])
    expect(h.stackPaths).toEqual([HOME, A, A])
    expect(h.router.stack.map((p) => p.query.id)).toEqual([undefined, '1', '2'])
    // Once open, the same page may be asked for again.
    await navigateTo(`${A}?id=1`)
    expect(h.router.stack.map((p) => p.query.id)).toEqual([undefined, '1', '2', '1'])
  })

  it('keeps query values with "&" and "=" as texts', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    // encodeURIComponent gives a%26b%3Dc, so the query has to be split before its values are
    // decoded. Numbers stay texts, and a key with an empty value stays in the query.
    await navigateTo(`${A}?name=${encodeURIComponent('a&b=c')}&n=12&empty=`)
    expect(h.router.top!.query).toEqual({ name: 'a&b=c', n: '12', empty: '' })
  })

  it('shows only the top page and the tab bar only on tab pages', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    await navigateTo(A)
    // Covered pages stay in the document and are only hidden by their style, so both frames are
    // found.
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    expect(frames.map((f) => [f.dataset.page, f.style.display !== 'none'])).toEqual([
      [HOME, false],
      [A, true],
    ])
    expect(document.querySelector('.tab-bar')).toBeNull()
  })

  it('switches tabs from the tab bar', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    const mallButton = document.querySelector<HTMLElement>(`[data-tab="${MALL}"]`)!
    mallButton.click()
    await h.flush()
    // The stack holds the shown tab alone, though the home tab is kept and can be shown again.
    expect(h.stackPaths).toEqual([MALL])
    expect(document.querySelector('.tab-bar__item--active')?.textContent).toContain('商城')
  })
})

describe('pages not built yet', () => {
  it.each([
    ['its own bar', 'pages/my/myBid/myBid', '.nav-bar'],
    ['the system bar', 'pages/newMall/type/type', '.system-bar'],
  ])('open a plain frame with %s, their title and "该页面暂未开放"', async (_case, path, bar) => {
    // The placeholder is set for the path explicitly, so the test does not depend on which
    // component the app has for it.
    const h = createHarness({ pages: { [path]: PlaceholderPage } })
    const page = await h.open(path)
    expect(page.text).toContain('该页面暂未开放')
    expect(page.find(bar)?.textContent).toContain(findPage(path)!.title)
  })
})

describe('pull-down and reach-bottom', () => {
  it('pulls down only pages whose entry allows it, and stopPullDownRefresh ends the indicator', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(HOME)
    const b = await h.open(B)
    await b.pullDown()
    // B's table entry does not allow pull-down, so its hook stays silent although the page
    // registered one.
    expect(log).not.toContain('B.pullDown')
    await navigateBack(1)
    const a = await h.open(A)
    await a.pullDown()
    expect(log).toContain('A.pullDown')
    // The fixture's hook only logs, so the indicator stays on until something calls
    // stopPullDownRefresh.
    expect(a.refreshing).toBe(true)
    const { stopPullDownRefresh } = await import('@/platform/pages')
    stopPullDownRefresh()
    expect(a.refreshing).toBe(false)
  })
})

describe('event bus', () => {
  it('delivers an event emitted before going back to the page below before its onShow', async () => {
    const log: string[] = []
    const h = createHarness({ pages: { [HOME]: listeningPage('home', 'getnew', log), [A]: loggingPage('A', log) } })
    await h.open(HOME)
    await navigateTo(A)
    log.length = 0
    // A is still on top here; the hidden home page hears the event at once, before A unloads.
    eventBus.emit('getnew', true)
    await navigateBack(1)
    expect(log).toEqual(['home heard true', 'A.unload', 'home.show'])
  })

  it('lets a page remove only its own handlers; offAll removes every page', async () => {
    const log: string[] = []
    const h = createHarness({
      pages: { [A]: listeningPage('A', 'refresh', log), [B]: listeningPage('B', 'refresh', log) },
    })
    await h.open(A)
    await h.open(B)
    eventBus.emit('refresh', 1)
    await navigateBack(1) // B unloads: its handler goes, A's stays
    eventBus.emit('refresh', 2)
    eventBus.offAll('refresh')
    eventBus.emit('refresh', 3)
    expect(log.filter((l) => l.includes('heard'))).toEqual(['A heard 1', 'B heard 1', 'A heard 2'])
  })

  it('removes a handler by owner: another owner cannot remove it', () => {
    const pageA = {}
    const pageB = {}
    const heard: string[] = []
    const handler = (v: string) => heard.push(v)
    eventBus.on('x', handler, pageA)
    // The owner has to match as well as the handler, so this removes nothing.
    eventBus.off('x', handler, pageB)
    eventBus.emit('x', 'still')
    // With no handler given, the owner's handlers for this event are removed.
    eventBus.off('x', undefined, pageA)
    eventBus.emit('x', 'gone')
    eventBus.once('y', handler, pageA)
    eventBus.emit('y', 'once')
    eventBus.emit('y', 'twice')
    expect(heard).toEqual(['still', 'once'])
  })
})

describe('page timers', () => {
  it('run while the page is open, never after it unloads, and start none once it has', async () => {
    const fired: string[] = []
    // Kept outside the component so the timers can still be tried after the page has closed.
    let timers: PageTimers | undefined
    const Page = defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('div')
      },
    })
    const harness = createHarness({ pages: { [A]: Page } })
    await harness.open(A)
    // Of the three timers one runs at 500, one is cleared, and one is due at 800 while the page
    // closes at 500. The further 1000 ms would let it fire if unloading had not stopped it.
    timers!.later(500, () => fired.push('early'))
    const cleared = timers!.later(500, () => fired.push('cleared'))
    timers!.clear(cleared)
    timers!.later(800, () => fired.push('late'))
    await harness.advance(500)
    await navigateBack(1)
    await harness.advance(1000)
    expect(fired).toEqual(['early'])
    expect(timers!.unloaded).toBe(true)
    // After unload, later returns no handle and schedules nothing.
    expect(timers!.later(10, () => fired.push('after'))).toBeUndefined()
    await harness.advance(100)
    expect(fired).toEqual(['early'])
  })

  it('lets go of a closed page: its hooks, its retry and its scroller', async () => {
    const log: string[] = []
    const harness = frame(log)
    await harness.open(A)
    // The reference is taken while the page is open, since afterwards the stack no longer leads to
    // it.
    const closed = getRouter().top!
    // Set by hand so that its release can be seen below.
    closed.retryLoad = () => log.push('retry')
    expect(closed.hooks.unload.length).toBeGreaterThan(0)
    expect(closed.scroller).not.toBeNull()
    await navigateBack(1)
    expect(log).toContain('A.unload')
    expect(Object.values(closed.hooks).flat()).toEqual([])
    expect(closed.retryLoad).toBeNull()
    expect(closed.scroller).toBeNull()
    // Running a hook on the closed page must do nothing: the single A.show is from its opening.
    closed.run('show')
    expect(log.filter((line) => line === 'A.show')).toHaveLength(1)
  })
})
