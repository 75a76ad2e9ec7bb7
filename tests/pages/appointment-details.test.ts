/*
 * Checks the page that shows a pick-up booking and lets the member cancel it, using a harness with
 * scripted replies. One helper prepares the replies, opens the order list and then the details
 * page above it, so a successful cancellation has a page to return to. The tests then tap through
 * the page and read the result from the DOM, the toasts, the clipboard, the recorded requests and
 * the page stack. Cancelling takes two taps, and the return that follows it is checked by
 * advancing the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { Opener } from './addressFixtures'

const DETAILS = 'pages/my/appointmentDetails/appointmentDetails'
const LIST = 'pages/my/realizationOrder/realizationOrder'
/**
 * The address carries a label, 公司, so that the first test can show that the page leaves it out.
 */
const BOOKING = {
  id: 5,
  take_address: {
    label_name: '公司',
    user_name: '李四',
    user_mobile: '13912345678',
    take_address: '浙江省杭州市西湖区天目山路8号',
  },
  subscribe_remark: '顺丰速运将于 2026-05-08 9 上门取件',
  create_time: '2026-05-07 10:30:00',
}

/**
 * The prepare callback runs after the default replies and before any page opens, so it can
 * override a reply that the details page asks for while loading.
 */
async function openDetails(prepare?: (h: Harness) => void, query = 'order_sn=203') {
  const h = createHarness({ signedIn: true, pages: { [LIST]: Opener } })
  h.server.ok('getPickupBookingDetails', BOOKING).ok('cancelPickupBooking', null, '取消成功')
  prepare?.(h)
  await h.open(LIST)
  const page = await h.open(`${DETAILS}?${query}`)
  return { h, page }
}

/**
 * Reads the display style of the enclosing van-popup, because a closed popup may stay in the DOM
 * and finding the element would prove nothing.
 */
const popupShown = (page: PageHandle) =>
  page.find('.booking-details__popup')?.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
/**
 * Drops every space and line break, so layout whitespace does not matter. The expected texts lose
 * theirs too: "2026-05-07 10:30:00" becomes "2026-05-0710:30:00".
 */
const squeeze = (el: Element | null) => el!.textContent.replace(/\s+/g, '')

/**
 * Expects the popup to be closed: the first tap opens it and the second confirms.
 */
async function confirmCancel(page: PageHandle) {
  await page.tap('.booking-details__cancel')
  await page.tap('.booking-details__popup-yes')
}

describe('the booking details', () => {
  it('loads the booking of its order and shows it without the address label', async () => {
    const { h, page } = await openDetails()
    // The page receives the order as order_sn but sends it to the server as id.
    expect(h.server.lastTo('getPickupBookingDetails')!.fields).toEqual({ id: '203' })
    expect(squeeze(page.find('.booking-details__done'))).toBe('下单成功顺丰速运将于2026-05-089上门取件')
    expect(squeeze(page.find('.booking-details__who'))).toBe('李四13912345678浙江省杭州市西湖区天目山路8号')
    expect(page.find('.booking-details__address')!.textContent).not.toContain('公司')
    expect(squeeze(page.find('.booking-details__time'))).toBe('下单时间2026-05-0710:30:00')
  })

  it('an empty remark leaves "下单成功" alone', async () => {
    const { page } = await openDetails((h) =>
      h.server.ok('getPickupBookingDetails', { ...BOOKING, subscribe_remark: '' }),
    )
    expect(squeeze(page.find('.booking-details__done'))).toBe('下单成功')
  })

  it.each([
    ['refused', (h: Harness) => h.server.refuse('getPickupBookingDetails', '暂无预约'), '暂无预约'],
    ['unanswered', (h: Harness) => h.server.failOnce('getPickupBookingDetails'), '网络连接失败，请稍后重试'],
  ] as const)('a %s booking shows what failed, and its retry shows the booking', async (_, fail, message) => {
    const { h, page } = await openDetails(fail)
    expect(page.find('.load-failure')?.textContent).toContain(message)
    // Sets the good reply again so that the retry succeeds whichever way the first load failed.
    h.server.ok('getPickupBookingDetails', BOOKING)
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(squeeze(page.find('.booking-details__time'))).toBe('下单时间2026-05-0710:30:00')
    // One request from opening and one from the retry.
    expect(h.server.requestsTo('getPickupBookingDetails')).toHaveLength(2)
  })

  it('"复制" copies the pick-up address text', async () => {
    const { h, page } = await openDetails()
    await page.tap('.booking-details__copy')
    expect(h.clipboard.texts).toEqual(['浙江省杭州市西湖区天目山路8号'])
    expect(h.ui.toastTitles).toEqual(['复制成功'])
  })
})

describe('cancelling', () => {
  it('"取消" closes the popup and sends nothing', async () => {
    const { h, page } = await openDetails()
    await page.tap('.booking-details__cancel')
    expect(page.find('.booking-details__popup')!.textContent).toContain('确认取消预约吗？')
    await page.tap('.booking-details__popup-no')
    expect(popupShown(page)).toBe(false)
    expect(h.server.requestsTo('cancelPickupBooking')).toHaveLength(0)
  })

  it('cancels, tells the list and details, and goes back one page after 800 ms', async () => {
    const { h, page } = await openDetails()
    await confirmCancel(page)
    expect(h.server.lastTo('cancelPickupBooking')!.fields).toEqual({ id: '203' })
    expect(h.ui.toastTitles).toEqual(['取消成功'])
    // The event was sent once, with true as its single argument.
    expect(h.eventsNamed('refreshbianxian')).toEqual([[true]])
    // Stopping 1 ms short and then adding it pins the delay: still on the details at 799, back on
    // the list at 800.
    await h.advance(799)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('a refused cancellation shows its msg, keeps the popup open, and may be tried again', async () => {
    // Only the first cancellation is refused. The second gets the standing success reply from
    // openDetails.
    const { h, page } = await openDetails((h) =>
      h.server.once('cancelPickupBooking', { code: 0, msg: '快递员已出发', data: null }),
    )
    await confirmCancel(page)
    expect(h.ui.toastTitles).toEqual(['快递员已出发'])
    expect(popupShown(page)).toBe(true)
    // Waits out the whole delay to prove that a refusal schedules no return.
    await h.advance(800)
    expect(h.stackPaths.at(-1)).toBe(DETAILS)
    expect(h.eventsNamed('refreshbianxian')).toEqual([])
    // The popup is still open, so confirming again needs just this one tap.
    await page.tap('.booking-details__popup-yes')
    expect(h.server.requestsTo('cancelPickupBooking')).toHaveLength(2)
    expect(h.eventsNamed('refreshbianxian')).toEqual([[true]])
  })

  it('opened without a query it asks with an empty id', async () => {
    const { h } = await openDetails(undefined, '')
    expect(h.server.lastTo('getPickupBookingDetails')!.fields).toEqual({ id: '' })
  })
})
