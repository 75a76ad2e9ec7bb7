import { test as base, expect } from '@playwright/test'
import { api, DEMO_SMS_CODE, newPhone, startSignedIn } from './support'

export type MemberRecord = Record<string, unknown> & { user_token: string; id?: number; mobile?: string }

/** The member a test runs as: signed in through the demo login, the token and record already in the page's storage. */
export interface Member {
  phone: string
  token: string
  user: MemberRecord
}

interface MemberFixtures {
  /** Whom `member` signs in: a new member of the test's own unless a file names a seeded phone with `test.use`. */
  memberPhone: string
  member: Member
}

export const test = base.extend<MemberFixtures>({
  memberPhone: ['', { option: true }],
  member: async ({ page, request, memberPhone }, use) => {
    const phone = memberPhone || newPhone()
    const login = await api<{ userinfo: MemberRecord }>(request, 'loginWithSmsCode', {
      mobile: phone,
      code: DEMO_SMS_CODE,
      type: '',
      account_type: '2',
    })
    expect(login.code).toBe(1)
    const { userinfo } = login.data
    await startSignedIn(page, userinfo.user_token, userinfo)
    await use({ phone, token: userinfo.user_token, user: userinfo })
  },
})

export { expect }

/** The seeded members of the demo service: the first has won lots and orders, the second winning orders to take back. */
export const SEEDED_MEMBER = '13800138000'
export const SECOND_SEEDED_MEMBER = '13900139000'
