/*
 * Drives the deposit payment page, and briefly the payment success page, against a scripted
 * server, checking the figures shown, what the pay button sends and how the outcome of a payment
 * is awaited. The server replies are scripted before the page opens, because the page loads its
 * ratio, tiers and article on opening. The opener goes on the stack first, so that going back has
 * a page to land on. A test then picks a method, ticks the agreement and taps pay; from there it
 * steers the poll by swapping the status reply and moving the harness clock.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { usePaymentApps } from '../services/paymentDoubles'

const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'
const OPENER = 'pages/my/myDeposit/myDeposit'
/**
 * The first two tiers have a max_price of exactly ten times their money, but the third does not:
 * 2000 × 10 would be 20000, not 25000. That lets a test tell a tier's own max_price from a
 * computed product.
 */
const TIERS = [
  { money: '500.00', max_price: '5000.00' },
  { money: '1000.00', max_price: '10000.00' },
  { money: '2000.00', max_price: '25000.00' },
]
/**
 * One launch object serves both payment apps: WeChat takes g_id and path, Alipay takes only
 * pay_info.
 */
const LAUNCH = { g_id: 'gh_cashier', path: '/cashier?sn=BZ1', pay_info: 'code-BZ1' }
/**
 * The complete reply envelope, since `reply` is given code and msg as well as data. A pay_status
 * of '0' keeps the poll going and '1' completes the payment.
 */
const status = (pay_status: string) => ({ code: 1, msg: 'ok', data: { pay_status, order_sn: 'BZ1' } })

const Opener = defineComponent({ render: () => render('div', 'opener') })

/**
 * The default ratio also applies when `openDeposit` passes an undefined `options.ratio`, so tests
 * that don't care about the ratio get '10'.
 */
function script(h: Harness, ratio: string | number = '10') {
  h.server
    .ok('getDepositRatio', { scale_rate: ratio })
    .ok('listDepositTiers', TIERS)
    .ok('getArticleByCategory', {
      id: 1,
      name: '说明',
      content: '<p>保证金<b>可退</b></p><img src=x onerror="alert(1)">',
    })
    .ok('createDepositOrder', { order_sn: 'BZ1' })
    .ok('payDepositOrder', { expend: LAUNCH })
    .reply('queryPaymentStatus', status('0'))
}

/**
 * Passing `wechat: false` or `alipay: false` plays a phone without that app. The app doubles and
 * the server script are both in place before the first page opens.
 */
async function openDeposit(options: { ratio?: string | number; wechat?: boolean; alipay?: boolean } = {}) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  const apps = usePaymentApps(options)
  script(h, options.ratio)
  // The opener must come first: the tests recognise a finished payment by the stack shrinking from
  // [OPENER, DEPOSIT] to [OPENER].
  await h.open(OPENER)
  const page = await h.open(DEPOSIT)
  return { h, page, apps }
}

const chips = (page: PageHandle) => page.findAll('.deposit-page__tier')
/**
 * Gives -1 when no chip is highlighted, so comparing with 0 also proves that a highlight exists.
 */
const activeChip = (page: PageHandle) => chips(page).findIndex((c) => c.matches('.deposit-page__tier--active'))
const amount = (page: PageHandle) => page.find<HTMLInputElement>('.deposit-page__amount-input')!.value
/**
 * Whitespace is removed so that the currency sign and the number compare as one string, however
 * the template breaks them up.
 */
const figure = (page: PageHandle) => page.find('.deposit-page__highest-figure')!.textContent.replace(/\s/g, '')

/**
 * Call this once per page: the agreement box is a toggle, so a second call would untick it and the
 * payment would be refused.
 */
async function readyToPay(page: PageHandle, method: '微信支付' | '支付宝支付' = '支付宝支付') {
  await page.tap(page.byText(method, '.deposit-page__method')!)
  await page.tap('.deposit-page__agree-box')
}

describe('the deposit figures', () => {
  it.each(['ratio first', 'tiers first'])(
    'first showing (%s): the first chip, its amount, and amount × ratio',
    async (order) => {
      const h = createHarness({ signedIn: true })
      script(h)
      // Holding one of the two replies forces the other to arrive first. Both orders must settle
      // on the same figures, so the page may not depend on which request wins.
      const late = h.server.hold(order === 'ratio first' ? 'listDepositTiers' : 'getDepositRatio')
      const page = await h.open(DEPOSIT)
      await late.release()
      await h.flush()
      expect(chips(page).map((c) => c.textContent.replace(/\s/g, ''))).toEqual(['￥500.00', '￥1000.00', '￥2000.00'])
      expect(activeChip(page)).toBe(0)
      expect(amount(page)).toBe('500.00')
      expect(figure(page)).toBe('￥5000.00')
      expect(page.text).toContain('最高出价金额为所支付保证金金额的10倍')
    },
  )

  it('a chip shows its own max_price; typing shows amount × ratio in cents and keeps the highlight', async () => {
    // With a ratio of 1.5, the third chip's product would be 2000 × 1.5 = 3000, so the 25000.00
    // expected below can only come from its max_price.
    const { page } = await openDeposit({ ratio: '1.5' })
    await page.tap(chips(page)[2])
    expect(amount(page)).toBe('2000.00')
    expect(figure(page)).toBe('￥25000.00')
    expect(activeChip(page)).toBe(2)

    // 123.45 × 1.5 is 185.175, and the half cent goes up to 185.18. An empty field counts as zero
    // instead of showing an invalid number.
    for (const [typed, shown] of [
      ['123.45', '￥185.18'],
      ['0.1', '￥0.15'],
      ['', '￥0.00'],
    ]) {
      await page.type('.deposit-page__amount-input', typed)
      expect(figure(page)).toBe(shown)
    }
    expect(activeChip(page)).toBe(2)
  })

  it('a failed ratio is silent: no number before 倍, the figure stays', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // These refusals replace the good replies that `script` has just set. Both requests fail, yet
    // only the tiers' message may appear as a toast.
    h.server.refuse('getDepositRatio', '比例获取失败').refuse('listDepositTiers', '档位获取失败')
    const page = await h.open(DEPOSIT)
    expect(page.text).toContain('最高出价金额为所支付保证金金额的倍')
    expect(figure(page)).toBe('￥0.00')
    expect(h.ui.toastTitles).toEqual(['档位获取失败'])
  })
})

describe('"确定支付"', () => {
  // Each row leaves out exactly one condition: the first has the agreement but no amount, the
  // second an amount but no agreement.
  it.each([
    ['', true, '请输入保证金金额'],
    ['500', false, '保证金说明未勾选'],
  ])('amount %j, agreed %s: toast %j and nothing is sent', async (typed, agreed, toast) => {
    const { h, page } = await openDeposit()
    await page.type('.deposit-page__amount-input', typed)
    if (agreed) await page.tap('.deposit-page__agree-box')
    await page.tap('.deposit-page__pay')
    expect(h.ui.lastToast).toBe(toast)
    expect(h.server.requestsTo('createDepositOrder')).toHaveLength(0)
  })

  // Two taps must leave the box as it began, which shows in the agreement toast on pay. The amount
  // is already filled from the first chip, so that check does not get in the way.
  it('the agreement box switches off again on a second tap', async () => {
    const { h, page } = await openDeposit()
    await page.tap('.deposit-page__agree-box')
    await page.tap('.deposit-page__agree-box')
    await page.tap('.deposit-page__pay')
    expect(h.ui.lastToast).toBe('保证金说明未勾选')
  })

  it('a double tap creates one deposit order: the busy mask covers the page from the first tap', async () => {
    const { h, page } = await openDeposit()
    await readyToPay(page)
    // An amount of '0' is not treated as missing: it passes the empty check and goes out as typed.
    await page.type('.deposit-page__amount-input', '0')
    // The first request stays unanswered, so the second tap lands while the page is still busy.
    // Without the hold the two taps could run one after the other.
    const held = h.server.hold('createDepositOrder')
    await page.tap('.deposit-page__pay')
    // A single entry with `mask: true` is expected right after the first tap, before any reply has
    // come.
    expect(h.ui.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(h.ui.loadingOpen).toBe(true)
    await page.tap('.deposit-page__pay')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('createDepositOrder').map((r) => r.fields)).toEqual([
      { order_money: '0', auction_id: '' },
    ])
    expect(h.server.requestsTo('payDepositOrder')).toHaveLength(1)
    expect(h.ui.loadingOpen).toBe(false)
  })

  it.each([
    ['createDepositOrder', '请先登录', 0],
    ['payDepositOrder', '订单已支付', 1],
  ] as const)('%s refused: its msg, the mask ends, the page can pay again', async (name, msg, payStarts) => {
    const { h, page, apps } = await openDeposit()
    // Only the next call is refused. The second tap further down meets the normal reply again and
    // can reach Alipay.
    h.server.once(name, { code: 0, msg, data: null })
    await readyToPay(page)
    await page.tap('.deposit-page__pay')
    expect(h.ui.toastTitles).toEqual([msg])
    expect(h.ui.loadingOpen).toBe(false)
    // A refused order stops the chain before payment starts, hence 0; a refused payment start has
    // already been requested once, hence 1.
    expect(h.server.requestsTo('payDepositOrder')).toHaveLength(payStarts)
    expect(apps.alipay.codes).toEqual([])
    await page.tap('.deposit-page__pay')
    expect(apps.alipay.codes).toEqual([LAUNCH.pay_info])
  })

  it('WeChat: launches the mini program, ends the mask, starts no poll', async () => {
    const { h, page, apps } = await openDeposit()
    await readyToPay(page, '微信支付')
    await page.tap('.deposit-page__pay')
    // Both apps send method '2'; pay_channel tells them apart, '2' for WeChat and '3' for Alipay.
    expect(h.server.lastTo('payDepositOrder')!.fields).toEqual({ order_sn: 'BZ1', method: '2', pay_channel: '2' })
    expect(apps.wechat.launches).toEqual([{ id: LAUNCH.g_id, path: LAUNCH.path }])
    expect(h.ui.loadingOpen).toBe(false)
    // Long enough for five polls at the 2000 ms pace of the Alipay flow, so zero queries means
    // that no timer was started.
    await h.advance(10000)
    expect(h.server.requestsTo('queryPaymentStatus')).toHaveLength(0)
  })

  it('WeChat not installed: nothing is shown and the member stays', async () => {
    const { h, page } = await openDeposit({ wechat: false })
    await readyToPay(page, '微信支付')
    await page.tap('.deposit-page__pay')
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.toasts).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, DEPOSIT])
  })
})

describe('the Alipay payment and its poll', () => {
  // Returns with the payment launched and the poll running, but with no time passed yet, so the
  // first query is still 2000 ms away.
  async function payByAlipay(options: { alipay?: boolean } = {}) {
    const run = await openDeposit(options)
    await readyToPay(run.page)
    await run.page.tap('.deposit-page__pay')
    return run
  }
  const queries = (h: Harness) => h.server.requestsTo('queryPaymentStatus')

  it('polls every 2000 ms; the first paid reply emits "refresh" once and goes back once', async () => {
    const { h, apps } = await payByAlipay()
    expect(h.server.lastTo('payDepositOrder')!.fields).toEqual({ order_sn: 'BZ1', method: '2', pay_channel: '3' })
    expect(apps.alipay.codes).toEqual([LAUNCH.pay_info])
    // Two intervals give two queries, both answered '0', so the page must still be open.
    await h.advance(4000)
    expect(queries(h).map((q) => q.fields)).toEqual([
      { order_no: 'BZ1', pay_type: '3' },
      { order_no: 'BZ1', pay_type: '3' },
    ])
    expect(h.stackPaths).toEqual([OPENER, DEPOSIT])

    h.server.reply('queryPaymentStatus', status('1'))
    await h.advance(2000)
    // The list holds one entry per emission, each with its arguments: `[[true]]` means emitted
    // once, with true.
    expect(h.eventsNamed('refresh')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
    // Five more intervals pass without a fourth query, which proves that the timer was cleared and
    // not merely ignored.
    await h.advance(10000)
    expect(queries(h)).toHaveLength(3)
  })

  it('leaving the page stops its poll', async () => {
    const { h, page } = await payByAlipay()
    await h.advance(2000)
    await page.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([OPENER])
    // The status turns to paid only after the page has gone. A surviving timer would pick it up
    // and emit "refresh", so the empty event list matters as much as the query count.
    h.server.reply('queryPaymentStatus', status('1'))
    await h.advance(10000)
    expect(queries(h)).toHaveLength(1)
    expect(h.eventsNamed('refresh')).toEqual([])
  })

  it('back from a finished Alipay payment: it completes at once, and only once', async () => {
    const { h } = await payByAlipay()
    h.router.appHide()
    // Below the 2000 ms interval, so no poll has fired yet. Completion must therefore come from
    // the return to the app itself.
    await h.advance(1500)
    h.server.reply('queryPaymentStatus', status('1'))
    h.router.appShow()
    await h.flush()
    expect(h.eventsNamed('refresh')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
    await h.advance(10000)
    expect(h.eventsNamed('refresh')).toHaveLength(1)
  })

  it('back before paying: the page reloads with the chosen chip and its amount, and the poll goes on', async () => {
    const { h, page } = await payByAlipay()
    await page.tap(chips(page)[1])
    // Typing over the chip's amount makes the reload visible: 777 has to give way to the chosen
    // chip's 1000.00.
    await page.type('.deposit-page__amount-input', '777')
    h.router.appHide()
    h.router.appShow()
    await h.flush()
    // One load from opening and one from coming back to the app.
    expect(h.server.requestsTo('listDepositTiers')).toHaveLength(2)
    expect(activeChip(page)).toBe(1)
    expect(amount(page)).toBe('1000.00')
    expect(figure(page)).toBe('￥10000.00')

    h.server.reply('queryPaymentStatus', status('1'))
    await h.advance(2000)
    expect(h.eventsNamed('refresh')).toEqual([[true]])
  })

  it('ends the poll after five minutes without the payment, says so, and a tap checks again at once', async () => {
    const { h, page } = await payByAlipay()
    expect(page.find('.deposit-page__unconfirmed')).toBeNull()
    await h.advance(5 * 60 * 1000)
    const asked = queries(h).length
    // Five minutes at 2000 ms make about 150 queries. The loose bound avoids depending on whether
    // the last tick still counts.
    expect(asked).toBeGreaterThan(100)
    expect(page.find('.deposit-page__unconfirmed')!.textContent).toContain('暂未查询到支付结果')
    await h.advance(60 * 1000)
    expect(queries(h)).toHaveLength(asked)

    h.server.reply('queryPaymentStatus', status('1'))
    await page.tap('.deposit-page__check')
    // No time is advanced after the tap, so the one extra query comes from the tap and not from a
    // restarted timer.
    expect(queries(h)).toHaveLength(asked + 1)
    expect(h.eventsNamed('refresh')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
  })

  // The page gets no sign that the launch failed, so it polls as after a normal launch, and
  // closing it is what ends the queries here.
  it('Alipay missing: nothing is shown; the poll runs until the page closes', async () => {
    const { h, page, apps } = await payByAlipay({ alipay: false })
    expect(apps.alipay.codes).toEqual([])
    expect(h.ui.toasts).toEqual([])
    await h.advance(4000)
    expect(queries(h)).toHaveLength(2)
    await page.tap('.nav-bar__back')
    await h.advance(4000)
    expect(queries(h)).toHaveLength(2)
  })
})

describe('the deposit notes', () => {
  it.each([
    ['the information picture', '.deposit-page__info', '.deposit-page__popup--description'],
    ['the link', '.deposit-page__link', '.deposit-page__popup--instructions'],
  ])('%s opens "保证金说明" with the article; "我已知晓" closes it', async (_, opener, popup) => {
    const { h, page } = await openDeposit()
    // The article is requested twice on opening, before either popup is tapped.
    expect(h.server.requestsTo('getArticleByCategory').map((r) => r.fields)).toEqual([
      { category_id: '34' },
      { category_id: '34' },
    ])
    await page.tap(opener)
    const shown = page.find(popup)!
    // The popup's content can be in the document while hidden, so visibility is read from the
    // display style of the enclosing Vant popup.
    expect(shown.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    expect(shown.textContent).toContain('保证金说明')
    expect(shown.querySelector('.rich-text')!.innerHTML).toContain('<b>可退</b>')
    await page.tap(shown.querySelector('.deposit-page__popup-button')!)
    // Time for the closing transition, after which the popup gets `display: none`.
    await h.advance(500)
    expect(shown.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })
})

describe('the success page', () => {
  it('shows "支付成功" and goes back by the button and by the bar', async () => {
    const h = createHarness({ pages: { [OPENER]: Opener } })
    await h.open(OPENER)
    // Going back removes the page from the stack, so it is opened afresh for each control.
    for (const control of ['.payment-succeeded__back', '.nav-bar__back']) {
      const page = await h.open('pages/homePages/PaymentSucceeded/PaymentSucceeded')
      expect(page.text).toContain('支付成功')
      await page.tap(control)
      expect(h.stackPaths).toEqual([OPENER])
    }
    expect(h.server.requests).toEqual([])
  })
})
