import type { Ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { confirmOpenRelist, toastMessage } from '@/common/realization/useRealizationPopups'
import { postAction } from '@/common/actions/postAction'
import { usePageBack, usePageTimers } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import type { Code } from '@/records/realizationOrder'
import type { RealizationPopup } from '@/records/realizationPopup'
import { $message } from '@/services/message'

type ActionName = Parameters<typeof postAction>[0]

/**
 * What the details page's buttons and popups send for its order. After a success the page goes back to the list,
 * and until it has left nothing more is sent for this order.
 */
export function useDetailsActions(orderId: () => Code, openPopup: Ref<RealizationPopup | null>) {
  const events = usePageEvents()
  // A pending way back is dropped when the member has already left the page.
  const timers = usePageTimers()
  const pageBack = usePageBack()
  // One request per tap: a second tap must not accept, refuse or cancel twice.
  const sending = useSingleFlight()
  let leaving = false

  const back = () => void pageBack(1)
  const leaveAfter = (ms: number) => void timers.later(ms, back)

  /**
   * Sends `name` for the order; runs `done` only on success, after which the page is leaving. `unanswered` runs
   * when a submission got no answer, and the page stays.
   */
  function send(
    name: ActionName,
    done: (msg: string) => void,
    fields: Record<string, string> = {},
    unanswered?: () => void,
  ) {
    return sending.run(async () => {
      if (leaving) return
      const reply = await postAction(name, { id: orderId(), ...fields })
      if (reply.unsure && unanswered) return unanswered()
      if (!reply.ok) return toastMessage(reply.msg)
      leaving = true
      done(reply.msg)
    })
  }

  /** Closes the popup, tells the list that the order changed and goes back after 800 ms. */
  function closeAndLeave(msg = '') {
    openPopup.value = null
    toastMessage(msg)
    events.$emit(PAGE_EVENTS.realizationShipped, true)
    leaveAfter(800)
  }

  /** The change notice without leaving: this page and the list reload and show whether the action went through. */
  function closeAndReload() {
    openPopup.value = null
    events.$emit(PAGE_EVENTS.realizationShipped, true)
  }

  /** An action confirmed in a popup; its success message is the server's own. */
  const confirmInPopup = (name: ActionName) => send(name, closeAndLeave, {}, closeAndReload)

  const cancelOrder = () => confirmInPopup('cancelRealizationOrder')
  const refusePayout = () => confirmInPopup('refuseRealizationPayout')
  const acceptPayout = () => confirmInPopup('acceptRealizationPayout')
  const confirmReceipt = () => confirmInPopup('confirmReturnedGoodsReceipt')
  const relistSealed = () => send('relistRealizationGoods', () => closeAndLeave(), { btn_type: '2' })

  const deleteOrder = () =>
    send('deleteRealizationOrder', () => {
      openPopup.value = null
      events.$emit(PAGE_EVENTS.realizationShipped, true)
      back()
    })

  async function relistOpen() {
    if (!(await confirmOpenRelist())) return
    await send(
      'relistRealizationGoods',
      () => {
        $message.info('提交成功！')
        leaveAfter(500)
      },
      { btn_type: '1' },
    )
  }

  function acceptBuyback() {
    return sending.run(async () => {
      if (leaving) return
      const reply = await postAction('acceptInstantBuyback', { id: orderId() })
      openPopup.value = null
      if (!reply.ok) return toastMessage(reply.msg)
      leaving = true
      back()
    })
  }

  const convertToRealization = () =>
    send('convertBuybackToRealization', () => {
      $message.info('提交成功！')
      leaveAfter(800)
    })

  return {
    cancelOrder,
    refusePayout,
    acceptPayout,
    confirmReceipt,
    relistSealed,
    deleteOrder,
    relistOpen,
    acceptBuyback,
    convertToRealization,
  }
}
