/*
 * Shows or cancels the courier pickup of a realization order and reports how its auction is going.
 * Each handler first finds the order among the member's own. The pickup handlers then need an
 * active booking, while auction progress works from the lot linked by `good_id` or, without one,
 * from the order's own end time.
 */
import { bidLogFor } from '../auction/bids'
import { findLot, secondsLeft } from '../auction/lots'
import { text } from '../fields'
import { activeBookingOf } from '../realization/bookings'
import { realizationOrderOf } from '../realization/orders'
import { cancelPickupBookingOf } from '../realization/shipping'
import { member, type RouteModule } from './types'

export const NO_ORDER_MSG = '订单不存在'
export const NO_BOOKING_MSG = '该订单暂无快递预约'

export const realizationPickupAndProgressRoutes = {
  getPickupBookingDetails: member(({ fields, state, member, ok, fail }) => {
    const order = realizationOrderOf(state, member.id, text(fields, 'id'))
    if (!order) return fail(NO_ORDER_MSG)
    const booking = activeBookingOf(state, order)
    if (!booking) return fail(NO_BOOKING_MSG)
    // The address is copied, so the reply doesn't share the booking's address object.
    return ok({
      id: booking.id,
      take_address: { ...booking.take_address },
      subscribe_remark: booking.subscribe_remark,
      create_time: booking.create_time,
    })
  }),

  cancelPickupBooking: member(({ fields, state, member, ok, fail }) => {
    const order = realizationOrderOf(state, member.id, text(fields, 'id'))
    if (!order) return fail(NO_ORDER_MSG)
    // Checked before cancelling, so a repeated request gets a refusal once no booking is active.
    if (!activeBookingOf(state, order)) return fail(NO_BOOKING_MSG)
    cancelPickupBookingOf(state, order)
    return ok(null, '取消成功')
  }),

  // The seller sees the public log of the lot that the goods became; bidders' member ids stay here.
  getAuctionProgress: member(({ fields, state, member, ok, fail }) => {
    const order = realizationOrderOf(state, member.id, text(fields, 'id'))
    if (!order) return fail(NO_ORDER_MSG)
    // An empty `good_id` means no lot is linked, and the lookup is skipped.
    const lot = order.good_id === '' ? undefined : findLot(state, order.good_id)
    const now = Date.now()
    // Without a lot the rest is counted from the order in whole seconds: 90,500 ms left gives 90,
    // and a time already past gives 0 instead of a negative number.
    const expire_time = lot ? secondsLeft(lot, now) : Math.max(0, Math.floor((order.end_until - now) / 1000))
    // Fields are picked by name, so anything added to the bid log later stays out of the reply
    // until it is listed here. Without a lot the list is empty.
    const list = (lot ? bidLogFor(state, lot, member.id) : []).map(
      ({ head_img, user_nickname, update_time, auction_price, remark, label_list }) => ({
        head_img,
        user_nickname,
        update_time,
        auction_price,
        remark,
        label_list,
      }),
    )
    return ok({ expire_time, list })
  }),
} satisfies RouteModule
