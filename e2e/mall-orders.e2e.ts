import { expect, test } from '@playwright/test'
import { stack, visiblePage, api, startSignedIn } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIST = 'pages/my/order/order'
const DETAILS = 'pages/my/paymentDetails/paymentDetails'

test('an unpaid mall order is cancelled from its details, and the list beneath shows it cancelled', async ({
  page,
  request,
}) => {
  // A member no other browser test uses, so the seeded orders are as seeded.
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile: '13900139000',
    code: '123456',
    type: '',
    account_type: '2',
  })
  expect(login.code).toBe(1)
  const { userinfo } = login.data
  await startSignedIn(page, userinfo.user_token, userinfo)
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  await page.evaluate((url) => (location.hash = `#/${url}`), LIST)
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-page', LIST)
  await expect(list.locator('.mall-card')).toHaveCount(7)

  await list.locator('.mall-order__tab', { hasText: '待付款' }).click()
  const card = list.locator('.mall-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('应付款')
  await card.locator('.mall-card__sum').click()

  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await expect(details.locator('.mall-details__header')).toContainText(/剩余支付时间：00:2\d:\d\d/)
  await details.getByRole('button', { name: '取消订单' }).click()
  await details.locator('.cancel-sheet__row').first().click()
  await details.locator('.cancel-sheet__confirm').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect.poll(async () => (await stack(page)).map((e) => e.path)).toEqual([HOME, LIST])
  await expect(visiblePage(page).locator('.mall-card')).toHaveCount(0)

  await visiblePage(page).locator('.mall-order__tab', { hasText: '全部' }).click()
  await expect(visiblePage(page).locator('.mall-card', { hasText: '已取消' })).toHaveCount(2)
  await visiblePage(page).locator('.mall-card', { hasText: '待收货' }).locator('.mall-card__sum').click()
  await expect(visiblePage(page).locator('.mall-details__header')).toContainText(/还剩\d+天\d\d:\d\d:\d\d自动确认/)
})
