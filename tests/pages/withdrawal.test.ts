/*
 * Drives the withdrawal form, its result page and the record list through a harness that answers
 * named server calls and records requests, toasts and the page stack. The shared opener registers
 * default replies, lets a test override them, then opens the wallet and the form on top of it.
 * Replies have to be in place before that, because the form asks for its summary while it opens.
 * From there a test types an amount, picks a method if the mode has one, submits, and checks what
 * was sent and which page is on top. The last group checks how a card text is shortened before it
 * goes into an address.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const WITHDRAWAL = 'pages/my/withdrawal/withdrawal'
const RESULT = 'pages/my/submitWithdrawal/submitWithdrawal'
const DETAILS = 'pages/my/withdrawalDetails/withdrawalDetails'
const WALLET = 'pages/my/myWallet/myWallet'

/**
 * Takes the place of the wallet and the record list, so stack checks can reach those paths without
 * the real pages loading and sending requests of their own.
 */
const Stand = defineComponent({ render: () => render('div', 'stand-in') })
/**
 * The two balances differ on purpose of the checks: the form must show 1000.00 from money, not
 * 1280.50 from user_money. The minimum has one decimal, so the expected 10.50 proves that the page
 * pads it.
 */
const summary = (bank_number = '招商银行 尾号5678') => ({
  user_money: '1280.50',
  money: '1000.00',
  min_withdraw_money: '10.5',
  bank_number,
})
const rules = { id: 16, name: '提现规则', content: '<p>每日可提现一次</p>', cat_img: '' }

/**
 * The setup callback runs after the default replies and before a page opens, so a reply set there
 * for the same call wins over the default. Doing it later would miss the first load.
 */
async function openWithdrawal(query = '', setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true, pages: { [WALLET]: Stand, [DETAILS]: Stand } })
  h.server.ok('getWalletSummary', summary()).ok('getArticleByCategory', rules)
  setup(h)
  // The wallet goes below the form so that leaving the form has a page to return to; the stack
  // checks rely on this order.
  await h.open(WALLET)
  const page = await h.open(`${WITHDRAWAL}${query}`)
  return { h, page }
}

const submit = (page: PageHandle) => page.tap('.withdrawal__submit')

describe('withdrawal page, balance mode', () => {
  it('shows the form once the summary is in: hint, minimum as parts and the bound card option', async () => {
    const { h, page } = await openWithdrawal()
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.placeholder).toBe('账户余额1000.00')
    expect(page.find('.withdrawal__minimum')!.textContent).toContain('最低可提现金额：￥10.50')
    expect(page.find('.withdrawal__method-name')!.textContent).toBe('银行卡(招商银行 尾号5678)')
    expect(h.server.lastTo('getArticleByCategory')!.fields).toEqual({ category_id: '16' })
    await page.tap('.withdrawal__all')
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.value).toBe('1000.00')
  })

  // Each row spoils only the first summary reply. The default set by the opener stays behind it,
  // so the retry gets a good summary. A reply with a code but no message falls back to a general
  // text, while a missing code or an HTML body counts as a malformed answer.
  it.each([
    [
      'a refusal',
      (h: Harness) => h.server.once('getWalletSummary', { code: 0, msg: '请先登录', data: null }),
      '请先登录',
    ],
    [
      'code "0" without a message',
      (h: Harness) => h.server.once('getWalletSummary', { code: '0', data: {} }),
      '加载失败',
    ],
    ['no code', (h: Harness) => h.server.once('getWalletSummary', { msg: 'x', data: summary() }), '服务器响应异常'],
    [
      'an HTML body',
      (h: Harness) => h.server.once('getWalletSummary', '<html>502 Bad Gateway</html>'),
      '服务器响应异常',
    ],
    ['a dropped connection', (h: Harness) => h.server.failOnce('getWalletSummary'), '网络连接失败'],
  ])('after %s shows what failed with a retry, and the retried form works', async (_, fail, text) => {
    const { h, page } = await openWithdrawal('', fail)
    expect(page.find('.withdrawal__submit')).toBeNull()
    const failure = page.find('.load-failure')
    expect(failure?.textContent).toContain(text)
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    // The retry repeats only the call that failed: two summary requests, but still one for the
    // rules article.
    expect(h.server.requestsTo('getWalletSummary')).toHaveLength(2)
    expect(h.server.requestsTo('getArticleByCategory')).toHaveLength(1)
    await page.type('.withdrawal__input', '100')
    await page.tap('.withdrawal__method')
    h.server.ok('applyBalanceWithdrawal')
    await submit(page)
    expect(h.server.requestsTo('applyBalanceWithdrawal')).toHaveLength(1)
    expect(h.stackPaths.at(-1)).toBe(RESULT)
  })

  // The query of a page address stays in the history, so a full number must be cut before
  // navigation and not merely hidden when the result is drawn.
  it('passes only the tail of a full card number to the result page, whose address the history keeps', async () => {
    const { h, page } = await openWithdrawal('', (s) =>
      s.server.ok('getWalletSummary', summary('招商银行 6222 0212 3456 5678')).ok('applyBalanceWithdrawal'),
    )
    await page.type('.withdrawal__input', '100')
    await page.tap('.withdrawal__method')
    await submit(page)
    const url = h.router.top!.url
    // The pattern leaves out 5678, since the last four digits may appear. The other three groups
    // must be gone; digits are not changed by percent-encoding, so the check works on the raw
    // address.
    expect(url).not.toMatch(/6222|0212|3456/)
    expect(h.top.text).toContain('银行卡(招商银行 尾号5678)')
  })

  // Three submits walk through the order of the checks: no amount, then an amount without a
  // method, then a method chosen and cleared again. The last one must give the same prompt as the
  // second, which shows that the cleared choice is really forgotten.
  it('asks for an amount first, then for the method; a second tap on the option clears it', async () => {
    const { h, page } = await openWithdrawal()
    await submit(page)
    await page.type('.withdrawal__input', '100')
    await submit(page)
    await page.tap('.withdrawal__method')
    // The mark's picture is the visible sign of the choice: 48.png after the first tap, 49.png
    // once the second tap has cleared it.
    expect(page.find<HTMLImageElement>('.withdrawal__mark')!.src).toMatch(/48\.png$/)
    await page.tap('.withdrawal__method')
    expect(page.find<HTMLImageElement>('.withdrawal__mark')!.src).toMatch(/49\.png$/)
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['金额不能为空', '请选择提现方式！', '请选择提现方式！'])
    expect(h.server.requestsTo('applyBalanceWithdrawal')).toEqual([])
  })

  // Without a bound card the option is not rendered at all, so no method can be chosen and the
  // submit stops at the method check even with an amount typed.
  it('with no card bound says so and cannot send', async () => {
    const { h, page } = await openWithdrawal('', (s) => s.server.ok('getWalletSummary', summary('')))
    expect(page.text).toContain('未绑定银行卡，请绑定！')
    expect(page.find('.withdrawal__method')).toBeNull()
    await page.type('.withdrawal__input', '100')
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['请选择提现方式！'])
  })

  // The length limit has to grow with the balance: 100000.00 needs nine characters, and a fixed
  // shorter limit would cut it. Shorter amounts such as 9.5 must fit as well.
  it.each([
    ['100000.00', ['1234.56', '99999.99', '100000.00']],
    ['12.00', ['12.00', '9.5']],
  ])('with %s available the field takes every amount up to it, and "全部" fits', async (money, amounts) => {
    const { page } = await openWithdrawal('', (h) => h.server.ok('getWalletSummary', { ...summary(), money }))
    const input = page.find<HTMLInputElement>('.withdrawal__input')!
    for (const amount of amounts) expect(amount.length).toBeLessThanOrEqual(input.maxLength)
    await page.tap('.withdrawal__all')
    expect(input.value).toBe(money)
    // A browser applies maxlength to typing, not to values set by script, so a filled-in balance
    // could exceed it unnoticed. Hence the separate length check.
    expect(input.value.length).toBeLessThanOrEqual(input.maxLength)
  })

  it('sends the typed amount with type 3, once while it runs, and opens the result with the card', async () => {
    const { h, page } = await openWithdrawal()
    // Holding the reply keeps the first request running while the second tap arrives; with an
    // immediate answer the double tap would not be tested.
    const held = h.server.hold('applyBalanceWithdrawal')
    h.server.ok('applyBalanceWithdrawal')
    await page.type('.withdrawal__input', '100.5')
    await page.tap('.withdrawal__method')
    await submit(page)
    await submit(page)
    await held.release()
    // Lets the work that follows the reply, including the navigation, finish before the stack is
    // read.
    await h.flush()
    // The amount goes out as typed, 100.5, and only the result page pads it to ¥100.50. One entry
    // in the list means the second tap sent nothing.
    expect(h.server.requestsTo('applyBalanceWithdrawal').map((r) => r.fields)).toEqual([{ money: '100.5', type: '3' }])
    expect(h.stackPaths).toEqual([WALLET, WITHDRAWAL, RESULT])
    expect(h.top.text).toContain('银行卡(招商银行 尾号5678)')
    expect(h.top.text).toContain('¥100.50')
  })

  // Two taps meet one refusal and one lost request, yet only the refusal's message is among the
  // recorded toasts. The third tap must still send, so neither failure may leave the form locked,
  // and the amount stays for correction.
  it('keeps the amount after a refusal and after a lost request, and sends again on the next tap', async () => {
    const { h, page } = await openWithdrawal()
    h.server.refuse('applyBalanceWithdrawal', '提现金额不能大于可提现余额').failOnce('applyBalanceWithdrawal')
    await page.type('.withdrawal__input', '5000')
    await page.tap('.withdrawal__method')
    await submit(page)
    await submit(page)
    expect(h.ui.toastTitles).toEqual(['提现金额不能大于可提现余额'])
    await submit(page)
    expect(h.server.requestsTo('applyBalanceWithdrawal')).toHaveLength(3)
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.value).toBe('5000')
    expect(h.stackPaths.at(-1)).toBe(WITHDRAWAL)
  })

  it('opens the rules popup from the icon with the article, and the record list', async () => {
    const { h, page } = await openWithdrawal()
    await page.tap('.withdrawal__rules-icon')
    expect(page.find('.withdrawal__popup')!.textContent).toContain('每日可提现一次')
    await page.tap(page.byText('我已知晓', 'button')!)
    await page.tap('.withdrawal__records')
    expect(h.stackPaths.at(-1)).toBe(DETAILS)
  })
})

describe('withdrawal page, deposit mode', () => {
  // With type=1 the balance comes from the query. The summary reply still says 1000.00, so seeing
  // 2500.00 proves which source is used.
  it('has no method section and "全部" fills in the deposit of the query', async () => {
    const { page } = await openWithdrawal('?type=1&money=2500.00')
    expect(page.find('.withdrawal__methods')).toBeNull()
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.placeholder).toBe('账户余额2500.00')
    await page.tap('.withdrawal__all')
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.value).toBe('2500.00')
  })

  // The empty amount is reported before the deposit is looked at, so the first submit gives the
  // amount prompt whatever the deposit is. Zero, negative, non-numeric and empty deposits all end
  // in the same refusal once an amount is typed.
  it.each(['0', '0.00', '-5', 'abc', ''])(
    'refuses with an available deposit of "%s" and sends nothing',
    async (money) => {
      const { h, page } = await openWithdrawal(`?type=1&money=${money}`)
      await submit(page)
      await page.type('.withdrawal__input', '100')
      await submit(page)
      expect(h.ui.toastTitles).toEqual(['金额不能为空', '您的保证金余额为零，无法提现！'])
      expect(h.server.requestsTo('applyDepositWithdrawal')).toEqual([])
    },
  )

  it('sends the amount alone and opens the result without an account line', async () => {
    const { h, page } = await openWithdrawal('?type=1&money=2500.00', (s) => s.server.ok('applyDepositWithdrawal'))
    await page.type('.withdrawal__input', '300')
    await submit(page)
    // Unlike balance mode, no type field goes along, because there is no method to choose here.
    expect(h.server.lastTo('applyDepositWithdrawal')!.fields).toEqual({ money: '300' })
    expect(h.stackPaths.at(-1)).toBe(RESULT)
    expect(h.top.text).not.toContain('提现账户')
    expect(h.top.text).toContain('¥300.00')
  })
})

describe('withdrawal result and records', () => {
  // Going back must find the same form still alive: the handle taken at the start still shows 100
  // and can submit again. The finish button instead drops both the result and the form, leaving
  // the wallet alone.
  it('"完成" returns past the form; the back arrow returns to it', async () => {
    const { h, page } = await openWithdrawal('', (s) => s.server.ok('applyBalanceWithdrawal'))
    await page.type('.withdrawal__input', '100')
    await page.tap('.withdrawal__method')
    await submit(page)
    await h.top.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([WALLET, WITHDRAWAL])
    expect(page.find<HTMLInputElement>('.withdrawal__input')!.value).toBe('100')
    await submit(page)
    await h.top.tap(h.top.byText('完成', 'button')!)
    expect(h.stackPaths).toEqual([WALLET])
  })

  it.each([
    ['1', '微信'],
    ['2', '支付宝'],
    ['3', '银行卡(中国银行 尾号1111)'],
  ])('result type %s reads "%s"', async (type, line) => {
    const h = createHarness({ signedIn: true })
    // The card text holds a blank and Chinese characters, so it is encoded for the query. All
    // three rows carry it, but only type 3 is expected to show it.
    const page = await h.open(`${RESULT}?type=${type}&money=12&brank=${encodeURIComponent('中国银行 尾号1111')}`)
    expect(page.find('.submit-withdrawal__line--account')!.textContent).toContain(line)
  })

  it('lists applications with their signed amount and state; unknown states show no label', async () => {
    const h = createHarness({ signedIn: true })
    // States arrive as numbers or as text, so the rows below mix both forms.
    const row = (check_status: number | string) => ({
      create_time: '2026-12-28 10:00',
      cash_fee: '100.00',
      check_status,
    })
    h.server.reply('listWithdrawals', { code: 1, msg: 'ok', data: { data: [row(0), row('1'), row(2), row(9)] } })
    const page = await h.open(DETAILS)
    // Whitespace is stripped to make the comparison independent of the markup's layout, which is
    // why date and time run together in the expected texts.
    const rows = page.findAll('.withdrawal-record').map((el) => el.textContent.replace(/\s/g, ''))
    // States 0 and 1 take a minus, state 2 a plus because the money comes back, and the unknown
    // state 9 shows the bare amount without sign or label.
    expect(rows).toEqual([
      '余额提现2026-12-2810:00-100.00审核中',
      '余额提现2026-12-2810:00-100.00已到账',
      '余额提现2026-12-2810:00+100.00审核驳回',
      '余额提现2026-12-2810:00100.00',
    ])
    expect(page.findAll('.is-rejected')).toHaveLength(1)
    expect(h.server.lastTo('listWithdrawals')!.method).toBe('POST')
  })
})

describe('the card tail for addresses', () => {
  // A long number, whether unbroken or split by blanks or hyphens, shrinks to its last four digits
  // behind 尾号. Texts that already hold just four digits, and the empty text, pass unchanged, so
  // applying the function twice does no harm to them.
  it.each([
    ['招商银行 6222021234565678', '招商银行 尾号5678'],
    ['招商银行 6222 0212 3456 5678', '招商银行 尾号5678'],
    ['6222-0212-3456-5678', '尾号5678'],
    ['招商银行 尾号5678', '招商银行 尾号5678'],
    ['中国银行(1111)', '中国银行(1111)'],
    ['', ''],
  ])('%j reads %j', async (card, tail) => {
    const { cardTail } = await import('@/records/cardTail')
    expect(cardTail(card)).toBe(tail)
  })
})
