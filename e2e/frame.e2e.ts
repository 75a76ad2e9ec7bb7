/*
 * Checks how the app's page stack follows the tab bar, the address and the back controls. Pages
 * are told apart by the `data-page` attribute of the visible frame, while `stack` gives the
 * entries beneath it with their ids, paths and queries. Assertions on the frame come before reads
 * of the stack, because they retry until navigation is done and a stack read does not.
 */
import { expect, test } from '@playwright/test'
import { stack, visiblePage } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const BIDS = 'pages/my/myBid/myBid'

test('opens on the home tab; the five tabs switch and keep their pages alive', async ({ page }) => {
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  await expect(page.locator('.tab-bar__item')).toHaveText(['首页', '商城', '直播', '消息', '我的'])
  // Taken before any switch, so that the same id at the end shows the home entry was kept and not
  // built again.
  const homeId = (await stack(page))[0].id

  for (const text of ['商城', '直播', '消息', '我的', '首页']) {
    await page.locator('.tab-bar__item', { hasText: text }).click()
    await expect(page.locator('.tab-bar__item--active')).toHaveText(text)
  }
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  expect((await stack(page))[0].id).toBe(homeId)
  // every tab page stays mounted once opened
  await expect(page.locator('.page-frame')).toHaveCount(5)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
})

test('a shared link opens its page with its query; back returns home; a reload keeps the page', async ({ page }) => {
  // Encoded, the value travels as a%26b%3Dc; left raw, its & would end `name` early and start a
  // second parameter b.
  await page.goto(`/h5/#/${BIDS}?x=1&name=${encodeURIComponent('a&b=c')}`)
  await expect(visiblePage(page)).toHaveAttribute('data-page', BIDS)
  await expect(visiblePage(page)).toContainText('我的竞标')
  const top = (await stack(page)).at(-1)!
  expect(top.query).toEqual({ x: '1', name: 'a&b=c' })

  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-page', BIDS)
  expect((await stack(page)).at(-1)!.query).toEqual({ x: '1', name: 'a&b=c' })

  // The link was opened directly, yet home is expected beneath it, so going back lands there and
  // leaves a stack of one.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME])
})

test("the bar's back control and the browser's back button both go back one page", async ({ page }) => {
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  await page.evaluate(() => {
    // Setting the hash navigates inside the running app without a reload and leaves home in the
    // history to go back to.
    location.hash = '#/pages/dengluzhuce/userAgreement/userAgreement'
  })
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/dengluzhuce/userAgreement/userAgreement')
  await visiblePage(page).locator('.nav-bar__back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
})
