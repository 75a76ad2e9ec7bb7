import { usePage } from '@/platform/pages'
import { isSuccess, callApi } from './request'
import { sameCode } from './compare'
import type { PaymentStatus, PayType } from './paymentTypes'

export const POLL_PERIOD_MS = 2000

/** The payment-status poll of one page: at most one runs; its completion step runs once. */
export interface PaymentPoll {
  /** Stops an earlier poll, then asks every 2000 ms (the first time 2000 ms from now) whether the order is paid. */
  start(orderNo: string, payType: PayType, onPaid: () => void): void
  /** Asks once at once, outside the timer (the member came back from the payment app). */
  checkNow(): void
  stop(): void
  readonly running: boolean
}

/** A poll owned by no page; `usePaymentPoll` is the form pages use. */
export function createPaymentPoll(): PaymentPoll {
  // Each start gets its own run; replies of a stopped or finished run find it closed and are dropped.
  let run: { orderNo: string; payType: PayType; onPaid: () => void; open: boolean } | null = null
  let pollTimer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
    if (run) run.open = false
    run = null
  }

  function checkStatus(): void {
    const current = run
    if (!current) return
    callApi<PaymentStatus>('queryPaymentStatus', { order_no: current.orderNo, pay_type: current.payType })
      .then((reply) => {
        if (!current.open || !isSuccess(reply) || !sameCode(reply.data?.pay_status, 1)) return
        stop()
        current.onPaid()
      })
      // Status queries fail silently; the next tick asks again.
      .catch(() => undefined)
  }

  return {
    start(orderNo, payType, onPaid) {
      stop()
      run = { orderNo, payType, onPaid, open: true }
      pollTimer = setInterval(checkStatus, POLL_PERIOD_MS)
    },
    checkNow: checkStatus,
    stop,
    get running() {
      return run !== null
    },
  }
}

/** The page's poll, stopped when the page unloads. */
export function usePaymentPoll(): PaymentPoll {
  const poll = createPaymentPoll()
  usePage()?.on('unload', () => poll.stop())
  return poll
}
