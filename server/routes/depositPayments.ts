/*
 * Takes a member's deposit from amount to cashier and reports whether it is paid.
 * createDepositOrder records an order in cents, payDepositOrder issues a cashier ticket for it and
 * replies with the path to open, and queryPaymentStatus reads the outcome. None of these handlers
 * marks an order paid.
 */
import { createDepositOrder, depositArea, findDepositOrder } from '../auction/deposits'
import { findPayable } from '../cashier/payables'
import { cashierPath, issueCashierTicket } from '../cashier/tickets'
import { text } from '../fields'
import { exactCents } from '../money'
import { member, type RouteModule } from './types'

/** The demo's mini program that takes WeChat payments; its page path leads to the demo cashier. */
export const DEMO_MINI_PROGRAM_ID = 'gh_yuvelo_cashier'

// A deposit beyond this is a typing slip, not a deposit.
const MAX_DEPOSIT_CENTS = 100_000_000

/**
 * The channels payDepositOrder accepts; this check is also what backs the cast to '2' | '3'
 * further down.
 */
const CHANNELS = new Set(['2', '3'])

export const depositPaymentRoutes = {
  // Copies each tier, so the reply does not share objects with the state.
  listDepositTiers: ({ state, ok }) => ok(depositArea(state).tiers.map((t) => ({ ...t }))),

  getDepositRatio: ({ state, ok }) => ok({ scale_rate: String(depositArea(state).scaleRate) }),

  createDepositOrder: member(({ state, fields, member, ok, fail }) => {
    const cents = exactCents(text(fields, 'order_money'))
    if (cents === null || cents <= 0) return fail('请输入正确的保证金金额')
    // The limit itself passes: 100,000,000 cents is 1,000,000.00, and one cent more is refused.
    if (cents > MAX_DEPOSIT_CENTS) return fail('保证金金额过大')
    const order = createDepositOrder(state, member.id, cents)
    return ok({ order_sn: order.order_sn })
  }),

  payDepositOrder: member(({ state, fields, member, ok, fail }) => {
    const order = findDepositOrder(state, text(fields, 'order_sn'))
    // Another member's order gets the same answer as one that does not exist.
    if (!order || order.member_id !== member.id) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    const channel = text(fields, 'pay_channel')
    if (!CHANNELS.has(channel)) return fail('请选择支付方式')
    if (text(fields, 'method') !== '2') return fail('支付类型错误')
    // Recorded when payment is requested; asking again with the other channel overwrites it while
    // the order is unpaid.
    order.pay_channel = channel as '2' | '3'
    const ticket = issueCashierTicket(state, {
      order_sn: order.order_sn,
      pay_type: '3',
      pay_channel: channel,
      member_id: member.id,
    })
    const path = cashierPath(ticket)
    // The same cashier path travels in a different shape: channel 2 gets a mini program id with
    // the path, channel 3 gets it as pay_info.
    const expend = channel === '2' ? { g_id: DEMO_MINI_PROGRAM_ID, path } : { pay_info: path }
    return ok({ expend })
  }),

  queryPaymentStatus: member(({ state, fields, member, ok, fail }) => {
    // Looks through findPayable, by number and pay_type, rather than findDepositOrder, and still
    // checks the owner.
    const payable = findPayable(state, text(fields, 'order_no'), text(fields, 'pay_type'))
    if (!payable || payable.member_id !== member.id) return fail('订单不存在')
    return ok({ pay_status: payable.paid ? '1' : '0', order_sn: payable.order_sn })
  }),
} satisfies RouteModule
