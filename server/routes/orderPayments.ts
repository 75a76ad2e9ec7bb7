/*
 * Pays a member's mall or winning-bid order, either at once from the wallet or through a cashier
 * ticket. Both ways first go through `payableOf`, which yields the payable order or a ready
 * refusal, and `isRefusal` tells the two apart. A balance payment spends the money and then marks
 * the order paid. A third-party payment changes nothing on the order here; it only issues a ticket
 * and returns the cashier path.
 */
import { parseCents } from '../../src/services/money'
import { findPayable, PAID_WITH, type Payable } from '../cashier/payables'
import { cashierPath, issueCashierTicket } from '../cashier/tickets'
import { text } from '../fields'
import { spendBalance } from '../mall/wallet'
import type { Reply } from '../reply'
import { DEMO_MINI_PROGRAM_ID } from './depositPayments'
import { member, type MemberContext, type RouteModule } from './types'

/** `method` of the payment start -> `pay_type` of the order kind at the cashier and in the status query. */
const KIND_OF_METHOD: Record<string, string> = { '1': '2', '2': '1' }
/**
 * These are `pay_type` values, not `method` values: the numbers are crossed, so method "1" leads
 * to pay_type "2", the mall order.
 */
const MALL_ORDER = '2'
const WINNING_ORDER = '1'

const CHANNELS = new Set(['2', '3'])

/** The member's own order of this kind, still to be paid; otherwise the refusal to send. */
function payableOf(ctx: MemberContext, payType: string): Payable | Reply<null> {
  const payable = findPayable(ctx.state, text(ctx.fields, 'order_sn'), payType)
  // Another member's order gets the same answer as an unknown one, so the reply doesn't reveal
  // that it exists.
  if (!payable || payable.member_id !== ctx.member.id) return ctx.fail('订单不存在')
  if (payable.paid) return ctx.fail('订单已支付')
  if (payable.closed) return ctx.fail('订单已关闭')
  // The refusal check is optional on a payable and runs last, once the order is known to be open
  // and unpaid.
  const refusal = payable.refusal?.()
  return refusal ? ctx.fail(refusal) : payable
}

/**
 * This works only as long as Payable has no `code` field of its own; adding one would make each
 * payable look like a refusal.
 */
const isRefusal = (value: Payable | Reply<null>): value is Reply<null> => 'code' in value

function balancePayment(payType: string) {
  return member((ctx) => {
    const payable = payableOf(ctx, payType)
    if (isRefusal(payable)) return payable
    const cents = parseCents(payable.amount)
    // The comparison is with null, so an amount of 0 cents isn't mistaken for an unreadable one.
    if (cents === null) return ctx.fail('订单金额有误')
    // Spending comes before marking: if the balance doesn't suffice, the handler leaves here and
    // the order stays unpaid.
    if (!spendBalance(ctx.state, ctx.member.id, cents, payable.order_sn, payable.title)) return ctx.fail('余额不足')
    payable.markPaid(PAID_WITH.balance)
    return ctx.ok(null, '支付成功')
  })
}

export const orderPaymentRoutes = {
  payMallOrderWithBalance: balancePayment(MALL_ORDER),

  payWinningOrderWithBalance: balancePayment(WINNING_ORDER),

  createThirdPartyPayment: member((ctx) => {
    // The cast admits undefined, which an unlisted method such as "3" gives and the next line
    // refuses.
    const payType = KIND_OF_METHOD[text(ctx.fields, 'method')] as string | undefined
    if (!payType) return ctx.fail('支付类型错误')
    const channel = text(ctx.fields, 'pay_channel')
    if (!CHANNELS.has(channel)) return ctx.fail('请选择支付方式')
    const payable = payableOf(ctx, payType)
    if (isRefusal(payable)) return payable
    const ticket = issueCashierTicket(ctx.state, {
      order_sn: payable.order_sn,
      pay_type: payType,
      pay_channel: channel,
      member_id: ctx.member.id,
    })
    const path = cashierPath(ticket)
    // Channel "2" gets the mini program's id with the path; channel "3" gets the same path as
    // `pay_info`.
    return ctx.ok({ expend: channel === '2' ? { g_id: DEMO_MINI_PROGRAM_ID, path } : { pay_info: path } })
  }),
} satisfies RouteModule
