import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { appGlobals } from './appGlobals'
import { callApi, isSuccess } from './request'
import { addSearchWord, removeSearchWord, restoreSearchHistory } from './searchHistory'
import type { SearchHistoryEntry, UserInfo } from './types'

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'
export const APP_SEARCH_HISTORY = 'APP_SEARCH_HISTORY'
export const THEME_COLOR = '#287E34'

function storedToken(): string {
  const value = getStorageSync(USER_TOKEN)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function storedUserInfo(): UserInfo {
  const value = getStorageSync(USER_INFO)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : {}
}

function plainCopy(record: UserInfo): UserInfo {
  return record && typeof record === 'object' ? (JSON.parse(JSON.stringify(record)) as UserInfo) : {}
}

interface AppState {
  token: string
  userInfo: UserInfo
  phone: string
  appSearchHistory: SearchHistoryEntry[]
  /** The cart count fetched at start-up; no page reads it. */
  cartCount: string | number
}

/**
 * The app state. `userInfo` is state, read as `store.userInfo`; Pinia cannot hold a getter of the same name,
 * and the state serves every reader of the getter.
 */
export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    token: storedToken(),
    userInfo: storedUserInfo(),
    phone: '',
    appSearchHistory: restoreSearchHistory(getStorageSync(APP_SEARCH_HISTORY)),
    cartCount: '',
  }),
  getters: {
    /** Set on the outermost element of a page; children use `var(--theme-color)`. */
    themeColor: (): Record<string, string> => ({ '--theme-color': THEME_COLOR }),
  },
  actions: {
    initApp(): void {
      this.token = storedToken()
      this.userInfo = storedUserInfo()
      this.appSearchHistory = restoreSearchHistory(getStorageSync(APP_SEARCH_HISTORY))
      appGlobals.token = this.token
      appGlobals.userInfo = this.userInfo
    },
    saveToken(userToken: string): void {
      const token = typeof userToken === 'string' ? userToken : String(userToken ?? '')
      this.token = token
      appGlobals.token = token
      setStorageSync(USER_TOKEN, token)
    },
    updateUserInfo(userInfo: UserInfo): void {
      // A plain copy: the caller's record may be reactive, and later edits of it must not leak into the store.
      const record = plainCopy(userInfo)
      this.userInfo = record
      appGlobals.userInfo = record
      setStorageSync(USER_INFO, record)
    },
    logout(): void {
      this.token = ''
      this.userInfo = {}
      appGlobals.token = ''
      appGlobals.userInfo = {}
      removeStorageSync(USER_TOKEN)
      removeStorageSync(USER_INFO)
    },
    sharePhone(phone: string): void {
      this.phone = phone
    },
    appSearchHistoryAdd(entry: SearchHistoryEntry | string): void {
      this.setSearchHistory(addSearchWord(this.appSearchHistory, entry))
    },
    appSearchHistoryDel(entry: SearchHistoryEntry | string): void {
      this.setSearchHistory(removeSearchWord(this.appSearchHistory, entry))
    },
    appSearchHistoryClean(): void {
      this.setSearchHistory([])
    },
    setSearchHistory(history: SearchHistoryEntry[]): void {
      const plain = history.map(({ name, ischoose }) => ({ name, ischoose: ischoose ?? false }))
      this.appSearchHistory = plain
      setStorageSync(APP_SEARCH_HISTORY, plain)
    },
    /** Start-up asks for the cart count once when signed in; a failure or no reply changes nothing. */
    async getCartList(): Promise<void> {
      try {
        const reply = await callApi<string | number>('getCartCount')
        if (isSuccess(reply)) this.cartCount = reply.data
      } catch {
        // No reply: the count stays as it was.
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
