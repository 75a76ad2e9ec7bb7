import { ref, type Ref } from 'vue'
import { useLatestReply } from '@/common/load/latestReply'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { confirmOpenRelist, toastMessage } from '@/common/realization/useRealizationPopups'
import { usePageTimers } from '@/platform/pages'
import { uiPort } from '@/platform/ui'
import { postAction, reloadsAfter } from '@/common/actions/postAction'
import { BANK_CARD_URL, fetchPayoutOffer } from '@/records/realizationActions'
import type { RealizationOrder } from '@/records/realizationOrder'
import type { RealizationPopup } from '@/records/realizationPopup'
import { $message } from '@/services/message'
import { callApi } from '@/services/request'
import { $urouter } from '@/services/urouter'
import { $util } from '@/services/util'
import { replyText } from '@/records/replyFields'

type Id = RealizationOrder['id']

interface ListHooks {
  openPopup: Ref<RealizationPopup | null>
  reloadOrders: () => unknown
  removeOrder: (id: Id, index: number) => void
}

const LOADING = { title: '加载中...', mask: true }

/** What the buttons of the list's cards and the popups they open send; a refusal shows the server's message. */
export function useListActions({ openPopup, reloadOrders, removeOrder }: ListHooks) {
  const timers = usePageTimers()
  // The offer shown must be that of the card tapped last, whose order the popup then accepts.
  const latestOffer = useLatestReply()
  // One request per tap, across the cards' buttons and the popups' confirming buttons.
  const sending = useSingleFlight()
  /** The order an open popup acts on, and its card's position for deleting it. */
  const pendingId = ref<Id>('')
  const pendingIndex = ref(-1)
  const offerLabel = ref('')
  const offerMoney = ref('')
  const buybackMoney = ref<RealizationOrder['money']>('')
  const bankCard = ref('')
  // The way to the bank-card page is dropped when the member has left the list meanwhile.
  let bankCardTimer: ReturnType<typeof setTimeout> | undefined

  function openFor(popup: RealizationPopup, order: RealizationOrder, index = -1) {
    pendingId.value = order.id
    pendingIndex.value = index
    openPopup.value = popup
  }

  /** Sends an action for the pending order; true when the list reloads (a success, or a submission left unanswered). */
  async function sendPending(name: Parameters<typeof postAction>[0], fields: Record<string, string> = {}) {
    const reply = await postAction(name, { id: pendingId.value, ...fields })
    if (!reply.ok) toastMessage(reply.msg)
    return reloadsAfter(reply)
  }

  /** The same, behind the loading mask (the indicator is gone either way). */
  async function sendPendingBehindLoading(...args: Parameters<typeof sendPending>) {
    uiPort.impl.showLoading(LOADING)
    const ok = await sendPending(...args)
    uiPort.impl.hideLoading()
    return ok
  }

  const closeAndReload = (ok: boolean) => {
    if (!ok) return
    openPopup.value = null
    void reloadOrders()
  }

  async function loadBankCard() {
    try {
      const reply = await callApi<{ bank_number?: unknown }>('getWalletSummary')
      const bank = reply.data?.bank_number
      if (reply.data) bankCard.value = replyText(bank)
    } catch {
      // The bank-card state stays as it was.
    }
  }

  async function showAcceptPopup(order: RealizationOrder) {
    if (!bankCard.value) {
      $message.info('请先绑定银行卡')
      timers.clear(bankCardTimer)
      bankCardTimer = timers.later(500, () => void $urouter.navigateTo(BANK_CARD_URL))
      return
    }
    pendingId.value = order.id
    const isLatest = latestOffer.begin()
    const offer = await fetchPayoutOffer(order.id)
    if (!offer || !isLatest()) return
    offerLabel.value = offer.bx_notice
    offerMoney.value = offer.money
    openPopup.value = 'accept'
  }

  function showBuybackPopup(order: RealizationOrder) {
    buybackMoney.value = order.money ?? ''
    openFor('buyback', order)
  }

  const cancelOrder = () =>
    sending.run(async () => {
      if (!(await sendPending('cancelRealizationOrder'))) return
      $message.info('取消成功')
      closeAndReload(true)
    })

  const deleteOrder = () =>
    sending.run(async () => {
      const id = pendingId.value
      if (!(await sendPending('deleteRealizationOrder'))) return
      openPopup.value = null
      removeOrder(id, pendingIndex.value)
    })

  const refusePayout = () => sending.run(async () => closeAndReload(await sendPending('refuseRealizationPayout')))
  const acceptPayout = () =>
    sending.run(async () => closeAndReload(await sendPendingBehindLoading('acceptRealizationPayout')))
  const relistSealed = () =>
    sending.run(async () => closeAndReload(await sendPendingBehindLoading('relistRealizationGoods', { btn_type: '2' })))
  const confirmReceipt = () =>
    sending.run(async () => closeAndReload(await sendPendingBehindLoading('confirmReturnedGoodsReceipt')))

  const acceptBuyback = () =>
    sending.run(async () => {
      const ok = await sendPending('acceptInstantBuyback')
      openPopup.value = null
      if (ok) void reloadOrders()
    })

  /** Sends an action for `order` straight from its card; `after` runs on success before the list reloads. */
  const sendForOrder = (
    order: RealizationOrder,
    ask: () => Promise<boolean>,
    name: Parameters<typeof postAction>[0],
    fields = {},
    after?: () => void,
  ) =>
    sending.run(async () => {
      if (!(await ask())) return
      const reply = await postAction(name, { id: order.id, ...fields })
      if (!reloadsAfter(reply)) return toastMessage(reply.msg)
      if (reply.ok) after?.()
      void reloadOrders()
    })

  const always = () => Promise.resolve(true)
  const relistOpen = (order: RealizationOrder) =>
    sendForOrder(order, confirmOpenRelist, 'relistRealizationGoods', { btn_type: '1' })
  const endAuction = (order: RealizationOrder) =>
    sendForOrder(
      order,
      async () => (await $util.showModal({ title: '提示', content: '确定要提前结束竞拍？' })).confirm,
      'endRealizationAuctionEarly',
    )
  const convertToRealization = (order: RealizationOrder) =>
    sendForOrder(order, always, 'convertBuybackToRealization', {}, () => $message.info('提交成功！'))

  return {
    offerLabel,
    offerMoney,
    buybackMoney,
    openFor,
    loadBankCard,
    showAcceptPopup,
    showBuybackPopup,
    cancelOrder,
    deleteOrder,
    refusePayout,
    acceptPayout,
    relistSealed,
    confirmReceipt,
    acceptBuyback,
    relistOpen,
    endAuction,
    convertToRealization,
  }
}
