import type { AppStore } from '@/services/store'
import type { UserInfo } from '@/services/types'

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
