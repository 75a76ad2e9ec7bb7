/*
 * Pays won lots, one from the balance and one through the Alipay cashier, and checks the screens
 * together with the status the service reports. The helper openPayNow prepares the payment order
 * through the API, opens its page in the browser and hands back the page, the lot and a paid()
 * query. The tests drive the page and use paid() to confirm the outcome independently of what is
 * on screen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, test, SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const PAY_NOW = 'pages/nweM/all/payNow/payNow'
const RESULT = 'pages/nweM/all/paymentResults/paymentResults'
const WINNING_ORDERS = 'pages/my/winningOrder/winningOrder'

interface WinningRow {
  order_no: string
  name: string
  win_price: string
}

test.use({ memberPhone: SEEDED_MEMBER })

/**
 * Creates the payment order of one of the seeded member's won lots awaiting payment (each test its own lot, named),
 * and opens the payment page for it above the home tab.
 */
async function openPayNow(page: Page, request: APIRequestContext, token: string, lotName: string) {
  const list = await api<{ data: WinningRow[] }>(request, 'listWinningOrders', { win_status: '2', page: '1' }, token)
  // The search covers page 1 of the lots with win_status 2. A name missing there leaves lot
  // undefined, and reading order_no below throws.
  const lot = list.data.data.find((row) => row.name === lotName)!
  const address = await api<{ address_id: number }>(request, 'getAddressOrDefault', { address_id: '0' }, token)
  const created = await api<{ order_sn: string }>(
    request,
    'createWinningOrderPayment',
    {
      order_no: lot.order_no,
      address_id: String(address.data.address_id),
      order_money: lot.win_price,
      is_cert: '0',
      cert_money: '50.00',
      coupon_id: '0',
    },
    token,
  )
  expect(created.msg).toBe('操作成功')
  const orderSn = created.data.order_sn

  // The price and order number travel in the page's address, so the amount checked later comes
  // from the same win_price the order was created with.
  const query = new URLSearchParams({ order_sn: orderSn, type: '2', price: lot.win_price }).toString()
  await openFromHome(page, `${PAY_NOW}?${query}`)
  const payNow = visiblePage(page)
  // Asks the service through the request context, not the page, so these calls do not add to the
  // request counter of the Alipay test.
  const paid = async () =>
    (await api<{ pay_status: string }>(request, 'queryPaymentStatus', { order_no: orderSn, pay_type: '1' }, token)).data
      .pay_status
  return { payNow, lot, paid }
}

test('a won lot paid from the balance ends on the result page alone, which leads to the winning orders', async ({
  page,
  request,
  member,
}) => {
  const { payNow, lot, paid } = await openPayNow(page, request, member.token, '紫罗兰圆珠手串')
  await expect(payNow.locator('.pay-now__amount')).toHaveText(`￥${lot.win_price}`)
  // The countdown must be read while it stands in its thirtieth minute: 00:29:41 matches, 00:28:59
  // does not.
  await expect(payNow.locator('.pay-now__time')).toContainText('00:29:')

  // The first click comes before a payment method is chosen and must end in the prompt; the same
  // button pays once the balance is selected.
  await payNow.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请选择支付方式！')).toBeVisible()
  await payNow.getByText('余额支付').click()
  await payNow.getByRole('button', { name: '立即支付' }).click()

  const result = visiblePage(page)
  await expect(result).toHaveAttribute('data-page', RESULT)
  // Comparing the whole stack shows that neither home nor the payment page remains beneath the
  // result page.
  expect((await stack(page)).map((p) => [p.path, p.query])).toEqual([[RESULT, { paytype: '1', type: '2' }]])
  await expect(result).toContainText('支付成功')
  await expect(result).toContainText('支付方式：余额支付')
  await expect(result.locator('.payment-results__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  expect(await paid()).toBe('1')

  await result.getByRole('button', { name: '查看订单' }).click()
  await expect
    .poll(async () => (await stack(page)).map((p) => [p.path, p.query]))
    .toEqual([[WINNING_ORDERS, { win_status: '0' }]])
})

test('a won lot paid through Alipay: the cashier takes it, the page stays open and polls until paid', async ({
  page,
  request,
  member,
}) => {
  const { payNow, paid } = await openPayNow(page, request, member.token, '晴水福瓜挂件')
  const statusPath = `/api${endpointPath('queryPaymentStatus')}`
  let statusQueries = 0
  // The exact pathname is compared, so a query string does not matter; void drops the value of the
  // expression, as the listener needs none.
  page.on('request', (r) => void (new URL(r.url()).pathname === statusPath && (statusQueries += 1)))

  await payNow.getByText('支付宝支付').click()
  // The wait starts before the click, because a window that opened before anyone listened would be
  // missed.
  const cashierOpens = page.waitForEvent('popup')
  await payNow.getByRole('button', { name: '立即支付' }).click()
  const cashier = await cashierOpens
  await expect(cashier.locator('main')).toContainText('支付宝支付')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('h1')).toHaveText('支付成功')
  await cashier.close()
  expect(await paid()).toBe('1')

  // At least one status query must come from the page itself. The count is then held for 4.5
  // seconds: if it was 3, it must still be 3, which shows that the polling has ended.
  await expect.poll(() => statusQueries, { timeout: 10000 }).toBeGreaterThan(0)
  const seen = statusQueries
  await page.waitForTimeout(4500)
  expect(statusQueries).toBe(seen)
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME, PAY_NOW])
})
