/*
 * Lists a member's realization orders and moves them from state to state. Most changes are built
 * with `acting`, which gets the order through `orderIn`, refuses a wrong state or a failed extra
 * condition, and then runs the change. Changes overwrite fields on the found record and aren't
 * written back, so that record must be the stored one itself. The moves are 0 to -1, 3 to 4, 4 to
 * 5 or 7, 7 to 8, and 9 to 6 or 1. Take-back requests are applied before an order is checked or
 * shown.
 */
import { pageOf } from '../auction/paging'
import { text } from '../fields'
import {
  realizationOrderOf,
  realizationOrdersOf,
  removeRealizationOrder,
  type RealizationOrderRecord,
  type RealizationStatus,
} from '../realization/orders'
import { applyTakeBack, awaitsTakeBack, realizationDetails, realizationRow, recoverableRow } from '../realization/rows'
import type { Reply } from '../reply'
import { member, type MemberContext, type RouteModule } from './types'
import { displayTime } from '../clock'

const NO_ORDER = '订单不存在'
const WRONG_STATE = '当前订单状态不可操作'
const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * The states "-1" and "9" can't be asked for by themselves; such orders appear only under "all".
 */
const FILTERS = ['0', '1', '2', '3', '4', '5', '6', '7', '8']
/** The platform's service fee taken from a payout, in per cent. */
const SERVICE_FEE_PERCENT = 5

/** The member's orders, each brought up to date with take-back requests made meanwhile. */
function ownOrders(ctx: MemberContext): RealizationOrderRecord[] {
  const orders = realizationOrdersOf(ctx.state, ctx.member.id)
  for (const order of orders) applyTakeBack(ctx.state, order)
  return orders
}

/** The member's order named by `id` in one of the given states; or the refusal. */
function orderIn(ctx: MemberContext, states: RealizationStatus[]): RealizationOrderRecord | Reply<null> {
  const order = realizationOrderOf(ctx.state, ctx.member.id, text(ctx.fields, 'id'))
  if (!order) return ctx.fail(NO_ORDER)
  // This has to come before the status check, because a take-back made meanwhile may have changed
  // what the order allows.
  applyTakeBack(ctx.state, order)
  return states.includes(order.status) ? order : ctx.fail(WRONG_STATE)
}

/**
 * Tells a record from a refusal by its `member_id` field, so a Reply must never carry a field of
 * that name.
 */
const isOrder = (value: RealizationOrderRecord | Reply<null>): value is RealizationOrderRecord => 'member_id' in value

/** A handler acting on one order in the given states, when `allowed` (if given) also holds. */
function acting(
  states: RealizationStatus[],
  act: (order: RealizationOrderRecord, ctx: MemberContext) => Reply,
  allowed: (order: RealizationOrderRecord, ctx: MemberContext) => boolean = () => true,
) {
  return member((ctx) => {
    const order = orderIn(ctx, states)
    if (!isOrder(order)) return order
    // The extra condition is asked only after the state fits, and its failure gives the same
    // message as a wrong state.
    return allowed(order, ctx) ? act(order, ctx) : ctx.fail(WRONG_STATE)
  })
}

/**
 * The seller gets 95 per cent, rounded to a whole cent: a price of 1,999 cents gives 1,899.05, so
 * 1,899 cents or "18.99".
 */
const payoutCents = (order: RealizationOrderRecord) =>
  Math.round((order.win_price_cents * (100 - SERVICE_FEE_PERCENT)) / 100)

const buyback = (order: RealizationOrderRecord) => order.cash_type === '2'

export const realizationOrderRoutes = {
  listRealizationOrders: member((ctx) => {
    const filter = text(ctx.fields, 'status').trim()
    // An empty status is refused too, since it is neither "all" nor in the list.
    if (filter !== 'all' && !FILTERS.includes(filter)) return ctx.fail('参数错误')
    const rows = ownOrders(ctx).filter((order) => filter === 'all' || order.status === filter)
    const page = pageOf(rows, ctx.fields)
    // One time is taken for the whole page, so the rows' countdowns all refer to the same moment.
    const now = Date.now()
    // Rows are rendered after paging, so only the orders on the requested page are converted.
    return ctx.ok({ ...page, data: page.data.map((order) => realizationRow(order, now)) })
  }),

  getRealizationOrderDetails: member((ctx) => {
    // Doesn't use `orderIn`, because details may be read in every state.
    const order = realizationOrderOf(ctx.state, ctx.member.id, text(ctx.fields, 'id'))
    if (!order) return ctx.fail(NO_ORDER)
    applyTakeBack(ctx.state, order)
    return ctx.ok(realizationDetails(order))
  }),

  cancelRealizationOrder: acting(['0'], (order, { ok }) => {
    // Clearing `is_subscribe` drops the pickup mark along with the order, and "-1" is one of the
    // two states from which it can be deleted.
    Object.assign(order, { status: '-1', cancel_time: displayTime(Date.now()), is_subscribe: '0' })
    return ok(null, '取消成功')
  }),

  deleteRealizationOrder: acting(['-1', '8'], (order, { state, ok }) => {
    removeRealizationOrder(state, order.id)
    return ok(null, '删除成功')
  }),

  refuseRealizationPayout: acting(['4'], (order, { ok }) => {
    // Refused goods wait at the platform, which may list them again.
    Object.assign(order, {
      status: '7',
      express_status: '0',
      is_refuse: 1,
      is_reground: 1,
      confirm_until: 0,
      is_light_show: 1,
      is_dark_show: buyback(order) ? 0 : 1,
    })
    return ok(null, '已拒绝回款')
  }),

  getPayoutOffer: acting(['4'], (order, { ok }) =>
    ok({
      bx_notice: `扣除${SERVICE_FEE_PERCENT}%平台服务费后，您将获得回款`,
      money: (payoutCents(order) / 100).toFixed(2),
    }),
  ),

  acceptRealizationPayout: acting(['4'], (order, { ok }) => {
    // Accepting ends the confirmation deadline, starts a new one 24 hours ahead, and hides both
    // relisting buttons.
    Object.assign(order, {
      status: '5',
      confirm_until: 0,
      sure_until: Date.now() + DAY,
      is_dark_show: 0,
      is_light_show: 0,
    })
    return ok(null, '已接受回款，等待平台支付')
  }),

  relistRealizationGoods: acting(
    ['4', '7'],
    (order, { fields, ok }) => {
      const open = text(fields, 'btn_type') === '1'
      // The order stays in or enters state "7" with exactly one of the two waiting flags set.
      // Setting both show flags to 0 makes the condition below refuse a second relisting until one
      // of them is set again.
      Object.assign(order, {
        status: '7',
        express_status: '0',
        btn_type: open ? '1' : '2',
        is_wait_light: open ? 1 : 0,
        is_wait_dark: open ? 0 : 1,
        is_light_show: 0,
        is_dark_show: 0,
        confirm_until: 0,
        again_start_until: Date.now() + 3 * HOUR,
      })
      return ok(null, '提交成功')
    },
    (order, { fields }) => {
      const kind = text(fields, 'btn_type')
      // Relisting needs goods that may be listed again and whose return hasn't begun. Button "1"
      // then needs its show flag; button "2" needs its own flag and a cash type of "1", so buyback
      // orders can't use it.
      if (order.is_reground !== 1 || order.express_status !== '0') return false
      if (kind === '1') return order.is_light_show === 1
      return kind === '2' && order.cash_type === '1' && order.is_dark_show === 1
    },
  ),

  endRealizationAuctionEarly: acting(['3'], (order, { ok }) => {
    // A price of 0 is replaced by 1,680,000 cents so that the payout offer has an amount: 95 per
    // cent of it is shown as "15960.00".
    const highest = order.win_price_cents || 1_680_000
    Object.assign(order, {
      status: '4',
      end_until: 0,
      confirm_until: Date.now() + DAY,
      win_price_cents: highest,
    })
    return ok(null, '竞拍已结束')
  }),

  acceptInstantBuyback: acting(
    ['9'],
    (order, { ok }) => {
      // The offered buyback sum becomes the final price, and the waiting deadline is cleared
      // because the decision has been made.
      Object.assign(order, {
        status: '6',
        win_price_cents: order.money_cents,
        back_money_time: displayTime(Date.now()),
        is_wait_receive: 0,
        wait_receive_until: 0,
      })
      return ok(null, '回收成功')
    },
    buyback,
  ),

  convertBuybackToRealization: acting(
    ['9'],
    (order, { ok }) => {
      // The goods stay with the platform and wait to be listed like any realization order.
      Object.assign(order, {
        cash_type: '1',
        status: '1',
        is_reground: 1,
        money_cents: 0,
        is_wait_receive: 0,
        wait_receive_until: 0,
      })
      return ok(null, '提交成功')
    },
    buyback,
  ),

  confirmReturnedGoodsReceipt: acting(
    ['7'],
    (order, { ok }) => {
      // Only goods whose `express_status` is "2" get here; the resulting state "8" lets the member
      // delete the order.
      Object.assign(order, { status: '8', expire_receive_until: 0 })
      return ok(null, '确认收货成功')
    },
    (order) => order.express_status === '2',
  ),

  listRecoverableRealizationOrders: member((ctx) => ctx.ok(ownOrders(ctx).filter(awaitsTakeBack).map(recoverableRow))),
} satisfies RouteModule
