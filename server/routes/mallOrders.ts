/*
 * Lists a member's mall orders and carries out the actions allowed on them: cancel, delete, remind
 * and confirm receipt. Every action goes through orderIn, which finds the member's own order and
 * checks its state, and then changes the order in place. A refusal comes back as a finished reply
 * that the handler returns untouched.
 */
import { MALL_ORDER_STATE } from '../../src/records/stateCodes'
import { pageOf } from '../auction/paging'
import { text } from '../fields'
import { LIST_FILTERS, mallOrderDetails, mallOrderRow } from '../mall/orderViews'
import {
  mallOrderOf,
  mallOrdersOf,
  mallOrderStatus,
  removeMallOrder,
  settleDeadlines,
  type MallOrder,
  type MallStatus,
} from '../mall/orders'
import type { Reply } from '../reply'
import { member, type MemberContext, type RouteModule } from './types'

/** Reasons offered when an unpaid mall order is cancelled (`type` "2"). */
export const CANCEL_REASONS = [
  { id: 1, reason: '我不想买了' },
  { id: 2, reason: '信息填写错误，重新下单' },
  { id: 3, reason: '卖家缺货' },
  { id: 4, reason: '付款遇到问题' },
  { id: 5, reason: '其他原因' },
]

export const SERVICE_PHONE = '400-860-2718'

/**
 * The only order_type listMallOrders answers.
 */
const MALL_ORDER_TYPE = '3'

/** The member's own order in one of the states an action needs; otherwise the refusal. */
function orderIn(ctx: MemberContext, states: MallStatus[], refusal: string): MallOrder | Reply<null> {
  const order = mallOrderOf(ctx.state, ctx.member.id, text(ctx.fields, 'order_sn').trim())
  if (!order) return ctx.fail('订单不存在')
  // Must run before the status is read, so that the check sees an order whose deadline has passed
  // as it now stands.
  settleDeadlines(order)
  return states.includes(mallOrderStatus(order)) ? order : ctx.fail(refusal)
}

/**
 * Tells a refusal from an order by its `code` key, so MallOrder must not gain a property of that
 * name.
 */
const refused = (value: MallOrder | Reply<null>): value is Reply<null> => 'code' in value

export const mallOrderRoutes = {
  listMallOrders: member(({ fields, state, member: who, ok, fail }) => {
    if (text(fields, 'order_type').trim() !== MALL_ORDER_TYPE) return fail('订单类型有误')
    const filter = LIST_FILTERS[text(fields, 'type').trim()]
    // Undefined means an unknown filter and is refused; null is a valid filter that lets every
    // status through, so the two must not be merged into one falsy test.
    if (filter === undefined) return fail('订单类型有误')
    // Rows are built before filtering because the filter compares the status text shown in the
    // row. Paging comes last, so pages count only matching orders.
    const rows = mallOrdersOf(state, who.id)
      .map((order) => mallOrderRow(state, order))
      .filter((row) => filter === null || row.status === String(filter))
    return ok(pageOf(rows, fields))
  }),

  getMallOrderDetails: member(({ fields, state, member: who, ok, fail }) => {
    const order = mallOrderOf(state, who.id, text(fields, 'order_sn').trim())
    return order ? ok(mallOrderDetails(state, order)) : fail('订单不存在')
  }),

  listCancelReasons: member(({ fields, ok }) => ok(text(fields, 'type').trim() === '2' ? CANCEL_REASONS : [])),

  cancelMallOrder: member((ctx) => {
    // Only an unpaid order can be cancelled here.
    const order = orderIn(ctx, [MALL_ORDER_STATE.unpaid], '该订单无法取消')
    if (refused(order)) return order
    // The reason is looked up before anything is written, so an unknown return_id leaves the order
    // uncancelled.
    const reason = CANCEL_REASONS.find((r) => String(r.id) === text(ctx.fields, 'return_id').trim())
    if (!reason) return ctx.fail('请选择取消订单原因！')
    order.cancelled_at = Date.now()
    order.cancel_reason_id = reason.id
    return ctx.ok(null, '取消成功')
  }),

  deleteMallOrder: member((ctx) => {
    // Restricted to finished orders, completed or closed, so one still in progress cannot vanish
    // from the list.
    const order = orderIn(ctx, [MALL_ORDER_STATE.completed, MALL_ORDER_STATE.closed], '该订单无法删除')
    if (refused(order)) return order
    removeMallOrder(ctx.state, order)
    return ctx.ok(null, '删除成功')
  }),

  remindShipment: member((ctx) => {
    const order = orderIn(ctx, [MALL_ORDER_STATE.unshipped], '该订单无需提醒发货')
    if (refused(order)) return order
    // Setting the flag again changes nothing, so repeated reminders also succeed.
    order.reminded = true
    return ctx.ok(null, '提醒成功')
  }),

  confirmMallOrderReceipt: member((ctx) => {
    const order = orderIn(ctx, [MALL_ORDER_STATE.shipped], '该订单无法确认收货')
    if (refused(order)) return order
    // The time of receipt is what gets recorded. A repeat is refused once the order's status is no
    // longer shipped.
    order.received_at = Date.now()
    return ctx.ok(null, '确认收货成功')
  }),

  // The service number is public: the messages tab shows it signed out too.
  getServicePhone: ({ ok }) => ok({ mobile: SERVICE_PHONE }),
} satisfies RouteModule
