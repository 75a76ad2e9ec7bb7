import { addressRefusalText } from '@/records/address'
import { ref } from 'vue'
import { postAction } from '@/common/actions/postAction'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { usePageBack, usePageTimers } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import { courierCompanies, type CourierCompany } from '@/records/courier'
import { MISSING_ORDER_TEXT } from '@/records/realizationActions'
import { $message } from '@/services/message'
import { acceptedReply } from '@/services/replies'
import { callApi, isSuccess } from '@/services/request'
import type { Address } from '@/services/types'

export interface BookingChoice {
  courierName: string
  courierId: string | number
  /** The pick-up time as the field shows it, empty until one is chosen. */
  pickupTime: string
  date: string
  hour: string
  /** The statement's tick: '1' when ticked. */
  tick: unknown
}

/** The sender address, the couriers and the booking of a courier's pick-up for one realization order. */
export function usePickupBooking() {
  const events = usePageEvents()
  const timers = usePageTimers()
  const back = usePageBack()
  const orderSn = ref('')
  const addressId = ref<string | number>(0)
  const senderAddress = ref<Address | null>(null)
  const couriers = ref<CourierCompany[]>([])
  /** One booking per tap; after a success the page only waits to go back. */
  const booking = useSingleFlight()
  let booked = false

  /** Loads the sender address; no reply to the first load throws, so the page can offer a retry. */
  async function loadAddress(first = false) {
    let reply
    try {
      reply = await callApi<Address>('getAddressOrDefault', { address_id: addressId.value })
    } catch (error) {
      if (first) throw error
      return
    }
    if (isSuccess(reply) && reply.data) {
      senderAddress.value = reply.data
      addressId.value = reply.data.address_id
      return
    }
    $message.info(addressRefusalText(reply.msg))
    senderAddress.value = null
  }

  async function loadCouriers() {
    const reply = await acceptedReply('listCourierCompanies', {})
    if (reply) couriers.value = courierCompanies(reply.data)
  }

  function bookPickup(choice: BookingChoice) {
    // Without an order of its own the page must not book for one stored by an earlier visit.
    if (!orderSn.value) return $message.info(MISSING_ORDER_TEXT)
    if (!choice.courierName) return $message.info('物流公司未选择')
    if (!choice.pickupTime) return $message.info('预约时间不能为空')
    if (String(choice.tick) !== '1') return $message.info('快递预约服务未勾选')
    return booking.run(async () => {
      if (booked) return
      const reply = await postAction('shipRealizationOrder', {
        id: orderSn.value,
        post_type: '1',
        express_id: choice.courierId,
        subscribe_time: choice.hour,
        subscribe_date: choice.date,
        address_id: addressId.value,
      })
      // Unanswered, the booking may have arrived: the realization pages reload and show whether it did.
      if (reply.unsure) return events.$emit(PAGE_EVENTS.realizationChanged, true)
      $message.info(reply.msg)
      if (!reply.ok) return
      booked = true
      events.$emit(PAGE_EVENTS.realizationChanged, true)
      timers.later(700, () => void back(2))
    })
  }

  return { orderSn, addressId, senderAddress, couriers, loadAddress, loadCouriers, bookPickup }
}
