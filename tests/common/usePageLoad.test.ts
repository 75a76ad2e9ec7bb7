/*
 * Drives the page-load composable through small pages opened in a harness with a scripted server.
 * One page shows its content from `loaded`, the other from `settled` with a spinner and a reload
 * button, and both ask for the wallet summary. The cases script replies before the request that
 * should receive them, and hold requests back to make answers arrive out of order. What is checked
 * is the failure cover, the toasts and which run may change the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { requireReply, usePageLoad, type PageLoadOptions } from '@/common/load/usePageLoad'
import { createHarness, type Harness } from '../harness/harness'

const WALLET = 'pages/my/myWallet/myWallet' // has pull-down
const RESULT = 'pages/my/submitWithdrawal/submitWithdrawal' // has none
const HOME = 'pages/tabBar/homePages/homePages'

/** A page that shows "加载中" until its load of the wallet summary is in, then the money. */
function loadingPage(options: PageLoadOptions = {}) {
  return defineComponent({
    setup() {
      // A plain variable, not a ref: the render picks it up only because `loaded` changes after it
      // has been assigned.
      let money = ''
      const { loaded } = usePageLoad(async () => {
        money = String((await requireReply<{ money: string }>('getWalletSummary')).data.money)
      }, options)
      return () => render('div', { class: 'stand' }, loaded.value ? `余额${money}` : '加载中')
    },
  })
}

const PlainHome = defineComponent({ render: () => render('div', 'home') })

/**
 * With `homeLoads` the tab page makes the same request, so it takes part in the scripted replies;
 * the plain home sends nothing and leaves them to the page under test.
 */
function harness(options: PageLoadOptions = {}, homeLoads = false) {
  const page = loadingPage(options)
  const home = homeLoads ? loadingPage() : PlainHome
  // One component stands at both paths, so a difference between them comes from the path's own
  // settings.
  return createHarness({ signedIn: true, pages: { [WALLET]: page, [RESULT]: page, [HOME]: home } })
}

describe('the shared first load', () => {
  it('retries by pull-down where the page has one, and by the button', async () => {
    const h = harness()
    h.server.ok('getWalletSummary', { money: '8.00' })
    // The two failures are used up before the standing reply applies: opening takes the first, the
    // pull-down the second, and the button then gets 8.00.
    h.server.failOnce('getWalletSummary').failOnce('getWalletSummary')
    await h.open(HOME)
    const page = await h.open(WALLET)
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败，请稍后重试')
    await page.pullDown()
    expect(h.server.requestsTo('getWalletSummary')).toHaveLength(2)
    expect(page.find('.load-failure')).not.toBeNull()
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.text).toContain('余额8.00')
  })

  it('shows the bar with a back arrow over a pushed page, and none on a tab', async () => {
    const h = harness({}, true)
    // A standing refusal, so the home tab and the pushed page both fail.
    h.server.refuse('getWalletSummary', '服务繁忙')
    const home = await h.open(HOME)
    expect(home.find('.load-failure')?.textContent).toContain('服务繁忙')
    expect(home.find('.load-failure .nav-bar__back')).toBeNull()
    const page = await h.open(RESULT)
    expect(page.find('.load-failure .nav-bar__title')?.textContent).toBe('提现申请提交')
    await page.tap('.load-failure .nav-bar__back')
    // The arrow on the cover really leaves the page, not just the cover.
    expect(h.stackPaths).toEqual([HOME])
  })

  it('reports only the newest run, and nothing once the page has gone', async () => {
    const h = harness({ on: 'show' })
    // Catches only the request made on opening; the one sent by the second show passes and gets
    // 1.00.
    const first = h.server.hold('getWalletSummary')
    h.server.ok('getWalletSummary', { money: '1.00' })
    await h.open(HOME)
    const page = await h.open(WALLET)
    // a second show starts a newer run, which succeeds; the older one is then refused and must not cover the page
    page.instance.run('show')
    await h.flush()
    expect(page.text).toContain('余额1.00')
    // A held request is answered with what is scripted at its release. The refusal is therefore
    // set only after the newer run has landed, which makes it reach the older one.
    h.server.refuse('getWalletSummary', '旧的失败')
    await first.release()
    await h.flush()
    expect(page.find('.load-failure')).toBeNull()

    const held = h.server.hold('getWalletSummary')
    page.instance.run('show')
    await h.flush()
    // The page is left while its request is still out, so the refusal arrives with nobody to show
    // it to and `loadFailure` must stay null.
    await h.router.navigateBack(1)
    await held.release()
    await h.flush()
    expect(page.instance.loadFailure.value).toBeNull()
  })

  it('turns an error of the page itself into a failure with a retry rather than a stuck page', async () => {
    const h = harness()
    // The server accepts, so `requireReply` lets the reply through, but reading `money` from null
    // data throws inside the page's own load. The next request gets the good record.
    h.server.once('getWalletSummary', { code: 1, msg: '', data: null })
    h.server.ok('getWalletSummary', { money: '2.00' })
    await h.open(HOME)
    const page = await h.open(WALLET)
    expect(page.find('.load-failure')?.textContent).toContain('加载失败')
    await page.tap('.load-failure__retry')
    expect(page.text).toContain('余额2.00')
  })
})

/** A record page: the money once loaded, a spinner while the newest run is out, and a button that reloads. */
function recordPage(options: PageLoadOptions = {}) {
  return defineComponent({
    setup() {
      const money = ref('')
      const { settled, loading, reload } = usePageLoad(async (_query, isLatest) => {
        const reply = await requireReply<{ money: string }>('getWalletSummary')
        // Without this check an older reply arriving late would overwrite the newer amount, since
        // the function runs to its end for outdated runs too.
        if (isLatest()) money.value = reply.data.money
      }, options)
      return () =>
        render('div', [
          render('span', { class: 'money' }, settled.value ? `余额${money.value}` : '加载中'),
          loading.value ? render('i', { class: 'spinner' }) : null,
          render('button', { class: 'reload', onClick: () => void reload() }, '刷新'),
        ])
    },
  })
}

function recordHarness(options: PageLoadOptions = {}) {
  return createHarness({ signedIn: true, pages: { [WALLET]: recordPage(options), [HOME]: PlainHome } })
}

describe('the one record load', () => {
  it('covers until the record is first shown; after that a refusal is only told and a lost reply changes nothing', async () => {
    const h = recordHarness()
    h.server.refuse('getWalletSummary', '请先登录')
    const page = await h.open(WALLET)
    expect(page.find('.load-failure')?.textContent).toContain('请先登录')
    // Nothing has been shown yet, so a second refusal replaces the words on the cover instead of
    // becoming a toast.
    h.server.refuse('getWalletSummary', '还是不行')
    await page.tap('.reload')
    expect(page.find('.load-failure')?.textContent).toContain('还是不行')
    h.server.ok('getWalletSummary', { money: '3.00' })
    await page.tap('.load-failure__retry')
    expect(page.find('.money')?.textContent).toBe('余额3.00')

    // The record is on screen from here on. The refusal adds one toast and the lost reply adds
    // none, so the list ends with exactly one title and the amount stays 3.00.
    h.server.refuse('getWalletSummary', '服务繁忙')
    await page.tap('.reload')
    h.server.failOnce('getWalletSummary')
    await page.tap('.reload')
    expect(page.find('.load-failure')).toBeNull()
    expect(h.ui.toastTitles).toEqual(['服务繁忙'])
    expect(page.find('.money')?.textContent).toBe('余额3.00')
  })

  it('lands only the newest reply, and the spinner follows the newest run alone', async () => {
    const h = recordHarness()
    h.server.ok('getWalletSummary', { money: '1.00' })
    const page = await h.open(WALLET)
    // Both reloads are held so that they can be released in reverse order: the newer lands with
    // 2.00 first, the older is refused afterwards.
    const older = h.server.hold('getWalletSummary')
    await page.tap('.reload')
    const newer = h.server.hold('getWalletSummary')
    await page.tap('.reload')
    h.server.ok('getWalletSummary', { money: '2.00' })
    await newer.release()
    await h.flush()
    expect(page.find('.money')?.textContent).toBe('余额2.00')
    // The older request is still out at this point, yet the spinner is gone.
    expect(page.find('.spinner')).toBeNull()
    h.server.refuse('getWalletSummary', '旧的失败')
    await older.release()
    await h.flush()
    expect(page.find('.money')?.textContent).toBe('余额2.00')
    // A refusal that reaches an outdated run is dropped without a toast.
    expect(h.ui.toastTitles).toEqual([])
  })

  // With `cover: false` a lost first reply is told as well, unlike a lost reload after the record
  // has been shown, which stays silent.
  it.each([
    ['refused', (h: Harness) => h.server.refuse('getWalletSummary', '请先登录'), '请先登录'],
    ['unanswered', (h: Harness) => h.server.failOnce('getWalletSummary'), '网络连接失败，请稍后重试'],
  ])('without the cover, a %s first load is told and the page shows what it has', async (_, fail, told) => {
    const h = recordHarness({ cover: false })
    fail(h)
    const page = await h.open(WALLET)
    expect(page.find('.load-failure')).toBeNull()
    expect(h.ui.toastTitles).toEqual([told])
    // `money` is still the empty text, so only the label is left.
    expect(page.find('.money')?.textContent).toBe('余额')
    h.server.ok('getWalletSummary', { money: '5.00' })
    await page.pullDown()
    expect(page.find('.money')?.textContent).toBe('余额5.00')
  })
})
