/*
 * Checks the app store against an in-memory storage: the login state, the cart count and the
 * search history. freshApp puts a new storage behind the port, makes a new Pinia and runs initApp,
 * which fills the store from what is stored. A restart is imitated by a second Pinia over the same
 * storage, so whatever the new store knows must have been written there by the old one. The cart
 * case also puts a scripted transport in place of the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { resetPorts } from '@/platform/port'
import { appGlobals } from '@/services/appGlobals'
import { SEARCH_HISTORY_LIMIT } from '@/services/searchHistory'
import { APP_SEARCH_HISTORY, USER_INFO, USER_TOKEN, useAppStore } from '@/services/store'
import { fakeTransport } from './fakeTransport'

/**
 * Kept outside freshApp so that a case can look at what the store wrote. Each freshApp call
 * replaces it, so it belongs to the latest app.
 */
let storage: ReturnType<typeof createMemoryStorage>

/**
 * The order matters: the storage must be behind the port before initApp reads it, and the Pinia
 * must be active before useAppStore looks it up. The argument plays the part of data left by an
 * earlier run.
 */
function freshApp(initial: Record<string, unknown> = {}) {
  storage = createMemoryStorage(initial)
  storagePort.use(storage)
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  return store
}

// appGlobals is a module-level object that a new Pinia does not touch, so a token left by one case
// would otherwise still be there in the next.
beforeEach(() => {
  appGlobals.token = ''
  appGlobals.userInfo = {}
})

afterEach(() => resetPorts())

describe('login state', () => {
  it('signs in and survives a restart through USER_TOKEN and USER_INFO', () => {
    const store = freshApp()
    const user = { id: 5, user_nickname: '玉友', head_img: 'a.png', invite_code: 'X1' }
    store.updateUserInfo(user)
    store.saveToken('tok')
    expect(appGlobals.token).toBe('tok')
    expect(appGlobals.userInfo).toEqual(user)
    expect(storage.get(USER_TOKEN)).toBe('tok')
    expect(storage.get(USER_INFO)).toEqual(user)

    // Only the Pinia is replaced, the storage stays. Blanking the shared token first means the
    // check on it below can pass only if initApp copies the stored token back.
    setActivePinia(createPinia())
    appGlobals.token = ''
    const restarted = useAppStore()
    restarted.initApp()
    expect(restarted.token).toBe('tok')
    expect(restarted.userInfo).toEqual(user)
    expect(appGlobals.token).toBe('tok')
    expect(appGlobals.userInfo).toEqual(user)
  })

  it('starts signed out when nothing or something unusable is stored', () => {
    // A string where a record is expected is dropped in favour of an empty record, so bad stored
    // data does not stop the app from starting.
    const store = freshApp({ USER_INFO: 'not a record' })
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(appGlobals.token).toBe('')
  })

  it('logout clears the store, the app-wide copies and both keys', () => {
    const store = freshApp({ USER_TOKEN: 'tok', USER_INFO: { id: 1 } })
    store.logout()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(appGlobals).toMatchObject({ token: '', userInfo: {} })
    // Looks into the stored data itself: the keys must be gone, not merely hold empty values.
    expect(storage.data.has(USER_TOKEN)).toBe(false)
    expect(storage.data.has(USER_INFO)).toBe(false)
  })

  it('keeps its own copy of the user record', () => {
    const store = freshApp()
    const user: Record<string, unknown> = { id: 1, mobile: '13800138000' }
    store.updateUserInfo(user)
    // The caller changes its object after handing it over. Both the store and the storage must
    // still show the old number, so neither may share that object.
    user.mobile = 'changed'
    expect(store.userInfo.mobile).toBe('13800138000')
    expect(storage.get(USER_INFO)).toEqual({ id: 1, mobile: '13800138000' })
  })

  it('keeps the phone shared by the bind-phone page and gives a theme style', () => {
    const store = freshApp()
    store.sharePhone('13900001111')
    expect(store.phone).toBe('13900001111')
    expect(store.themeColor).toEqual({ '--theme-color': '#287E34' })
  })

  it('getCartList asks for the cart count and keeps it; no reply changes nothing', async () => {
    const store = freshApp({ USER_TOKEN: 'tok' })
    // The first request gets a count, the second fails without a reply.
    const sent = fakeTransport('{"code":1,"msg":"","data":"3"}', new TypeError('offline'))
    await store.getCartList()
    // The count stays the string the service sent; it is not turned into a number.
    expect(store.cartCount).toBe('3')
    // A failed request resolves like a good one, so a caller needs no catch and the last known
    // count stays on show.
    await expect(store.getCartList()).resolves.toBeUndefined()
    expect(store.cartCount).toBe('3')
    expect(sent[0].init.headers['user-token']).toBe('tok')
  })
})

describe('search history', () => {
  // The store is looked up at each call, so this reads the history under whichever Pinia is active
  // then.
  const names = () => useAppStore().appSearchHistory.map((e) => e.name)

  it('keeps the newest first, moves a repeat to the front and ignores blank words', () => {
    const store = freshApp()
    store.appSearchHistoryAdd({ name: '手镯' })
    store.appSearchHistoryAdd({ name: '吊坠', ischoose: false })
    store.appSearchHistoryAdd({ name: '  ' })
    store.appSearchHistoryAdd({ name: '' })
    store.appSearchHistoryAdd({ name: '手镯' })
    // Two words give [吊坠, 手镯]; the blank and the empty one change nothing; adding 手镯 again moves
    // it to the front without a second entry.
    expect(names()).toEqual(['手镯', '吊坠'])
  })

  it(`holds at most ${SEARCH_HISTORY_LIMIT} words, dropping the oldest`, () => {
    const store = freshApp()
    // Goes two past the limit. With a limit of 10, say, 12 words go in and 词12 down to 词3 remain,
    // so 词2 is the last one pushed out.
    for (let i = 1; i <= SEARCH_HISTORY_LIMIT + 2; i++) store.appSearchHistoryAdd({ name: `词${i}` })
    expect(names()).toHaveLength(SEARCH_HISTORY_LIMIT)
    expect(names()[0]).toBe(`词${SEARCH_HISTORY_LIMIT + 2}`)
    expect(names()).not.toContain('词2')
  })

  it('deletes one word, cleans all, and survives a restart', () => {
    const store = freshApp()
    for (const name of ['a', 'b', 'c']) store.appSearchHistoryAdd({ name })
    store.appSearchHistoryDel({ name: 'b', ischoose: false })
    expect(names()).toEqual(['c', 'a'])

    setActivePinia(createPinia())
    const restarted = useAppStore()
    restarted.initApp()
    expect(restarted.appSearchHistory.map((e) => e.name)).toEqual(['c', 'a'])
    restarted.appSearchHistoryClean()
    expect(restarted.appSearchHistory).toEqual([])
    // Cleaning stores an empty list and keeps the key, unlike logout, which removes its keys.
    expect(storage.get(APP_SEARCH_HISTORY)).toEqual([])
  })

  it('restores only usable entries from storage', () => {
    // Six stored items come down to two: a bare string is taken as a word, the empty name, null
    // and the number are skipped, and the second x is a repeat. The missing ischoose is filled in
    // as false.
    const store = freshApp({ [APP_SEARCH_HISTORY]: [{ name: 'x' }, 'y', { name: '' }, null, 3, { name: 'x' }] })
    expect(store.appSearchHistory).toEqual([
      { name: 'x', ischoose: false },
      { name: 'y', ischoose: false },
    ])
  })
})
