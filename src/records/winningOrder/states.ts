/* What a winning order's state shows: status texts, the details header, countdowns, extra rows and sections. */
import { SALE_POST, WIN_STATE } from '@/records/stateCodes'
import { codeText, sameCode } from '@/services/compare'
import type { Code } from './record'
import { consigning, filled, inState, salePost, type Order } from './rules'
import { replyText } from '../replyFields'

/** Status texts of a list card, in order; none, one, or two side by side. */
export function cardStatusTexts(order: Order): string[] {
  const texts: string[] = []
  if (inState(order, WIN_STATE.toConfirm) && sameCode(order.cash_status, 5)) texts.push('等待卖家确认')
  if (sameCode(order.cash_status, 11)) texts.push('平台确认中')
  if (inState(order, WIN_STATE.toPay)) texts.push('卖家确认，等待支付')
  if (inState(order, WIN_STATE.paid)) texts.push(salePost(order, SALE_POST.consignment) ? '代卖中' : '等待平台发货')
  if (inState(order, WIN_STATE.shipped)) texts.push('已发货，待收货')
  if (inState(order, WIN_STATE.completed)) texts.push('已完成')
  if (inState(order, WIN_STATE.closed)) texts.push('已关闭')
  return texts
}

export interface StatusHeader {
  text: string
  /** A file of the remote picture folder. */
  picture: string
  /** "卖家取消变现" under the text. */
  refused: boolean
}

/** The details page's status header; null in state "6" and unknown states. */
export function detailsHeader(order: Order): StatusHeader | null {
  const header = (text: string, picture: string): StatusHeader => ({ text, picture, refused: false })
  if (inState(order, WIN_STATE.toConfirm)) return header('货品待确认', '136.png')
  if (inState(order, WIN_STATE.toPay)) return header('卖家已同意回款，等待支付', '141.png')
  if (inState(order, WIN_STATE.paid))
    return header(salePost(order, SALE_POST.consignment) ? '代卖中' : '等待平台发货', '45.png')
  if (inState(order, WIN_STATE.shipped)) return header('平台已发货，待收货', '136.png')
  if (inState(order, WIN_STATE.completed)) return header('订单已完成', '150.png')
  if (inState(order, WIN_STATE.closed))
    return { ...header('订单已关闭', '137.png'), refused: sameCode(order.is_refuse, 1) }
  return null
}

export interface CountdownPart {
  /** The count-time handed unchanged to the countdown. */
  time: Code
  /** Days and "天" before hours:minutes:seconds. */
  showDay: boolean
}

export interface CountdownRow {
  labels: string[]
  countdowns: CountdownPart[]
}

/** The countdown row of a list card, or null where the card has none (it may stand empty). */
export function countdownRow(order: Order): CountdownRow | null {
  if (!inState(order, WIN_STATE.toConfirm, WIN_STATE.toPay, WIN_STATE.shipped, WIN_STATE.inspecting)) return null
  const row: CountdownRow = { labels: [], countdowns: [] }
  const inspection = filled(order.order_receive_time)
  if (inState(order, WIN_STATE.toConfirm)) row.labels.push('剩余确认时间：')
  if (inState(order, WIN_STATE.toPay)) row.labels.push('剩余支付时间：')
  if (inspection) row.labels.push('鉴赏期：')
  if (inState(order, WIN_STATE.toConfirm)) row.countdowns.push({ time: order.confirm_time ?? '', showDay: false })
  if (inState(order, WIN_STATE.toPay)) row.countdowns.push({ time: order.sure_time ?? '', showDay: false })
  if (inState(order, WIN_STATE.shipped, WIN_STATE.inspecting) && inspection)
    row.countdowns.push({ time: order.order_receive_time ?? '', showDay: true })
  return row
}

export interface LabelledRow {
  label: string
  value: string
}

/** The red rows under a card's price. */
export function cardExtraRows(order: Order): LabelledRow[] {
  const rows: LabelledRow[] = []
  if (filled(order.pack_up)) rows.push({ label: '取件码：', value: replyText(order.pack_up) })
  if (consigning(order)) rows.push({ label: '代卖金额：', value: replyText(order.sale_price) })
  return rows
}

export interface DetailsLayout {
  showAddress: boolean
  showPickUp: boolean
  showPayRows: boolean
  showClosedRows: boolean
  showCert: boolean
  showConsignment: boolean
}

/** Which blocks and order-information rows the details page shows. */
export function detailsLayout(order: Order): DetailsLayout {
  const paid = filled(order.win_status) && !inState(order, WIN_STATE.toConfirm, WIN_STATE.toPay, WIN_STATE.closed)
  return {
    showAddress:
      (inState(order, WIN_STATE.paid, WIN_STATE.shipped) &&
        !salePost(order, SALE_POST.consignment) &&
        !salePost(order, SALE_POST.takeBackInPerson)) ||
      inState(order, WIN_STATE.completed),
    showPickUp: salePost(order, SALE_POST.takeBackInPerson),
    showPayRows: paid,
    showClosedRows: inState(order, WIN_STATE.closed),
    showCert: inState(order, WIN_STATE.paid, WIN_STATE.shipped, WIN_STATE.completed),
    showConsignment:
      (inState(order, WIN_STATE.paid) && salePost(order, SALE_POST.consignment)) ||
      inState(order, WIN_STATE.inspecting) ||
      (inState(order, WIN_STATE.completed) && Number(codeText(order.is_sale_post)) >= 2),
  }
}

export const auctionKindText = (type: unknown): string => (sameCode(type, 1) ? '明拍' : sameCode(type, 2) ? '暗拍' : '')
export { certText } from '../orderFields'
