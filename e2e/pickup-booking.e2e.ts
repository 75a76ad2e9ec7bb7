/*
 * Takes a courier pick-up from booking to cancellation, then reads the bidding progress of goods
 * at auction. The first test creates its order through the API, books and cancels in the browser,
 * and finally asks the service whether the booking can still be read. The second depends on an
 * order that is already at auction and is skipped when none is listed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, test, SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, api, openFromHome, type Reply } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const BOOKING = 'pages/my/appointmentExpress/appointmentExpress'
const DETAILS = 'pages/my/appointmentDetails/appointmentDetails'
const PROGRESS = 'pages/my/viewAuctionProgress/viewAuctionProgress'
// A 1x1 PNG, the goods picture of the order made for this test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

test.use({ memberPhone: SEEDED_MEMBER })

/** Hands in a fresh order of the demo member, so no other test's order is touched. */
async function freshOrder(request: APIRequestContext, token: string) {
  // The picture has to be uploaded first, since the order refers to it by the id this answer
  // returns.
  const upload = await request.post(`/api${endpointPath('uploadImage')}`, {
    headers: { 'user-token': token },
    multipart: { file: { name: 'goods.png', mimeType: 'image/png', buffer: PNG } },
  })
  const picture = ((await upload.json()) as Reply<{ id: string }>).data.id
  const created = await api<{ id: number }>(
    request,
    'createRealizationOrder',
    { cash_type: '1', images: picture, goods_num: '1', contact_mobile: '13800138000' },
    token,
  )
  expect(created.code).toBe(1)
  return String(created.data.id)
}

/**
 * Changing the hash moves the running app without reloading the document, so the home entry stays
 * on the stack beneath the new page.
 */
const openPage = (page: Page, url: string) => page.evaluate((to) => (location.hash = `#/${to}`), url)

test('a courier pick-up is booked, shown in its details and cancelled', async ({ page, request, member }) => {
  const { token } = member
  const id = await freshOrder(request, token)
  await openFromHome(page)

  await openPage(page, `${BOOKING}?order_sn=${id}`)
  const booking = visiblePage(page)
  await expect(booking).toHaveAttribute('data-page', BOOKING)
  // Waiting for the contact to be filled leaves the courier as the missing choice that the first
  // submit below must name.
  await expect(booking.locator('.booking__contact')).not.toBeEmpty()

  await booking.locator('.booking__submit').click()
  await expect(page.getByText('物流公司未选择')).toBeVisible()

  await booking.locator('.booking__conpany').click()
  // The courier and time sheets share one class, so the title text tells them apart.
  const courierSheet = booking.locator('.mirel-picker', { hasText: '请选择物流公司' })
  await courierSheet.getByText('京东物流').click()
  await courierSheet.locator('.booking-picker__confirm').click()
  await expect(booking.locator('.booking__conpany input')).toHaveValue('京东物流')

  await booking.locator('.booking__time').click()
  const timeSheet = booking.locator('.mirel-picker', { hasText: '请选择日期' })
  await expect(timeSheet.locator('.van-picker-column__item').first()).toBeVisible()
  // Tomorrow: late in the day every slot of today has begun, and the service refuses those.
  await timeSheet.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await timeSheet.locator('.booking-picker__confirm').click()
  // The value must be a date in digits, one blank and a slot that contains no blank itself.
  await expect(booking.locator('.booking__time input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \S+$/)

  await booking.locator('.booking__tick').click()
  await booking.locator('.booking__submit').click()
  await expect(page.getByText('预约成功')).toBeVisible()
  // Success closes the booking page and leaves home alone on the stack. Polling allows for the
  // toast appearing before the page has closed.
  await expect.poll(async () => (await stack(page)).map((entry) => entry.path)).toEqual([HOME])

  await openPage(page, `${DETAILS}?order_sn=${id}`)
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await expect(details.locator('.booking-details__remark')).toContainText('京东物流')
  // Cancelling takes two steps: the button opens a popup, and its confirmation sends the
  // cancellation.
  await details.locator('.booking-details__cancel').click()
  await details.locator('.booking-details__popup-yes').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect.poll(async () => (await stack(page)).map((entry) => entry.path)).toEqual([HOME])
  // Creation above reports success as code 1, so another code here means the service no longer
  // returns details for this booking.
  expect((await api(request, 'getPickupBookingDetails', { id }, token)).code).not.toBe(1)
})

test('the seller follows the bids on goods at auction', async ({ page, request, member }) => {
  const { token } = member
  const list = await api<{ data: { id: number; status: string }[] }>(
    request,
    'listRealizationOrders',
    { status: '3', page: '1' },
    token,
  )
  // A reply with another code, or one without rows, gives undefined and leads to the skip below.
  // String() makes the comparison hold whether the status arrives as text or as a number.
  const atAuction = list.code === 1 ? list.data.data?.find((order) => String(order.status) === '3') : undefined
  // A true condition ends the test at this point, so atAuction is defined in the lines that
  // follow.
  test.skip(!atAuction, 'no realization order at auction is listed')
  await openFromHome(page)
  await openPage(page, `${PROGRESS}?order_sn=${atAuction!.id}`)
  const progress = visiblePage(page)
  await expect(progress).toHaveAttribute('data-page', PROGRESS)
  // The hours may take more than two digits, so an auction with 120:05:09 left matches too.
  await expect(progress.locator('.progress__clock')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await expect(progress.locator('.progress__entry').first()).toBeVisible()
})
