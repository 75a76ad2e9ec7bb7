/*
 * Drives the page helpers against a real PageRouter and checks the resulting page stack, query,
 * toasts and previews. Setup starts each test signed out on the home tab, with a recording UI
 * behind uiPort. Navigation is asynchronous, so tests await the helper's result before reading the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOGIN_PAGE_URL } from '@/config'
import { installRouter, PageRouter } from '@/platform/pages'
import { clipboardPort } from '@/platform/clipboard'
import { resetPorts } from '@/platform/port'
import { uiPort } from '@/platform/ui'
import { appGlobals } from '@/services/appGlobals'
import { copyText, followDataLink, openAsMember, singleImagePreview } from '@/services/pageMethods'
import { $urouter } from '@/services/urouter'
import { RecordingUi } from '../harness/recordingPlatform'

const HOME = 'pages/tabBar/homePages/homePages'
const MALL = 'pages/tabBar/nowMall/nowMall'
const ADDRESSES = 'pages/my/addressManagement/addressManagement'
const ADD_ADDRESS = 'pages/my/addAddress/addAddress'
/**
 * The stack holds paths without a leading slash, while the configured URL has one.
 */
const LOGIN = LOGIN_PAGE_URL.replace(/^\//, '')

let router: PageRouter
let ui: RecordingUi

const paths = () => router.stack.map((page) => page.path)

/** A tap on the inner span of an element that carries the handler and the attributes. */
function tapInner(type: string, url: string) {
  // The handler sits on the outer element, and the inner span carries a different but valid link.
  // Reading the attributes from the event's target instead of its currentTarget would therefore
  // open the wrong page and be noticed.
  const outer = document.createElement('div')
  outer.setAttribute('data-type', type)
  outer.setAttribute('data-url', url)
  const inner = document.createElement('span')
  inner.setAttribute('data-type', 'navigateTo')
  inner.setAttribute('data-url', `/${ADD_ADDRESS}`)
  outer.appendChild(inner)
  let result: ReturnType<typeof followDataLink>
  outer.addEventListener('click', (event) => {
    result = followDataLink(event)
  })
  // click() runs the listener before it returns, so `result` is already set. followDataLink has to
  // be called inside the listener because currentTarget is cleared once dispatch ends.
  inner.click()
  return result
}

beforeEach(async () => {
  // The loader returns the same empty component for any path, so an unknown path is turned down by
  // the router itself and not by a failed load.
  router = installRouter(new PageRouter(() => Promise.resolve(defineComponent({ render: () => h('div') }))))
  ui = new RecordingUi()
  uiPort.use(ui)
  appGlobals.token = ''
  await router.switchTab(HOME)
})

// Ports are shared between tests, so the recording UI and any clipboard must be taken out again.
afterEach(() => resetPorts())

describe('followDataLink', () => {
  it('follows the attributes of the element that carries the handler, not of the inner element hit', async () => {
    await tapInner('navigateTo', `/${ADDRESSES}?id=1`)
    expect(paths()).toEqual([HOME, ADDRESSES])
    expect(router.top?.query).toEqual({ id: '1' })
  })

  it('replaces, switches tabs and goes back one page for "back" "1"', async () => {
    await tapInner('navigateTo', `/${ADDRESSES}`)
    await tapInner('redirectTo', `/${ADD_ADDRESS}`)
    expect(paths()).toEqual([HOME, ADD_ADDRESS])
    await tapInner('navigateTo', `/${ADDRESSES}`)
    await tapInner('back', '1')
    expect(paths()).toEqual([HOME, ADD_ADDRESS])
    // Switching tabs drops the whole stack: HOME and ADD_ADDRESS both go, and only the new tab
    // remains.
    await tapInner('switchTab', `/${MALL}`)
    expect(paths()).toEqual([MALL])
  })

  it('opens nothing for an unknown path, a tab misuse or an unknown kind', async () => {
    // A failed navigation resolves with ok false and does not reject.
    expect((await tapInner('navigateTo', '/pages/nowhere/nowhere'))?.ok).toBe(false)
    expect((await tapInner('switchTab', `/${ADDRESSES}`))?.ok).toBe(false)
    expect(tapInner('jump', `/${ADDRESSES}`)).toBeUndefined()
    // An unknown kind returns undefined, which leaves no promise to await; settling the router
    // first ensures that a navigation started by mistake would show in the stack.
    await router.settled()
    expect(paths()).toEqual([HOME])
  })
})

describe('router', () => {
  it('redirectTo delivers params holding "&" and "=" unchanged', async () => {
    await router.navigateTo(ADDRESSES)
    // The values hold characters with a meaning in a query, so they survive only if encoded and
    // decoded exactly once. They join the type=0 already in the URL, and the number 1 comes back
    // as the text '1'.
    const params = { unionId: 'u=1&x', nickName: '玉 友+%', authType: 'wx_unionid', sex: 1 }
    const result = await $urouter.redirectTo({ url: `/${ADD_ADDRESS}?type=0`, params })
    expect(result.ok).toBe(true)
    expect(paths()).toEqual([HOME, ADD_ADDRESS])
    expect(router.top?.query).toEqual({
      type: '0',
      unionId: 'u=1&x',
      nickName: '玉 友+%',
      authType: 'wx_unionid',
      sex: '1',
    })
  })

  it('redirectTo takes a path or {url} as well', async () => {
    await router.navigateTo(ADDRESSES)
    await $urouter.redirectTo({ url: `/${ADD_ADDRESS}` })
    await $urouter.redirectTo(`/${ADDRESSES}?change=1`)
    expect(paths()).toEqual([HOME, ADDRESSES])
    expect(router.top?.query).toEqual({ change: '1' })
  })
})

describe('page methods', () => {
  it('openAsMember opens the page when signed in, the login page when not', async () => {
    await openAsMember(`/${ADDRESSES}?id=1`)
    expect(paths()).toEqual([HOME, LOGIN])
    // Leaves the login page so that the signed-in call starts from the same stack, HOME alone.
    await router.navigateBack(1)
    appGlobals.token = 'tok'
    await openAsMember(`/${ADDRESSES}?id=1`)
    expect(paths()).toEqual([HOME, ADDRESSES])
  })

  it('copyText confirms a copy, and says so when the copy failed', async () => {
    const copied: string[] = []
    clipboardPort.use({ setText: (text) => (copied.push(text), Promise.resolve()) })
    await expect(copyText('SN2024')).resolves.toBe(true)
    // A rejected write must surface as false plus a toast, never as a rejection. This clipboard
    // records nothing, hence only SN2024 in `copied`.
    clipboardPort.use({ setText: () => Promise.reject(new Error('denied')) })
    await expect(copyText('SN2025')).resolves.toBe(false)
    expect(copied).toEqual(['SN2024'])
    expect(ui.toastTitles).toEqual(['复制成功', '复制失败'])
  })

  it('singleImagePreview shows one picture', () => {
    singleImagePreview('https://x.test/a.png')
    expect(ui.previews).toEqual([{ urls: ['https://x.test/a.png'], current: 0 }])
  })
})
