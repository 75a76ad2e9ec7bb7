/*
 * Covers the page where a member reports the courier and tracking number of a parcel sent in by
 * mail. openSelfMailing builds a stack of three pages, so a successful report can be seen to go
 * back two. pickCourier, typeNumber and submit act as the member would, and the tests check the
 * sent fields, toasts, the refresh event and the stack. A test that needs other replies passes a
 * script, which runs before the first page opens.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const SEND = 'pages/my/sendGoods/sendGoods'
const SELF = 'pages/my/selfMailing/selfMailing'
const COURIERS = [
  { aid: 1, name: '顺丰速运' },
  { aid: 4, name: '圆通速递' },
]

async function openSelfMailing(query = 'order_sn=581', script?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server
    .ok('getPlatformReceivingAddress', {
      platform_address: { address_name: '', address_mobile: '', address_detail: '' },
    })
    .ok('getNoticeTexts', {})
    .ok('listCourierCompanies', { list: COURIERS })
    .ok('shipRealizationOrder', null, '提交成功，等待平台收货')
  // Has to come after the default replies, to override them, and before the pages open, because
  // the courier list is requested as soon as the page shows.
  script?.(h)
  await h.open(OPENER)
  await h.open(`${SEND}?${query}`)
  const page = await h.open(`${SELF}?${query}`)
  return { h, page }
}

const typeNumber = (page: PageHandle, text: string) => page.type('.self-mailing__number', text)
const submit = (page: PageHandle) => page.tap('.self-mailing__submit')
const shownNumber = (page: PageHandle) => page.find<HTMLInputElement>('.self-mailing__number')!.value

async function pickCourier(page: PageHandle, name: string) {
  await page.tap('.self-mailing__courier')
  // Compares the whole text of an item, so a courier whose name merely contains the wanted one is
  // not picked.
  await page.tap(page.findAll('.van-picker-column__item').find((li) => li.textContent === name)!)
  // The choice takes effect through the confirm button.
  await page.tap('.self-mailing__picker-confirm')
}

describe('self-mailing: couriers', () => {
  it('loads the couriers on every show', async () => {
    const { h } = await openSelfMailing()
    expect(h.server.requestsTo('listCourierCompanies').map((r) => r.fields)).toEqual([{}])
    // The opener serves here just as some page to cover the form; going back shows the form again,
    // which triggers the second load.
    await h.open(OPENER)
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('listCourierCompanies')).toHaveLength(2)
  })

  it('shows the chosen name in the field and sends its aid', async () => {
    const { h, page } = await openSelfMailing()
    expect(page.find<HTMLInputElement>('.self-mailing__courier input')!.placeholder).toBe('请选择')
    await pickCourier(page, '圆通速递')
    // The header's text runs together from its cancel button, title and confirm button.
    expect(page.find('.self-mailing__picker-header')!.textContent).toBe('取消请选择物流公司确认')
    expect(page.find<HTMLInputElement>('.self-mailing__courier input')!.value).toBe('圆通速递')
    await typeNumber(page, 'YT123')
    await submit(page)
    // The order_sn of the query is sent as id, and express_id is the aid 4 of the chosen courier,
    // not its position in the list.
    expect(h.server.lastTo('shipRealizationOrder')!.fields).toEqual({
      id: '581',
      post_type: '2',
      express_id: '4',
      logistics_no: 'YT123',
    })
  })

  // Unlike the number, the courier is not required: without one the report still goes out, so a
  // failed list does not block the member.
  it('a refused list shows msg, and a report without a courier carries an empty express_id', async () => {
    const { h, page } = await openSelfMailing('order_sn=581', (h) =>
      h.server.refuse('listCourierCompanies', '暂无物流公司'),
    )
    expect(h.ui.toastTitles).toEqual(['暂无物流公司'])
    await page.tap('.self-mailing__courier')
    expect(page.findAll('.van-picker-column__item')).toHaveLength(0)
    await typeNumber(page, 'SF1')
    await submit(page)
    expect(h.server.lastTo('shipRealizationOrder')!.fields.express_id).toBe('')
  })
})

describe('self-mailing: the tracking number', () => {
  // Letters, digits and underscores are kept and the rest is dropped, including spaces and
  // hyphens. Full-width letters and digits do not count as such, so the third case ends up empty.
  it.each([
    ['SF 1400-0000_01', 'SF14000000_01'],
    ['ab 中文 12', 'ab12'],
    ['ＳＦ１２', ''],
  ])('typed %j stays %j', async (typed, kept) => {
    const { page } = await openSelfMailing()
    await typeNumber(page, typed)
    expect(shownNumber(page)).toBe(kept)
  })

  it('a number of only Chinese characters becomes empty and stops the report', async () => {
    const { h, page } = await openSelfMailing()
    await typeNumber(page, '顺丰单号')
    // The filter has already emptied the field, so this number is stopped as if nothing had been
    // typed.
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['请输入快递单号'])
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(0)
  })
})

describe('self-mailing: the report', () => {
  it('shows msg, tells the lists, and 800 ms later goes back past the sending-in page', async () => {
    const { h, page } = await openSelfMailing()
    await typeNumber(page, 'SF1')
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['提交成功，等待平台收货'])
    expect(h.eventsNamed('refreshzixingjichu')).toEqual([[true]])
    // A tap during the wait before going back must not report again; the count of one at the end
    // checks it.
    await submit(page)
    // 799 ms and then 1 ms pin the delay exactly: the page is still there just before 800 ms and
    // gone at it.
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, SEND, SELF])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(1)
  })

  it('two fast taps send one report', async () => {
    const { h, page } = await openSelfMailing()
    await typeNumber(page, 'SF1')
    // Both taps fall before the reply, so this covers the running request, where the test above
    // covers the wait after success.
    const held = h.server.hold('shipRealizationOrder')
    await submit(page)
    await submit(page)
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('shipRealizationOrder')).toHaveLength(1)
  })

  it.each([
    [
      'a refusal shows msg',
      (h: Harness) => h.server.once('shipRealizationOrder', { code: 0, msg: '订单不存在', data: null }),
      ['订单不存在'],
      [],
    ],
    // Unanswered, the report may have arrived: the realization pages reload to show whether it did.
    ['a lost reply tells the lists to reload', (h: Harness) => h.server.failOnce('shipRealizationOrder'), [], [[true]]],
  ])('%s and keeps courier and number for another try', async (_, spoil, toasts, notices) => {
    // spoil is queued before the pages open but affects only the first report, so the second
    // submit below meets the normal reply.
    const { h, page } = await openSelfMailing('order_sn=581', spoil)
    await pickCourier(page, '顺丰速运')
    await typeNumber(page, 'SF1')
    await submit(page)
    // Waits as long as a successful report takes to leave, so still being on the page means no
    // return was scheduled.
    await h.advance(800)
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.eventsNamed('refreshzixingjichu')).toEqual(notices)
    expect(h.stackPaths.at(-1)).toBe(SELF)
    expect(shownNumber(page)).toBe('SF1')
    await submit(page)
    // Both tries carry aid 1, which shows that the chosen courier survived the failure and not
    // just its name in the field.
    expect(h.server.requestsTo('shipRealizationOrder').map((r) => r.fields.express_id)).toEqual(['1', '1'])
  })
})
