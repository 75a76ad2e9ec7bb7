/*
 * What the realization list and details share around their actions: the pages they open (every query carries the
 * order's numeric id) and the payout offer.
 */
import { PAGE_EVENTS } from '@/services/pageEvents'
import { callApi, isSuccess } from '@/services/request'
import { urlWithParams } from '@/services/urouter'
import { replyText } from './replyFields'

type Id = number | string

const idText = (id: Id) => String(id)

export const REALIZATION_DETAILS_URL = '/pages/my/orderDetailsSent/orderDetailsSent'
export const BANK_CARD_URL = '/pages/my/bindBanKcard/bindBanKcard'

/** Said by a page that acts on an order but was opened without one; it then sends nothing. */
export const MISSING_ORDER_TEXT = '缺少订单信息'

export const detailsUrl = (id: Id) => urlWithParams(REALIZATION_DETAILS_URL, { order_sn: idText(id) })
export const sendGoodsUrl = (id: Id) => urlWithParams('/pages/my/sendGoods/sendGoods', { order_sn: idText(id) })
export const bookingUrl = (id: Id) =>
  urlWithParams('/pages/my/appointmentDetails/appointmentDetails', { order_sn: idText(id) })
export const progressUrl = (id: Id) =>
  urlWithParams('/pages/my/viewAuctionProgress/viewAuctionProgress', { order_sn: idText(id) })
export const logisticsUrl = (id: Id) =>
  urlWithParams('/pages/my/viewLogistics/viewLogistics', { order_sn: idText(id), type: '变现' })
/** One order's id, or several joined by ",". */
export const takeBackUrl = (ids: Id | Id[]) =>
  urlWithParams('/pages/my/withdrawalGoods/withdrawalGoods', {
    order_sn: Array.isArray(ids) ? ids.map(idText).join(',') : idText(ids),
  })
export const returnAddressUrl = (id: Id) =>
  urlWithParams('/pages/my/addAddress/addAddress', { type: '0', id: idText(id) })
export const lotUrl = (goodId: unknown, auctionKind: unknown) =>
  urlWithParams('/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened', {
    order_id: replyText(goodId),
    jingpai: replyText(auctionKind),
  })

/** The notices on which the realization list and details load again. */
export const REFRESH_EVENTS = [
  PAGE_EVENTS.realizationChanged,
  PAGE_EVENTS.realizationShipped,
  PAGE_EVENTS.selfMailingSent,
  PAGE_EVENTS.refundChanged,
] as const

export interface PayoutOffer {
  bx_notice: string
  money: string
}

/** The payout offer of an order; null when it could not be had (the callers then stay silent). */
export async function fetchPayoutOffer(id: Id): Promise<PayoutOffer | null> {
  try {
    const reply = await callApi<Partial<Record<keyof PayoutOffer, unknown>>>('getPayoutOffer', { id })
    if (!isSuccess(reply) || !reply.data) return null
    return { bx_notice: replyText(reply.data.bx_notice), money: replyText(reply.data.money) }
  } catch {
    return null
  }
}
