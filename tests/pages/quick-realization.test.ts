/*
 * Drives the page at FORM through the test harness, from the texts its type query selects to the
 * order request and the page that follows. openForm builds a fresh signed-in harness and opens
 * OPENER below the form, so the stack shows whether the form stayed, was left or was replaced.
 * Uploads get ids p1, p2 and so on in upload order, which the preview and images checks rely on.
 * fillIn makes the form ready to send and expects an unticked box, because each tap on the tick
 * flips it.
 */
import { describe, expect, it } from 'vitest'
import { UPLOADS_URL } from '@/config'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia, type RecordingMedia } from '../media/recordingMedia'
import { OPENER, Opener } from './addressFixtures'

const FORM = 'pages/homePages/quickliQuidation/quickliQuidation'
const SEND = 'pages/my/sendGoods/sendGoods'
/**
 * The texts all differ, so a notice line that reads the wrong key fails the test. No test expects
 * receive_remark or send_notes on this form.
 */
const NOTICES = {
  cashorder_remark: '翡翠请拍清种水',
  hetianyuorder_remark: '和田玉请注明籽料',
  mila_remark: '蜜蜡请注明克重',
  receive_remark: '收货说明',
  send_notes: '寄送说明',
}
const TERMS = { id: 7, name: '变现货主须知', content: '<p>须知正文</p>', cat_img: '' }

/**
 * The script callback runs after the default replies and before the form opens, so a test can
 * replace a reply the form needs on load. An empty query is not undefined, so the default type=1
 * does not step in and the form opens with no type at all.
 */
async function openForm(query = 'type=1', script?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, storage: { chooseImage: 1 }, pages: { [OPENER]: Opener } })
  const media = useRecordingMedia()
  // Counted per call, so the ids start at p1 again in each test.
  let uploaded = 0
  media.autoUpload = () => {
    uploaded++
    return uploadReply(`p${uploaded}`, `https://cdn.test/p${uploaded}.png`)
  }
  h.server
    .ok('getNoticeTexts', NOTICES)
    .ok('getRealizationNoticeArticle', TERMS)
    .ok('createRealizationOrder', { id: 581, order_sn: 'BX2026122800001' }, '提交成功')
  script?.(h)
  await h.open(OPENER)
  const page = await h.open(query ? `${FORM}?${query}` : FORM)
  return { h, page, media }
}

/**
 * The paths must be set before the tap that asks for them, and the flush lets the uploads finish
 * before the test goes on.
 */
async function addPictures(h: Harness, page: PageHandle, media: RecordingMedia, n: number) {
  media.choose(pickedPaths(n))
  await page.tap('.quick-form__add')
  await h.flush()
}

const submit = (page: PageHandle) => page.tap('.quick-form__submit')
const tapTick = (page: PageHandle) => page.tap('.quick-form__tick')
const notice = (page: PageHandle) => page.find('.quick-form__notice')!.textContent
/**
 * Keeps only the file name, so a src ending in "/48.png" gives "48.png". 48.png is the ticked
 * picture and 49.png the unticked one.
 */
const tickedMark = (page: PageHandle) => page.find('.quick-form__tick')!.getAttribute('src')!.split('/').at(-1)

/** Pictures, a valid phone and the tick: everything a submission needs. */
async function fillIn(h: Harness, page: PageHandle, media: RecordingMedia) {
  await addPictures(h, page, media, 2)
  await page.type('.quick-form__phone', '13812345678')
  await tapTick(page)
}

describe('quick realization form: texts by type', () => {
  // The last row has no type and expects the texts of type=3. Only type=1 has its own button
  // label.
  it.each([
    ['type=1', '注：翡翠请拍清种水', '提交变现'],
    ['type=2', '注：和田玉请注明籽料', '提交货品'],
    ['type=3', '注：蜜蜡请注明克重', '提交货品'],
    ['', '注：蜜蜡请注明克重', '提交货品'],
  ])('query %j shows %j and the button %j', async (query, line, label) => {
    const { page } = await openForm(query)
    expect(notice(page)).toBe(line)
    expect(page.find('.quick-form__submit')!.textContent.trim()).toBe(label)
  })

  it('asks for the terms (category "30") and the notice texts (no fields) at once on load', async () => {
    const { h, page } = await openForm()
    expect(h.server.lastTo('getRealizationNoticeArticle')!.fields).toEqual({ category_id: '30' })
    expect(h.server.lastTo('getNoticeTexts')!.fields).toEqual({})
    expect(page.text).toContain('极速变现')
  })

  it('keeps "注：" alone and shows nothing when the notice texts are refused', async () => {
    // This replaces the reply openForm had scripted. The empty toast list below shows that the
    // refusal stays silent, unlike a refused article.
    const { h, page } = await openForm('type=1', (h) => h.server.refuse('getNoticeTexts', '暂无'))
    expect(notice(page)).toBe('注：')
    expect(h.ui.toastTitles).toEqual([])
  })
})

describe('quick realization form: terms popup', () => {
  it('shows the article from the link and closes on "我已知晓"', async () => {
    const { h, page } = await openForm()
    // Before the first opening the popup is not in the page at all. After closing it stays there
    // hidden, so the end of this test checks display and not absence.
    expect(page.find('.quick-form__popup')).toBeNull()
    await page.tap('.quick-form__link')
    const shown = page.find('.quick-form__popup')!
    expect(shown.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect(shown.textContent).toContain('须知正文')
    await page.tap('.quick-form__popup-button')
    // Gives the closing animation time to end; display becomes "none" only after it.
    await h.advance(500)
    expect(shown.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('a refused article shows its msg, and the popup opens empty', async () => {
    const { h, page } = await openForm('type=1', (h) => h.server.refuse('getRealizationNoticeArticle', '文章不存在'))
    expect(h.ui.toastTitles).toEqual(['文章不存在'])
    await page.tap('.quick-form__link')
    expect(page.find('.quick-form__popup .rich-text')!.textContent).toBe('')
  })
})

describe('quick realization form: pictures', () => {
  it('the sample photo previews alone; an uploaded one previews the uploads from itself', async () => {
    const { h, page, media } = await openForm()
    await addPictures(h, page, media, 3)
    await page.tap('.quick-form__sample')
    // Index 1 is the second upload, so the preview gets all three addresses with current 1, while
    // the sample photo has a list of its own.
    await page.tap(page.findAll('.quick-form__picture img')[1])
    expect(h.ui.previews).toEqual([
      { urls: [`${UPLOADS_URL}shilitu.jpg`], current: 0 },
      { urls: ['https://cdn.test/p1.png', 'https://cdn.test/p2.png', 'https://cdn.test/p3.png'], current: 1 },
    ])
  })

  it('with nine pictures offers no add tile; a deletion makes room and drops that id', async () => {
    const { h, page, media } = await openForm()
    await addPictures(h, page, media, 9)
    expect(page.findAll('.quick-form__picture')).toHaveLength(9)
    expect(page.find('.quick-form__add')).toBeNull()
    // Removes p1. Eight pictures remain, so the add tile returns, and the request below carries p2
    // to p9 in upload order, joined by commas.
    await page.tap(page.findAll('.quick-form__delete')[0])
    expect(page.find('.quick-form__add')).not.toBeNull()

    await page.type('.quick-form__phone', '13812345678')
    await tapTick(page)
    await submit(page)
    expect(h.server.lastTo('createRealizationOrder')!.fields.images).toBe('p2,p3,p4,p5,p6,p7,p8,p9')
  })
})

describe('quick realization form: checks before sending', () => {
  it('tests pictures, phone, phone format and tick in that order, sending nothing until all pass', async () => {
    const { h, page, media } = await openForm()
    // This number is wrong too, yet the first submit reports only the missing picture: one message
    // per attempt.
    await page.type('.quick-form__phone', '123')
    await tapTick(page)
    await submit(page)
    await addPictures(h, page, media, 1)
    await page.type('.quick-form__phone', '')
    await submit(page)
    // It has the full 11 digits, so it fails on its second digit and not on length.
    await page.type('.quick-form__phone', '12812345678')
    await submit(page)
    await page.type('.quick-form__phone', '13812345678')
    // The second tap clears the tick set at the start, which leaves it as the one failing check.
    await tapTick(page)
    expect(tickedMark(page)).toBe('49.png')
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['货物图片未上传', '手机号不能为空', '手机号格式不正确', '变现货主须知未勾选'])
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(0)

    await tapTick(page)
    expect(tickedMark(page)).toBe('48.png')
    await submit(page)
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(1)
  })

  it('the phone field takes at most 11 characters on the number keyboard', async () => {
    const { page } = await openForm()
    const input = page.find<HTMLInputElement>('.quick-form__phone')!
    expect([input.maxLength, input.inputMode, input.placeholder]).toEqual([11, 'numeric', '请输入手机号'])
  })
})

describe('quick realization form: submission', () => {
  it.each(['type=1', 'type=2', 'type=3', ''])(
    'with %j sends the same request, count untouched as "1"',
    async (query) => {
      const { h, page, media } = await openForm(query)
      await fillIn(h, page, media)
      await submit(page)
      // cash_type is "1" for all four queries: the type changes the texts on the page but not the
      // request.
      expect(h.server.lastTo('createRealizationOrder')!.fields).toEqual({
        contact_mobile: '13812345678',
        goods_num: '1',
        images: 'p1,p2',
        cash_type: '1',
      })
    },
  )

  it('the count stays at 1 on minus and goes up by one on plus', async () => {
    const { h, page, media } = await openForm()
    // The count goes 1, 1, 2, 3, 2: the first minus has no effect at the lower limit, and the last
    // one shows that minus works above it.
    await page.tap('.mirel-flex-number-box__minus')
    await page.tap('.mirel-flex-number-box__plus')
    await page.tap('.mirel-flex-number-box__plus')
    await page.tap('.mirel-flex-number-box__minus')
    await fillIn(h, page, media)
    await submit(page)
    expect(h.server.lastTo('createRealizationOrder')!.fields.goods_num).toBe('2')
  })

  it('shows msg, waits 800 ms, then replaces itself with the sending-in page of the new id', async () => {
    const { h, page, media } = await openForm()
    await fillIn(h, page, media)
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['提交成功'])
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, FORM])
    // A tap during the wait must not create a second order, although the first request has already
    // been answered.
    await submit(page)
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(1)
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER, SEND])
    // The order_sn parameter carries the id 581 from the reply, not the reply's own order_sn text.
    expect(h.router.top!.query).toEqual({ order_sn: '581' })
  })

  it('two fast taps create one order', async () => {
    const { h, page, media } = await openForm()
    await fillIn(h, page, media)
    // Holding the reply keeps the first request running, so the second tap really falls inside it.
    const held = h.server.hold('createRealizationOrder')
    await submit(page)
    await submit(page)
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(1)
  })

  it('a refusal shows msg, keeps every field and lets the member send again', async () => {
    const { h, page, media } = await openForm('type=1', (h) =>
      h.server.once('createRealizationOrder', { code: 0, msg: '今日提交次数已达上限', data: null }),
    )
    await fillIn(h, page, media)
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['今日提交次数已达上限'])
    expect(h.stackPaths).toEqual([OPENER, FORM])
    expect(page.find<HTMLInputElement>('.quick-form__phone')!.value).toBe('13812345678')
    expect(page.findAll('.quick-form__picture')).toHaveLength(2)
    expect(tickedMark(page)).toBe('48.png')
    await submit(page)
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(2)
  })

  it('a lost request frees the button', async () => {
    const { h, page, media } = await openForm('type=1', (h) => h.server.failOnce('createRealizationOrder'))
    await fillIn(h, page, media)
    await submit(page)
    // The first request failed, so a second one can go out only if the failure released the guard
    // against double taps.
    await submit(page)
    expect(h.server.requestsTo('createRealizationOrder')).toHaveLength(2)
  })

  it('left during the wait, it replaces nothing', async () => {
    const { h, page, media } = await openForm()
    await fillIn(h, page, media)
    await submit(page)
    await h.router.navigateBack(1)
    // Runs past the 800 ms. A replacement still pending would now swap OPENER for the sending-in
    // page.
    await h.advance(1000)
    expect(h.stackPaths).toEqual([OPENER])
  })
})
