/*
 * Loads one product from the page's query and keeps the state the page shows for it. The goods id
 * taken from the query is what the collection and cart requests send later. Address and cart count
 * are fetched apart from the product on each show, so a failure of either leaves the product as it
 * is. Collecting and adding have separate guards, so neither holds up the other.
 */
import { computed, ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { requireReply, usePageLoad } from '@/common/load/usePageLoad'
import { onShow, usePageTimers } from '@/platform/pages'
import { cartBadge } from '@/records/mallGoods'
import { flippedCollection } from '@/records/lotState'
import { sameCode } from '@/services/compare'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import { emptyGoodsDetails, goodsFromReply, isDisplayOnly, type GoodsDetails } from './goodsDetails'

const NETWORK_TEXT = '网络异常，请稍后重试'
/** A success lets the next tap on "加入购物车" through only after this pause. */
const ADD_PAUSE_MS = 500

/** The product of the details page, the member's cart count and buy-now address, and the bar's two requests. */
export function useGoodsDetails() {
  const goodsId = ref('')
  const mode = ref('')
  const fromShare = ref(false)
  const details = ref<GoodsDetails>(emptyGoodsDetails())
  const shownSlide = ref(0)
  const cartCount = ref<unknown>(0)
  const addressId = ref<string | number>(0)

  const timers = usePageTimers()
  const collecting = useSingleFlight()
  const adding = useSingleFlight()
  const addPaused = ref(false)

  // A failed load is told and leaves the empty frame, whose buttons still act on the query's goods id.
  const { settled: loaded } = usePageLoad(
    async (query) => {
      // Set before the request is awaited, so the id is in place even when the load then fails; a
      // query without an id gives an empty string.
      goodsId.value = query.id ?? ''
      mode.value = query.type ?? ''
      // The parameter's presence alone counts: shareType=0 marks a shared visit just as
      // shareType=1 does.
      fromShare.value = query.shareType !== undefined
      const reply = await requireReply<unknown>('getGoodsDetails', { goods_id: goodsId.value, activity_id: 0 })
      details.value = goodsFromReply(reply.data)
      shownSlide.value = 0
    },
    { cover: false },
  )

  async function loadDefaultAddress(): Promise<void> {
    try {
      const reply = await callApi<{ address_id?: string | number } | null>('getAddressOrDefault', { address_id: 0 })
      const address = reply.data
      // Data may be null even on success; without an address id the earlier value stays, which is
      // 0 at first.
      if (isSuccess(reply) && address && typeof address === 'object' && address.address_id !== undefined) {
        addressId.value = address.address_id
      }
    } catch {
      // The buy-now address stays as it was.
    }
  }

  async function loadCartCount(): Promise<void> {
    try {
      const reply = await callApi('getCartCount')
      if (isSuccess(reply)) cartCount.value = reply.data
    } catch {
      // The badge stays as it was.
    }
  }

  onShow(() => {
    void loadDefaultAddress()
    void loadCartCount()
  })

  const toggleCollection = () =>
    collecting.run(async () => {
      let reply
      try {
        reply = await callApi('toggleCollection', { collect_id: goodsId.value, type: '2' })
      } catch {
        return $message.info(NETWORK_TEXT)
      }
      if (!isSuccess(reply)) return $message.info(reply.msg)
      // Read before the next line flips the mark, or the toast would name the opposite action:
      // from 1 it must say the collection was cancelled.
      const wasCollected = sameCode(details.value.is_collection, 1)
      details.value.is_collection = flippedCollection(details.value.is_collection)
      $message.info(wasCollected ? '取消收藏成功' : '收藏成功')
    })

  async function addToCart(): Promise<void> {
    // Checked apart from the single flight, which ends with the request while the pause runs on
    // for 500 ms.
    if (addPaused.value) return
    await adding.run(async () => {
      let reply
      try {
        reply = await callApi('addToCart', { goods_id: goodsId.value, num: '1' })
      } catch {
        return $message.info(NETWORK_TEXT)
      }
      if (!isSuccess(reply)) return $message.info(reply.msg)
      $message.info('添加成功！')
      // Not awaited, so a slow count does not prolong the flight; the new number comes from the
      // server, not from adding one here.
      void loadCartCount()
      // Reached only on success, so a refused or failed add can be tried again at once.
      addPaused.value = true
      timers.later(ADD_PAUSE_MS, () => (addPaused.value = false))
    })
  }

  return {
    goodsId,
    fromShare,
    details,
    loaded,
    shownSlide,
    addressId,
    displayOnly: computed(() => isDisplayOnly(mode.value)),
    badge: computed(() => cartBadge(cartCount.value)),
    toggleCollection,
    addToCart,
  }
}
