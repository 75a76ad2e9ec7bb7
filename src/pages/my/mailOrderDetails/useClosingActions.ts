import { ref, type Ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { postAction } from '@/common/actions/postAction'
import { usePageBack, usePageTimers } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import { $message } from '@/services/message'

const BACK_DELAY = 800

/**
 * The details page's actions that end its order here: backing out of the bid, confirming receipt, deleting. Each
 * sends once per tap, tells the list, and closes the page after a moment.
 */
export function useClosingActions(orderNo: Ref<string>) {
  const events = usePageEvents()
  const timers = usePageTimers()
  const back = usePageBack()
  const showCancelPopup = ref(false)
  const showReceiptPopup = ref(false)
  const showDeletePopup = ref(false)
  const cancelling = useSingleFlight()
  const confirmingReceipt = useSingleFlight()
  const deleting = useSingleFlight()
  // The delayed close of this page; dropped when the member leaves first, so it never closes the page beneath.
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function closeLater() {
    events.$emit(PAGE_EVENTS.winningOrderChanged, true)
    timers.clear(closeTimer)
    closeTimer = timers.later(BACK_DELAY, () => {
      closeTimer = undefined
      void back(1)
    })
  }

  function toastMessage(msg: string) {
    if (msg) $message.info(msg)
  }

  function cancelBid() {
    void cancelling.run(async () => {
      const reply = await postAction('cancelWinningBid', { order_sn: orderNo.value })
      if (!reply.ok) return toastMessage(reply.msg)
      showCancelPopup.value = false
      $message.info('取消竞标成功')
      closeLater()
    })
  }

  function confirmReceipt() {
    void confirmingReceipt.run(async () => {
      const reply = await postAction('confirmWinningOrderReceipt', { order_sn: orderNo.value })
      showReceiptPopup.value = false
      if (!reply.ok) return toastMessage(reply.msg)
      closeLater()
    })
  }

  function deleteOrder() {
    void deleting.run(async () => {
      const reply = await postAction('deleteWinningOrder', { order_sn: orderNo.value })
      if (!reply.ok) return toastMessage(reply.msg)
      showDeletePopup.value = false
      $message.info('删除订单成功')
      closeLater()
    })
  }

  return { showCancelPopup, showReceiptPopup, showDeletePopup, cancelBid, confirmReceipt, deleteOrder }
}
