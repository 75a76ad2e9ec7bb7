import type { PageTimers } from '@/platform/pages'
import type { AppStore } from '@/services/store'
import type { UserInfo } from '@/services/types'
import { $urouter } from '@/services/urouter'

/** The `data` of every login reply. */
export interface LoginReplyData {
  userinfo?: UserInfo
}

export const HOME_TAB = '/pages/tabBar/homePages/homePages'
export const ME_TAB = '/pages/tabBar/me/me'
export const BIND_PHONE_PAGE = '/pages/user/login/auth-phone/index'

/** Signing in: the user record first, then its token, so a request sent next carries both. */
export function commitLogin(store: AppStore, data: LoginReplyData | null | undefined): void {
  const userinfo = data?.userinfo && typeof data.userinfo === 'object' ? data.userinfo : {}
  store.updateUserInfo(userinfo)
  store.saveToken(typeof userinfo.user_token === 'string' ? userinfo.user_token : '')
}

/**
 * Signs in at once, so a member who leaves the page during the wait is signed in all the same, then switches to
 * `tab` after `ms`; the wait is the page's, so a page already closed switches nothing. `beforeSwitch` runs just
 * before the switch.
 */
export async function finishSignIn(
  store: AppStore,
  data: LoginReplyData | null | undefined,
  { timers, ms, tab, beforeSwitch }: { timers: PageTimers; ms: number; tab: string; beforeSwitch?: () => void },
): Promise<void> {
  commitLogin(store, data)
  await timers.wait(ms)
  beforeSwitch?.()
  void $urouter.switchTab(tab)
}
