/*
 * Drives two navigation cases in the browser and compares the stack of open pages as well as the
 * visible one. The second test answers API requests itself, late and with code 0, and switches
 * that on and off through one flag that its route handler reads.
 */
import { expect, test } from '@playwright/test'
import { HOME, LOT, paths } from './bidding'
import { openFromHome, visiblePage } from './support'

const ORDERS = 'pages/my/order/order'

test('a double tap on a lot card opens the lot once, and one back returns home', async ({ page }) => {
  await openFromHome(page)
  const home = visiblePage(page)
  await home.locator('.home-tab__tab', { hasText: '即将开标' }).click()
  await home.locator('.lot-card').first().dblclick()
  await expect(visiblePage(page)).toHaveAttribute('data-page', LOT)
  await expect.poll(() => paths(page)).toEqual([HOME, LOT])
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  expect(await paths(page)).toEqual([HOME])
})

test("a closed page's late refusal is not toasted over the page below; an open page's still is", async ({ page }) => {
  await openFromHome(page)
  let refusing = true
  await page.route('**/api/**', async (route) => {
    // The flag is read before the delay, so a request caught while it is true is still refused
    // after it turns false.
    if (!refusing) return route.continue()
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // The request may already be gone when the answer is ready; swallowing that rejection keeps it
    // from failing the test.
    await route.fulfill({ json: { code: 0, msg: '订单暂不可用', data: null } }).catch(() => undefined)
  })
  const toast = page.locator('.van-toast', { hasText: '订单暂不可用' })

  await page.evaluate(() => (location.hash = '#/pages/my/order/order'))
  await expect(visiblePage(page)).toHaveAttribute('data-page', ORDERS)
  await page.goBack()
  // Only the closed page's requests, still on their way, are refused.
  refusing = false
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // Waiting 3000 ms outlasts the 1500 ms delay, so a wrongly shown toast would appear in time; the
  // timeout is turned into false.
  const toldOnHome = await toast.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  )
  expect(toldOnHome).toBe(false)

  refusing = true
  await page.evaluate(() => (location.hash = '#/pages/my/order/order'))
  await expect(visiblePage(page)).toHaveAttribute('data-page', ORDERS)
  await expect(toast).toBeVisible()
})
