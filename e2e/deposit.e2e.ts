/*
 * Pays a deposit in two ways and compares how the deposit page behaves afterwards. With Alipay the
 * page notices the payment and closes itself; with WeChat it stays open and asks for no status.
 * The cashier opens in a second window, whose address carries the order number, and the tests use
 * that number to ask the API directly whether the payment was recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, test, type Member } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'

/** Opens the deposit page above the home tab for the test's new member, so no deposit of another test counts. */
async function openDepositPage(page: Page, request: APIRequestContext, member: Member) {
  await openFromHome(page, DEPOSIT)
  const deposit = visiblePage(page)
  // The tiers arrive after the page opens, so this waits until there is at least one to click.
  await expect(deposit.locator('.deposit-page__tier')).not.toHaveCount(0)
  // Asks the server under the member's token, independently of the page; the answers used here are
  // '0' before the payment and '1' after it.
  const paid = async (orderSn: string) =>
    (
      await api<{ pay_status: string }>(
        request,
        'queryPaymentStatus',
        { order_no: orderSn, pay_type: '3' },
        member.token,
      )
    ).data.pay_status
  return { deposit, paid }
}

test('a signed-in member pays a deposit by Alipay through the demo cashier and the deposit page completes', async ({
  page,
  request,
  member,
}) => {
  const { deposit, paid } = await openDepositPage(page, request, member)
  // The text is matched as a substring, but 10000.00 does not contain 1000.00, so the larger tier
  // is not picked by mistake.
  await deposit.locator('.deposit-page__tier', { hasText: '1000.00' }).click()
  await expect(deposit.locator('.deposit-page__amount-input')).toHaveValue('1000.00')
  await expect(deposit.locator('.deposit-page__highest-figure')).toContainText('10000.00')
  await deposit.getByText('支付宝支付').click()
  await deposit.locator('.deposit-page__agree-box').click()

  // The wait for the new window starts before the click, because a window that opened earlier than
  // the wait would be missed.
  const cashierOpens = page.waitForEvent('popup')
  await deposit.getByRole('button', { name: '确定支付' }).click()
  const cashier = await cashierOpens
  await expect(cashier.locator('h1')).toHaveText('演示收银台')
  await expect(cashier.locator('main')).toContainText('支付宝支付')
  await expect(cashier.locator('main')).toContainText('￥1000.00')
  const orderSn = new URL(cashier.url()).searchParams.get('order_sn') ?? ''
  // Checking the unpaid state first shows that the later '1' comes from the confirmation in the
  // cashier and not from opening it.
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
  member,
}) => {
  const { deposit, paid } = await openDepositPage(page, request, member)
  const statusPath = `/api${endpointPath('queryPaymentStatus')}`
  let statusQueries = 0
  // This counts requests sent by the deposit page itself; those made through paid use the separate
  // request fixture and do not raise the count.
  page.on('request', (r) => void (new URL(r.url()).pathname === statusPath && (statusQueries += 1)))
  await deposit.locator('.deposit-page__amount-input').fill('88.8')
  // The highest bid is ten times the deposit here, as with the 1000.00 tier: 88.8 gives 888.00.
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

  // The payment is already recorded, so a polling page would have time to ask and leave during
  // this pause; the checks below expect neither.
  await page.waitForTimeout(2500)
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME, DEPOSIT])
  expect(statusQueries).toBe(0)
})
