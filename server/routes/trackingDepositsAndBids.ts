/*
 * Answers parcel tracking for three kinds of order and lists a member's deposits and bids. The
 * tracking handlers look up the order for the signed-in member, derive a shipment from its carrier
 * and number, and render it with `trackingInfo`. Realization orders without a parcel number and
 * after-sales returns use shipments recorded elsewhere, which `recordedShipment` releases only to
 * their owner. The deposit and bid lists are cut into pages by `pageOf`.
 */
import { pageOf } from '../auction/paging'
import { text } from '../fields'
import { mallOrderOf } from '../mall/orders'
import { realizationOrderOf } from '../realization/orders'
import { depositRecords, depositSummary } from '../winning/depositAccount'
import { deleteMyBids, myBidsOfTab } from '../winning/myBids'
import { findWinningOrderByNo } from '../winning/orders'
import {
  carrierByName,
  findShipment,
  shipmentOfShippedOrder,
  trackingInfo,
  type TrackingKind,
} from '../winning/tracking'
import type { DemoState } from '../state'
import { member, type RouteModule } from './types'

const NO_TRACKING = '暂无物流信息'

/** A shipment that some order module recorded for this member (realization orders, after-sales returns). */
function recordedShipment(state: DemoState, memberId: number, kind: TrackingKind, key: string) {
  // Shipments are found by kind and key alone, so ownership is compared here; someone else's
  // parcel looks the same as none.
  const shipment = findShipment(state, kind, key)
  return shipment && shipment.member_id === memberId ? shipment : undefined
}

export const trackingDepositsAndBidsRoutes = {
  getWinningOrderTracking: member(({ fields, state, member: who, ok, fail }) => {
    const orderNo = text(fields, 'order_sn')
    const order = findWinningOrderByNo(state, who.id, orderNo)
    if (!order) return fail('订单不存在')
    // Both conditions are needed: a win status of 4 or 5, and a parcel number to track.
    const shipped = (order.win_status === 4 || order.win_status === 5) && order.express_no !== ''
    if (!shipped) return fail(NO_TRACKING)
    // Status 5 marks the parcel as delivered, and status 4 leaves it under way.
    const shipment = shipmentOfShippedOrder(state, {
      kind: '中标',
      key: order.order_no,
      member_id: who.id,
      carrier: carrierByName(order.express_company),
      express_no: order.express_no,
      delivered: order.win_status === 5,
    })
    return ok(trackingInfo(shipment))
  }),

  getRealizationTracking: member(({ fields, state, member: who, ok, fail }) => {
    const id = text(fields, 'id')
    const order = realizationOrderOf(state, who.id, id)
    const sent = order?.post_info
    // The parcel the order says it went in: the courier and number shown on the order.
    if (order && sent && sent.logistics_no !== '') {
      // While the order is still in status "1" the parcel counts as under way; any other status
      // counts as delivered.
      const shipment = shipmentOfShippedOrder(state, {
        kind: '变现',
        key: String(order.id),
        member_id: who.id,
        carrier: carrierByName(sent.logistics_company),
        express_no: sent.logistics_no,
        delivered: order.status !== '1',
      })
      return ok(trackingInfo(shipment))
    }
    // Reached when the order is unknown or has no parcel number. The raw `id` field then serves as
    // the key, and the owner check still applies.
    const shipment = recordedShipment(state, who.id, '变现', id)
    return shipment ? ok(trackingInfo(shipment)) : fail(NO_TRACKING)
  }),

  getMallOrderTracking: member(({ fields, state, member: who, ok, fail }) => {
    const serverNo = text(fields, 'server_no')
    const orderSn = text(fields, 'order_sn')
    // An after-sales return is tracked by its own number; the order's shipment otherwise.
    if (serverNo) {
      // Returns share the kind with ordinary mall parcels, so the "return:" prefix keeps a return
      // number from matching an order number.
      const shipment = recordedShipment(state, who.id, '商城', `return:${serverNo}`)
      return shipment ? ok(trackingInfo(shipment)) : fail('售后记录不存在')
    }
    const order = mallOrderOf(state, who.id, orderSn)
    if (!order) return fail('订单不存在')
    if (!order.shipped) {
      // An unshipped order is a success with an empty track and a reason text, unlike winning
      // orders, where it is a failure.
      return ok({ express_no: '', ShipperCode: '', logo: '', Reason: '订单尚未发货，暂无物流信息', data: [] })
    }
    // The parcel number is derived from the order number, so repeated queries agree:
    // "AB-1234567890123" is reduced to its digits, the last twelve are kept, and the result is
    // YT234567890123.
    const shipment = shipmentOfShippedOrder(state, {
      kind: '商城',
      key: order.order_sn,
      member_id: who.id,
      carrier: carrierByName('YTO'),
      express_no: `YT${order.order_sn.replace(/\D/g, '').slice(-12)}`,
      delivered: false,
    })
    return ok(trackingInfo(shipment))
  }),

  getDepositSummary: member(({ state, member: who, ok }) => ok(depositSummary(state, who.id))),

  listDepositRecords: member(({ fields, state, member: who, ok }) => ok(pageOf(depositRecords(state, who.id), fields))),

  listMyBids: member(({ fields, state, member: who, ok }) =>
    ok(pageOf(myBidsOfTab(state, who.id, text(fields, 'type') || '0'), fields)),
  ),

  deleteMyBids: member(({ fields, state, member: who, ok, fail }) => {
    // Turns "12, 15" into two parts. An empty field still gives one empty part, which the digit
    // check below refuses.
    const parts = text(fields, 'id')
      .split(',')
      .map((part) => part.trim())
    // One malformed part refuses the whole request, so nothing is deleted on partly valid input.
    if (parts.length === 0 || parts.some((part) => !/^\d{1,12}$/.test(part))) return fail('请选择至少一个！')
    return deleteMyBids(state, who.id, parts.map(Number)) ? ok(null, '删除成功') : fail('竞标记录不存在')
  }),
} satisfies RouteModule
