/*
 * Walks the ways to sign in: a phone with the demo code, a WeChat identity the service knows, and
 * one that must bind a phone first. Success is judged by the page shown and by the token and user
 * record in the browser's storage, and for the phone login also by a member-only endpoint. The
 * last test talks to the service directly as well, to see that identities made up by the caller
 * are refused.
 */
import { expect, test, type Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { api, stack, visiblePage } from './support'

const LOGIN = 'pages/user/login/auth-login/index'
const BIND = 'pages/user/login/auth-phone/index'
const HOME = 'pages/tabBar/homePages/homePages'
const ME = 'pages/tabBar/me/me'
const DEMO_CODE = '123456'

/** A phone number the demo service has not seen in this run. */
const newPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Stored values are JSON text, so they are parsed before comparing; the result is `unknown` and
 * each caller checks its shape.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

/** Asks a member-only endpoint with the token, as the app's request service does. */
async function memberEndpointAnswers(page: Page, token: string): Promise<unknown> {
  // Posted from outside the app's code, so the answer depends on the token passed in and not on
  // what the page has stored.
  const res = await page.request.post(`/api${endpointPath('getCartCount')}`, {
    headers: { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    data: '',
  })
  // The verdict is the `code` in the reply body, where 1 means accepted; the HTTP status is not
  // looked at.
  return ((await res.json()) as { code: unknown }).code
}

test('a new member signs in with the demo code, lands on the home tab, and a reload keeps the login', async ({
  page,
}) => {
  const phone = newPhone()
  await page.goto(`/h5/#/${LOGIN}`)
  const login = visiblePage(page)
  await expect(login).toHaveAttribute('data-page', LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByText('获取验证码').click()
  await expect(page.locator('.van-toast')).toContainText('发送成功')
  await expect(login.getByText('60s后重新获取')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await login.locator('.mirel-flex-switch-new').click()
  await login.getByRole('button', { name: '登录' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // Home is the only entry left, so the login page is not waiting beneath it for a back step.
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME])
  const token = await stored(page, 'USER_TOKEN')
  // 48 lowercase hex digits. The pattern also rules out a missing token, which would make the
  // later comparisons meaningless.
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(await stored(page, 'USER_INFO')).toMatchObject({ mobile: phone, user_token: token })

  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // The same token after the reload shows that the login was kept and not renewed.
  expect(await stored(page, 'USER_TOKEN')).toBe(token)
  expect(await memberEndpointAnswers(page, token as string)).toBe(1)
  // The counterpart of the line above: it proves the endpoint really looks at the token, so the
  // accepted answer means something.
  expect(await memberEndpointAnswers(page, 'not-a-token')).not.toBe(1)
})

test('the demo WeChat signs the known identity in and opens the me tab', async ({ page }) => {
  await page.goto(`/h5/#/${LOGIN}`)
  const login = visiblePage(page)
  await login.locator('.mirel-flex-switch-new').click()
  await login.locator('.auth-login__wechat').click()
  await expect(page.locator('.van-toast')).toContainText('登录成功')
  await expect(visiblePage(page)).toHaveAttribute('data-page', ME)
  expect(await stored(page, 'USER_INFO')).toMatchObject({ mobile: '13900139000' })
})

test('an identity the service does not know binds a phone and signs in', async ({ page }) => {
  // Local storage belongs to an origin, so a page of the app has to be loaded before the identity
  // can be written.
  await page.goto('/h5/')
  // Written as JSON text, quotes included, like the other stored values read in these tests.
  await page.evaluate(() => localStorage.setItem('demoWeChatIdentity', JSON.stringify('new')))
  await page.goto(`/h5/#/${LOGIN}`)
  await visiblePage(page).locator('.mirel-flex-switch-new').click()
  await visiblePage(page).locator('.auth-login__wechat').click()

  const bind = visiblePage(page)
  await expect(bind).toHaveAttribute('data-page', BIND)
  const top = (await stack(page)).at(-1)!
  expect(top.query).toMatchObject({ authType: 'wx_unionid', sex: '2' })
  // The nickname holds & and =, and the avatar address holds & too. Finding them whole in the
  // query shows they were encoded on the way to the binding page.
  expect(top.query.nickName).toMatch(/^新朋友&玉=/)
  expect(top.query.avatarUrl).toContain('size=132&id=')

  const phone = newPhone()
  await bind.getByPlaceholder('请输入手机号').fill(phone)
  await bind.getByText('获取验证码').click()
  await bind.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await bind.getByPlaceholder('请输入新密码(6-12位字母+数字)').fill('jade2024')
  await bind.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // The nickname must survive the binding as well: the stored record has to carry the one that
  // came through the query.
  expect(await stored(page, 'USER_INFO')).toMatchObject({ mobile: phone, user_nickname: top.query.nickName })
})

test('the service signs in only WeChat identities its demo stand-in obtained from it', async ({ page, request }) => {
  const invented = { type: '1', clientId: '', appSystem: '2', nickname: 'x', avatar: '', gender: '1' }
  // Both ids are made up here, with no authorisation before them, so a refusal is the expected
  // result.
  const refused = await api(request, 'loginWithWeChat', {
    ...invented,
    wx_unionid: 'demo-wx-union-invented',
    openId: 'demo-wx-open-invented',
  })
  expect(refused).toMatchObject({ code: -1, msg: '微信授权无效' })

  await page.goto(`/h5/#/${LOGIN}`)
  await visiblePage(page).locator('.mirel-flex-switch-new').click()
  // The wait starts before the click and is awaited afterwards; started later, it could miss a
  // quick reply.
  const signIn = page.waitForResponse((res) => res.url().endsWith(`/api${endpointPath('loginWithWeChat')}`))
  await visiblePage(page).locator('.auth-login__wechat').click()
  // Takes the form fields the app really sent, so the next request can reuse a union id the
  // service has just accepted. Awaiting `signIn` again below gives the same response.
  const sent = new URLSearchParams((await signIn).request().postData() ?? '')
  expect(await (await signIn).json()).toMatchObject({ code: 1 })
  // A forged request with another open id for the same union id is refused all the same.
  const forged = await api(request, 'loginWithWeChat', {
    ...invented,
    wx_unionid: sent.get('wx_unionid')!,
    openId: 'forged',
  })
  expect(forged).toMatchObject({ code: -1 })
})
