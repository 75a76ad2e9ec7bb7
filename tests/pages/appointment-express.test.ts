/*
 * Covers the page that books a courier pick-up, from loading its sender, couriers and statement to
 * sending the booking and returning to the order list. The setup fixes the date, scripts a reply
 * for each endpoint and stacks the list, the sending page and the booking page in that order.
 * Helpers then drive the two pickers and the tick, and the tests compare the form with the fields
 * that were sent. The order number is also kept in storage and a picked sender arrives over the
 * event bus, so tests check that other pages cannot disturb a booking through either. The delayed
 * return is checked with the harness clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { ENTRY, Opener } from './addressFixtures'

const BOOKING = 'pages/my/appointmentExpress/appointmentExpress'
const BOOK = 'pages/my/addressManagement/addressManagement'
const LIST = 'pages/my/realizationOrder/realizationOrder'
const SEND = 'pages/my/sendGoods/sendGoods'
/**
 * The ids 7 and 9 match neither list position nor name, so a booking that sent an index would be
 * noticed.
 */
const COURIERS = [
  { aid: 7, name: '顺丰速运' },
  { aid: 9, name: '京东物流' },
]
const SLOTS = ['9:00-11:00', '14:00-16:00']
/**
 * Overrides the shared entry with another id, person and street, so the picked sender is easy to
 * tell from the default.
 */
const PICKED = { ...ENTRY, address_id: 40, name: '赵六', mobile: '13700000000', address: '湖滨路 1 号' }

function script(h: Harness) {
  // Only address_id '40' yields the picked sender. Any other value, including the '0' sent on
  // opening, yields the default entry.
  h.server
    .reply('getAddressOrDefault', (fields) => ({
      code: 1,
      msg: 'ok',
      data: fields.address_id === '40' ? PICKED : ENTRY,
    }))
    .ok('listCourierCompanies', { list: COURIERS })
    .ok('getArticleByCategory', {
      id: 1,
      name: '声明',
      content: '<p>上门取件说明</p>',
      cat_img: '',
    })
    .ok('listPickupHours', SLOTS)
    .ok('shipRealizationOrder', null, '预约成功')
}

async function openBooking(query = 'order_sn=203', prepare?: (h: Harness) => void) {
  // Months count from 0 in Date, so this is 7 May 2026, 10:30. The clock is set before the page
  // opens because an untouched date picker is expected to give this day.
  vi.setSystemTime(new Date(2026, 4, 7, 10, 30))
  const h = createHarness({ signedIn: true, pages: { [LIST]: Opener, [SEND]: Opener } })
  script(h)
  // Runs after the standard replies and before the first page opens, so a test can replace or hold
  // what the booking page requests while loading.
  prepare?.(h)
  await h.open(LIST)
  // This middle page matters to the return: two steps back from the booking page must land on the
  // list, and one step back must land here.
  await h.open(`${SEND}?order_sn=203`)
  const page = await h.open(query ? `${BOOKING}?${query}` : BOOKING)
  return { h, page }
}

const COURIER_PICKER = '请选择物流公司'
const DATE_PICKER = '请选择日期'
type PickerTitle = typeof COURIER_PICKER | typeof DATE_PICKER
/**
 * Both pickers share one class and are told apart by the title inside them.
 */
const pickerOf = (page: PageHandle, title: PickerTitle) =>
  page.findAll('.mirel-picker').find((el) => el.textContent?.includes(title))!
const field = (page: PageHandle, row: string) => page.find<HTMLInputElement>(`${row} input`)!.value

/**
 * Compares the whole trimmed text within one picker, so a longer label that merely contains the
 * text is not tapped.
 */
async function tapItem(page: PageHandle, picker: PickerTitle, text: string) {
  const items = [...pickerOf(page, picker).querySelectorAll('.van-picker-column__item')]
  const item = items.find((li) => li.textContent?.trim() === text)
  await page.tap(item!)
}

async function confirm(page: PageHandle, picker: PickerTitle) {
  await page.tap(pickerOf(page, picker).querySelector('.booking-picker__confirm')!)
}

/**
 * The default courier is the second in the list, so the wheel has to move before the choice is
 * confirmed.
 */
async function chooseCourier(page: PageHandle, name = '京东物流') {
  await page.tap('.booking__conpany')
  await tapItem(page, COURIER_PICKER, name)
  await confirm(page, COURIER_PICKER)
}

/**
 * Without a day the picker is confirmed as it opens, which gives the current day and the first
 * slot, 2026-05-07 and 9:00-11:00.
 */
async function chooseTime(page: PageHandle, day?: string) {
  await page.tap('.booking__time')
  if (day) await tapItem(page, DATE_PICKER, day)
  await confirm(page, DATE_PICKER)
}

const tick = (page: PageHandle) => page.tap('.booking__tick')
const submit = (page: PageHandle) => page.tap('.booking__submit')

/**
 * Makes the form ready to submit from its untouched state. Calling it twice would clear the tick
 * again, because a tap on it toggles.
 */
async function fillAll(page: PageHandle) {
  await chooseCourier(page)
  await chooseTime(page)
  await tick(page)
}

describe('opening', () => {
  it('keeps the order under "sn", loads the default sender, the couriers and statement 32', async () => {
    const { h, page } = await openBooking()
    expect(h.storage.get('sn')).toBe('203')
    // No address has been picked yet, and '0' is what the page sends to ask for the default one.
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '0' })
    expect(h.server.lastTo('listCourierCompanies')!.fields).toEqual({})
    expect(h.server.lastTo('getArticleByCategory')!.fields).toEqual({ category_id: '32' })
    expect(page.find('.booking__contact')!.textContent).toContain('李四')
    expect(page.find('.booking__place')!.textContent).toBe('浙江省 杭州市 西湖区 天目山路 8 号')
    expect(field(page, '.booking__conpany')).toBe('')
    // 49.png is the image of the unticked state, so the member has to agree actively.
    expect(page.find('.booking__tick')!.getAttribute('src')).toMatch(/49\.png$/)
  })

  // Only 暂无数据 is replaced by a friendlier text. Another message, such as an expired sign-in, must
  // reach the member unchanged.
  it.each([
    ['暂无数据', '您暂未添加默认收货地址'],
    ['登录已过期', '登录已过期'],
  ])('without a sender (%s) it toasts %s once and offers "暂无地址,去添加"', async (msg, toast) => {
    const { h, page } = await openBooking('order_sn=203', (h) => h.server.refuse('getAddressOrDefault', msg))
    expect(h.ui.toastTitles).toEqual([toast])
    await page.tap(page.byText('暂无地址,去添加')!)
    expect(h.stackPaths.at(-1)).toBe(BOOK)
    expect(h.router.top!.query).toEqual({ id: '1' })
  })

  it('shows the loading block while the sender address is on its way', async () => {
    // The reply is held before the page opens and not released before the checks, so they see the
    // waiting state.
    const { h, page } = await openBooking('order_sn=203', (h) => void h.server.hold('getAddressOrDefault'))
    expect(page.find('.booking__loading')!.textContent).toContain('加载中')
    expect(page.find('.booking__sender')).toBeNull()
    await h.flush()
  })

  it('an unanswered sender address shows the failure, and its retry shows the sender', async () => {
    const { h, page } = await openBooking('order_sn=203', (h) => void h.server.failOnce('getAddressOrDefault'))
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败，请稍后重试')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find('.booking__sender')?.textContent).toContain(ENTRY.name)
    // The opening request and the retry make two, so the page did not ask again on its own.
    expect(h.server.requestsTo('getAddressOrDefault')).toHaveLength(2)
  })

  it('the statement shows in its popup and "我已知晓" closes it', async () => {
    const { page } = await openBooking()
    await page.tap('.booking__link')
    // Looks the popup up afresh at each call, so the display style is read as it stands before and
    // after the button is tapped.
    const popup = () => page.find('.booking-popup')!.closest<HTMLElement>('.van-popup')!
    expect(page.find('.booking-popup')!.textContent).toContain('上门取件说明')
    expect(popup().style.display).not.toBe('none')
    await page.tap('.booking-popup__button')
    expect(popup().style.display).toBe('none')
  })

  it.each([
    ['courier list', 'listCourierCompanies', '暂无物流公司'],
    ['statement', 'getArticleByCategory', '文章不存在'],
  ])('a refused %s shows its msg', async (_, name, msg) => {
    // The cast only satisfies the type checker, as the table gives plain strings. At run time the
    // endpoint named in the row is the one refused.
    const { h } = await openBooking('order_sn=203', (h) => h.server.refuse(name as 'listCourierCompanies', msg))
    expect(h.ui.toastTitles).toContain(msg)
  })
})

describe('choosing', () => {
  it('the courier field shows the name while the booking carries its aid', async () => {
    const { h, page } = await openBooking()
    await chooseCourier(page, '京东物流')
    expect(field(page, '.booking__conpany')).toBe('京东物流')
    await chooseTime(page)
    await tick(page)
    await submit(page)
    // The form shows 京东物流, while the request must carry its aid, 9.
    expect(h.server.lastTo('shipRealizationOrder')!.fields.express_id).toBe('9')
  })

  // The picker can hand over plain texts or option objects, and both must end in the same form.
  // Choosing 2026-05-08 shows "2026-05-08 9:00-11:00" in the field and sends date and slot as two
  // separate fields.
  it.each([
    ['confirmed untouched (plain texts)', undefined, '2026-05-07', '9:00-11:00'],
    ['a turned day wheel (options: values, not "今天")', '2026-05-08', '2026-05-08', '9:00-11:00'],
  ])('pick-up time %s', async (_, day, date, slot) => {
    const { h, page } = await openBooking()
    await chooseCourier(page)
    await chooseTime(page, day)
    expect(field(page, '.booking__time')).toBe(`${date} ${slot}`)
    await tick(page)
    await submit(page)
    expect(h.server.lastTo('shipRealizationOrder')!.fields).toMatchObject({
      subscribe_date: date,
      subscribe_time: slot,
    })
  })

  it('a picked sender replaces the default at once and goes with the booking', async () => {
    const { h, page } = await openBooking()
    await page.tap('.booking__sender')
    expect(h.stackPaths.at(-1)).toBe(BOOK)
    // Stands in for a choice made in the address book, which is on top at this moment. The booking
    // page must therefore keep listening while it is covered.
    eventBus.emit('sendAddId', 40)
    await h.router.navigateBack(1)
    await h.flush()
    // The default was asked for once on opening and the picked entry once after the event; coming
    // back must not load the default again.
    expect(h.server.requestsTo('getAddressOrDefault').map((r) => r.fields.address_id)).toEqual(['0', '40'])
    expect(page.find('.booking__contact')!.textContent).toContain('赵六')
    await fillAll(page)
    await submit(page)
    expect(h.server.lastTo('shipRealizationOrder')!.fields.address_id).toBe('40')
  })

  it('"复制" copies the shown sender without opening the address book', async () => {
    const { h, page } = await openBooking()
    // The copy button belongs to the sender's area, where a tap opens the address book. The stack
    // check shows that this tap does not do that as well.
    await page.tap('.booking__copy')
    expect(h.clipboard.texts).toEqual(['李四 13912345678 浙江省 杭州市 西湖区 天目山路 8 号'])
    expect(h.stackPaths.at(-1)).toBe(BOOKING)
  })

  it('a second tap on the tick clears it', async () => {
    const { h, page } = await openBooking()
    await chooseCourier(page)
    await chooseTime(page)
    await tick(page)
    // Courier and time are already chosen, so the cleared tick is the one thing left for the
    // submit to complain about.
    await tick(page)
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['快递预约服务未勾选'])
  })
})

describe('booking', () => {
  // The rows fix the order of the checks: courier, then time, then tick. With nothing chosen only
  // the courier is reported, since a submit stops at the first gap and shows a single toast.
  it.each([
    ['nothing chosen', '物流公司未选择', []],
    ['only a courier', '预约时间不能为空', ['courier']],
    ['courier and time, no tick', '快递预约服务未勾选', ['courier', 'time']],
    ['time and tick, no courier', '物流公司未选择', ['time', 'tick']],
  ])('%s: "%s" and no request', async (_, toast, steps) => {
    const { h, page } = await openBooking()
    if (steps.includes('courier')) await chooseCourier(page)
    if (steps.includes('time')) await chooseTime(page)
    if (steps.includes('tick')) await tick(page)
    await submit(page)
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(0)
  })

  it('books once, tells the list and details, and goes back two pages after 700 ms', async () => {
    const { h, page } = await openBooking()
    await fillAll(page)
    await submit(page)
    // Compares the complete field set of every booking request. The address_id is 12, the id of
    // the loaded entry, and not the '0' that was used to ask for it.
    expect(h.server.requestsTo('shipRealizationOrder').map((r) => r.fields)).toEqual([
      {
        id: '203',
        post_type: '1',
        express_id: '9',
        subscribe_time: '9:00-11:00',
        subscribe_date: '2026-05-07',
        address_id: '12',
      },
    ])
    expect(h.ui.toastTitles).toEqual(['预约成功'])
    expect(h.eventsNamed('refreshbianxian')).toEqual([[true]])
    // Submits again during the wait before the return. The count at the end of the test shows that
    // this sent nothing.
    await submit(page)
    // At 699 ms the page must still be there, and the last millisecond brings the return over two
    // pages, past the sending page to the list.
    await h.advance(699)
    expect(h.stackPaths.at(-1)).toBe(BOOKING)
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST])
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(1)
  })

  it('a request in flight admits no second one', async () => {
    // The booking reply is held, so the second submit happens while the first is still unanswered.
    const { h, page } = await openBooking('order_sn=203', (h) => void h.server.hold('shipRealizationOrder'))
    await fillAll(page)
    await submit(page)
    await submit(page)
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      (h: Harness) => h.server.once('shipRealizationOrder', { code: 0, msg: '该时段已约满', data: null }),
      [],
    ],
    // Unanswered, the booking may have arrived: the realization pages reload to show whether it did.
    ['unanswered', (h: Harness) => h.server.failOnce('shipRealizationOrder'), [[true]]],
  ])('%s: the choices stay and a second try books', async (_, prepare, notices) => {
    const { h, page } = await openBooking('order_sn=203', prepare)
    await fillAll(page)
    await submit(page)
    // Lets the normal return delay pass, to show that a failed booking does not leave the page.
    await h.advance(700)
    expect(h.stackPaths.at(-1)).toBe(BOOKING)
    expect(h.eventsNamed('refreshbianxian')).toEqual(notices)
    expect(field(page, '.booking__conpany')).toBe('京东物流')
    // The second submit succeeds without choosing anything again, so a failure must both keep the
    // form and lift the block on repeated requests.
    await submit(page)
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(2)
    expect(h.ui.toastTitles.at(-1)).toBe('预约成功')
  })

  // The last row decodes to two spaces, so a blank order number has to count as missing just like
  // an empty one.
  it.each([
    ['no query', ''],
    ['an empty order_sn', 'order_sn='],
    ['a blank order_sn', 'order_sn=%20%20'],
  ])('opened with %s it says so and books nothing, never the order stored earlier', async (_, query) => {
    // Stores an older order first. If the page fell back on it, a booking request for 517 would
    // appear below.
    const { h, page } = await openBooking(query, (h) => h.storage.set('sn', '517'))
    expect(h.ui.toastTitles).toContain('缺少订单信息')
    // The form is filled completely so that the missing order is the only reason left to refuse.
    await fillAll(page)
    await submit(page)
    expect(h.ui.lastToast).toBe('缺少订单信息')
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(0)
    expect(h.stackPaths.at(-1)).toBe(BOOKING)
  })

  it('books for the order of its own query when another booking page stored a later one', async () => {
    const { h, page } = await openBooking('order_sn=203')
    // The second booking page overwrites the stored number with 204. The first page must hold on
    // to 203 from its own query instead of reading storage when it submits.
    await h.open(`${BOOKING}?order_sn=204`)
    expect(h.storage.get('sn')).toBe('204')
    await h.router.navigateBack(1)
    await h.flush()
    await fillAll(page)
    await submit(page)
    expect(h.server.requestsTo('shipRealizationOrder').map((r) => r.fields.id)).toEqual(['203'])
  })

  it('leaving before the 700 ms are up takes the member back no further', async () => {
    const { h, page } = await openBooking()
    await fillAll(page)
    await submit(page)
    // The member goes back by hand, which leaves the list and the sending page. If the pending
    // return still ran, it would take more pages off the stack.
    await h.router.navigateBack(1)
    await h.advance(700)
    expect(h.stackPaths).toEqual([LIST, SEND])
  })

  it('unloading removes its own "sendAddId" listener and leaves other pages\' in place', async () => {
    const { h } = await openBooking()
    const heard: unknown[] = []
    // This object is the context under which the second listener is registered. If the page
    // removed listeners by event name alone, this one would vanish too.
    const otherPage = {}
    eventBus.on('sendAddId', (id: unknown) => heard.push(id), otherPage)
    await h.router.navigateBack(1)
    eventBus.emit('sendAddId', 40)
    await h.flush()
    // The single request is the one made on opening, so the closed page did not react to the
    // event.
    expect(h.server.requestsTo('getAddressOrDefault')).toHaveLength(1)
    expect(heard).toEqual([40])
  })
})
