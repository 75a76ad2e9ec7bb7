/*
 * Opens the won-lot payment result page by URL in the test harness, against a scripted server. The
 * page sends its order_id to queryPaymentStatus as order_no and reports success only for a
 * pay_status of 1; a different status, a refusal or a lost reply all end in "支付未完成" with a button
 * back to the order. The tests judge the outcome from the rendered text, the recorded request and
 * the navigation stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const RESULTS = 'pages/my/payResults/payResults'
const DETAILS = 'pages/my/mailOrderDetails/mailOrderDetails'
const HOME = 'pages/tabBar/homePages/homePages'
const WINNING_ORDERS = 'pages/my/winningOrder/winningOrder'

const method = (page: PageHandle) => page.find('.pay-results__method')!.textContent

describe('the won-lot payment result', () => {
  it('paytype 1: "余额支付", the time of opening, and "查看订单" replaces it with the details of the returned order', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    h.server.ok('queryPaymentStatus', { pay_status: '1', order_sn: 'ZB20240507' })
    // Months count from zero, so this is 5 March 2026. The clock must be set before the page
    // opens, because the opening moment is what the page shows as payment time.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 42))
    await h.open(OPENER)
    const page = await h.open(`${RESULTS}?order_id=ZF1&paytype=1`)
    expect(h.server.lastTo('queryPaymentStatus')!.fields).toEqual({ order_no: 'ZF1' })
    expect(method(page)).toBe('余额支付')
    expect(page.text.replace(/\s/g, '')).toContain('支付时间：2026-03-0509:07')
    expect(page.find('img')!.getAttribute('src')).toMatch(/\/50\.png$/)

    await page.tap('查看订单')
    // The details take the place of the result page, so going back from them leads to the opener.
    // Their order_sn comes from the server's reply, not from the order_id in the URL.
    expect(h.stackPaths).toEqual([OPENER, DETAILS])
    expect(h.router.top!.query).toEqual({ order_sn: 'ZB20240507' })
  })

  it.each([
    ['no query', ''],
    ['paytype 0', '?order_id=ZF1&paytype=0'],
  ])('%s: "微信支付"', async (_, query) => {
    const h = createHarness({ signedIn: true })
    // Here pay_status is the number 1, while other tests send the string '1'; both have to count
    // as paid.
    h.server.ok('queryPaymentStatus', { pay_status: 1, order_sn: 'ZB1' })
    const page = await h.open(`${RESULTS}${query}`)
    expect(method(page)).toBe('微信支付')
    expect(h.ui.toastTitles).toEqual([])
  })

  it('says nothing of the outcome until the status answers', async () => {
    const h = createHarness({ signedIn: true })
    // The hold has to be in place before the page opens, otherwise the status would be answered
    // before the loading text could be checked.
    const held = h.server.hold('queryPaymentStatus')
    const page = await h.open(`${RESULTS}?order_id=ZF1&paytype=1`)
    expect(page.text).not.toContain('支付成功')
    expect(page.text).toContain('加载中')
    h.server.ok('queryPaymentStatus', { pay_status: '1', order_sn: 'ZB1' })
    await held.release()
    await h.flush()
    expect(page.text).toContain('支付成功')
  })

  // A code of 1 only means that the query worked, so pay_status still decides. When the reply
  // carries an order_sn, the button leads to that order's details; without one it falls back to
  // the winning-order list with win_status '2'.
  it.each([
    [
      'pay_status "0"',
      { code: 1, msg: 'ok', data: { pay_status: '0', order_sn: 'ZB7' } },
      DETAILS,
      { order_sn: 'ZB7' },
    ],
    ['no pay_status', { code: 1, msg: 'ok', data: { order_sn: 'ZB7' } }, DETAILS, { order_sn: 'ZB7' }],
    ['a refused status', { code: 0, msg: '订单不存在', data: null }, WINNING_ORDERS, { win_status: '2' }],
    ['no reply', null, WINNING_ORDERS, { win_status: '2' }],
  ] as const)('%s: "支付未完成", no success, and the way back to the order', async (_, reply, path, query) => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    if (reply) h.server.once('queryPaymentStatus', reply)
    else h.server.failOnce('queryPaymentStatus')
    await h.open(OPENER)
    const page = await h.open(`${RESULTS}?order_id=ZF1&paytype=1`)
    expect(page.text).not.toContain('支付成功')
    expect(page.text).toContain('支付未完成')
    expect(page.find('.pay-results__method')).toBeNull()
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('返回订单')
    expect(h.stackPaths).toEqual([OPENER, path])
    expect(h.router.top!.query).toEqual(query)
  })

  it('"返回首页" switches to the home tab; the back mark goes back one page', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    h.server.ok('queryPaymentStatus', { pay_status: '1', order_sn: 'ZB1' })
    await h.open(OPENER)
    let page = await h.open(RESULTS)
    await page.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([OPENER])

    page = await h.open(RESULTS)
    await page.tap('返回首页')
    // Switching to the tab clears the stack, so neither the opener nor the result page remains
    // below it.
    expect(h.stackPaths).toEqual([HOME])
  })
})
