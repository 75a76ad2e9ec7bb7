/*
 * Checks the settings page and the cache size label against a recording cache, a recording
 * installer and scripted server replies. `openSettings` puts these in place before the page opens,
 * since the page reads the cache size and the installed version for its rows. The tests then
 * follow the rows: clearing the cache, asking for an update, signing out, and binding an account
 * from identifiers in the page's address. Binding depends on order, because the authorisation page
 * must have been opened first and one visit to it allows one binding.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_PAGE_URL } from '@/config'
import { appCachePort, cacheSizeLabel, type AppCachePort } from '@/platform/appCache'
import { createHarness, type Harness } from '../harness/harness'
import { useRecordingInstaller } from '../media/recordingMedia'

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
/**
 * Stack paths carry no leading slash, so it is stripped here to let the two compare equal.
 */
const LOGIN = LOGIN_PAGE_URL.replace(/^\//, '')
const AUTH = 'pages/xitongshezhi/gongzhonghao/gongzhonghao'

/**
 * Counts clears and reports a size the test chooses. `bytes` may also be a promise, which
 * `Promise.resolve` hands on as it is, so a test can keep the size pending for as long as it
 * likes.
 */
class RecordingCache implements AppCachePort {
  cleared = 0
  constructor(public bytes: number | Promise<number>) {}
  size() {
    return Promise.resolve(this.bytes)
  }
  /**
   * Leaves `bytes` untouched, so a size read after clearing would still give the old number.
   */
  clear() {
    this.cleared++
    return Promise.resolve()
  }
}

async function openSettings(
  options: { query?: string; bytes?: number | Promise<number>; setup?: (h: Harness) => void } = {},
) {
  const h = createHarness({ signedIn: true })
  // `??` rather than `||` keeps an explicit size of 0, which the clearing test relies on. The
  // default of 2048 reads as "2.00KB".
  const cache = new RecordingCache(options.bytes ?? 2048)
  appCachePort.use(cache)
  useRecordingInstaller({ platform: 'android', version: '1.2.3', versionCode: 10203 })
  options.setup?.(h)
  const page = await h.open(`${SETTINGS}${options.query ?? ''}`)
  return { h, page, cache }
}

const rowValue = (page: Awaited<ReturnType<typeof openSettings>>['page'], row: string) =>
  page.find(`.set-up__row--${row} .set-up__value`)!.textContent

describe('cache size label', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in
  // KB, and 1048575 / 1024 = 1023.999 rounds to "1024.00KB". Plain bytes get no decimals and lose
  // their fraction, so 1023.9 reads "1023B".
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1610612736, '1.50GB'],
    [1023.9, '1023B'],
  ])('%s bytes read %s', (bytes, label) => {
    expect(cacheSizeLabel(bytes)).toBe(label)
  })
})

describe('settings page', () => {
  it('shows the menu in order, the cache size and the installed version, and opens rows by push', async () => {
    const { h, page } = await openSettings()
    expect(page.findAll('.set-up__label').map((l) => l.textContent)).toEqual([
      '修改绑定手机号',
      '帮助中心',
      '意见反馈',
      '关于我们',
      '注销账号',
      '清除缓存',
      '检查更新',
      '用户注册协议',
      '隐私政策',
    ])
    expect(rowValue(page, 'cache')).toBe('2.00KB')
    expect(rowValue(page, 'update')).toBe('V1.2.3')
    expect(h.server.requestsTo('bindOfficialAccount')).toHaveLength(0)
    await page.tap(page.byText('关于我们', '.set-up__row')!)
    expect(h.stackPaths).toEqual([SETTINGS, 'pages/xitongshezhi/aboutUs/aboutUs'])
    expect(h.top.text).toContain('关于我们')
    await h.top.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([SETTINGS])
  })

  it('a size that never arrives leaves the cache label empty', async () => {
    // This promise never settles. The page must open without waiting for it, and show an empty
    // label instead of a made-up "0B".
    const { page } = await openSettings({ bytes: new Promise<number>(() => {}) })
    expect(rowValue(page, 'cache')).toBe('')
  })

  it('binds an mpOpenid handed back after the member opened the authorisation page, once, silently', async () => {
    // The binding is refused on purpose: the empty toast list below shows that even a failure is
    // kept from the member.
    const { h } = await openSettings({ setup: (harness) => harness.server.refuse('bindOfficialAccount', '绑定失败') })
    const auth = await h.open(AUTH)
    expect(auth.find<HTMLIFrameElement>('iframe')!.src).toMatch(/\/index\/index\/auth_index$/)
    await h.open(`${SETTINGS}?mpOpenid=o-123&mpUnionid=u-9`)
    expect(h.server.requestsTo('bindOfficialAccount').map((r) => r.fields)).toEqual([
      { openid: 'o-123', unionId: 'u-9' },
    ])
    expect(h.ui.toastTitles).toEqual([])
    // Coming back from another page shows the settings again, which must not repeat the binding.
    await h.open('pages/xitongshezhi/aboutUs/aboutUs')
    await h.top.tap('.nav-bar__back')
    // The mark is spent: the same link opened again binds nothing.
    await h.open(`${SETTINGS}?mpOpenid=o-123&mpUnionid=u-9`)
    expect(h.server.requestsTo('bindOfficialAccount')).toHaveLength(1)
  })

  // In the first row no authorisation page was opened; in the second it was, but the link with
  // "mine" has already used up that visit.
  it.each([
    ['a typed address or a shared link', []],
    ['a link after an authorisation already handed back', [AUTH, `${SETTINGS}?mpOpenid=mine&mpUnionid=u`]],
  ])('an mpOpenid arriving in %s binds nothing', async (_name, before) => {
    const { h } = await openSettings({ setup: (harness) => harness.server.ok('bindOfficialAccount') })
    for (const url of before) await h.open(url)
    // Taken after the preparing links, so a binding they caused themselves is not held against the
    // last link.
    const bound = h.server.requestsTo('bindOfficialAccount').length
    await h.open(`${SETTINGS}?mpOpenid=o-attacker&mpUnionid=u-attacker`)
    expect(h.server.requestsTo('bindOfficialAccount')).toHaveLength(bound)
    expect(h.server.requestsTo('bindOfficialAccount').map((r) => r.fields.openid)).not.toContain('o-attacker')
  })

  it('clearing the cache empties it and shows "0KB", also for an empty cache; "取消" keeps it', async () => {
    const { page, cache } = await openSettings({ bytes: 0 })
    expect(rowValue(page, 'cache')).toBe('0B')
    await page.tap('.set-up__row--cache')
    await page.tap('.set-up__cache-popup .confirm-card__cancel')
    expect(cache.cleared).toBe(0)
    // The popup may be removed from the page or just hidden; both count as closed.
    expect(page.find('.set-up__cache-popup')?.checkVisibility?.() ?? false).toBe(false)
    await page.tap('.set-up__row--cache')
    expect(page.find('.set-up__cache-popup')!.textContent).toContain('确定清除本地缓存？')
    await page.tap('.set-up__cache-popup .confirm-card__confirm')
    expect(cache.cleared).toBe(1)
    // An empty cache reads "0B" when measured, so "0KB" shows that the label is set by the
    // clearing and not by a new measurement.
    expect(rowValue(page, 'cache')).toBe('0KB')
  })

  it('"检查更新" asks once for taps 500 ms apart, again 1500 ms after the first', async () => {
    const { h, page } = await openSettings({
      // The server names version 10203, the same as the installed `versionCode`, so the answer is
      // that the app is up to date. The three taps land at 0, 500 and 2000 ms.
      setup: (harness) =>
        harness.server.ok('checkAppVersion', { is_take: 1, type: 2, version: 10203, url: '', readme: '' }),
    })
    await page.tap('.set-up__row--update')
    await h.advance(500)
    await page.tap('.set-up__row--update')
    expect(h.server.requestsTo('checkAppVersion')).toHaveLength(1)
    await h.advance(1500)
    await page.tap('.set-up__row--update')
    expect(h.server.requestsTo('checkAppVersion')).toHaveLength(2)
    expect(h.ui.toastTitles).toContain('已是最新版本~')
    await h.advance(1000)
  })

  it('signing out logs out, pushes the login page over the settings page and closes the popup', async () => {
    const { h, page } = await openSettings()
    await page.tap('.set-up__logout')
    expect(page.find('.set-up__logout-popup')!.textContent).toContain('确定退出当前帐号？')
    await page.tap('.set-up__logout-popup .confirm-card__confirm')
    expect(h.store.token).toBe('')
    expect(h.storage.data.has('USER_TOKEN')).toBe(false)
    // The login page lies on top of the settings instead of replacing them, so going back returns
    // here, and the popup must be closed by then.
    expect(h.stackPaths).toEqual([SETTINGS, LOGIN])
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.stackPaths).toEqual([SETTINGS])
    expect(page.find('.set-up__logout-popup')?.checkVisibility?.() ?? false).toBe(false)
  })

  it('signed out, it shows the same menu and the sign-out button', async () => {
    const h = createHarness()
    appCachePort.use(new RecordingCache(0))
    const page = await h.open(SETTINGS)
    expect(page.findAll('.set-up__label')).toHaveLength(9)
    expect(page.find('.set-up__logout')!.textContent).toBe('退出登录')
  })
})
