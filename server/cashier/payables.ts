import { depositArea, markDepositPaid } from '../auction/deposits'
import { formatCents } from '../../src/services/money'
import { MALL_ORDER_STATE, WIN_STATE } from '../../src/records/stateCodes'
import { stockShortage, takeStock } from '../mall/goods'
import { findMallOrder, mallOrderStatus, markMallOrderPaid, settleDeadlines } from '../mall/orders'
import { findWinningOrder } from '../winning/orders'
import {
  findFreightPayment,
  findWinningPayment,
  freightRefusal,
  settleFreightPayment,
  settleWinningPayment,
  winningPaymentRefusal,
} from '../winning/payments'
import type { DemoState } from '../state'

/** An order that the demo cashier can take the payment of. */
export interface Payable {
  order_sn: string
  /** The status query's kind code: "1" winning order, "2" mall order, "3" security deposit. */
  pay_type: string
  member_id: number
  title: string
  /** The amount as the cashier shows it, "1000.00". */
  amount: string
  paid: boolean
  /** The order can no longer be paid (cancelled, lapsed or closed). */
  closed?: boolean
  /** Why it cannot be paid right now (the goods sold out meanwhile), or null; checked in the turn that pays. */
  refusal?(): string | null
  /** `way`: how it was paid, a `PAID_WITH` code; the cashier passes its ticket's channel. */
  markPaid(way?: string): void
}

/** How an order was paid: the balance, or the channel codes of a gateway payment. */
export const PAID_WITH = { balance: '1', wechat: '2', alipay: '3' } as const

/** The payment method as orders show it. */
export function paidWithText(way: string | undefined): string {
  if (way === PAID_WITH.balance) return '余额支付'
  if (way === PAID_WITH.alipay) return '支付宝支付'
  return '微信支付'
}

/** One kind of order the cashier takes; each area that starts gateway payments adds its kind to `payableKinds`. */
export interface PayableKind {
  payType: string
  find(state: DemoState, orderSn: string): Payable | undefined
}

const depositKind: PayableKind = {
  payType: '3',
  find(state, orderSn) {
    const order = depositArea(state).orders.find((o) => o.order_sn === orderSn)
    if (!order) return undefined
    return {
      order_sn: order.order_sn,
      pay_type: '3',
      member_id: order.member_id,
      title: '保证金',
      amount: formatCents(order.money_cents),
      paid: order.paid,
      markPaid: () => markDepositPaid(order),
    }
  },
}

const mallOrderKind: PayableKind = {
  payType: '2',
  find(state, orderSn) {
    const order = findMallOrder(state, orderSn)
    if (!order) return undefined
    // An order past its payment window lapses here too, not only when its list is read.
    settleDeadlines(order)
    return {
      order_sn: order.order_sn,
      pay_type: '2',
      member_id: order.member_id,
      title: '商城订单',
      amount: formatCents(order.order_money_cents),
      paid: order.paid,
      closed: !order.paid && mallOrderStatus(order) !== MALL_ORDER_STATE.unpaid,
      // The pieces leave the stock when the order is paid, so an unpaid or lapsed order holds none.
      refusal: () => stockShortage(state, order.goods),
      markPaid: (way) => {
        if (order.paid) return
        takeStock(state, order.goods)
        markMallOrderPaid(order, paidWithText(way))
      },
    }
  },
}

const winningPaymentKind: PayableKind = {
  payType: '1',
  find(state, orderSn) {
    const payment = findWinningPayment(state, orderSn)
    if (!payment) return undefined
    const status = findWinningOrder(state, payment.order_id)?.win_status
    // A lot paid through another of its payment orders is settled: the cashier takes no second payment for it.
    const paid = payment.paid || (status !== undefined && status >= WIN_STATE.paid)
    return {
      order_sn: payment.order_sn,
      pay_type: '1',
      member_id: payment.member_id,
      title: '中标订单',
      amount: formatCents(payment.amount_cents),
      paid,
      // Backed out of, or no longer waiting for payment: nothing to pay.
      closed: !paid && status !== WIN_STATE.toPay,
      refusal: () => winningPaymentRefusal(state, payment),
      markPaid: (way) =>
        settleWinningPayment(state, payment, findWinningOrder(state, payment.order_id), paidWithText(way)),
    }
  },
}

// Freight of taking won lots back, paid through the payment plugin; only the demo plugin asks for it by this code.
const takeBackFreightKind: PayableKind = {
  payType: '4',
  find(state, orderSn) {
    const freight = findFreightPayment(state, orderSn)
    if (!freight) return undefined
    return {
      order_sn: freight.order_sn,
      pay_type: '4',
      member_id: freight.member_id,
      title: '收回商品运费',
      amount: formatCents(freight.amount_cents),
      paid: freight.paid,
      refusal: () => freightRefusal(state, freight),
      markPaid: () =>
        settleFreightPayment(
          freight,
          freight.order_ids.flatMap((id) => findWinningOrder(state, id) ?? []),
        ),
    }
  },
}

export const payableKinds: PayableKind[] = [depositKind, mallOrderKind, winningPaymentKind, takeBackFreightKind]

/** The order `orderSn` of kind `payType`, or of any kind when `payType` is empty. */
export function findPayable(state: DemoState, orderSn: string, payType = ''): Payable | undefined {
  if (!orderSn) return undefined
  for (const kind of payableKinds) {
    if (payType && kind.payType !== payType) continue
    const found = kind.find(state, orderSn)
    if (found) return found
  }
  return undefined
}
