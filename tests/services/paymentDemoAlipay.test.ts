/*
 * Checks that the demo Alipay turns a payment code into a cashier address on SERVICE_HOST and
 * opens it in a new window. Other codes give null, and opening them rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SERVICE_HOST } from '@/config'
import { demoAlipay, demoCashierAddress } from '@/platform/demo/alipay.demo'

afterEach(() => vi.unstubAllGlobals())

describe('the demo Alipay', () => {
  // A code starting with '//' also begins with a slash, yet a browser reads it as another host, so
  // testing the first character is not enough.
  it.each([
    [
      '/demo/cashier?order_sn=BZ1&pay_type=3&ticket=ab',
      `${SERVICE_HOST}/demo/cashier?order_sn=BZ1&pay_type=3&ticket=ab`,
    ],
    ['//evil.example/demo/cashier?x=1', null],
    ['https://evil.example/demo/cashier?x=1', null],
    ['javascript:alert(1)//demo/cashier?', null],
    ['/demo/cashier/../../h5/?x', null],
    ['alipays://platformapi/startapp?saId=10000007', null],
  ])('turns the payment code %j into the cashier address %j', (code, address) => {
    expect(demoCashierAddress(code)).toBe(address)
  })

  it('opens the cashier in a new window, and refuses codes that name none', async () => {
    // Returns an object because window.open gives null when a window is blocked.
    const open = vi.fn(() => ({}) as Window)
    vi.stubGlobal('open', open)
    await demoAlipay.openWithPayCode('/demo/cashier?order_sn=BZ1&pay_type=3&ticket=ab')
    expect(open).toHaveBeenCalledWith(`${SERVICE_HOST}/demo/cashier?order_sn=BZ1&pay_type=3&ticket=ab`, '_blank')
    await expect(demoAlipay.openWithPayCode('https://evil.example/')).rejects.toThrow()
    expect(open).toHaveBeenCalledTimes(1)
  })
})
