// @vitest-environment jsdom
// The message body goes through the sanitiser, which only jsdom runs soundly.
import { describe, expect, it } from 'vitest'
import { phonePort } from '@/platform/phone'
import { createHarness, type Harness } from '../harness/harness'

const NEWS = 'pages/tabBar/news/news'
const SYSTEM = 'pages/new/systemMessages/systemMessages'
const ORDERS = 'pages/new/orderMessage/orderMessage'
const REFLOW = 'pages/new/reflowMessage/reflowMessage'
const DETAILS = 'pages/new/messageDetails/messageDetails'

/**
 * Leaving out new_msg differs from passing an empty list: without a list the row is not drawn,
 * while an empty list draws it with "暂无数据".
 */
const summary = (name: string, num: number | string, new_msg?: unknown[]) => ({ name, num, new_msg })
const preview = (content: string) => [{ create_time: '2026-12-20 10:00', content }]

function recordCalls() {
  const calls: string[] = []
  // Replaces the dialling port with one that notes the number and reports success, so tests can
  // tell a placed call from a dismissed dialog.
  phonePort.use({ call: (n) => (calls.push(n), Promise.resolve()) })
  return calls
}

async function openNews(
  overview: Record<string, unknown>,
  options: { signedIn?: boolean; setup?: (h: Harness) => void } = {},
) {
  const h = createHarness({ signedIn: options.signedIn ?? true })
  h.server.ok('getServicePhone', { mobile: '400-860-2718' }).ok('getMessageOverview', overview)
  // Runs after the default replies and before the open, so a test can replace a reply that the
  // first load will use.
  options.setup?.(h)
  const page = await h.open(NEWS)
  return { h, page }
}

/**
 * The result keeps the order article, order, bx. A null means either a row without a badge or no
 * row at all, so tests that care about the difference look at the rows as well.
 */
const badges = (page: Awaited<ReturnType<typeof openNews>>['page']) =>
  ['article', 'order', 'bx'].map((row) => page.find(`.news__row--${row} .news__badge`)?.textContent ?? null)

describe('messages tab', () => {
  // The cap is not the same for every row: at 99 the first two already read "99+", while the third
  // still shows 99 and changes only at 100. Zero hides the badge both as text and as a number.
  it.each([
    [98, ['98', '98', '98']],
    [99, ['99+', '99+', '99']],
    [100, ['99+', '99+', '99+']],
    ['0', [null, null, null]],
    [0, [null, null, null]],
    ['5', ['5', '5', '5']],
  ])('a count of %j shows the badges %j', async (num, expected) => {
    const { page } = await openNews({
      article: summary('系统消息', num, preview('a')),
      order_message: summary('订单消息', num, preview('b')),
      bx_message: summary('变现消息', num, preview('c')),
    })
    expect(badges(page)).toEqual(expected)
  })

  it('shows the first message of a kind, "暂无数据" for an empty list and no row without a list', async () => {
    // Covers the three shapes of a list: two messages, of which only the first is previewed, an
    // empty one, and none. The extra chat key is in the reply as well.
    const { h, page } = await openNews({
      article: summary('系统消息', 1, [...preview('年终拍卖会开启'), { create_time: 'x', content: 'later' }]),
      order_message: summary('订单消息', 0, []),
      bx_message: summary('变现消息', 3),
      chat: [],
    })
    expect(page.find('.news__row--article .news__name')!.textContent).toBe('系统消息')
    expect(page.find('.news__row--article .news__time')!.textContent).toBe('2026-12-20 10:00')
    expect(page.find('.news__row--article .news__preview')!.textContent.trim()).toBe('年终拍卖会开启')
    expect(page.find('.news__row--order .news__preview')!.textContent.trim()).toBe('暂无数据')
    expect(page.find('.news__row--bx')).toBeNull()
    await page.tap('.news__row--order')
    expect(h.stackPaths).toEqual([NEWS, ORDERS])
  })

  it('signed out it asks for no overview and shows only the service row', async () => {
    const { h, page } = await openNews({}, { signedIn: false })
    expect(h.server.requestsTo('getMessageOverview')).toHaveLength(0)
    // The service number is requested without a session too, which is why its row is the one that
    // remains.
    expect(h.server.requestsTo('getServicePhone')).toHaveLength(1)
    expect(page.findAll('.news__row').map((r) => r.className)).toEqual(['news__row news__row--service'])
  })

  it('refreshes the overview on every show while signed in; a refusal keeps what it showed', async () => {
    const { h, page } = await openNews({ article: summary('系统消息', 2, preview('旧')) })
    // Set after the first load, so the refusal meets a page that already shows a preview.
    h.server.refuse('getMessageOverview', '系统繁忙')
    await page.tap('.news__row--article')
    // The top page is now the message list, so its back button is used, while the earlier handle
    // still refers to the tab underneath.
    await h.top.tap('.nav-bar__back')
    expect(h.server.requestsTo('getMessageOverview')).toHaveLength(2)
    // Returning to the tab repeats the overview request but not the one for the service number.
    expect(h.server.requestsTo('getServicePhone')).toHaveLength(1)
    expect(h.ui.toastTitles).toEqual(['系统繁忙'])
    expect(page.find('.news__row--article .news__preview')!.textContent.trim()).toBe('旧')
  })

  it("a show after signing out clears the previous member's previews and counts", async () => {
    const { h, page } = await openNews({
      article: summary('系统消息', 7, preview('上一位会员的消息')),
      order_message: summary('订单消息', 3, preview('订单')),
      bx_message: summary('变现消息', 2, []),
    })
    expect(badges(page)).toEqual(['7', '3', '2'])
    h.store.logout()
    // Shows the tab again without leaving it, as when the app returns to the foreground.
    h.router.appShow()
    await h.flush()
    // The count stays at the one request from the open, so the clearing comes from the missing
    // session and not from a new reply.
    expect(h.server.requestsTo('getMessageOverview')).toHaveLength(1)
    expect(page.text).not.toContain('上一位会员的消息')
    expect(badges(page)).toEqual([null, null, null])
    expect(page.findAll('.news__row').map((r) => r.className)).toEqual(['news__row news__row--service'])
  })

  it('an overview that answers after the member signed out and the tab showed again is dropped', async () => {
    const { h, page } = await openNews({ article: summary('系统消息', 1, preview('一')) })
    // Held only after the first load, so it is the second overview request that stays unanswered.
    const late = h.server.hold('getMessageOverview')
    h.router.appShow()
    await h.flush()
    h.server.ok('getMessageOverview', { article: summary('系统消息', 9, preview('迟到的消息')) })
    // The order matters: the request leaves while signed in, the member signs out, the tab shows
    // again and clears, and only then is the answer released. A page that applied any late answer
    // would fill the rows again.
    h.store.logout()
    h.router.appShow()
    await late.release()
    await h.flush()
    expect(page.text).not.toContain('迟到的消息')
    expect(badges(page)).toEqual([null, null, null])
  })

  it('the service row asks "确定拨打电话给" the number and calls only on "拨打"', async () => {
    const calls = recordCalls()
    const { h, page } = await openNews({})
    // The answers are used in turn: the first dialog is declined and must place no call, the
    // second is confirmed and places one.
    h.ui.answerModals(false, true)
    await page.tap('.news__service')
    expect(calls).toEqual([])
    await page.tap('.news__service')
    expect(h.ui.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['提示', '确定拨打电话给400-860-2718', '拨打'],
      ['提示', '确定拨打电话给400-860-2718', '拨打'],
    ])
    expect(calls).toEqual(['400-860-2718'])
  })

  it('a failed service number shows msg and the dialog offers an empty number', async () => {
    const calls = recordCalls()
    // The refusal goes through setup because the number is requested during the open; set
    // afterwards, it would come too late.
    const { h, page } = await openNews({}, { setup: (harness) => harness.server.refuse('getServicePhone', '暂无客服') })
    expect(h.ui.toastTitles).toEqual(['暂无客服'])
    await page.tap('.news__service')
    expect(h.ui.lastModal!.content).toBe('确定拨打电话给')
    // No dialog answer is set in this test, yet the call is placed, so the harness confirms a
    // dialog by default. The number passed on is empty, like the end of the question.
    expect(calls).toEqual([''])
  })
})

/**
 * Ids run on from the first argument, so rows(16, 3) gives 16 to 18 and follows rows(1, 15)
 * without overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    thumb: `/demo/pictures/${i}.svg`,
    title: `标题${from + i}`,
    content: `内容${from + i}`,
    create_time: '2026-12-01 08:00',
  }))

describe('message lists', () => {
  it('the system list pages on, reloads from page 1 on pull-down and opens the details with news_id', async () => {
    const h = createHarness({ signedIn: true })
    // The one-time replies are used up in order, 15 rows and then 3, which makes the 18 cards
    // below. The standing reply with 2 rows is left for the pull-down.
    h.server.once('listSystemMessages', { code: 1, msg: '', data: { data: rows(1, 15), last_page: 2 } })
    h.server.once('listSystemMessages', { code: 1, msg: '', data: { data: rows(16, 3), last_page: 2 } })
    h.server.ok('listSystemMessages', { data: rows(1, 2), last_page: 1 })
    h.server.ok('getMessageDetails', { id: 3, title: 'T', content: 'C', create_time: 'D', body: '<p>B</p>' })
    const page = await h.open(SYSTEM)
    expect(h.server.lastTo('listSystemMessages')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15' })
    await page.reachBottom()
    expect(page.findAll('.system-messages__card')).toHaveLength(18)
    expect(page.text).toContain('已加载全部数据')
    await page.pullDown()
    expect(h.server.lastTo('listSystemMessages')!.fields.page).toBe('1')
    expect(page.findAll('.system-messages__card')).toHaveLength(2)
    expect(page.refreshing).toBe(false)
    await page.tap(page.findAll('.system-messages__card')[1])
    expect(h.stackPaths).toEqual([SYSTEM, DETAILS])
    // The second card has id 2, while the details reply says 3, so the requested id must come from
    // the tapped row.
    expect(h.server.lastTo('getMessageDetails')!.fields).toEqual({ id: '2' })
  })

  // Both pages use the same request and differ in msgtype. The 57 in the expected ending is the id
  // of the single row, and the second page has no such line.
  it.each([
    [ORDERS, '订单消息', '2', '来自57'],
    [REFLOW, '变现消息', '3', null],
  ])('%s is titled %s, asks msgtype %s and ends with %j', async (path, title, msgtype, from) => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listMessagesByType', { data: rows(57, 1), last_page: 1 })
    const page = await h.open(path)
    expect(page.find('.nav-bar__title')!.textContent).toBe(title)
    expect(h.server.lastTo('listMessagesByType')!.fields).toEqual({
      page: '1',
      pagesize: '15',
      list_rows: '15',
      msgtype,
    })
    expect(page.find('.typed-messages__from')?.textContent ?? null).toBe(from)
    await page.tap('.typed-messages__card')
    // Unlike a card in the system list, a card here opens nothing, so the stack is unchanged after
    // the tap.
    expect(h.stackPaths).toEqual([path])
  })

  it("a refused list shows no rows and the server's word with a retry in the footer", async () => {
    const h = createHarness({ signedIn: true })
    h.server.refuse('listMessagesByType', '系统繁忙')
    const page = await h.open(ORDERS)
    // A refused list reports in the footer, where the retry is, and not also in a toast.
    expect(h.ui.toastTitles).toEqual([])
    expect(page.find('.qe-empty__failure')!.textContent).toBe('系统繁忙重新加载')
    expect(page.text).not.toContain('暂无数据')
  })
})

describe('message details', () => {
  it('shows the title, time, plain content and the sanitised body', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('getMessageDetails', {
      id: 9,
      title: '年终拍卖会',
      create_time: '2026-12-20',
      content: '<b>纯文本</b>',
      body: '<p>正文</p><img src="x.png" onerror="window.hit=1">',
    })
    const page = await h.open(`${DETAILS}?news_id=9`)
    expect(h.server.lastTo('getMessageDetails')!.fields).toEqual({ id: '9' })
    expect(page.find('.message-details__title')!.textContent).toBe('年终拍卖会')
    // The tags are part of the visible text, so this field was not parsed as markup; parsed, it
    // would read 纯文本 alone.
    expect(page.find('.message-details__content')!.textContent).toBe('<b>纯文本</b>')
    expect(page.find('.rich-text p')!.textContent).toBe('正文')
    // The image itself survives and only its handler is gone; had the whole element been removed,
    // the lookup would throw instead of giving null.
    expect(page.find('.rich-text img')!.getAttribute('onerror')).toBeNull()
  })

  it('without news_id it asks with an empty id; a refusal shows msg with a retry', async () => {
    const h = createHarness({ signedIn: true })
    h.server.refuse('getMessageDetails', '消息不存在')
    const page = await h.open(DETAILS)
    // Without a news_id the request is still sent, with the field present but empty, and the
    // server's refusal then supplies the message on the page.
    expect(h.server.lastTo('getMessageDetails')!.fields).toEqual({ id: '' })
    expect(page.find('.load-failure')?.textContent).toContain('消息不存在')
    expect(page.find('.load-failure__retry')).not.toBeNull()
  })
})
