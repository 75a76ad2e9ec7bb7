/*
 * Checks how deposit amounts are signed, first through recordSign alone and then as the page draws
 * them, and how the list pages, refreshes and ends. Each page test registers its reply before
 * opening, since the first page is requested during the open.
 */
import { describe, expect, it } from 'vitest'
import { recordSign } from '@/records/depositRecord'
import { createHarness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/marginRecord/marginRecord'
const record = (change_money: string | number, remark = '缴纳保证金') => ({
  change_money,
  remark,
  create_time: '2026-12-28 10:00:00',
})
/**
 * The server's reply method takes the whole envelope, so code and msg are written out, and the
 * rows sit one level down beside last_page.
 */
const paged = (rows: unknown[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })

const amounts = (page: PageHandle) =>
  page.findAll('.deposit-record').map((el) => {
    const fraction = el.querySelector('.deposit-record__fraction')
    const whole = el.querySelector('.deposit-record__amount')?.textContent.trim() ?? ''
    // The bar marks where the smaller fraction starts: "+200.00" with the fraction ".00" loses its
    // last three characters and becomes "+200|.00".
    return fraction ? `${whole.slice(0, -fraction.textContent.length)}|${fraction.textContent}` : whole
  })

describe('the sign of a deposit record', () => {
  // Zero depends on how it is written: "0" and the number 0 have no sign, yet "0.00" counts as
  // above.
  it.each([
    ['-200.00', 'below'],
    ['200.00', 'above'],
    ['0', 'none'],
    ['0.00', 'above'],
    ['-0.50', 'below'],
    [-3, 'below'],
    [5, 'above'],
    [0, 'none'],
  ] as const)('%j is %s zero', (amount, sign) => {
    expect(recordSign(amount)).toBe(sign)
  })
})

describe('deposit records', () => {
  it('shows each amount by its sign: minus unchanged, plus with the fraction smaller, exactly "0" an empty row', async () => {
    const h = createHarness({ signedIn: true })
    h.server.reply(
      'listDepositRecords',
      paged([record('-200.00', '保证金提现'), record('200.00'), record('0'), record('0.00'), record(150)]),
    )
    const page = await h.open(PAGE)
    // The number 150 gains two decimals, and the plain "0" still takes up a row, so the positions
    // match the five records sent.
    expect(amounts(page)).toEqual(['-200.00', '+200|.00', '', '+0|.00', '+150|.00'])
    expect(page.findAll('.deposit-record')[2].textContent.trim()).toBe('')
    expect(page.findAll('.deposit-record')[0].textContent.replace(/\s/g, '')).toBe(
      '保证金提现2026-12-2810:00:00-200.00',
    )
    expect(h.server.lastTo('listDepositRecords')!.fields).toEqual({ page: '1', pagesize: '15', list_rows: '15' })
  })

  it('loads the next page at the bottom and starts again from page 1 on pull-down', async () => {
    const h = createHarness({ signedIn: true })
    // The amount echoes the requested page number, so the rows themselves tell which page they
    // came from.
    h.server.reply('listDepositRecords', (f) => paged([record(`${f.page}.00`)], 2))
    const page = await h.open(PAGE)
    await page.reachBottom()
    expect(amounts(page)).toEqual(['+1|.00', '+2|.00'])
    // Page 2 is the last, so this second arrival at the bottom must send nothing; the request list
    // below goes from 2 straight back to 1.
    await page.reachBottom()
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(amounts(page)).toEqual(['+1|.00'])
    expect(h.server.requestsTo('listDepositRecords').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['no records: the footer shows the empty state', paged([]), '暂无数据'],
    [
      'a refused first page: the footer shows the refusal and a retry',
      { code: 0, msg: '请先登录', data: null },
      '请先登录重新加载',
    ],
  ])('%s', async (_name, reply, end) => {
    const h = createHarness({ signedIn: true })
    h.server.reply('listDepositRecords', reply)
    const page = await h.open(PAGE)
    expect(page.find('.qe-empty')!.textContent).toBe(end)
  })
})
