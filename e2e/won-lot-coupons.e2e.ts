/*
 * Tries the coupon picker on the payment page of a won lot, then carries the payment on to the
 * next page. The lot is found over the API by its name, and its order number opens the page. The
 * total shown before any coupon is kept as the measure, so the test needs no fixed price.
 */
import { expect, SECOND_SEEDED_MEMBER, test } from './fixtures'
import { api, openFromHome, visiblePage } from './support'

const PAY_WON_LOT = 'pages/my/payWinningOrder/payWinningOrder'
const PAY_NOW = 'pages/nweM/all/payNow/payNow'

// A seeded member with won lots awaiting payment, two unused coupons and one used; no other test pays this lot.
test.use({ memberPhone: SECOND_SEEDED_MEMBER })
const LOT_NAME = '晴水福瓜挂件'

test('a used coupon cannot be picked, a picked one comes off again, and "立即支付" goes through', async ({
  page,
  request,
  member,
}) => {
  const awaiting = await api<{ data: { order_no: string; name: string }[] }>(
    request,
    'listWinningOrders',
    { win_status: '2', page: '1' },
    member.token,
  )
  // Searches the first page of results only, so the lot has to be among them.
  const lot = awaiting.data.data.find((row) => row.name === LOT_NAME)!
  await openFromHome(page, `${PAY_WON_LOT}?order_sn=${lot.order_no}`)
  const pay = visiblePage(page)
  const button = pay.locator('.pay-winning__coupon-button')
  const total = pay.locator('.pay-winning__total')
  await expect(button).toHaveText('请选择优惠券')
  // Read once the coupon button shows its unpicked text, and compared again after the coupon comes
  // off.
  const fullTotal = await total.textContent()

  await button.click()
  const used = pay.locator('.pay-winning__coupon', { hasText: '新人券' })
  await expect(used).toHaveClass(/pay-winning__coupon--unusable/)
  // The tap must change nothing, and the picker stays open: the next coupon is tapped without
  // opening it again.
  await used.click()
  await expect(button).toHaveText('请选择优惠券')

  await pay.locator('.pay-winning__coupon', { hasText: '竞标满减券' }).click()
  // The label reads as 50.00 off from 500.00 up. The test asks only that the total moves, not by
  // how much.
  await expect(button).toHaveText('满500.00减50.00')
  await expect(total).not.toHaveText(fullTotal!)
  await button.click()
  await pay.locator('.pay-winning__coupon-none').click()
  await expect(button).toHaveText('请选择优惠券')
  await expect(total).toHaveText(fullTotal!)

  await pay.getByText('立即支付').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', PAY_NOW)
  // Looked for after the next page has arrived, when a refusal of the removed coupon would have
  // had its chance to show.
  await expect(page.locator('.van-toast').filter({ hasText: '该优惠券不可用' })).toHaveCount(0)
})
