/*
 * Follows a bidder from sign-in to a second bid, and separately checks the video of a lot. In the
 * first test the order matters: the limits are read before the deposit, the deposit raises the
 * allowance, and the second bid adds to the first. The amounts come from the page, so the test
 * does not depend on the prices of a particular lot.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { BID, HOME, LOT, openUpcomingLot, payDeposit, paths, wholeYuan } from './bidding'
import { visiblePage } from './support'

/** Types the amount, sends it through the confirmation, and dismisses "竞拍成功". */
async function placeBid(page: Page, bidPage: Locator, amount: number): Promise<void> {
  // Expects the bid page on top with its terms already accepted, and ends with the lot page on
  // top. The confirmation is compared with the amount first, so a wrong figure is caught before it
  // is sent.
  await bidPage.getByPlaceholder('请输入出价金额').fill(String(amount))
  await bidPage.getByRole('button', { name: '确定出价' }).click()
  const confirm = bidPage.locator('.bid-popup--confirm')
  await expect(confirm).toContainText(`您当前出价￥${amount}提交`)
  await confirm.getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('竞拍成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => paths(page)).toEqual([HOME, LOT])
}

test('sign in, open a lot from the home tab, pay a deposit, bid, see the bid in the log, add to it', async ({
  page,
}) => {
  test.setTimeout(90000)
  const { lot, bidPage } = await openUpcomingLot(page)
  await expect(bidPage.locator('.bid-page__surplus')).toContainText('￥0.00')
  // wholeYuan reads its text once without retrying, so this check first waits for the loaded limit
  // to replace ￥0.00.
  await expect(bidPage.locator('.bid-page__lowest')).not.toContainText('￥0.00')
  const lowest = await wholeYuan(bidPage.locator('.bid-page__lowest'))
  const step = await wholeYuan(bidPage.locator('.bid-page__step'))

  await payDeposit(page, bidPage)
  // "refresh" reloaded the limits with the new allowance.
  await expect(bidPage.locator('.bid-page__surplus')).toContainText('￥150000.00')

  // A first bid, with a label and all of today's terms.
  await bidPage.locator('.bid-page__label', { hasText: '种水好' }).click()
  await bidPage.getByPlaceholder('请简单描述下您给出的估计依据').fill('颜色漂亮')
  await bidPage.locator('.bid-page__tick').click()
  await bidPage.locator('.bid-popup__choice').first().click()
  await bidPage.getByRole('button', { name: '确认' }).click()
  // The first bid is exactly the lowest amount allowed, which tests the limit itself.
  await placeBid(page, bidPage, lowest)

  const firstEntry = lot.locator('.bid-log__entry').first()
  await expect(firstEntry).toContainText(`￥${lowest}.00`)
  await expect(firstEntry).toContainText('颜色漂亮')
  await expect(firstEntry).toContainText('种水好')
  await expect(lot.getByRole('button', { name: '追加订单' })).toBeVisible()

  // An added bid: the terms count as accepted for today, and the earlier bid is listed.
  await lot.getByRole('button', { name: '追加订单' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', BID)
  // The earlier acceptance shows as a pressed tick, so this bid goes straight to the amount
  // without opening the terms.
  await expect(bidPage.locator('.bid-page__tick')).toHaveAttribute('aria-pressed', 'true')
  await bidPage.getByText('查看出价记录').click()
  await expect(bidPage.locator('.bid-popup__row')).toContainText(`竞标金额￥${lowest}.00`)
  await bidPage.locator('.bid-popup--own').getByRole('button', { name: '确定' }).click()
  // An added bid is entered as the increase and not as the new total. With a lowest bid of 1000
  // and a step of 100, 100 is typed and the log shows ￥1100.00 above ￥1000.00.
  await placeBid(page, bidPage, step)

  await expect(lot.locator('.bid-log__entry').first()).toContainText(`￥${lowest + step}.00`)
  await expect(lot.locator('.bid-log__entry').nth(1)).toContainText(`￥${lowest}.00`)
})

test('a lot with a video leads with it, and its video page plays the chosen clip', async ({ page }) => {
  // Lot 1 of the seed carries a video; the page is public, so no sign-in is needed.
  await page.goto(`/h5/#/${LOT}?order_id=1&type=2&jingpai=1`)
  const lot = visiblePage(page)
  await expect(lot.locator('.lot-media__counter')).toHaveText(/^1\/\d+$/)
  const slideVideo = lot.locator('.lot-media__video')
  // A ready state above zero means that the browser has at least loaded the video's metadata, so
  // the file was found and could be read.
  await expect.poll(() => slideVideo.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  await lot.getByRole('button', { name: '商品视频' }).click()
  const videos = visiblePage(page)
  await expect(videos).toHaveAttribute('data-page', 'pages/homePages/playdetailvideo/playdetailvideo')
  await expect(videos.locator('.goods-videos__card')).toHaveCount(2)
  const player = videos.locator('.goods-videos__player')
  // The playing position has to move past zero, which shows that the first clip plays without a
  // press on it.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await videos.locator('.goods-videos__card').nth(1).click()
  await expect(player).toHaveAttribute('src', /\/demo\/videos\/bangle-2\.mp4$/)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

  // The handle holds on to this very video element, so its state can still be read once its page
  // is no longer on top; a locator would search for it again.
  const element = await player.elementHandle()
  await videos.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', LOT)
  // Leaving the page has to stop the clip, or its sound would go on behind the lot page.
  expect(await element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})
