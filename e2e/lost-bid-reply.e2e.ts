import { expect, test } from '@playwright/test'
import { openUpcomingLot, payDeposit, wholeYuan } from './bidding'

const PLACE_BID = '**/api/v1/62d8a9c2cedfc'

test('a bid whose reply is lost and is sent again stands once', async ({ page }) => {
  test.setTimeout(90000)
  const { lot, bidPage } = await openUpcomingLot(page)
  const lowest = await wholeYuan(bidPage.locator('.bid-page__lowest'))
  await payDeposit(page, bidPage)
  await bidPage.locator('.bid-page__tick').click()
  await bidPage.locator('.bid-popup__choice').first().click()
  await bidPage.getByRole('button', { name: '确认' }).click()

  // The service takes the first bid, but its reply never reaches the phone.
  let sent = 0
  await page.route(PLACE_BID, async (route) => {
    sent += 1
    if (sent > 1) return route.fallback()
    await route.fetch()
    await route.abort('failed')
  })
  const sendBid = async () => {
    await bidPage.getByRole('button', { name: '确定出价' }).click()
    await bidPage.locator('.bid-popup--confirm').getByRole('button', { name: '确定' }).click()
  }
  await bidPage.getByPlaceholder('请输入出价金额').fill(String(lowest))
  await sendBid()
  await expect(page.locator('.van-toast')).toContainText('网络异常，请稍后重试')

  // The member taps again with the same amount: the service answers with the first bid's reply.
  await sendBid()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('竞拍成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(sent).toBe(2)
  // The member's own bids, as the bid page lists them: one.
  await lot.getByRole('button', { name: '追加订单' }).click()
  await bidPage.getByText('查看出价记录').click()
  await expect(bidPage.locator('.bid-popup__row')).toHaveCount(1)
  await expect(bidPage.locator('.bid-popup__row')).toContainText(`竞标金额￥${lowest}.00`)
})
