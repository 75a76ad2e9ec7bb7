/*
 * Turns order numbers, after-sales ids and ready-made page targets into page URLs, with each
 * builder handing a fixed or given path and its query to `urlWithParams`.
 */
import type { Code, PageTarget } from './mallOrder'
import { urlWithParams } from '@/services/urouter'

export const ME_TAB = '/pages/tabBar/me/me'
/** The tracking page's kind for mall orders and their returns. */
const MALL_KIND = '商城'

export const mallDetailsUrl = (orderSn: string) =>
  urlWithParams('/pages/my/paymentDetails/paymentDetails', { order_sn: orderSn })
export const mallPayUrl = (orderSn: string, price: Code) =>
  urlWithParams('/pages/nweM/all/payNow/payNow', { order_sn: orderSn, type: '1', price })
export const mallLogisticsUrl = (orderSn: string) =>
  urlWithParams('/pages/my/viewLogistics/viewLogistics', { order_sn: orderSn, type: MALL_KIND })
/**
 * Opens the same tracking page as `mallLogisticsUrl`, but identifies the parcel by `server_no` and
 * sends no `order_sn`.
 */
export const returnLogisticsUrl = (serverNo: string) =>
  urlWithParams('/pages/my/viewLogistics/viewLogistics', { type: MALL_KIND, server_no: serverNo })
export const changeMallAddressUrl = (orderSn: string) =>
  urlWithParams('/pages/my/addressManagement/addressManagement', { change: '1', change_id: orderSn })
/**
 * Only an undefined `goodsId` drops `goods_id` from the query; 0 or an empty text is still passed
 * on.
 */
export const evaluateUrl = (orderSn: string, goodsId?: Code) =>
  urlWithParams(
    '/pages/my/evaluate/evaluate',
    goodsId === undefined ? { order_sn: orderSn } : { order_sn: orderSn, goods_id: goodsId },
  )
export const viewCommentsUrl = (orderSn: string) =>
  urlWithParams('/pages/my/viewComments/viewComments', { order_sn: orderSn })
/**
 * The path repeats `AFTER_SALES_RECORD_PAGE`, which `afterSalesTarget` uses, so a move of that
 * page must change both.
 */
export const afterSalesRecordUrl = (id: Code) =>
  urlWithParams('/pages/my/refundReturnDetails/refundReturnDetails', { id })
export const targetUrl = (target: PageTarget) => urlWithParams(target.path, target.query)
