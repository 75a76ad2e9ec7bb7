import { ref } from 'vue'
import { useSingleFlight, type SingleFlight } from '@/common/actions/useSingleFlight'
import type { SelectOption } from '@/records/selectOption'
import type { Code } from '@/records/mallOrder'
import { codeText } from '@/services/compare'
import { $message } from '@/services/message'
import type { RequestFields } from '@/services/request'
import { postAction, type ActionReply } from '@/common/actions/postAction'
import { fetchCancelReasons } from './orderAction'

type OrderEndpoint = 'remindShipment' | 'cancelMallOrder' | 'confirmMallOrderReceipt' | 'deleteMallOrder'

export interface MallOrderActionsOptions {
  /** The details page lets a receipt confirmation run beside a reminder, a cancellation or a deletion. */
  separateReceipt?: boolean
}

export function showMessage(msg: string) {
  if (msg) $message.info(msg)
}

/**
 * What the order list and the order details share for acting on one order: the popups, the cancel reasons, and
 * the busy guard that lets one action run at a time. `accepted` runs inside the guard, so a page that waits
 * there (800 ms before it leaves or reloads) keeps every action button quiet until then.
 */
export function useMallOrderActions(options: MallOrderActionsOptions = {}) {
  const orderBusy = useSingleFlight()
  const receiptBusy = options.separateReceipt ? useSingleFlight() : orderBusy
  const showCancelPopup = ref(false)
  const showReceiptPopup = ref(false)
  const showDeletePopup = ref(false)
  const cancelReasons = ref<SelectOption[]>([])
  const cancelReasonId = ref<string | number | boolean>('')

  async function loadCancelReasons() {
    const { list, msg } = await fetchCancelReasons()
    if (list) cancelReasons.value = list as SelectOption[]
    else showMessage(msg)
  }

  function send(
    guard: SingleFlight,
    name: OrderEndpoint | 'deleteAfterSalesRecord',
    fields: RequestFields,
    accepted: (reply: ActionReply) => Promise<void> | void,
  ) {
    return guard.run(async () => {
      const reply = await postAction(name, fields)
      if (!reply.ok) return showMessage(reply.msg)
      await accepted(reply)
    })
  }

  const remind = (orderSn: Code, accepted: (reply: ActionReply) => Promise<void> | void) =>
    send(orderBusy, 'remindShipment', { order_sn: orderSn }, accepted)

  function cancelOrder(orderSn: Code, accepted: (reply: ActionReply) => Promise<void> | void) {
    const reasonId = codeText(cancelReasonId.value)
    if (reasonId === '') return $message.info('请选择取消订单原因！')
    return send(orderBusy, 'cancelMallOrder', { order_sn: orderSn, return_id: reasonId }, (reply) => {
      showCancelPopup.value = false
      return accepted(reply)
    })
  }

  const confirmReceipt = (orderSn: Code, accepted: (reply: ActionReply) => Promise<void> | void) =>
    send(receiptBusy, 'confirmMallOrderReceipt', { order_sn: orderSn }, (reply) => {
      showReceiptPopup.value = false
      return accepted(reply)
    })

  /** Deletes an order, or with `afterSales` an after-sales record by its id. */
  const deleteOrder = (key: Code, accepted: (reply: ActionReply) => Promise<void> | void, afterSales = false) =>
    send(
      orderBusy,
      afterSales ? 'deleteAfterSalesRecord' : 'deleteMallOrder',
      afterSales ? { id: key } : { order_sn: key },
      (reply) => {
        showDeletePopup.value = false
        return accepted(reply)
      },
    )

  return {
    showCancelPopup,
    showReceiptPopup,
    showDeletePopup,
    cancelReasons,
    cancelReasonId,
    loadCancelReasons,
    remind,
    cancelOrder,
    confirmReceipt,
    deleteOrder,
  }
}
