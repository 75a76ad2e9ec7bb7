/*
 * Exercises the deposit page, which combines a summary of three figures, a paged record list and
 * two explanatory articles. openDeposit registers replies for all of them, lets the test alter
 * them, and then opens the page. Later steps swap a reply and trigger a new load by returning,
 * pulling down or retrying, so a changed figure or row proves that the page asked again. Failure
 * cases separate a first load, which has nothing to show yet, from a later one, which keeps the
 * old figures.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/myDeposit/myDeposit'
const TOP_UP = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'
const RECORDS = 'pages/my/marginRecord/marginRecord'
const WITHDRAWAL = 'pages/my/withdrawal/withdrawal'

const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const summary = (bond: string, frozen_bond: string, surplus_bond: string) => ({ bond, frozen_bond, surplus_bond })
const record = (change_money: string | number, remark = '缴纳保证金') => ({
  change_money,
  remark,
  create_time: '2026-12-28 10:00:00',
})
const paged = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })
/**
 * The answer is built from the requested category, so 文章35 in a popup proves that it shows the
 * article asked for with category 35.
 */
const articles = (fields: Record<string, string>) => ({
  code: 1,
  msg: 'ok',
  data: { id: fields.category_id, name: '说明', content: `<p>文章${fields.category_id}</p>`, cat_img: '' },
})

async function openDeposit(setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: { [TOP_UP]: Stand, [RECORDS]: Stand, [WITHDRAWAL]: Stand } })
  h.server
    .ok('getDepositSummary', summary('3000.00', '500.00', '2500.00'))
    .reply('listDepositRecords', paged([record('1000.00'), record('-200.00', '保证金提现')]))
    .reply('getArticleByCategory', articles)
  // Runs after the defaults and before opening, so a test can change what the very first load
  // receives.
  setup(h)
  const page = await h.open(PAGE)
  return { h, page }
}

/**
 * Removing whitespace joins a figure to its caption, and in the record rows a date to its time, as
 * in 2026-12-2810:00:00.
 */
const figures = (page: PageHandle) => page.findAll('.my-deposit__figure').map((el) => el.textContent.replace(/\s/g, ''))
const recordRows = (page: PageHandle) => page.findAll('.deposit-record').map((el) => el.textContent.replace(/\s/g, ''))

/**
 * A closed popup may be absent or still in the document with display none; both count as not
 * shown.
 */
const shown = (page: PageHandle, which: string) => {
  const popup = page.find(`.my-deposit__popup--${which}`)
  return !!popup && popup.style.display !== 'none'
}

describe('my deposit', () => {
  it('shows the three figures as the server formats them, over their captions', async () => {
    const { h, page } = await openDeposit()
    expect(figures(page)).toEqual(['3000.00保证金总金额（元）', '500.00冻结保证金（元）', '2500.00保证金余额（元）'])
    expect(page.findAll<HTMLImageElement>('.my-deposit__info').map((i) => i.src.endsWith('65.png'))).toEqual([
      true,
      true,
    ])
    // A positive amount is drawn with a plus sign added, while a negative one keeps the minus it
    // came with.
    expect(recordRows(page)).toEqual(['缴纳保证金2026-12-2810:00:00+1000.00', '保证金提现2026-12-2810:00:00-200.00'])
    expect(h.server.lastTo('listDepositRecords')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15' })
    // Sorting the categories leaves the order of the two article requests open.
    expect(
      h.server
        .requestsTo('getArticleByCategory')
        .map((r) => r.fields.category_id)
        .sort(),
    ).toEqual(['35', '37'])
  })

  it('each information picture opens its own article; "我已知晓" closes it', async () => {
    const { h, page } = await openDeposit()
    expect(shown(page, 'frozen')).toBe(false)
    await page.tap('.my-deposit__info--frozen')
    const frozen = page.find('.my-deposit__popup--frozen')!
    expect(frozen.textContent).toContain('冻结保证金说明')
    expect(frozen.textContent).toContain('文章35')
    expect(shown(page, 'frozen')).toBe(true)
    await page.tap(page.byText('我已知晓', '.my-deposit__popup--frozen button')!)
    // The clock moves on by 1000 ms before the popup's display is read, which leaves time for it
    // to close.
    await h.advance(1000)
    expect(shown(page, 'frozen')).toBe(false)

    await page.tap('.my-deposit__info--surplus')
    const surplus = page.find('.my-deposit__popup--surplus')!
    // Both popups carry the same title, so the article number in the next check is what tells them
    // apart.
    expect(surplus.textContent).toContain('冻结保证金说明')
    expect(surplus.textContent).toContain('文章37')
  })

  it('coming back to the page (after a deposit payment) shows the new totals and records without a pull-down', async () => {
    const { h, page } = await openDeposit()
    await page.tap('.my-deposit__button--top-up')
    expect(h.router.top!.url).toBe(TOP_UP)
    // The replies change while the top-up page is on top, so the new values can only come from a
    // load made on return.
    h.server
      .ok('getDepositSummary', summary('4000.00', '500.00', '3500.00'))
      .reply('listDepositRecords', paged([record('1000.00', '新缴纳'), record('1000.00')]))
    await h.router.navigateBack(1)
    await h.flush()
    expect(figures(page)[0]).toBe('4000.00保证金总金额（元）')
    expect(recordRows(page)[0]).toContain('新缴纳')
    // Two rows, not four: the reload replaces the earlier records instead of adding to them.
    expect(recordRows(page)).toHaveLength(2)
    expect(h.server.requestsTo('getDepositSummary')).toHaveLength(2)
  })

  it.each([
    ['2500.00', '2500.00'],
    ['0.00', '0.00'],
  ])('"提现" opens the withdrawal page with type 1 and money %s', async (surplus, money) => {
    // Total and frozen amounts are 0.00 here, so a money value of 2500.00 must come from
    // surplus_bond. The zero row shows that the page opens with nothing to withdraw as well.
    const { h, page } = await openDeposit((h) => h.server.ok('getDepositSummary', summary('0.00', '0.00', surplus)))
    await page.tap('.my-deposit__button--withdraw')
    expect(h.router.top!.path).toBe(WITHDRAWAL)
    expect(h.router.top!.query).toEqual({ type: '1', money })
  })

  it('"查看全部" opens the deposit records', async () => {
    const { h, page } = await openDeposit()
    await page.tap('查看全部')
    expect(h.stackPaths).toEqual([PAGE, RECORDS])
  })

  it('a refused summary toasts its msg and keeps the figures the page held', async () => {
    const { h, page } = await openDeposit()
    // The first load has already succeeded, so this refusal meets a page with figures. It is told
    // by a toast and the old figures stay.
    h.server.refuse('getDepositSummary', '请先登录')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.ui.toastTitles).toEqual(['请先登录'])
    expect(figures(page)[2]).toBe('2500.00保证金余额（元）')
  })

  it.each([
    ['refused', (h: Harness) => h.server.refuse('getDepositSummary', '请先登录'), '请先登录'],
    ['unanswered', (h: Harness) => h.server.failOnce('getDepositSummary'), '网络连接失败，请稍后重试'],
  ])('a %s first summary covers the page with what failed; the retry shows the figures', async (_, fail, text) => {
    // With no figures to fall back on, the failure covers the page and carries the message itself,
    // which is why no toast is expected.
    const { h, page } = await openDeposit(fail)
    expect(page.find('.load-failure__message')!.textContent).toBe(text)
    expect(h.ui.toastTitles).toEqual([])
    // The reply has to be good before the retry tap, because the tap sends the request again.
    h.server.ok('getDepositSummary', summary('3000.00', '500.00', '2500.00'))
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(figures(page)[0]).toBe('3000.00保证金总金额（元）')
  })

  it('a refused article toasts its msg; the rest still loads', async () => {
    const { h, page } = await openDeposit((h) => h.server.refuse('getArticleByCategory', '文章不存在'))
    // Both articles are refused, one request each, so the same message appears twice.
    expect(h.ui.toastTitles).toEqual(['文章不存在', '文章不存在'])
    expect(figures(page)[0]).toBe('3000.00保证金总金额（元）')
  })

  it('pull-down reloads all four and the records from page 1', async () => {
    // The amount is made from the requested page: page 1 gives 100.00 and page 2 gives 200.00.
    // With last_page 2, reaching the bottom loads a second row.
    const { h, page } = await openDeposit((h) =>
      h.server.reply('listDepositRecords', (f) => paged([record(`${f.page}00.00`)], 2)),
    )
    await page.reachBottom()
    expect(recordRows(page)).toHaveLength(2)
    await page.pullDown()
    // Just the row of page 1 is left, so the pull-down dropped page 2 and started over.
    expect(recordRows(page)).toEqual(['缴纳保证金2026-12-2810:00:00+100.00'])
    expect(h.server.requestsTo('listDepositRecords').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Two articles at opening and two at the pull-down make four; loading more records asks for
    // none.
    expect(h.server.requestsTo('getArticleByCategory')).toHaveLength(4)
  })

  it('no records: the footer shows the empty state', async () => {
    // A successful reply without rows leads to the empty state in the footer, not to the failure
    // cover.
    const { page } = await openDeposit((h) => h.server.reply('listDepositRecords', paged([])))
    expect(recordRows(page)).toEqual([])
    expect(page.find('.qe-empty__empty')).not.toBeNull()
  })
})
