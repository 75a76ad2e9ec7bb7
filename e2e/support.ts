import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../src/config/endpoints'

export interface StackEntry {
  id: number
  path: string
  query: Record<string, string>
}

declare global {
  interface Window {
    yuveloDemo?: { stack(): StackEntry[] }
  }
}

/** The demo app's page stack, bottom first. */
export const stack = (page: Page): Promise<StackEntry[]> => page.evaluate(() => window.yuveloDemo!.stack())

/** The one page frame on screen. */
export const visiblePage = (page: Page) => page.locator('.page-frame:visible')

export interface Reply<T> {
  code: number | string
  msg: string
  data: T
}

/** Calls the demo service as the app does: form fields, the endpoint's own method, the `user-token` header. */
export async function api<T>(
  request: APIRequestContext,
  name: AnyEndpointName,
  fields: Record<string, string> = {},
  token = '',
): Promise<Reply<T>> {
  const query = new URLSearchParams(fields).toString()
  const headers = { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' }
  const res =
    endpointMethod(name) === 'GET'
      ? await request.get(`/api${endpointPath(name)}?${query}`, { headers })
      : await request.post(`/api${endpointPath(name)}`, { headers, data: query })
  return (await res.json()) as Reply<T>
}

/** The demo SMS code (the service's DEMO_SMS_CODE). */
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE?.trim() || '123456'

/**
 * Starts the app signed in as a member, for tests that are not about signing in: the login token and user record go
 * into storage before the app starts, as a login would leave them.
 */
export async function startSignedIn(page: Page, token: string, user: unknown): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('USER_INFO', JSON.stringify(u))
    },
    [token, user] as const,
  )
}

const HOME = 'pages/tabBar/homePages/homePages'

/** Starts the app on the home tab and, given a page address, opens it above home as a shared link would. */
export async function openFromHome(page: Page, url?: string): Promise<void> {
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  if (!url) return
  await page.evaluate((target) => (location.hash = `#/${target}`), url)
  await expect(visiblePage(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/** A phone number no other test uses: the demo service signs it up as a new member. */
export const newPhone = (): string =>
  `13${5 + Math.floor(Math.random() * 4)}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Signs a new member in as a person would: the login page, the demo SMS code, the terms tick; ends on the home tab. */
export async function signInOnLoginPage(page: Page, phone = newPhone()): Promise<void> {
  await page.goto('/h5/#/pages/user/login/auth-login/index')
  const login = visiblePage(page)
  await expect(login).toHaveAttribute('data-page', 'pages/user/login/auth-login/index')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByText('获取验证码').click()
  await login.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await login.locator('.mirel-flex-switch-new').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/tabBar/homePages/homePages')
}
