/*
 * Runs the demo payment plugin against a replaced `window.open` and scripted payment statuses.
 * `start` asks for a payment straight away and returns the outcomes reported so far, while
 * advancing the harness time lets the plugin ask the service again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SERVICE_HOST } from '@/config'
import { createDemoPaymentPlugin } from '@/platform/demo/paymentPlugin.demo'
import { callApi, isSuccess } from '@/services/request'
import { createHarness } from '../harness/harness'

// `start` replaces the global `open`; without this the replacement would carry over into the next
// test.
afterEach(() => vi.unstubAllGlobals())

const EXPEND = { order_sn: 'YF1', pay_info: '/demo/cashier?order_sn=YF1&pay_type=4&ticket=ab' }

function start(expend: unknown = EXPEND) {
  const h = createHarness({ signedIn: true })
  // The plugin receives this very object from `open`, so setting `closed` later looks to it like
  // the member closing the window.
  const cashier = { closed: false }
  const open = vi.fn(() => cashier as unknown as Window)
  vi.stubGlobal('open', open)
  const outcome: string[] = []
  createDemoPaymentPlugin({ callApi, isSuccess }).requestPay(
    expend,
    () => outcome.push('success'),
    () => outcome.push('error'),
  )
  return { h, open, cashier, outcome }
}

describe('the demo payment plugin', () => {
  it('opens the cashier the payment data names and succeeds once the service reports the freight paid', async () => {
    const { h, open, outcome } = start()
    expect(open).toHaveBeenCalledWith(`${SERVICE_HOST}${EXPEND.pay_info}`, '_blank')
    h.server.ok('queryPaymentStatus', { pay_status: '0', order_sn: 'YF1' })
    await h.advance(2000)
    expect(h.server.lastTo('queryPaymentStatus')!.fields).toEqual({ order_no: 'YF1', pay_type: '4' })
    expect(outcome).toEqual([])
    h.server.ok('queryPaymentStatus', { pay_status: '1', order_sn: 'YF1' })
    await h.advance(2000)
    // Another 6000 ms bring neither a third query nor a second outcome: asking has to stop once
    // the payment is reported.
    await h.advance(6000)
    expect(outcome).toEqual(['success'])
    expect(h.server.requestsTo('queryPaymentStatus')).toHaveLength(2)
  })

  it('reports an error when the cashier is closed unpaid', async () => {
    const { h, cashier, outcome } = start()
    h.server.ok('queryPaymentStatus', { pay_status: '0', order_sn: 'YF1' })
    cashier.closed = true
    await h.advance(2000)
    expect(outcome).toEqual(['error'])
  })

  it.each([
    ['a foreign address', { order_sn: 'YF1', pay_info: 'https://evil.example/demo/cashier?x' }],
    ['no order', { pay_info: EXPEND.pay_info }],
    ['no data', null],
  ])('reports an error at once for %s and opens nothing', (_, expend) => {
    // `requestPay` has already run inside `start`, so the outcome is there without advancing time.
    const { open, outcome } = start(expend)
    expect(open).not.toHaveBeenCalled()
    expect(outcome).toEqual(['error'])
  })
})
