import { describe, expect, it, vi } from 'vitest'
import { createHarness, type PageHandle } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const RESULTS = 'pages/my/payResults/payResults'
const DETAILS = 'pages/my/mailOrderDetails/mailOrderDetails'
const HOME = 'pages/tabBar/homePages/homePages'

const method = (page: PageHandle) => page.find('.pay-results__method')!.textContent

describe('the won-lot payment result', () => {
  it('paytype 1: "余额支付", the time of opening, and "查看订单" replaces it with the details of the returned order', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    h.server.ok('queryPaymentStatus', { pay_status: '1', order_sn: 'ZB20240507' })
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 42))
    await h.open(OPENER)
    const page = await h.open(`${RESULTS}?order_id=ZF1&paytype=1`)
    expect(h.server.lastTo('queryPaymentStatus')!.fields).toEqual({ order_no: 'ZF1' })
    expect(method(page)).toBe('余额支付')
    expect(page.text.replace(/\s/g, '')).toContain('支付时间：2026-03-0509:07')
    expect(page.find('img')!.getAttribute('src')).toMatch(/\/50\.png$/)

    await page.tap('查看订单')
    expect(h.stackPaths).toEqual([OPENER, DETAILS])
    expect(h.router.top!.query).toEqual({ order_sn: 'ZB20240507' })
  })

  it.each([
    ['no query', ''],
    ['paytype 0', '?order_id=ZF1&paytype=0'],
  ])('%s: "微信支付"', async (_, query) => {
    const h = createHarness({ signedIn: true })
    h.server.refuse('queryPaymentStatus', '订单不存在')
    const page = await h.open(`${RESULTS}${query}`)
    expect(method(page)).toBe('微信支付')
    expect(h.ui.toastTitles).toEqual([])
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
    expect(h.stackPaths).toEqual([HOME])
  })
})
