/*
 * Builds page paths for a won order, with urlWithParams attaching the query; some pages are keyed
 * by order number (`order_sn`) and others by id, so the two must not be swapped.
 */
import { urlWithParams } from '@/services/urouter'
import { replyText } from '@/records/replyFields'

type Id = number | string

export const ME_TAB = '/pages/tabBar/me/me'

export const winningDetailsUrl = (orderNo: string) =>
  urlWithParams('/pages/my/mailOrderDetails/mailOrderDetails', { order_sn: orderNo })
export const payWinningUrl = (orderNo: string) =>
  urlWithParams('/pages/my/payWinningOrder/payWinningOrder', { order_sn: orderNo, type: '1' })
export const winningLogisticsUrl = (orderNo: string) =>
  urlWithParams('/pages/my/viewLogistics/viewLogistics', { order_sn: orderNo, type: '中标' })
/** One order's id, or several joined by ",". */
export const takeBackUrl = (ids: Id | Id[]) =>
  urlWithParams('/pages/my/withdrawalGoods/withdrawalGoods', {
    type: '1',
    id: Array.isArray(ids) ? ids.join(',') : String(ids),
  })
/**
 * Type "1" is what addressFormMode maps to "winning"; "0" would give "realization", and leaving it
 * out "add", which is no order mode.
 */
export const changeAddressUrl = (id: Id) =>
  urlWithParams('/pages/my/addAddress/addAddress', { type: '1', id: String(id) })
/**
 * `type` may be any value, so it goes through replyText before it enters the query.
 */
export const wonLotUrl = (id: Id, type: unknown) =>
  urlWithParams('/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened', {
    order_id: String(id),
    jingpai: replyText(type),
  })
