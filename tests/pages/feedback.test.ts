/*
 * Covers the feedback form and the list of earlier feedback. `openForm` scripts the types, the
 * submission and the records, then opens the form above the settings page, so the delayed return
 * after a successful submission has somewhere to go. Tests pass a setup function when a reply must
 * differ from the start, or change the server later for a retry. Submission tests then follow one
 * path: choose a type, type a text, add pictures, send, and look at the request fields. The
 * records are mostly tested by opening their page directly with their own replies.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, DEMO_USER, type Harness } from '../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia } from '../media/recordingMedia'

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
const FORM = 'pages/xitongshezhi/feedBack/feedBack'
const RECORDS = 'pages/xitongshezhi/feedbackRecord/feedbackRecord'

const TYPES = {
  types: [
    { id: 7, title: '功能异常' },
    { id: 8, title: '体验问题' },
  ],
}

async function openForm(setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true })
  h.server.ok('listFeedbackTypes', TYPES).ok('submitFeedback', null, '提交成功').ok('listMyFeedback', [])
  // Runs after the default replies, so it can override them, and before the first page opens, so
  // the form's first load already sees the change.
  setup?.(h)
  await h.open(SETTINGS)
  const page = await h.open(FORM)
  return { h, page }
}

describe('feedback form', () => {
  it('without a tapped tile the first type is highlighted and sent; success goes back 1000 ms later', async () => {
    const { h, page } = await openForm()
    expect(
      page.findAll('.feedback__type').map((t) => [t.textContent, t.classList.contains('feedback__type--active')]),
    ).toEqual([
      ['功能异常', true],
      ['体验问题', false],
    ])
    await page.type('.feedback__body', '页面卡顿')
    await page.tap('.feedback__submit')
    // The type id 7 arrives as the string '7' in the recorded fields, and having no pictures gives
    // an empty thumb, not a missing one.
    expect(h.server.lastTo('submitFeedback')!.fields).toEqual({ type: '7', body: '页面卡顿', thumb: '' })
    expect(h.ui.toastTitles).toEqual(['提交成功'])
    // The form must survive up to 999 ms and leave on the 1000th, which fixes the delay exactly.
    await h.advance(999)
    expect(h.stackPaths).toEqual([SETTINGS, FORM])
    await h.advance(1)
    expect(h.stackPaths).toEqual([SETTINGS])
  })

  it('left by the back arrow within the 1000 ms, the form takes no further page away', async () => {
    const { h, page } = await openForm()
    await page.type('.feedback__body', '页面卡顿')
    await page.tap('.feedback__submit')
    // The member leaves first, while the form's own return is still pending. If that timer
    // outlived the form, it would act on the settings page now on top.
    await h.router.navigateBack(1)
    await h.flush()
    await h.advance(1000)
    expect(h.stackPaths).toEqual([SETTINGS])
  })

  // Types that failed to load and a list that came back empty give the same toast. The third row
  // keeps the types, so only the missing text can stop it.
  it.each([
    ['types not loaded', (h: Harness) => h.server.refuse('listFeedbackTypes', '系统繁忙'), '问题', ['反馈类型未选择']],
    ['an empty type list', (h: Harness) => h.server.ok('listFeedbackTypes', { types: [] }), '问题', ['反馈类型未选择']],
    ['an empty text', () => {}, '', ['反馈内容不能为空']],
  ])('with %s it says so and sends nothing', async (_, setup, text, toasts) => {
    const { h, page } = await openForm(setup)
    await page.type('.feedback__body', text)
    await page.tap('.feedback__submit')
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.server.requestsTo('submitFeedback')).toHaveLength(0)
  })

  it('types refused on open show what failed with a retry; the retried types fill the tiles', async () => {
    const { h, page } = await openForm((s) => s.server.refuse('listFeedbackTypes', '系统繁忙'))
    expect(page.find('.load-failure')?.textContent).toContain('系统繁忙')
    // Replaces the refusal with a different title, so the tile found after the retry must come
    // from the second reply.
    h.server.ok('listFeedbackTypes', { types: [{ id: 7, title: '功能建议' }] })
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.findAll('.feedback__type').map((t) => t.textContent)).toEqual(['功能建议'])
  })

  it('sends the tapped type, the picture ids and keeps the text at 100 characters; two taps send one', async () => {
    const media = useRecordingMedia()
    // Every upload returns both an id and an address: the form shows pictures by address but
    // submits the ids.
    media.autoUpload = (_options, i) => uploadReply(`id${i + 1}`, `https://cdn.test/p${i + 1}.png`)
    const { h, page } = await openForm()
    // Holding the submission makes the second tap arrive while the first is still unanswered.
    const held = h.server.hold('submitFeedback')
    await page.tap(page.findAll('.feedback__type')[1])
    // 120 characters go in and 100 must come out in the sent body; the extra 20 are cut, not
    // refused.
    await page.type('.feedback__body', '字'.repeat(120))
    media.choose(pickedPaths(2))
    await page.tap('.feedback__add')
    expect(page.findAll('.feedback__picture').map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/p1.png',
      'https://cdn.test/p2.png',
    ])
    expect(page.text).toContain('请上传应用截图，最多上传6张')
    await page.tap('.feedback__submit')
    await page.tap('.feedback__submit')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('submitFeedback').map((r) => r.fields)).toEqual([
      { type: '8', body: '字'.repeat(100), thumb: 'id1,id2' },
    ])
    // A third tap, after success but before the page has left, must not send the same feedback
    // again.
    await page.tap('.feedback__submit')
    expect(h.server.requestsTo('submitFeedback')).toHaveLength(1)
    // Lets the delayed return run inside this test instead of leaving its timer pending.
    await h.advance(1000)
  })

  it('removing a picture drops its id; six pictures hide the add tile', async () => {
    const media = useRecordingMedia()
    media.autoUpload = (_options, i) => uploadReply(`id${i + 1}`, `https://cdn.test/p${i + 1}.png`)
    const { h, page } = await openForm()
    // Eight are offered although the form asks the picker for at most six, the number still free.
    media.choose(pickedPaths(8))
    await page.tap('.feedback__add')
    expect(media.chooseCalls[0].count).toBe(6)
    expect(page.findAll('.feedback__picture')).toHaveLength(6)
    expect(page.find('.feedback__add')).toBeNull()
    // Deleting the first picture removes id1 and frees a place, which brings the add tile back;
    // id2 to id6 keep their order.
    await page.tap(page.findAll('.feedback__delete')[0])
    expect(page.find('.feedback__add')).not.toBeNull()
    await page.type('.feedback__body', '问题')
    await page.tap('.feedback__submit')
    expect(h.server.lastTo('submitFeedback')!.fields.thumb).toBe('id2,id3,id4,id5,id6')
    await h.advance(1000)
  })

  it('a refused submission shows msg, keeps the form and may be sent again', async () => {
    const { h, page } = await openForm((harness) =>
      harness.server.once('submitFeedback', { code: 0, msg: '提交过于频繁', data: null }),
    )
    await page.type('.feedback__body', '问题')
    await page.tap('.feedback__submit')
    expect(h.ui.toastTitles).toEqual(['提交过于频繁'])
    expect(page.find<HTMLTextAreaElement>('.feedback__body')!.value).toBe('问题')
    await page.tap('.feedback__submit')
    expect(h.server.requestsTo('submitFeedback')).toHaveLength(2)
    await h.advance(1000)
  })

  it('"反馈记录" opens the records; coming back reloads the types and keeps the chosen tile and text', async () => {
    const { h, page } = await openForm()
    await page.tap(page.findAll('.feedback__type')[1])
    await page.type('.feedback__body', '问题')
    await page.tap('.feedback__records')
    expect(h.stackPaths).toEqual([SETTINGS, FORM, RECORDS])
    // `h.top` is the records page now in front, while `page` still refers to the form beneath it.
    await h.top.tap('.nav-bar__back')
    // The count covers the whole test, opening included, not just the load on return.
    expect(h.server.requestsTo('listFeedbackTypes')).toHaveLength(3)
    expect(page.find('.feedback__type--active')!.textContent).toBe('体验问题')
    expect(page.find<HTMLTextAreaElement>('.feedback__body')!.value).toBe('问题')
  })
})

/**
 * `over` is spread last, so a test names only the fields it wants to change.
 */
const record = (over: Record<string, unknown> = {}) => ({
  body: '希望增加筛选',
  thumb: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
  type: '体验问题',
  update_time: '2026-12-01 09:30:00',
  is_replay: '1',
  replay: '已收到',
  ...over,
})

describe('feedback records', () => {
  it('shows each record with the member picture, its lines and previews its pictures from the tapped one', async () => {
    const h = createHarness({ signedIn: { user: { ...DEMO_USER, head_img: 'https://cdn.test/me.png' } } })
    // The second record keeps its `replay` text but has is_replay '0', so the flag and not the
    // text decides whether a reply line appears. Its empty type likewise drops the type line.
    h.server.ok('listMyFeedback', [record(), record({ type: '', is_replay: '0', thumb: [] })])
    const page = await h.open(RECORDS)
    const cards = page.findAll('.feedback-record__card')
    expect(cards[0].querySelector('.feedback-record__avatar')!.getAttribute('src')).toBe('https://cdn.test/me.png')
    expect(cards[0].querySelector('.feedback-record__type')!.textContent).toBe('反馈类型：体验问题')
    expect(cards[0].querySelector('.feedback-record__time')!.textContent).toBe('反馈时间：2026-12-01 09:30:00')
    expect(cards[0].querySelector('.feedback-record__reply')!.textContent).toBe('平台回复：已收到')
    expect(cards[1].querySelector('.feedback-record__type')).toBeNull()
    expect(cards[1].querySelector('.feedback-record__reply')).toBeNull()
    // The second picture is tapped, and the preview gets the full list with the zero-based index
    // 1.
    await page.tap(cards[0].querySelectorAll('.feedback-record__picture')[1])
    expect(h.ui.previews).toEqual([{ urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'], current: 1 }])
  })

  it('without USER_INFO there is no member picture; an empty list shows the empty state; pull-down reloads', async () => {
    // A token without stored user data: signed in, but with no picture to show.
    const h = createHarness({ storage: { USER_TOKEN: 't' } })
    // The first load takes this single reply and the pull-down gets the empty list, so the card
    // has to vanish on reload.
    h.server.once('listMyFeedback', { code: 1, msg: '', data: [record()] })
    h.server.ok('listMyFeedback', [])
    const page = await h.open(RECORDS)
    expect(page.find('.feedback-record__avatar')).toBeNull()
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(page.findAll('.feedback-record__card')).toHaveLength(0)
    expect(page.text).toContain('暂无数据')
  })
})
