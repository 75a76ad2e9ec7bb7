/*
 * Covers the general payment result page, which serves both mall orders and winning orders. The
 * page takes its facts from the URL and the clock: paytype picks the payment method text, type
 * decides where the buttons lead, and the opening moment becomes the payment time. A last test
 * reaches it the real way, through a balance payment on the payment page, and follows it to the
 * winning-order list.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { payTimeText } from '@/records/payTime'
import { createHarness } from '../harness/harness'
import { usePaymentApps } from '../services/paymentDoubles'

const RESULT = 'pages/nweM/all/paymentResults/paymentResults'
const PAY_NOW = 'pages/nweM/all/payNow/payNow'
const MALL_TAB = 'pages/tabBar/nowMall/nowMall'
const HOME_TAB = 'pages/tabBar/homePages/homePages'
const MALL_ORDERS = 'pages/my/order/order'
const WINNING_ORDERS = 'pages/my/winningOrder/winningOrder'

const Stub = (name: string) => defineComponent({ render: () => render('div', name) })
const STUBS = Object.fromEntries([MALL_TAB, HOME_TAB, MALL_ORDERS, WINNING_ORDERS].map((p) => [p, Stub(p)]))

async function openResult(query: string) {
  const h = createHarness({ signedIn: true, pages: STUBS })
  const page = await h.open(`${RESULT}?${query}`)
  return { h, page }
}

describe('the payment time', () => {
  // Seconds are cut off, not rounded: 09:07:59 stays 09:07. Months count from zero and single
  // digits are padded, so month 2, day 5 reads 03-05.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 59), '2026-03-05 09:07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00'],
  ])('%s reads %s', (at, text) => {
    expect(payTimeText(at)).toBe(text)
  })

  it('is the clock when the page opens, without seconds', async () => {
    const h = createHarness({ pages: STUBS })
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 42))
    const page = await h.open(`${RESULT}?paytype=1&type=1`)
    expect(page.find('.payment-results__time')!.textContent).toBe('2026-03-05 09:07')
    expect(page.text).toContain('支付成功')
    expect(page.text).toContain('支付时间：2026-03-05 09:07')
    // The page asks the server nothing; that it was opened is taken as the success.
    expect(h.server.requests).toEqual([])
  })
})

// Only '2' reads as WeChat payment; '3' and an empty value both fall back to the balance.
it.each([
  ['1', '余额支付'],
  ['2', '微信支付'],
  ['3', '余额支付'],
  ['', '余额支付'],
])('pay kind %j shows "支付方式：%s"', async (paytype, text) => {
  const { page } = await openResult(`paytype=${paytype}&type=1`)
  expect(page.byText('支付方式：', '.payment-results__row')!.textContent.replace(/\s/g, '')).toBe(`支付方式：${text}`)
})

describe('where the controls lead', () => {
  // For a winning order the back control puts the list on top of the result page, while the orders
  // control leaves the list alone on the stack. A mall order's back control switches to the mall
  // tab.
  it.each([
    ['1', '.payment-results__back', [MALL_TAB], {}],
    ['2', '.payment-results__back', [RESULT, WINNING_ORDERS], { win_status: '0' }],
    ['1', '.payment-results__orders', [MALL_ORDERS], { back: 'isBack' }],
    ['2', '.payment-results__orders', [WINNING_ORDERS], { win_status: '0' }],
    ['1', '.payment-results__home', [HOME_TAB], {}],
    ['2', '.payment-results__home', [HOME_TAB], {}],
  ])('order kind %s: %s shows %j', async (type, control, stack, query) => {
    const { h, page } = await openResult(`paytype=1&type=${type}`)
    await page.tap(control)
    expect(h.stackPaths).toEqual(stack)
    expect(h.router.top!.query).toEqual(query)
  })
})

it('a balance payment of a winning order ends on the winning-order list, with nothing left below it', async () => {
  const h = createHarness({ signedIn: true, pages: STUBS })
  usePaymentApps()
  h.server.ok('payWinningOrderWithBalance')
  await h.open(WINNING_ORDERS)
  const payNow = await h.open(`${PAY_NOW}?order_sn=ZF1&type=2&price=1050`)
  await payNow.tap(payNow.byText('余额支付', '.pay-now__kind')!)
  await payNow.tap('.pay-now__pay')
  // The list and the payment page are gone from the stack after paying, so going back cannot reach
  // a payment that is already done.
  expect(h.stackPaths).toEqual([RESULT])
  await h.top.tap('查看订单')
  expect(h.stackPaths).toEqual([WINNING_ORDERS])
  expect(h.router.top!.query).toEqual({ win_status: '0' })
})
