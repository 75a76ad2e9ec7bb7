import { addressRefusalText } from '@/records/address'
import { computed, ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { useLatestReply } from '@/common/load/latestReply'
import { usePageLoad } from '@/common/load/usePageLoad'
import { joinUrl, onLoad, onShow, usePageBack, usePageTimers } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import {
  certificateCents,
  FREIGHT_ON_DELIVERY,
  previewPieces,
  settlementTotalCents,
  tenYuanApplies,
  type CheckoutPreview,
  type FreightChoice,
  type SettlementChoices,
} from '@/records/cartSettlement'
import { plainAmount } from '@/records/cartLines'
import { replyText } from '@/records/replyFields'
import { sameCode } from '@/services/compare'
import { $message } from '@/services/message'
import { toCents } from '@/services/money'
import { callApi, isSuccess, type RequestFields } from '@/services/request'
import type { Address, ServerReply } from '@/services/types'
import { $urouter } from '@/services/urouter'

const PAY_PAGE = 'pages/nweM/all/payNow/payNow'
/** A failed buy-now preview leaves the toast this long before the page goes back. */
const BACK_AFTER_FAILURE_MS = 800

/**
 * The preview goes back whole: a form drops an empty list or record, so each travels as an empty field instead.
 */
function withEmptyFields(record: RequestFields): RequestFields {
  const kept: RequestFields = {}
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) kept[key] = value.length ? value : ''
    else if (value && typeof value === 'object') kept[key] = Object.keys(value).length ? withEmptyFields(value) : ''
    else kept[key] = value
  }
  return kept
}

/**
 * The order being settled, one product bought now (`id`) or the cart's lines (`cart_ids`): its preview, the
 * member's address, the certificate price and the postage flag, all asked again on every show, and the submission.
 */
export function useSettlement() {
  const goodsId = ref('')
  const cartIds = ref<string | undefined>(undefined)
  const addressId = ref('')
  const address = ref<Partial<Address>>({})
  const preview = ref<CheckoutPreview>({})
  const certPrice = ref<string | number>(0)
  const certRemark = ref('')
  const certChoice = ref<1 | 2>(1)
  const freight = ref<FreightChoice>(FREIGHT_ON_DELIVERY)
  const isPay = ref<unknown>(undefined)
  const remark = ref('')
  const totalPieces = ref<number | ''>('')
  const loaded = ref(false)
  const hasPreview = ref(false)
  const submitting = useSingleFlight()

  const cartMode = computed(() => !goodsId.value && cartIds.value !== undefined)
  const choices = computed<SettlementChoices>(() => ({
    cartMode: cartMode.value,
    certChoice: certChoice.value,
    certUnitCents: toCents(certPrice.value),
    freight: freight.value,
    isPay: isPay.value,
  }))
  const totalCents = computed(() => settlementTotalCents(preview.value, choices.value))
  const total = computed(() => (hasPreview.value ? plainAmount(totalCents.value) : ''))
  const goods = computed(() => preview.value.goods ?? [])

  // A show's replies may land after a later show's: only the newest request of each kind is taken.
  const latest = {
    preview: useLatestReply(),
    address: useLatestReply(),
    cert: useLatestReply(),
    flags: useLatestReply(),
  }
  const timers = usePageTimers()
  const events = usePageEvents()
  const back = usePageBack()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  async function newest<T>(
    kind: keyof typeof latest,
    request: Promise<ServerReply<T>>,
    rethrow = false,
  ): Promise<ServerReply<T> | null> {
    const isLatest = latest[kind].begin()
    try {
      const reply = await request
      return isLatest() ? reply : null
    } catch (error) {
      if (rethrow && isLatest()) throw error
      return null
    }
  }

  function previewRequest(submission: boolean): Promise<ServerReply<CheckoutPreview>> {
    if (cartMode.value) {
      const fields: RequestFields = { cart_ids: cartIds.value, address_id: addressId.value }
      if (submission) Object.assign(fields, { send_type: 1, remark: remark.value })
      return callApi<CheckoutPreview>('previewCartCheckout', fields)
    }
    const fields: RequestFields = submission
      ? { address_id: addressId.value, goods_id: goods.value[0]?.id, send_type: 1, number: 1, remark: remark.value }
      : { goods_id: goodsId.value, activity_id: 0, address_id: addressId.value }
    return callApi<CheckoutPreview>('previewBuyNow', fields)
  }

  async function loadPreview() {
    loaded.value = false
    // No reply to the newest preview leaves the page with nothing to show: the shared load reports it.
    const reply = await newest('preview', previewRequest(false), true)
    if (!reply) return
    if (isSuccess(reply)) {
      preview.value = reply.data ?? {}
      hasPreview.value = true
      if (cartMode.value) totalPieces.value = previewPieces(preview.value)
      loaded.value = true
      return
    }
    $message.info(reply.msg)
    if (cartMode.value) {
      // Nothing left to settle: no pieces or certificate of goods the preview no longer holds.
      preview.value = {}
      hasPreview.value = false
      totalPieces.value = ''
      loaded.value = true
      return
    }
    timers.clear(backTimer)
    backTimer = timers.later(BACK_AFTER_FAILURE_MS, () => {
      loaded.value = true
      void back(1)
    })
  }

  async function loadAddress() {
    const reply = await newest(
      'address',
      callApi<Address>('getAddressOrDefault', { address_id: addressId.value || '0' }),
    )
    if (!reply) return
    if (isSuccess(reply)) address.value = reply.data ?? {}
    else $message.info(addressRefusalText(reply.msg))
  }

  async function loadCertificate() {
    const reply = await newest('cert', callApi<{ money?: string | number; remark?: string }>('getCertificatePrice'))
    if (!reply || !isSuccess(reply) || !reply.data) return
    certPrice.value = reply.data.money ?? 0
    certRemark.value = reply.data.remark ?? ''
  }

  async function loadFlags() {
    const reply = await newest('flags', callApi<{ is_pay?: unknown }>('getUserStatusFlags'))
    if (reply && isSuccess(reply) && reply.data) isPay.value = reply.data.is_pay
  }

  async function loadAll() {
    const shown = loadPreview()
    void loadAddress()
    void loadCertificate()
    void loadFlags()
    await shown
  }

  async function submitOrder() {
    // Both modes test the loaded address: an id of "0" only asks for the default, which may not exist.
    if (!address.value.address_id) {
      $message.info('请选择收货地址！')
      return
    }
    await submitting.run(async () => {
      try {
        const checked = await previewRequest(true)
        if (!isSuccess(checked)) return $message.info(checked.msg)
        const shownTotal = total.value
        const reply = await callApi<{ order_sn?: string }>('createMallOrder', {
          order_type: 3,
          order_money: totalCents.value / 100,
          address_id: address.value.address_id,
          order_info: { ...withEmptyFields((checked.data ?? {}) as RequestFields), remark: remark.value },
          cert_money: toCents(certPrice.value) / 100,
          is_cert: certChoice.value === 1 ? 1 : 0,
          is_pay_post: tenYuanApplies(choices.value) ? '1' : '0',
        })
        if (!isSuccess(reply)) return $message.info(reply.msg)
        const orderSn = String(reply.data?.order_sn ?? '')
        // The service has emptied these cart lines: the cart reloads when it shows again.
        if (cartMode.value) events.$emit(PAGE_EVENTS.cartOrdered, orderSn)
        // The placed order is settled: back from the payment page leads to where the member came from.
        void $urouter.redirectTo(joinUrl(PAY_PAGE, { price: shownTotal, order_sn: orderSn, type: '1' }))
      } catch {
        // No reply: nothing was created that the page knows of; the button works again.
      }
    })
  }

  events.$on(PAGE_EVENTS.settlementAddressPicked, (id: unknown) => {
    addressId.value = replyText(id)
    void loadAddress()
  })
  onLoad((query) => {
    goodsId.value = query.id ?? ''
    cartIds.value = query.cart_ids
    addressId.value = query.address_id ?? ''
  })
  // Each show prices the order anew with "加载中" in place of the content: its failure covers as a first load's does.
  const previewLoad = usePageLoad(loadAll, { on: 'manual' })
  onShow(() => void previewLoad.run())

  return {
    goodsId,
    cartIds,
    cartMode,
    preview,
    goods,
    loaded,
    certChoice,
    certRemark,
    freight,
    remark,
    totalPieces,
    total,
    certAmount: computed(() => plainAmount(hasPreview.value ? certificateCents(preview.value, choices.value) : 0)),
    postageCovered: computed(() => sameCode(isPay.value, 1)),
    goodsTotal: computed(() => (cartMode.value ? preview.value.payable_money : preview.value.goods_price)),
    submitOrder,
  }
}
