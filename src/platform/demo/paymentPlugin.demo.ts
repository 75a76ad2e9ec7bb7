import { paymentPluginPort, type PaymentPluginPort } from '@/platform/paymentPlugin'
import { demoCashierAddress } from './alipay.demo'
import type { DemoAppServices } from './install'

const CHECK_EVERY_MS = 2000
// A cashier left open longer than this counts as given up.
const GIVE_UP_AFTER_MS = 10 * 60_000
/** The status query's code for the freight payments the demo service hands to this plugin. */
const FREIGHT_PAY_TYPE = '4'

interface DemoExpend {
  order_sn?: unknown
  pay_info?: unknown
}

async function isPaid({ callApi, isSuccess }: DemoAppServices, orderSn: string): Promise<boolean> {
  try {
    const reply = await callApi('queryPaymentStatus', { order_no: orderSn, pay_type: FREIGHT_PAY_TYPE })
    const status = (reply.data as { pay_status?: unknown } | null)?.pay_status
    return isSuccess(reply) && String(status) === '1'
  } catch {
    return false
  }
}

/**
 * The payment plugin as the demo has it: opens the demo cashier that the service's payment data names and asks
 * the service (through the app's request service) until the order is paid (success) or the cashier window is
 * closed unpaid (error).
 */
export const createDemoPaymentPlugin = (app: DemoAppServices): PaymentPluginPort => ({
  isInstalled: () => true,
  requestPay(expend, onSuccess, onError) {
    const data = (expend && typeof expend === 'object' ? expend : {}) as DemoExpend
    const orderSn = typeof data.order_sn === 'string' ? data.order_sn : ''
    const address = typeof data.pay_info === 'string' ? demoCashierAddress(data.pay_info) : null
    const opened = orderSn && address ? window.open(address, '_blank') : null
    if (!opened) return onError(new Error('the demo cashier could not be opened'))
    const started = Date.now()
    let done = false
    const finish = (paid: boolean) => {
      if (done) return
      done = true
      clearInterval(timer)
      if (paid) onSuccess({ order_sn: orderSn })
      else onError(new Error('the freight was not paid'))
    }
    const timer = setInterval(() => {
      const closed = opened.closed
      void isPaid(app, orderSn).then((paid) => {
        if (paid) finish(true)
        else if (closed || Date.now() - started > GIVE_UP_AFTER_MS) finish(false)
      })
    }, CHECK_EVERY_MS)
  },
})

export function install(app: DemoAppServices): void {
  paymentPluginPort.use(createDemoPaymentPlugin(app))
}
