/*
 * Checks the wallet page, with its two amounts and recent balance changes, and the separate page
 * of balance records with its tabs. openWallet and openRecords script the replies before opening
 * their page, because both pages load at once. Much of the checking is on the request log: which
 * page number and filter were asked for, and how often. The rest compares rows as single strings
 * with the whitespace removed.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const WALLET = 'pages/my/myWallet/myWallet'
const RECORDS = 'pages/my/BalanceDetails/BalanceDetails'
const WITHDRAWAL = 'pages/my/withdrawal/withdrawal'
const CARDS = 'pages/my/bindBanKcard/bindBanKcard'

const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const summary = { user_money: '1280.50', money: '1000.00', min_withdraw_money: '10.00', bank_number: '' }
/**
 * With t left out a record has t '1'. The two pages differ in how sign and t shape the amount, so
 * tests set both explicitly where it matters.
 */
const record = (change_money: string, t = '1', remark = '余额变动') => ({
  remark,
  create_time: '2026-12-28 10:00:00',
  change_money,
  t,
})
const paged = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })
/**
 * Removing all whitespace joins remark, time and amount, so 2026-12-28 10:00:00 appears as
 * 2026-12-2810:00:00 in the expected strings.
 */
const rowTexts = (page: PageHandle) => page.findAll('.balance-record').map((el) => el.textContent.replace(/\s/g, ''))

async function openWallet(setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: { [WITHDRAWAL]: Stand, [CARDS]: Stand } })
  h.server.ok('getWalletSummary', summary).reply('listRecentBalanceRecords', paged([]))
  // Comes after the defaults, so a reply scripted here takes the place of the default one before
  // the wallet asks for it.
  setup(h)
  const page = await h.open(WALLET)
  return { h, page }
}

describe('wallet', () => {
  it('shows both amounts as received and the recent changes, each sign in its own form', async () => {
    const { h, page } = await openWallet((s) =>
      s.server.reply(
        'listRecentBalanceRecords',
        paged([record('-200.00', '2', '余额支付'), record('88.5', '1', '退款'), record('0.00', '1', '调整')]),
      ),
    )
    const figures = page.findAll('.my-wallet__figure').map((el) => el.textContent.replace(/\s/g, ''))
    expect(figures).toEqual(['1280.50总金额（元）', '1000.00可提现余额（元）'])
    // A negative amount keeps its minus, a positive one gains a plus, and zero has no sign even
    // with t '1'. 88.5 is also filled up to two decimals, +88.50, while the two totals above are
    // shown exactly as received.
    expect(rowTexts(page)).toEqual([
      '余额支付2026-12-2810:00:00-200.00',
      '退款2026-12-2810:00:00+88.50',
      '调整2026-12-2810:00:000.00',
    ])
    expect(page.find('.balance-record__amount--income .balance-record__fraction')!.textContent).toBe('.50')
    const list = h.server.lastTo('listRecentBalanceRecords')!
    expect(list.method).toBe('GET')
    expect(list.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15', change_type: '1' })
    expect(h.server.lastTo('getWalletSummary')!.method).toBe('GET')
  })

  // The summary fails either by a refusal, told in the server's words, or by no answer at all,
  // told in a fixed network message. The records are loaded by a request of their own, so they
  // must survive both.
  it.each([
    ['refused', (h: Harness) => h.server.refuse('getWalletSummary', '请先登录'), '请先登录'],
    ['unanswered', (h: Harness) => h.server.failOnce('getWalletSummary'), '网络连接失败，请稍后重试'],
  ])('a %s first summary is told; the amounts stay blank beside the records that did load', async (_, fail, told) => {
    const { h, page } = await openWallet((s) => {
      fail(s)
      s.server.reply('listRecentBalanceRecords', paged([record('88.5', '1', '退款')]))
    })
    expect(page.find('.load-failure')).toBeNull()
    expect(h.ui.toastTitles).toEqual([told])
    expect(page.findAll('.my-wallet__value').map((el) => el.textContent)).toEqual(['', ''])
    expect(rowTexts(page)).toEqual(['退款2026-12-2810:00:00+88.50'])
    // Missing amounts must not block the page: the withdrawal button still leads on.
    await page.tap(page.byText('提现', 'button')!)
    expect(h.stackPaths).toEqual([WALLET, WITHDRAWAL])
  })

  it('a refused summary on a return keeps the amounts shown and only says why', async () => {
    const { h, page } = await openWallet()
    const shown = page.findAll('.my-wallet__value').map((el) => el.textContent)
    await page.tap(page.byText('提现', 'button')!)
    // Changed only while the wallet lies under the withdrawal page, so the first summary has
    // loaded and the refusal meets the one fetched on return.
    h.server.refuse('getWalletSummary', '服务繁忙')
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.find('.load-failure')).toBeNull()
    expect(h.ui.toastTitles).toEqual(['服务繁忙'])
    expect(page.findAll('.my-wallet__value').map((el) => el.textContent)).toEqual(shown)
  })

  it('fetches summary and page 1 again on each return and on pull-down; the bottom loads page 2', async () => {
    const { h, page } = await openWallet((s) =>
      s.server.reply('listRecentBalanceRecords', (f) => paged([record(f.page === '1' ? '10.00' : '20.00')], 2)),
    )
    await page.reachBottom()
    expect(rowTexts(page)).toHaveLength(2)
    await page.tap(page.byText('提现', 'button')!)
    expect(h.stackPaths).toEqual([WALLET, WITHDRAWAL])
    h.server.ok('getWalletSummary', { ...summary, money: '900.00' })
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.findAll('.my-wallet__value')[1].textContent).toBe('900.00')
    // One row, not three: the return replaces the list by page 1 and drops the earlier page 2.
    expect(rowTexts(page)).toEqual(['余额变动2026-12-2810:00:00+10.00'])
    await page.pullDown()
    expect(h.server.requestsTo('getWalletSummary')).toHaveLength(3)
    // In order: opening, reaching the bottom, returning, pulling down. The summary counts three
    // because reaching the bottom doesn't fetch it.
    expect(h.server.requestsTo('listRecentBalanceRecords').map((r) => r.fields.page)).toEqual(['1', '2', '1', '1'])
  })

  it('opens the card list and the balance records', async () => {
    const { h, page } = await openWallet()
    await page.tap(page.byText('银行卡管理', 'button')!)
    expect(h.stackPaths.at(-1)).toBe(CARDS)
    await h.router.navigateBack(1)
    await h.flush()
    // openWallet scripts no reply for the records page, so it has to be set before the tap that
    // opens it.
    h.server.reply('listBalanceRecords', paged([]))
    await page.tap('.my-wallet__all')
    expect(h.stackPaths.at(-1)).toBe(RECORDS)
  })
})

describe('balance records', () => {
  async function openRecords() {
    const h = createHarness({ signedIn: true })
    // Only filter 4 gets the expense row; every other filter gets the same two rows. The row count
    // therefore shows whether a tab replaced the list or added to it.
    h.server.reply('listBalanceRecords', (f) =>
      paged(
        f.change_type === '4' ? [record('-50.00', '2', '支出')] : [record('30.00', '1'), record('12.00', '2', '扣款')],
      ),
    )
    const page = await h.open(RECORDS)
    return { h, page }
  }

  it('opens on "全部" and tells rows apart by t alone, not by the sign', async () => {
    const { h, page } = await openRecords()
    expect(page.find('.balance-details__tab.is-active')!.textContent.trim()).toBe('全部')
    // The second row is a positive 12.00 with t '2' and gets no plus, while 30.00 with t '1' does.
    // The sign of the amount can't explain that difference, t can.
    expect(rowTexts(page)).toEqual(['余额变动2026-12-2810:00:00+30.00', '扣款2026-12-2810:00:0012.00'])
    const request = h.server.lastTo('listBalanceRecords')!
    expect(request.method).toBe('POST')
    expect(request.fields.change_type).toBe('0')
  })

  it('each tab empties the list and loads page 1 with its own filter', async () => {
    const { h, page } = await openRecords()
    await page.tap('支出记录')
    expect(rowTexts(page)).toEqual(['支出2026-12-2810:00:00-50.00'])
    await page.tap('收入记录')
    await page.tap('全部')
    expect(rowTexts(page)).toHaveLength(2)
    // Going back to the first tab asks the server again instead of showing the rows it had, and
    // each change of tab starts at page 1.
    expect(h.server.requestsTo('listBalanceRecords').map((r) => [r.fields.change_type, r.fields.page])).toEqual([
      ['0', '1'],
      ['4', '1'],
      ['3', '1'],
      ['0', '1'],
    ])
  })

  it.each([
    [
      'the empty state when nothing was booked',
      (h: Harness) => h.server.ok('listBalanceRecords', { data: [] }),
      '暂无数据',
    ],
    [
      'the refusal with a retry after a refused list',
      (h: Harness) => h.server.refuse('listBalanceRecords', '出错了'),
      '出错了重新加载',
    ],
  ])('shows %s under the tabs', async (_case, setup, end) => {
    const h = createHarness({ signedIn: true })
    setup(h)
    const page = await h.open(RECORDS)
    expect(page.text).toContain('收入记录')
    // The exact text matters: after a refusal the message is followed directly by the retry label,
    // and the general empty text must not appear with it. The refusal is told here only, hence no
    // toast below.
    expect(page.find('.qe-empty')!.textContent).toBe(end)
    expect(h.ui.toastTitles).toEqual([])
  })
})
