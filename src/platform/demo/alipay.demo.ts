import { SERVICE_HOST } from '@/config'
import { alipayPort, type AlipayPort } from '@/platform/alipay'

// The demo service's payment codes are its cashier's own address; nothing else is opened.
const CASHIER_CODE = /^\/demo\/cashier\?[^#\s]*$/

/** The cashier address a demo payment code names, or null when it names none. */
export function demoCashierAddress(payInfo: string): string | null {
  if (!CASHIER_CODE.test(payInfo)) return null
  const base = new URL(SERVICE_HOST)
  const address = new URL(payInfo, base)
  return address.origin === base.origin ? address.href : null
}

/** Alipay as the demo has it: installed; a payment code of the demo service opens its cashier in a new window. */
export const demoAlipay: AlipayPort = {
  isInstalled: () => true,
  openWithPayCode(payInfo) {
    const address = demoCashierAddress(payInfo)
    if (!address) return Promise.reject(new Error('not a payment code of the demo service'))
    const opened = window.open(address, '_blank')
    return opened ? Promise.resolve() : Promise.reject(new Error('the cashier window was blocked'))
  },
}

export function install(): void {
  alipayPort.use(demoAlipay)
}
