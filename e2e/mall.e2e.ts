/*
 * Takes a new member through the mall in one pass, from the tab with its chips and cases to the
 * search, its result and the details of the goods found. Each step waits for the `data-page` of
 * the next page or for its cards, since the steps share one page and build on each other.
 */
import { expect, test } from './fixtures'
import { stack, visiblePage, openFromHome } from './support'

const MALL = 'pages/tabBar/nowMall/nowMall'
const SEARCH = 'pages/newMall/search/search'
const RESULTS = 'pages/nweM/all/searchResult/searchResult'
const DETAILS = 'pages/newMall/productDetails/productDetails'

test('a member opens the mall tab, filters by a chip, searches for goods and opens a result', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page)
  // A new member is offered the new-member coupon first.
  const home = visiblePage(page)
  // Clicking the offer's picture dismisses it; the next line waits for that before the tab bar is
  // used.
  await home.getByAltText('新人优惠券').click()
  await expect(home.getByAltText('新人优惠券')).toBeHidden()
  await page.locator('.tab-bar__item', { hasText: '商城' }).click()
  const mall = visiblePage(page)
  await expect(mall).toHaveAttribute('data-page', MALL)
  await expect(mall.locator('.goods-card').first()).toBeVisible()
  // A new member's cart is empty: no badge.
  await expect(mall.locator('.now-mall__badge')).toHaveCount(0)
  await mall.locator('.now-mall__chip', { hasText: '手镯' }).click()
  // Retries until the first card has a matching name, which gives the filtered list time to
  // arrive.
  await expect(mall.locator('.goods-card__name').first()).toContainText('镯')
  // Without `exact`, any longer text containing these words would match too.
  await mall.getByText('商城案例', { exact: true }).click()
  await expect(mall.locator('.case-card').first()).toBeVisible()

  await page.evaluate((path) => (location.hash = `#/${path}`), SEARCH)
  const search = visiblePage(page)
  await expect(search).toHaveAttribute('data-page', SEARCH)
  await expect(search.locator('.mall-goods').first()).toBeVisible()
  await search.getByPlaceholder('请输入您想要搜索的商品').fill('平安扣')
  await search.getByPlaceholder('请输入您想要搜索的商品').press('Enter')

  const results = visiblePage(page)
  await expect(results).toHaveAttribute('data-page', RESULTS)
  // Waits for the list to settle on one row, so the name check and the click below have a single
  // target.
  await expect(results.locator('.result-row')).toHaveCount(1)
  await expect(results.locator('.result-row__name')).toHaveText('冰种平安扣吊坠')
  await results.locator('.result-row').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', DETAILS)
  // Query values are strings, so the id is compared as '102' and not as a number.
  expect((await stack(page)).at(-1)?.query).toEqual({ id: '102' })
})
