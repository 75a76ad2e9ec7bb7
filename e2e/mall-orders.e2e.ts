/*
 * Follows one unpaid mall order from the list to its details, cancels it there and checks the list
 * again. Asking for the `member` fixture is what signs the seeded member in before the first page
 * opens. The card counts depend on the seeded orders, and the test changes them by cancelling one,
 * so it needs that data in its starting state.
 */
import { expect, test, SECOND_SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIST = 'pages/my/order/order'
const DETAILS = 'pages/my/paymentDetails/paymentDetails'

// A member whose mall orders no other browser test touches, so they are as seeded.
test.use({ memberPhone: SECOND_SEEDED_MEMBER })

test('an unpaid mall order is cancelled from its details, and the list beneath shows it cancelled', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page, LIST)
  const list = visiblePage(page)
  await expect(list.locator('.mall-card')).toHaveCount(7)

  await list.locator('.mall-order__tab', { hasText: '待付款' }).click()
  const card = list.locator('.mall-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('应付款')
  await card.locator('.mall-card__sum').click()

  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  // Matches from 00:20:00 to 00:29:59, so 00:27:41 passes and 00:19:59 does not.
  await expect(details.locator('.mall-details__header')).toContainText(/剩余支付时间：00:2\d:\d\d/)
  await details.getByRole('button', { name: '取消订单' }).click()
  await details.locator('.cancel-sheet__row').first().click()
  await details.locator('.cancel-sheet__confirm').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // Closing the details takes a moment after the message, so the stack is polled until only the
  // list lies on home.
  await expect.poll(async () => (await stack(page)).map((e) => e.path)).toEqual([HOME, LIST])
  // The list still stands on the unpaid tab, so its single card has to disappear.
  await expect(visiblePage(page).locator('.mall-card')).toHaveCount(0)

  await visiblePage(page).locator('.mall-order__tab', { hasText: '全部' }).click()
  // The order just cancelled joins one that was cancelled before.
  await expect(visiblePage(page).locator('.mall-card', { hasText: '已取消' })).toHaveCount(2)
  await visiblePage(page).locator('.mall-card', { hasText: '待收货' }).locator('.mall-card__sum').click()
  await expect(visiblePage(page).locator('.mall-details__header')).toContainText(/还剩\d+天\d\d:\d\d:\d\d自动确认/)
})
