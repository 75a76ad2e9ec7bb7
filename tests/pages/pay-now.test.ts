import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { usePaymentApps } from '../services/paymentDoubles'

const PAY_NOW = 'pages/nweM/all/payNow/payNow'
const RESULT = 'pages/nweM/all/paymentResults/paymentResults'
const OPENER = 'pages/my/order/order'
/**
 * Holds the fields of both channels, g_id and path for WeChat and pay_info for Alipay, so one
 * reply serves either.
 */
const LAUNCH = { g_id: 'gh_cashier', path: '/cashier?sn=SC1', pay_info: 'code-SC1' }
const status = (pay_status: string) => ({ code: 1, msg: 'ok', data: { pay_status, order_sn: 'SC1' } })

const Stub = (name: string) => defineComponent({ render: () => render('div', name) })

/**
 * Opens another page first, so the tests can tell going back, staying and relaunching apart by the
 * stack. The payment status is '0', unpaid, until a test changes it, which keeps a started poll
 * going.
 */
async function openPayNow(
  options: { type?: string; price?: string; wechat?: boolean; alipay?: boolean } = {},
): Promise<{ h: Harness; page: PageHandle; apps: ReturnType<typeof usePaymentApps> }> {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Stub('opener'), [RESULT]: Stub('result') } })
  const apps = usePaymentApps(options)
  h.server
    .ok('payMallOrderWithBalance')
    .ok('payWinningOrderWithBalance')
    .ok('createThirdPartyPayment', { expend: LAUNCH })
    .reply('queryPaymentStatus', status('0'))
  await h.open(OPENER)
  const page = await h.open(`${PAY_NOW}?order_sn=SC1&type=${options.type ?? '1'}&price=${options.price ?? '350'}`)
  return { h, page, apps }
}

const KIND = { balance: '余额支付', wechat: '微信支付', alipay: '支付宝支付' } as const

/**
 * The choice stays after a payment attempt, so a test that pays again the same way taps only the
 * pay button.
 */
async function payBy(page: PageHandle, kind: keyof typeof KIND) {
  await page.tap(page.byText(KIND[kind], '.pay-now__kind')!)
  await page.tap('.pay-now__pay')
}

/**
 * One image name per row, in the order balance, WeChat, Alipay; 48.png is the chosen row and
 * 49.png an unchosen one.
 */
const marks = (page: PageHandle) =>
  page.findAll<HTMLImageElement>('.pay-now__tick').map((img) => img.src.split('/').pop())
const queries = (h: Harness) => h.server.requestsTo('queryPaymentStatus')
/**
 * Leaves out the status polls, so that counts of payment requests do not depend on how much time
 * has passed.
 */
const payRequests = (h: Harness) => h.server.requests.filter((r) => r.name !== 'queryPaymentStatus')

describe('what the payment page shows', () => {
  it('the amount, a 30-minute countdown that ticks each second, and three unselected rows', async () => {
    // The price arrives without its last digit and must be shown as 1280.50.
    const { page, h } = await openPayNow({ price: '1280.5' })
    expect(page.find('.pay-now__amount')!.textContent.replace(/\s/g, '')).toBe('￥1280.50')
    expect(page.find('.pay-now__time')!.textContent.replace(/\s/g, '')).toBe('支付剩余时间：00:30:00')
    await h.advance(1000)
    expect(page.find('.pay-now__time')!.textContent).toContain('00:29:59')
    // Advances add up: 1 second and then 60 take 00:30:00 to 00:28:59.
    await h.advance(60_000)
    expect(page.find('.pay-now__time')!.textContent).toContain('00:28:59')
    expect(page.findAll('.pay-now__kind').map((row) => row.textContent.trim())).toEqual([
      '余额支付',
      '微信支付',
      '支付宝支付',
    ])
    expect(marks(page)).toEqual(['49.png', '49.png', '49.png'])
    await page.tap(page.byText('微信支付', '.pay-now__kind')!)
    expect(marks(page)).toEqual(['49.png', '48.png', '49.png'])
    await page.tap(page.byText('余额支付', '.pay-now__kind')!)
    expect(marks(page)).toEqual(['48.png', '49.png', '49.png'])
    // Opening the page and switching between kinds must not contact the server; only the pay
    // button does.
    expect(h.server.requests).toEqual([])
  })

  it('nothing happens when the countdown runs out', async () => {
    const { page, h } = await openPayNow()
    // 1801 seconds is one more than the 30 minutes, which shows the clock stops at zero instead of
    // going below it.
    await h.advance(1801_000)
    expect(page.find('.pay-now__time')!.textContent).toContain('00:00:00')
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
    expect(h.ui.toasts).toEqual([])
  })

  it('"立即支付" before choosing: "请选择支付方式！" and nothing is sent', async () => {
    const { page, h } = await openPayNow()
    await page.tap('.pay-now__pay')
    expect(h.ui.toastTitles).toEqual(['请选择支付方式！'])
    expect(h.ui.loadings).toEqual([])
    expect(h.server.requests).toEqual([])
  })
})

describe('paying from the balance', () => {
  // The order kind from the page's URL selects both the endpoint and its HTTP method.
  it.each([
    ['1', 'payMallOrderWithBalance', 'GET'],
    ['2', 'payWinningOrderWithBalance', 'POST'],
  ] as const)('order kind %s: %s by %s, then the app relaunches on the result page', async (type, name, method) => {
    const { page, h } = await openPayNow({ type })
    await payBy(page, 'balance')
    expect(payRequests(h).map((r) => [r.name, r.method, r.fields])).toEqual([[name, method, { order_sn: 'SC1' }]])
    expect(h.ui.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(h.ui.loadingOpen).toBe(false)
    // Only the result page is left, so going back cannot return to a payment page for an order
    // already paid.
    expect(h.stackPaths).toEqual([RESULT])
    expect(h.router.top!.query).toEqual({ paytype: '1', type })
    expect(h.events).toEqual([])
  })

  it('refused: the indicator ends, its msg shows, and the page can pay again', async () => {
    const { page, h } = await openPayNow({ type: '2' })
    // Applies to the next request only; the second tap below gets the default success reply.
    h.server.once('payWinningOrderWithBalance', { code: 0, msg: '余额不足', data: null })
    await payBy(page, 'balance')
    expect(h.ui.toastTitles).toEqual(['余额不足'])
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
    await page.tap('.pay-now__pay')
    expect(h.server.requestsTo('payWinningOrderWithBalance')).toHaveLength(2)
    expect(h.stackPaths).toEqual([RESULT])
  })

  it('no reply at all: the indicator ends and nothing more is shown', async () => {
    const { page, h } = await openPayNow()
    // The request ends without any reply, so there is no msg to show, but the indicator still has
    // to close.
    h.server.failOnce('payMallOrderWithBalance')
    await payBy(page, 'balance')
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.toasts).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
  })

  it.each(['balance', 'alipay'] as const)(
    'by %s, taps while the request is under way send nothing more',
    async (kind) => {
      const { page, h } = await openPayNow({ type: '2' })
      // The request must be held before the first tap. While it is open the two further taps have
      // to be ignored, or more than one payment request would be counted below.
      const held = h.server.hold(kind === 'balance' ? 'payWinningOrderWithBalance' : 'createThirdPartyPayment')
      await payBy(page, kind)
      expect(h.ui.loadingOpen).toBe(true)
      await page.tap('.pay-now__pay')
      await page.tap('.pay-now__pay')
      await held.release()
      await h.flush()
      expect(payRequests(h)).toHaveLength(1)
      expect(h.ui.loadings).toHaveLength(1)
    },
  )
})

describe('paying through WeChat', () => {
  it.each(['1', '2'])('order kind %s: the mini program is launched and the page stays open', async (type) => {
    const { page, h, apps } = await openPayNow({ type })
    await payBy(page, 'wechat')
    // The order kind is passed on unchanged as method, and '2' is the WeChat channel.
    expect(h.server.lastTo('createThirdPartyPayment')!.fields).toEqual({
      order_sn: 'SC1',
      method: type,
      pay_channel: '2',
    })
    expect(apps.wechat.launches).toEqual([{ id: LAUNCH.g_id, path: LAUNCH.path }])
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
    expect(marks(page)).toEqual(['49.png', '48.png', '49.png'])
    // Ten seconds would cover several polls at 2000 ms, so no query means that none was started.
    await h.advance(10_000)
    expect(queries(h)).toEqual([])

    // Back from WeChat without paying: the same order is asked for again.
    await page.tap('.pay-now__pay')
    expect(h.server.requestsTo('createThirdPartyPayment').map((r) => r.fields.order_sn)).toEqual(['SC1', 'SC1'])
  })

  it('WeChat missing: the indicator ends and nothing else happens', async () => {
    const { page, h, apps } = await openPayNow({ wechat: false })
    await payBy(page, 'wechat')
    expect(apps.wechat.launches).toEqual([])
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.toasts).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
  })

  it.each(['wechat', 'alipay'] as const)('a refused start by %s shows its msg and hands nothing off', async (kind) => {
    const { page, h, apps } = await openPayNow()
    h.server.once('createThirdPartyPayment', { code: 0, msg: '订单已支付', data: null })
    await payBy(page, kind)
    expect(h.ui.toastTitles).toEqual(['订单已支付'])
    expect(h.ui.loadingOpen).toBe(false)
    // Both apps' records are joined so that one check covers whichever kind the case uses.
    expect([...apps.wechat.launches, ...apps.alipay.codes]).toEqual([])
  })
})

describe('paying through Alipay', () => {
  it('a mall order: the code goes to Alipay and no poll starts', async () => {
    const { page, h, apps } = await openPayNow({ type: '1' })
    await payBy(page, 'alipay')
    expect(h.server.lastTo('createThirdPartyPayment')!.fields).toEqual({
      order_sn: 'SC1',
      method: '1',
      pay_channel: '3',
    })
    expect(apps.alipay.codes).toEqual([LAUNCH.pay_info])
    expect(h.ui.loadingOpen).toBe(false)
    await h.advance(10_000)
    // The Alipay poll belongs to winning-order payments; a mall order starts none.
    expect(queries(h)).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
  })

  it('a winning-order payment: polled every 2000 ms until paid; the page shows and opens nothing', async () => {
    const { page, h } = await openPayNow({ type: '2' })
    await payBy(page, 'alipay')
    // The first query comes after a full interval and not at once: nothing at 1999 ms, one at
    // 2000.
    await h.advance(1999)
    expect(queries(h)).toEqual([])
    await h.advance(1)
    // Set after the first query, so it is the second, at 4000 ms, that is refused. The third at
    // 6000 shows that a refusal does not end the poll.
    h.server.once('queryPaymentStatus', { code: 0, msg: '查询失败', data: null })
    await h.advance(2000)
    await h.advance(2000)
    // The page's order kind is '2', but the status query names the same kind of order as pay_type
    // '1'.
    expect(queries(h).map((q) => q.fields)).toEqual([
      { order_no: 'SC1', pay_type: '1' },
      { order_no: 'SC1', pay_type: '1' },
      { order_no: 'SC1', pay_type: '1' },
    ])
    // Takes the amount and the rows but not the countdown, which changes by itself as time passes.
    const shown = () => [page.find('.pay-now__amount')!.outerHTML, page.find('.pay-now__kinds')!.outerHTML]
    const before = shown()
    h.server.reply('queryPaymentStatus', status('1'))
    await h.advance(2000)
    await h.advance(10_000)
    // The fourth query reads paid and is the last one; the ten seconds after it add none.
    expect(queries(h)).toHaveLength(4)
    expect(shown()).toEqual(before)
    expect(h.ui.toasts).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, PAY_NOW])
    expect(h.events).toEqual([])
  })

  it('paying twice in a row leaves one poll running', async () => {
    const { page, h } = await openPayNow({ type: '2' })
    await payBy(page, 'alipay')
    await h.advance(1000)
    await page.tap('.pay-now__pay')
    await h.advance(6000)
    // The second payment restarts the poll at 1000 ms, giving queries at 3000, 5000 and 7000. Had
    // the first poll kept running, those at 2000, 4000 and 6000 would make it six.
    expect(queries(h)).toHaveLength(3)
  })

  it('leaving the page stops its poll', async () => {
    const { page, h } = await openPayNow({ type: '2' })
    await payBy(page, 'alipay')
    await h.advance(2000)
    await page.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([OPENER])
    await h.advance(10_000)
    // The one query was sent at 2000 ms, before the page was left.
    expect(queries(h)).toHaveLength(1)
  })

  it('a balance payment after an Alipay attempt ends the poll with the page', async () => {
    const { page, h } = await openPayNow({ type: '2' })
    await payBy(page, 'alipay')
    // No time passes between the two payments, so the poll has not yet asked anything when the
    // relaunch removes the page. Any query after that would come from a timer that outlived it.
    await payBy(page, 'balance')
    expect(h.stackPaths).toEqual([RESULT])
    await h.advance(10_000)
    expect(queries(h)).toEqual([])
  })
})
