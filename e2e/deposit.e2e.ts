import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { stack, visiblePage, api, startSignedIn } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'

/** Signs a new member in through the demo login endpoint and opens the deposit page above the home tab. */
async function openDepositPage(page: Page, request: APIRequestContext) {
  // A member of their own, so no deposit of another test counts.
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile,
    code: '123456',
    type: '',
    account_type: '2',
  })
  expect(login.code).toBe(1)
  const { userinfo } = login.data
  await startSignedIn(page, userinfo.user_token, userinfo)
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  await page.evaluate((path) => (location.hash = `#/${path}`), DEPOSIT)
  const deposit = visiblePage(page)
  await expect(deposit).toHaveAttribute('data-page', DEPOSIT)
  await expect(deposit.locator('.deposit-page__tier')).not.toHaveCount(0)
  const paid = async (orderSn: string) =>
    (
      await api<{ pay_status: string }>(
        request,
        'queryPaymentStatus',
        { order_no: orderSn, pay_type: '3' },
        userinfo.user_token,
      )
    ).data.pay_status
  return { deposit, paid }
}

test('a signed-in member pays a deposit by Alipay through the demo cashier and the deposit page completes', async ({
  page,
  request,
}) => {
  const { deposit, paid } = await openDepositPage(page, request)
  await deposit.locator('.deposit-page__tier', { hasText: '1000.00' }).click()
  await expect(deposit.locator('.deposit-page__amount-input')).toHaveValue('1000.00')
  await expect(deposit.locator('.deposit-page__highest-figure')).toContainText('10000.00')
  await deposit.getByText('支付宝支付').click()
  await deposit.locator('.deposit-page__agree-box').click()

  const cashierOpens = page.waitForEvent('popup')
  await deposit.getByRole('button', { name: '确定支付' }).click()
  const cashier = await cashierOpens
  await expect(cashier.locator('h1')).toHaveText('演示收银台')
  await expect(cashier.locator('main')).toContainText('支付宝支付')
  await expect(cashier.locator('main')).toContainText('￥1000.00')
  const orderSn = new URL(cashier.url()).searchParams.get('order_sn') ?? ''
  expect(await paid(orderSn)).toBe('0')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('h1')).toHaveText('支付成功')
  await cashier.close()

  // The page's poll sees the payment and goes back to where the member came from.
  await expect.poll(async () => (await stack(page)).map((p) => p.path), { timeout: 10000 }).toEqual([HOME])
  expect(await paid(orderSn)).toBe('1')
})

test('a deposit of a typed amount paid by WeChat: the cashier takes it, the page stays without a poll', async ({
  page,
  request,
}) => {
  const { deposit, paid } = await openDepositPage(page, request)
  const statusPath = `/api${endpointPath('queryPaymentStatus')}`
  let statusQueries = 0
  page.on('request', (r) => void (new URL(r.url()).pathname === statusPath && (statusQueries += 1)))
  await deposit.locator('.deposit-page__amount-input').fill('88.8')
  await expect(deposit.locator('.deposit-page__highest-figure')).toContainText('888.00')
  await deposit.locator('.deposit-page__agree-box').click()

  const cashierOpens = page.waitForEvent('popup')
  await deposit.getByRole('button', { name: '确定支付' }).click()
  const cashier = await cashierOpens
  await expect(cashier.locator('main')).toContainText('微信支付')
  await expect(cashier.locator('main')).toContainText('￥88.80')
  const orderSn = new URL(cashier.url()).searchParams.get('order_sn') ?? ''
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('h1')).toHaveText('支付成功')
  expect(await paid(orderSn)).toBe('1')
  await cashier.close()

  await page.waitForTimeout(2500)
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME, DEPOSIT])
  expect(statusQueries).toBe(0)
})
