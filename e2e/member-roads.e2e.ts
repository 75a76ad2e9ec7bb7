import { expect, test } from '@playwright/test'
import { HOME, LOT, paths } from './bidding'
import { openFromHome, visiblePage } from './support'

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
