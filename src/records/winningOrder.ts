/*
 * A winning order and what its state shows: status texts, countdowns, extra rows and the actions of the list card
 * and of the details page. The server owns every transition; these rules only read the record. Codes arrive as
 * numbers or texts and are compared as texts.
 */
import { codeText, sameCode } from '@/services/compare'

export interface AddressSnapshot {
  label_name: string
  user_name: string
  user_mobile: string
  take_address: string
  address_id: number | string
}

export type Code = string | number

export interface WinningOrder {
  id: number | string
  order_no: string
  win_status: Code
  cash_status?: Code
  is_sale_post: Code
  is_refuse?: Code
  type?: Code
  image: string
  goods_num: Code
  name?: string
  sn?: string
  create_time?: string
  win_price: Code
  sale_price?: Code
  agency_sale_time?: string
  pack_up?: string
  confirm_time?: Code
  sure_time?: Code
  order_receive_time?: Code
  pay_time?: string
  cancel_time?: string
  pay_type?: string
  real_money?: Code
  is_cert?: Code
  user_address: AddressSnapshot
}

export const emptyAddressSnapshot = (): AddressSnapshot => ({
  label_name: '',
  user_name: '',
  user_mobile: '',
  take_address: '',
  address_id: '',
})

/** The order before the details reply: every field empty. */
export function emptyWinningOrder(): WinningOrder {
  return {
    id: '',
    order_no: '',
    win_status: '',
    cash_status: '',
    is_sale_post: '',
    is_refuse: '',
    type: '',
    image: '',
    goods_num: '',
    win_price: '',
    sale_price: '',
    agency_sale_time: '',
    pack_up: '',
    pay_time: '',
    cancel_time: '',
    pay_type: '',
    real_money: '',
    is_cert: '',
    user_address: emptyAddressSnapshot(),
  }
}

/** List filters: the request's `win_status` and the page query carry these codes, not order states. */
export const WINNING_FILTERS = [
  { value: '0', label: '全部' },
  { value: '1', label: '待确认' },
  { value: '2', label: '待付款' },
  { value: '3', label: '待处理' },
  { value: '4', label: '代卖中' },
  { value: '5', label: '待收货' },
  { value: '6', label: '已完成' },
] as const

/** The filter under which the merged take-back is offered. */
export const TAKE_BACK_FILTER = '3'

/** A known filter code as text, else "0". */
export function filterCode(value: unknown): string {
  const code = codeText(value)
  return WINNING_FILTERS.some((filter) => filter.value === code) ? code : '0'
}

type Order = Pick<WinningOrder, 'win_status' | 'is_sale_post'> & Partial<WinningOrder>

const inState = (order: Order, ...states: number[]) => states.some((s) => sameCode(order.win_status, s))
const salePost = (order: Order, value: number) => sameCode(order.is_sale_post, value)
const consigning = (order: Order) => salePost(order, 2) && !inState(order, 5)
const filled = (value: unknown) => codeText(value) !== ''

/** Status texts of a list card, in order; none, one, or two side by side. */
export function cardStatusTexts(order: Order): string[] {
  const texts: string[] = []
  if (inState(order, 1) && sameCode(order.cash_status, 5)) texts.push('等待卖家确认')
  if (sameCode(order.cash_status, 11)) texts.push('平台确认中')
  if (inState(order, 2)) texts.push('卖家确认，等待支付')
  if (inState(order, 3)) texts.push(salePost(order, 2) ? '代卖中' : '等待平台发货')
  if (inState(order, 4)) texts.push('已发货，待收货')
  if (inState(order, 5)) texts.push('已完成')
  if (inState(order, -1)) texts.push('已关闭')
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
  if (inState(order, 1)) return header('货品待确认', '136.png')
  if (inState(order, 2)) return header('卖家已同意回款，等待支付', '141.png')
  if (inState(order, 3)) return header(salePost(order, 2) ? '代卖中' : '等待平台发货', '45.png')
  if (inState(order, 4)) return header('平台已发货，待收货', '136.png')
  if (inState(order, 5)) return header('订单已完成', '150.png')
  if (inState(order, -1)) return { ...header('订单已关闭', '137.png'), refused: sameCode(order.is_refuse, 1) }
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
  if (!inState(order, 1, 2, 4, 6)) return null
  const row: CountdownRow = { labels: [], countdowns: [] }
  const inspection = filled(order.order_receive_time)
  if (inState(order, 1)) row.labels.push('剩余确认时间：')
  if (inState(order, 2)) row.labels.push('剩余支付时间：')
  if (inspection) row.labels.push('鉴赏期：')
  if (inState(order, 1)) row.countdowns.push({ time: order.confirm_time ?? '', showDay: false })
  if (inState(order, 2)) row.countdowns.push({ time: order.sure_time ?? '', showDay: false })
  if (inState(order, 4, 6) && inspection) row.countdowns.push({ time: order.order_receive_time ?? '', showDay: true })
  return row
}

export interface LabelledRow {
  label: string
  value: string
}

const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The red rows under a card's price. */
export function cardExtraRows(order: Order): LabelledRow[] {
  const rows: LabelledRow[] = []
  if (filled(order.pack_up)) rows.push({ label: '取件码：', value: shown(order.pack_up) })
  if (consigning(order)) rows.push({ label: '代卖金额：', value: shown(order.sale_price) })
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
  const paid = filled(order.win_status) && !inState(order, 1, 2, -1)
  return {
    showAddress: (inState(order, 3, 4) && !salePost(order, 2) && !salePost(order, 3)) || inState(order, 5),
    showPickUp: salePost(order, 3),
    showPayRows: paid,
    showClosedRows: inState(order, -1),
    showCert: inState(order, 3, 4, 5),
    showConsignment:
      (inState(order, 3) && salePost(order, 2)) ||
      inState(order, 6) ||
      (inState(order, 5) && Number(codeText(order.is_sale_post)) >= 2),
  }
}

export const auctionKindText = (type: unknown): string => (sameCode(type, 1) ? '明拍' : sameCode(type, 2) ? '暗拍' : '')
export const certText = (isCert: unknown): string => (sameCode(isCert, 1) ? '是' : sameCode(isCert, 0) ? '否' : '')

export type WinningAction =
  | 'cancelBid'
  | 'pay'
  | 'details'
  | 'logistics'
  | 'takeBack'
  | 'consign'
  | 'changePrice'
  | 'cancelConsign'
  | 'delete'
  | 'changeAddress'
  | 'confirmReceipt'

export const ACTION_TEXTS: Record<WinningAction, string> = {
  cancelBid: '取消竞标',
  pay: '去付款',
  details: '查看详情',
  logistics: '查看物流',
  takeBack: '收回货品',
  consign: '代卖',
  changePrice: '修改金额',
  cancelConsign: '取消代卖',
  delete: '删除订单',
  changeAddress: '修改地址',
  confirmReceipt: '确认收货',
}

const awaitingChoice = (order: Order) => inState(order, 3) && salePost(order, 0)
const takenByCourier = (order: Order) => inState(order, 3) && salePost(order, 1)

/** The buttons of a list card, in order. */
export function cardActions(order: Order): WinningAction[] {
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, 2)],
    ['pay', inState(order, 2)],
    ['details', inState(order, 1, 3, 4)],
    ['logistics', inState(order, 4)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['changePrice', consigning(order)],
    ['cancelConsign', consigning(order)],
    ['delete', inState(order, 5, -1)],
    ['changeAddress', takenByCourier(order)],
  ]
  return rules.filter(([, on]) => on).map(([action]) => action)
}

/** The buttons of the details page's bottom bar, in order. */
export function detailsActions(order: Order): WinningAction[] {
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, 2)],
    ['confirmReceipt', inState(order, 4)],
    ['delete', inState(order, 5)],
    ['pay', inState(order, 2)],
    ['logistics', inState(order, 4)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['delete', inState(order, -1)],
    ['changeAddress', takenByCourier(order)],
  ]
  return rules.filter(([, on]) => on).map(([action]) => action)
}

/** What paying a won lot counts with, as amounts in cents; `certificateCents` is null until a price is known. */
export interface WinningPayChoices {
  winCents: number
  /** The certificate price of the certificate service; null while unknown (not answered, or refused). */
  certificateCents: number | null
  /** The pay info's own certificate price, the stand-in while the certificate service gives none. */
  payInfoCertCents: number
  buysCertificate: boolean
  couponCents: number
}

export interface WinningPayAmounts {
  /** The one certificate price: charged, sent as `cert_money` and shown beside the choice. */
  certificateCents: number
  /** The order amount the server is asked for: the win and the certificate, the coupon not deducted. */
  orderCents: number
  /** The total shown and handed to the payment page: the order amount less the coupon. */
  payableCents: number
}

/** One certificate price for every figure of the page, so the total shown is what the order asks for. */
export function winningPayAmounts(choices: WinningPayChoices): WinningPayAmounts {
  const certificateCents = choices.certificateCents ?? choices.payInfoCertCents
  const orderCents = choices.winCents + (choices.buysCertificate ? certificateCents : 0)
  return { certificateCents, orderCents, payableCents: orderCents - choices.couponCents }
}
