/*
 * Drives the return shipment form, and the courier chooser it opens, in a harness with scripted
 * server replies. openForm stacks the form on the after-sales record page, so tests can check what
 * going back leaves and what the lower page reloads. chooseCourier and fillAll build a valid entry
 * through taps and typing, and the tests then read the sent fields, toasts, events and page stack.
 * Replies and picture choices have to be set before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia } from '../media/recordingMedia'

const RECORD_PAGE = 'pages/my/refundReturnDetails/refundReturnDetails'
const FORM = 'pages/my/ReturnNews/ReturnNews'
const CHOOSER = 'pages/my/chooseCompany/chooseCompany'
const RECORD = {
  id: 41,
  refund_type: '2',
  status: '1',
  express_no: '',
  goods_name: '冰种手镯',
  goods_thumb: 'https://cdn.test/g.png',
  shop_price: '1280.50',
  num: 1,
}
/**
 * The aids differ from the list positions, so a test that expects aid 5 for the second courier
 * would catch an index being sent instead.
 */
const COURIERS = [
  { aid: 3, name: '顺丰速运' },
  { aid: 5, name: '韵达快递' },
]

/** The record page below the form, as the member reaches it. */
async function openForm() {
  const media = useRecordingMedia()
  // Upload i is answered with id 60 + i, so the first picture gets 60 and the second 61.
  media.autoUpload = (_options, i) => uploadReply(60 + i)
  const h = createHarness({ signedIn: true })
  h.server
    .ok('getAfterSalesRecord', RECORD)
    .ok('getServicePhone', { mobile: '1' })
    .ok('listReturnCourierCompanies', { list: COURIERS })
    .ok('submitReturnShipment', null, '提交成功')
  await h.open(`${RECORD_PAGE}?id=41`)
  const page = await h.open(`${FORM}?id=41`)
  return { h, page, media }
}

async function chooseCourier(h: Harness, form: PageHandle, name: string) {
  await form.tap('.return-news__company')
  expect(h.stackPaths.at(-1)).toBe(CHOOSER)
  // After the tap the chooser is the top page, so the row is looked up through h.top and not
  // through the form's handle.
  await h.top.tap(h.top.byText(name, '.choose-company__row')!)
}

async function fillAll(h: Harness, page: PageHandle, media: ReturnType<typeof useRecordingMedia>) {
  await chooseCourier(h, page, '韵达快递')
  await page.type('.return-news__express', 'YD123')
  await page.type('.return-news__mobile', '13800138000')
  // The choice is queued before the tap, because the tap on the add tile is what asks the media
  // for pictures.
  media.choose(pickedPaths(1))
  await page.tap('.mirel-images-upload__add')
}
const submit = (page: PageHandle) => page.tap('.return-news__submit')

describe('the return shipment form', () => {
  it('shows the goods of the record it was opened for', async () => {
    const { h, page } = await openForm()
    expect(h.server.lastTo('getAfterSalesRecord')!.fields).toEqual({ id: '41' })
    expect(page.text).toContain('冰种手镯')
    expect(page.text).toContain('x1')
  })

  it('keeps only letters, digits and underscores of a typed tracking number', async () => {
    const { page } = await openForm()
    await page.type('.return-news__express', ' YT-12 34_ab ')
    expect(page.find<HTMLInputElement>('.return-news__express')!.value).toBe('YT1234_ab')
  })

  it("sends the chosen courier's aid, the number and the record id with the phone, the note and the pictures", async () => {
    const { h, page, media } = await openForm()
    await fillAll(h, page, media)
    media.choose(pickedPaths(1))
    await page.tap('.mirel-images-upload__add')
    await page.type('.return-news__explain', '原包装寄回')
    // The chooser hands its result back as an event: one emission with one argument, carrying the
    // aid under company_id.
    expect(h.eventsNamed('company')).toEqual([[{ company_id: 5, company_name: '韵达快递' }]])
    // Choosing a row also closes the chooser, so the form is on top again without a navigateBack
    // here.
    expect(h.stackPaths).toEqual([RECORD_PAGE, FORM])
    expect(page.find<HTMLInputElement>('.return-news__company input')!.value).toBe('韵达快递')
    await submit(page)
    // Values arrive as text, so aid 5 is '5', and the two upload ids 60 and 61 are joined by a
    // comma in the order they were added.
    expect(h.server.lastTo('submitReturnShipment')!.fields).toEqual({
      express_company_id: '5',
      express_no: 'YD123',
      id: '41',
      mobile: '13800138000',
      remark: '原包装寄回',
      images: '60,61',
    })
    expect(h.ui.toastTitles).toEqual(['提交成功'])
    expect(h.eventsNamed('evaluate')).toEqual([[true]])
    // Two pages were opened with id=41, so a third load shows that the 'evaluate' event made a
    // page fetch the record again.
    expect(h.server.requestsTo('getAfterSalesRecord')).toHaveLength(3)
    // The form stays open for a moment after success so the toast can be read; by 800 ms it has
    // gone back one page.
    await h.advance(800)
    expect(h.stackPaths).toEqual([RECORD_PAGE])
  })

  // Each row fills one thing more than the row before, so together the toasts fix the order of the
  // checks: number, courier, phone present, phone format, picture.
  it.each([
    ['nothing filled', {}, '物流单号不能为空'],
    ['no courier', { express: 'YD1' }, '物流公司未选择'],
    ['no phone', { express: 'YD1', courier: true }, '手机号不能为空'],
    ['a refused phone', { express: 'YD1', courier: true, phone: '12345' }, '手机号格式不正确'],
    ['no picture', { express: 'YD1', courier: true, phone: '13800138000' }, '未上传图片'],
  ])('refuses with %s', async (_case, given: { express?: string; courier?: boolean; phone?: string }, toast) => {
    const { h, page } = await openForm()
    if (given.courier) await chooseCourier(h, page, '顺丰速运')
    if (given.express) await page.type('.return-news__express', given.express)
    if (given.phone) await page.type('.return-news__mobile', given.phone)
    await submit(page)
    // Exactly one toast means checking stops at the first failure, even when several fields are
    // empty.
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('submitReturnShipment')).toHaveLength(0)
  })

  it('takes no more than 11 characters of phone', async () => {
    const { page } = await openForm()
    // Twelve digits are typed; the first 11 stay and the final 1 is cut off.
    await page.type('.return-news__mobile', '138001380001')
    expect(page.find<HTMLInputElement>('.return-news__mobile')!.value).toBe('13800138000')
  })

  it('sends once while a submission runs, and keeps every entry after a refusal', async () => {
    const { h, page, media } = await openForm()
    await fillAll(h, page, media)
    // once spoils a single reply, after which the success scripted in openForm applies again.
    h.server.once('submitReturnShipment', { code: 0, msg: '物流单号有误', data: null })
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['物流单号有误'])
    expect(page.find<HTMLInputElement>('.return-news__express')!.value).toBe('YD123')
    // Holding the reply keeps the submission running, so the second tap lands while the first is
    // still unanswered.
    const held = h.server.hold('submitReturnShipment')
    await submit(page)
    await submit(page)
    await held.release()
    await h.flush()
    // Two in total: the refused one and one for the pair of taps. A refusal therefore has to lift
    // the block on sending, or the count would stay at one.
    expect(h.server.requestsTo('submitReturnShipment')).toHaveLength(2)
  })

  it('a submission whose reply is lost tells the after-sales pages to reload and stays', async () => {
    const { h, page, media } = await openForm()
    await fillAll(h, page, media)
    h.server.failOnce('submitReturnShipment')
    await submit(page)
    // 800 ms is the wait after which a successful submission has left the form, so the stack check
    // below proves that no return was scheduled.
    await h.advance(800)
    // Without a reply the outcome is unknown, so the event goes out as it does after a success,
    // but with no toast and no going back.
    expect(h.eventsNamed('evaluate')).toEqual([[true]])
    expect(h.ui.toastTitles).toEqual([])
    expect(h.stackPaths).toEqual([RECORD_PAGE, FORM])
    expect(page.find<HTMLInputElement>('.return-news__express')!.value).toBe('YD123')
  })

  it('still submits with the query id when the record cannot be loaded', async () => {
    const { h, page, media } = await openForm()
    // Set after openForm, so the first form loaded its record normally and the one opened next
    // meets the refusal.
    h.server.refuse('getAfterSalesRecord', '记录不存在')
    await h.router.navigateBack(1)
    const again = await h.open(`${FORM}?id=41`)
    expect(h.ui.toastTitles).toEqual(['记录不存在'])
    expect(again.text).not.toContain('冰种手镯')
    await fillAll(h, again, media)
    await submit(again)
    // No record was loaded, so this id can have come only from the page's query.
    expect(h.server.lastTo('submitReturnShipment')!.fields.id).toBe('41')
    // Guards the test itself: the reopened form must be a new instance, not the first one with its
    // goods already loaded.
    expect(page.instance).not.toBe(again.instance)
  })
})

describe('the courier chooser', () => {
  it('lists the couriers unmarked, and its back arrow leaves the form unchanged', async () => {
    const { h, page } = await openForm()
    await page.tap('.return-news__company')
    expect(h.server.lastTo('listReturnCourierCompanies')!.fields).toEqual({})
    // Both rows must show the same picture, which means nothing is preselected when no courier was
    // chosen before.
    const marks = h.top.findAll('.choose-company__mark').map((m) => m.getAttribute('src')!.endsWith('49.png'))
    expect(marks).toEqual([true, true])
    await h.router.navigateBack(1)
    await h.flush()
    // Leaving by the back arrow emits no 'company' event, so the form has nothing to apply and its
    // field stays empty.
    expect(h.eventsNamed('company')).toEqual([])
    expect(page.find<HTMLInputElement>('.return-news__company input')!.value).toBe('')
  })

  // A refusal shows its msg as a toast, while a successful reply with an empty list shows nothing;
  // neither leaves rows behind.
  it.each([
    ['refused', () => ({ code: 0, msg: '暂无物流公司', data: null }), ['暂无物流公司']],
    ['empty', () => ({ code: 1, msg: 'ok', data: { list: [] } }), []],
  ])('shows no rows when the list is %s', async (_case, reply, toasts) => {
    const { h, page } = await openForm()
    // Replaces the reply from openForm before the tap, since opening the chooser is what requests
    // the list.
    h.server.reply('listReturnCourierCompanies', reply)
    await page.tap('.return-news__company')
    expect(h.top.findAll('.choose-company__row')).toHaveLength(0)
    expect(h.ui.toastTitles).toEqual(toasts)
  })
})
