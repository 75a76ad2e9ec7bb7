import { ref, type Ref } from 'vue'
import { callApi, isSuccess } from '@/services/request'

export interface PayCoupon {
  id: string | number
  status: string | number
  money: string
  min_order_money: string
  name: string
  content: string
  end_time: string
}

export interface ChosenCoupon {
  /** "" while none is chosen. */
  id: string | number
  text: string
  money: string
}

/** Status "1" is the unused coupon, the only one a payment may carry. */
export function isCouponUsable(item: PayCoupon): boolean {
  return String(item.status) === '1'
}

/** The coupons usable on a win price, fetched each time the sheet opens, and the one chosen. */
export function usePayCoupons(winPrice: Ref<string>) {
  const coupon = ref<ChosenCoupon>({ id: '', text: '请选择优惠券', money: '' })
  const coupons = ref<PayCoupon[]>([])
  const showCouponSheet = ref(false)

  async function loadCoupons() {
    try {
      const reply = await callApi<PayCoupon[]>('listUsableCoupons', { money: winPrice.value })
      // A failed fetch keeps the list shown before.
      if (isSuccess(reply)) coupons.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
  }

  function openCouponSheet() {
    showCouponSheet.value = true
    void loadCoupons()
  }

  function pickCoupon(item: PayCoupon) {
    // The service takes only an unused coupon; any other would refuse the payment.
    if (!isCouponUsable(item)) return
    showCouponSheet.value = false
    if (coupon.value.id !== '' && String(coupon.value.id) === String(item.id)) return
    coupon.value = { id: item.id, text: `满${item.min_order_money}减${item.money}`, money: String(item.money) }
  }

  function dropCoupon() {
    showCouponSheet.value = false
    coupon.value = { id: '', text: '请选择优惠券', money: '' }
  }

  return { coupon, coupons, showCouponSheet, openCouponSheet, pickCoupon, dropCoupon }
}
