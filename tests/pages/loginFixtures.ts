import { defineComponent, h as render } from 'vue'
import { createHarness, type Harness, type HarnessOptions } from '../harness/harness'

export const LOGIN = 'pages/user/login/auth-login/index'
export const BIND = 'pages/user/login/auth-phone/index'
export const CODE_LOGIN = 'pages/user/mobilelogin/mobilelogin'
export const PASSWORD_LOGIN = 'pages/dengluzhuce/login/login'
export const HOME = 'pages/tabBar/homePages/homePages'
export const ME = 'pages/tabBar/me/me'
export const USER_AGREEMENT = 'pages/dengluzhuce/userAgreement/userAgreement'
export const PRIVACY_POLICY = 'pages/dengluzhuce/privacyPolicy/privacyPolicy'

export const PHONE = '13712345678'

export const userinfo = (token = 'tok-new') => ({
  user_token: token,
  id: 7,
  mobile: PHONE,
  user_nickname: '新会员',
  invite_code: 'YV0007',
  head_img: '/demo/avatars/7.svg',
})

// The pages a login leads to, as blank stand-ins: what they load is theirs to test.
const blank = (name: string) => defineComponent({ name, render: () => render('div', { class: name }) })
export const blankPage = blank('blank')

/** A harness whose destination pages are blank, with a log of the store's commits. */
export function loginHarness(options: HarnessOptions = {}): { h: Harness; commits: string[] } {
  const h = createHarness({
    ...options,
    pages: {
      [HOME]: blank('home'),
      [ME]: blank('me'),
      [USER_AGREEMENT]: blank('agreement'),
      [PRIVACY_POLICY]: blank('privacy'),
      ...options.pages,
    },
  })
  const commits: string[] = []
  h.store.$onAction(({ name, args }) => {
    if (name === 'updateUserInfo' || name === 'saveToken') commits.push(`${name}:${JSON.stringify(args[0])}`)
  })
  return { h, commits }
}

/** The two commits of a login, in the order every login makes them. */
export const loginCommits = (info = userinfo()) => [
  `updateUserInfo:${JSON.stringify(info)}`,
  `saveToken:${JSON.stringify(info.user_token)}`,
]
