import { depositArea, markDepositPaid } from '../auction/deposits'
import { formatCents } from '../../src/services/money'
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
  markPaid(): void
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

export const payableKinds: PayableKind[] = [depositKind]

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
