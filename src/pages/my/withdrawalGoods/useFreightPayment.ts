import { ref } from 'vue'
import { usePageBack, usePageTimers } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import { paymentPluginPort } from '@/platform/paymentPlugin'
import { uiPort } from '@/platform/ui'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import type { ServerReply } from '@/services/types'

/** The flat take-back freight of won lots: the service's payment order, then the payment plugin. */
export function useFreightPayment() {
  const events = usePageEvents()
  // A plugin may answer after the member left; nothing may then close the page beneath.
  const timers = usePageTimers()
  const back = usePageBack()
  /** The freight is with the payment plugin; the button says so until it answers. */
  const paying = ref(false)

  /** Resolves when the plugin has answered: after the going back on success, at once on an error. */
  function payWithPlugin(expend: unknown): Promise<void> {
    paying.value = true
    return new Promise((resolve) => {
      let answered = false
      const answer = (paid: boolean) => {
        // A plugin answers once; a second report must not toast or go back again.
        if (answered) return
        answered = true
        paying.value = false
        if (!paid) {
          $message.info('支付失败')
          return resolve()
        }
        $message.info('支付成功')
        events.$emit(PAGE_EVENTS.paymentMade, true)
        timers.later(500, () => {
          void back(1)
          resolve()
        })
      }
      paymentPluginPort.impl.requestPay(
        expend,
        () => answer(true),
        () => answer(false),
      )
    })
  }

  async function payFreight(ids: string, addressId: string) {
    uiPort.impl.showLoading({ title: '加载中...', mask: true })
    let reply: ServerReply<{ expend?: unknown }>
    try {
      reply = await callApi('payTakeBackFreight', { id: ids, address_id: addressId, method: '2', receive_type: '1' })
    } catch {
      uiPort.impl.hideLoading()
      return
    }
    // Hidden before any toast, so the toast is not closed with it.
    uiPort.impl.hideLoading()
    if (!isSuccess(reply)) return $message.info(reply.msg)
    await payWithPlugin(reply.data?.expend)
  }

  return { paying, payFreight }
}
