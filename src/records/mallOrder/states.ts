/* What a mall order's state shows: the card's label, the amount label, the details header and rows. */
import { addressLine as entryAddressLine } from '@/records/address'
import { replyText } from '@/records/replyFields'
import { MALL_ORDER_STATE } from '@/records/stateCodes'
import { codeText, sameCode } from '@/services/compare'
import type { MallOrderShipping } from './record'
import { inState } from './rules'

const CARD_LABELS: [number, string][] = [
  [MALL_ORDER_STATE.cancelled, '已取消'],
  [MALL_ORDER_STATE.unpaid, '待付款'],
  [MALL_ORDER_STATE.unshipped, '待发货'],
  [MALL_ORDER_STATE.shipped, '待收货'],
  [MALL_ORDER_STATE.received, '待评价'],
  [MALL_ORDER_STATE.completed, '交易成功'],
  [MALL_ORDER_STATE.closed, '交易关闭'],
]

/** The state label of a list card; "" for codes outside the table. */
export function cardLabel(status: unknown): string {
  return CARD_LABELS.find(([code]) => sameCode(status, code))?.[1] ?? ''
}

/** The pieces an order holds: each line's `num` when it is a whole number above 0, else that line as one piece. */
export function pieceCount(goods: readonly { num: unknown }[]): number {
  return goods.reduce((sum, line) => {
    const text = codeText(line.num)
    return sum + (/^[1-9]\d{0,5}$/.test(text) ? Number(text) : 1)
  }, 0)
}

/** "应付款" while the code, read as a number (empty as 0), is 0 or -1; "实付款" otherwise. */
export function amountLabel(status: unknown): string {
  const text = codeText(status)
  const value = text === '' ? 0 : Number(text)
  return value === 0 || value === -1 ? '应付款' : '实付款'
}

export type HeaderLine = 'payCountdown' | 'receiptCountdown' | 'evaluateHint' | 'none'

export interface DetailsHeader {
  text: string
  line: HeaderLine
  /** A file of the app's picture folder. */
  picture: string
}

/** The state header of the details page; null for cancelled, closed and unknown codes. */
export function detailsHeader(status: unknown): DetailsHeader | null {
  if (inState(status, MALL_ORDER_STATE.unpaid)) return { text: '订单待付款', line: 'payCountdown', picture: '141.png' }
  if (inState(status, MALL_ORDER_STATE.unshipped)) return { text: '订单待发货', line: 'none', picture: '45.png' }
  if (inState(status, MALL_ORDER_STATE.shipped))
    return { text: '订单待收货', line: 'receiptCountdown', picture: '136.png' }
  if (inState(status, MALL_ORDER_STATE.received))
    return { text: '订单待评价', line: 'evaluateHint', picture: '151.png' }
  if (inState(status, MALL_ORDER_STATE.completed)) return { text: '订单已完成', line: 'none', picture: '150.png' }
  return null
}

/** Goods lines carry their after-sales button: paid and not yet received, closed, or unknown. */
export const lineButtonShown = (status: unknown): boolean =>
  !inState(
    status,
    MALL_ORDER_STATE.unpaid,
    MALL_ORDER_STATE.received,
    MALL_ORDER_STATE.completed,
    MALL_ORDER_STATE.cancelled,
  )

/** "付款金额", "支付方式" and "支付时间": every state but unpaid and cancelled. */
export const payRowsShown = (status: unknown): boolean =>
  !inState(status, MALL_ORDER_STATE.unpaid, MALL_ORDER_STATE.cancelled)

export { certText } from '../orderFields'

/** Only the empty text reads "无备注"; a remark of blanks is shown as it is. */
export const remarkText = (remark: unknown): string => replyText(remark) || '无备注'

/** Region and detail of the delivery address, as every address card joins them. */
export function addressLine(shipping: MallOrderShipping): string {
  return entryAddressLine({ ...shipping, address: shipping.receiver_address })
}
