/*
 * Lists a member's won lots and moves them through their states: backing out, receipt, deletion,
 * consignment and taking back. Most handlers go through `withOrder` or `withOrderNo`, which look
 * the order up for the member, test its state and only then run the action, so an action can
 * change the record directly. Orders are live records in the shared state; assigning to their
 * fields is the update. Prices are held in cents and formatted for replies.
 */
import { inConsignment, WIN_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'
import { text } from '../fields'
import { exactCents } from '../money'
import { pageOf } from '../auction/paging'
import {
  awaitsHandling,
  findWinningOrderByNo,
  matchesFilter,
  ownWinningOrder,
  takeBackByCourier,
  winningOrderRow,
  winningOrdersOf,
  type WinningOrderRecord,
} from '../winning/orders'
import { forfeitForBackOut } from '../winning/depositAccount'
import type { Reply } from '../reply'
import { member, type MemberContext, type RouteModule } from './types'
import { displayTime } from '../clock'

export const NO_ORDER_MSG = '订单不存在'
export const WRONG_STATE_MSG = '当前订单状态不可操作'
export const PRICE_CAP_MSG = '代卖金额不得高于竞拍金额的130%'

/**
 * Narrows the call to one argument, so it fits the `allowed` parameter of the two lookups below.
 */
const consigning = (order: WinningOrderRecord) => inConsignment(order)

/** The member's order named by `id`, passed to `act` when `allowed`; the matching failure otherwise. */
function withOrder(
  ctx: MemberContext,
  allowed: (order: WinningOrderRecord) => boolean,
  act: (order: WinningOrderRecord) => Reply,
): Reply {
  // The lookup takes the member's id as well, and an order it does not find is reported as missing
  // before any state is tested.
  const order = ownWinningOrder(ctx.state, ctx.member.id, text(ctx.fields, 'id'))
  if (!order) return ctx.fail(NO_ORDER_MSG)
  return allowed(order) ? act(order) : ctx.fail(WRONG_STATE_MSG)
}

/** The same, for requests that name the order by its `order_sn`. */
function withOrderNo(
  ctx: MemberContext,
  allowed: (order: WinningOrderRecord) => boolean,
  act: (order: WinningOrderRecord) => Reply,
): Reply {
  const order = findWinningOrderByNo(ctx.state, ctx.member.id, text(ctx.fields, 'order_sn').trim())
  if (!order) return ctx.fail(NO_ORDER_MSG)
  return allowed(order) ? act(order) : ctx.fail(WRONG_STATE_MSG)
}

/** A consignment price in cents, or the message that refuses it. */
function consignmentPrice(order: WinningOrderRecord, money: string): number | string {
  // Text that gives no exact amount, zero and negative amounts share one message.
  const cents = exactCents(money)
  if (cents === null || cents <= 0) return '请输入正确的代卖金额'
  // Both sides are whole numbers, which avoids multiplying by 1.3. For a win of 10000 cents the
  // cap is 13000: 13000 × 10 equals 10000 × 13 and passes, 13001 is refused. Callers tell a price
  // from a refusal by `typeof`.
  return cents * 10 > order.win_price_cents * 13 ? PRICE_CAP_MSG : cents
}

/** The suggested consignment price: the winning bid plus a tenth. */
const suggestedCents = (order: WinningOrderRecord) => Math.round((order.win_price_cents * 11) / 10)

export const winningOrderRoutes = {
  listWinningOrders: member(({ fields, state, member, ok }) => {
    const filter = text(fields, 'win_status').trim()
    // Read once, so that the rows of one reply are all worked out for the same moment.
    const now = Date.now()
    const rows = winningOrdersOf(state, member.id)
      .filter((order) => matchesFilter(order, filter))
      .map((order) => winningOrderRow(order, now))
    return ok(pageOf(rows, fields))
  }),

  getWinningOrderDetails: member((ctx) =>
    withOrderNo(
      ctx,
      () => true,
      (order) => ctx.ok(winningOrderRow(order)),
    ),
  ),

  // Backing out forfeits the deposit frozen for the lot; nothing is refunded.
  cancelWinningBid: member((ctx) =>
    withOrderNo(
      ctx,
      (order) => order.win_status === WIN_STATE.toPay,
      (order) => {
        // The forfeit gets the order while it is still unpaid; the lines below then close it. A
        // repeated request finds it closed and is refused, so the deposit is not taken twice.
        forfeitForBackOut(ctx.state, order)
        // The deadline is cleared together with the state, so a closed order keeps none.
        Object.assign(order, { win_status: WIN_STATE.closed, sure_until: 0, cancel_time: displayTime(Date.now()) })
        order.real_money_cents = 0
        return ctx.ok(null, '取消竞标成功')
      },
    ),
  ),

  confirmWinningOrderReceipt: member((ctx) =>
    withOrderNo(
      ctx,
      (order) => order.win_status === WIN_STATE.shipped,
      (order) => {
        order.win_status = WIN_STATE.completed
        // Receipt ends the waiting time, so its deadline goes with the state change.
        order.receive_until = 0
        return ctx.ok(null, '确认收货成功')
      },
    ),
  ),

  deleteWinningOrder: member((ctx) =>
    withOrderNo(
      ctx,
      (order) => order.win_status === WIN_STATE.completed || order.win_status === WIN_STATE.closed,
      (order) => {
        // The record is flagged, not removed from the state.
        order.deleted = true
        return ctx.ok(null, '删除成功')
      },
    ),
  ),

  getConsignmentPrompt: member((ctx) =>
    withOrder(
      ctx,
      (order) => awaitsHandling(order) || consigning(order),
      (order) => {
        // A win of 6605 cents gives 7265.5, rounded to 7266. The text and `sale_money` use the
        // same figure.
        const suggested = formatCents(suggestedCents(order))
        return ctx.ok({
          content: `代卖期间货品由平台保管并代为出售，售出后货款扣除服务费转入您的账户。建议代卖价格为${suggested}元，代卖金额不得高于竞拍金额的130%。`,
          sale_money: suggested,
        })
      },
    ),
  ),

  submitWonLotHandling: member((ctx) => {
    // The two kinds read `id` differently: consignment takes a single order, because each has its
    // own price, while taking back accepts several ids separated by commas.
    const { fields, state, member, ok, fail } = ctx
    const kind = text(fields, 'type').trim()
    if (kind === '2') {
      return withOrder(ctx, awaitsHandling, (order) => {
        const price = consignmentPrice(order, text(fields, 'money'))
        // A refused price leaves before the order is touched.
        if (typeof price === 'string') return fail(price)
        // These fields belong together; `cancelConsignment` resets all three.
        Object.assign(order, { is_sale_post: 2, sale_price_cents: price, agency_sale_time: displayTime(Date.now()) })
        return ok(null, '提交成功')
      })
    }
    if (kind !== '1') return fail('请选择处理方式')
    const ids = text(fields, 'id')
      .split(',')
      .map((part) => part.trim())
    // Every id is looked up and every state tested before the first order changes, so the request
    // is all or nothing: with "3,4" and no order 4, order 3 stays as it was.
    const orders = ids.map((id) => ownWinningOrder(state, member.id, id))
    if (!ids.length || orders.some((order) => !order)) return fail(NO_ORDER_MSG)
    const found = orders as WinningOrderRecord[]
    if (!found.every(awaitsHandling)) return fail(WRONG_STATE_MSG)
    found.forEach(takeBackByCourier)
    return ok(null, '提交成功')
  }),

  changeConsignmentPrice: member((ctx) =>
    withOrder(ctx, consigning, (order) => {
      // A new price meets the same rules as the first, with the cap still measured from the
      // winning bid and not from the current sale price.
      const price = consignmentPrice(order, text(ctx.fields, 'money'))
      if (typeof price === 'string') return ctx.fail(price)
      order.sale_price_cents = price
      return ctx.ok(null, '修改成功')
    }),
  ),

  // The lot goes back to waiting for the member's choice.
  cancelConsignment: member((ctx) =>
    withOrder(ctx, consigning, (order) => {
      // State 3 is the list of lots awaiting a choice. The price and time are cleared so that a
      // later choice starts without leftovers.
      Object.assign(order, { win_status: 3, is_sale_post: 0, sale_price_cents: 0, agency_sale_time: '' })
      return ctx.ok(null, '取消成功')
    }),
  ),
} satisfies RouteModule
