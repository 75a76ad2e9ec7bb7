// Steps the bidding roads share: reading the limits card and paying a deposit through the demo cashier.
import { expect, type Locator, type Page } from '@playwright/test'
import { signInOnLoginPage, stack, visiblePage } from './support'

export const HOME = 'pages/tabBar/homePages/homePages'
export const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
export const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'
const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'

/** A whole amount of the limits card ("最低出价：￥1000.00" -> 1000). */
export async function wholeYuan(limit: Locator): Promise<number> {
  const text = (await limit.textContent()) ?? ''
  return Number(/￥(\d+)\.\d\d/.exec(text)?.[1] ?? NaN)
}

export const paths = async (page: Page) => (await stack(page)).map((p) => p.path)

export async function payDeposit(page: Page, bidPage: Locator): Promise<void> {
  await bidPage.getByRole('button', { name: '追加保证金' }).click()
  const deposit = visiblePage(page)
  await expect(deposit).toHaveAttribute('data-page', DEPOSIT)
  // The largest tier, so that any lot of the seed can be bid on.
  await deposit.locator('.deposit-page__tier', { hasText: '10000.00' }).click()
  await expect(deposit.locator('.deposit-page__highest-figure')).toContainText('150000.00')
  await deposit.getByText('支付宝支付').click()
  await deposit.locator('.deposit-page__agree-box').click()
  const cashierOpens = page.waitForEvent('popup')
  await deposit.getByRole('button', { name: '确定支付' }).click()
  const cashier = await cashierOpens
  await expect(cashier.locator('main')).toContainText('￥10000.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('h1')).toHaveText('支付成功')
  await cashier.close()
  // The deposit page sees the payment, tells the bid page, and goes back to it.
  await expect.poll(() => paths(page), { timeout: 10000 }).toEqual([HOME, LOT, BID])
}

/** A new member signed in on the login page opens the first upcoming lot and its bid page. */
export async function openUpcomingLot(page: Page): Promise<{ lot: Locator; bidPage: Locator }> {
  await signInOnLoginPage(page)

  const home = visiblePage(page)
  // A new member is offered the new-member coupon first.
  await home.getByAltText('新人优惠券').click()
  await expect(home.getByAltText('新人优惠券')).toBeHidden()
  await home.locator('.home-tab__tab', { hasText: '即将开标' }).click()
  const card = home.locator('.lot-card').first()
  const lotName = ((await card.locator('.lot-card__name').textContent()) ?? '').trim()
  await card.click()
  const lot = visiblePage(page)
  await expect(lot).toHaveAttribute('data-page', LOT)
  await expect(lot.locator('.lot-page__name')).toContainText(lotName)
  await expect(lot.locator('.price-box')).toContainText('剩余结束时间')
  await expect(lot.locator('.lot-media__counter')).toHaveText(/^1\/\d+$/)

  await lot.getByRole('button', { name: '参与竞标' }).click()
  const bidPage = visiblePage(page)
  await expect(bidPage).toHaveAttribute('data-page', BID)
  return { lot, bidPage }
}
