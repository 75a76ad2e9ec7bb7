/*
 * A mall order and its after-sales rows as the server hands them over, and what each state shows: labels, headers,
 * amount label, buttons of the list card and of the details page. The server owns every transition; these rules
 * only read the record. Codes arrive as numbers or texts and are compared as texts.
 */
import { codeText, sameCode } from '@/services/compare'

export type Code = string | number

/** One goods line of an order. */
export interface MallOrderGoods {
  goods_id: Code
  sku_id: Code
  order_sn: string
  goods_thumb: string
  goods_name: string
  goods_money: Code
  num: Code
  shop_price?: Code
  sku_name?: string
  /** 1: the line has an after-sales record (`refund_id`). */
  is_refund: Code
  refund_id?: Code
}

export interface RemindMark {
  /** 1 once the buyer has reminded the seller to ship. */
  info: Code
}

/** One order of the order list. */
export interface MallOrder {
  order_sn: string
  status: Code
  goods: MallOrderGoods[]
  order_money: Code
  is_remind: RemindMark
}

/** The delivery part of the details. */
export interface MallOrderShipping {
  label_name: string
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
  express_price: Code
  remark: string
}

/** One order as the details page and the evaluation page receive it. */
export interface MallOrderDetails {
  order_sn: string
  status: Code
  create_time: string
  order_money: Code
  payable_money: Code
  real_money: Code
  pay_type: string
  pay_time: string
  is_cert: Code
  is_remind: RemindMark
  /** Seconds left to pay, as the countdown reads them. */
  cancel_time: Code
  /** Seconds left until receipt is confirmed by itself. */
  order_receive_time: Code
  order_info: MallOrderShipping
  order_goods_list?: MallOrderGoods[]
}

export interface AfterSalesGoods {
  goods_thumb: string
  goods_name: string
  shop_price: Code
  goods_num: Code
}

/** One row of the after-sales list. */
export interface AfterSalesSummary {
  id: Code
  order_sn: string
  /** 1 refund only; anything else return and refund. */
  refund_type: Code
  status: Code
  goods: AfterSalesGoods[]
  server_no: string
}

export interface CancelReason {
  id: Code
  reason: string
}

export const emptyShipping = (): MallOrderShipping => ({
  label_name: '',
  receiver_name: '',
  receiver_mobile: '',
  province: '',
  city: '',
  district: '',
  receiver_address: '',
  express_price: '',
  remark: '',
})

/** The details before the first reply: every text empty, no goods lines. */
export const emptyMallOrderDetails = (): MallOrderDetails => ({
  order_sn: '',
  status: '',
  create_time: '',
  order_money: '',
  payable_money: '',
  real_money: '',
  pay_type: '',
  pay_time: '',
  is_cert: '',
  is_remind: { info: 0 },
  cancel_time: '',
  order_receive_time: '',
  order_info: emptyShipping(),
})

/** Tabs of the order list; the values are the server's filters, not state codes. */
export const ORDER_TABS = [
  { title: '全部', value: 'all' },
  { title: '待付款', value: 'unpay' },
  { title: '待发货', value: 'unship' },
  { title: '待收货', value: 'unreceive' },
  { title: '待评价', value: 'finish' },
  { title: '退款/售后', value: 'refund' },
] as const

export type OrderTab = (typeof ORDER_TABS)[number]['value']
export const REFUND_TAB: OrderTab = 'refund'

const inState = (status: unknown, ...codes: number[]) => codes.some((code) => sameCode(status, code))

const CARD_LABELS: [number, string][] = [
  [-1, '已取消'],
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '待评价'],
  [4, '交易成功'],
  [6, '交易关闭'],
]

/** The state label of a list card; "" for codes outside the table. */
export function cardLabel(status: unknown): string {
  return CARD_LABELS.find(([code]) => sameCode(status, code))?.[1] ?? ''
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
  if (inState(status, 0)) return { text: '订单待付款', line: 'payCountdown', picture: '141.png' }
  if (inState(status, 1)) return { text: '订单待发货', line: 'none', picture: '45.png' }
  if (inState(status, 2)) return { text: '订单待收货', line: 'receiptCountdown', picture: '136.png' }
  if (inState(status, 3)) return { text: '订单待评价', line: 'evaluateHint', picture: '151.png' }
  if (inState(status, 4)) return { text: '订单已完成', line: 'none', picture: '150.png' }
  return null
}

/** Goods lines carry their after-sales button: paid and not yet received, closed, or unknown. */
export const lineButtonShown = (status: unknown): boolean => !inState(status, 0, 3, 4, -1)

/** "付款金额", "支付方式" and "支付时间": every state but unpaid and cancelled. */
export const payRowsShown = (status: unknown): boolean => !inState(status, 0, -1)

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'remind'
  | 'changeAddress'
  | 'logistics'
  | 'confirmReceipt'
  | 'evaluate'
  | 'viewComments'
  | 'delete'
  | 'afterSales'

export const ACTION_TEXTS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  remind: '提醒发货',
  changeAddress: '修改地址',
  logistics: '查看物流',
  confirmReceipt: '确认收货',
  evaluate: '评价',
  viewComments: '查看评价',
  delete: '删除订单',
  afterSales: '申请售后',
}

/** Buttons of a list card, left to right. */
export function cardActions(status: unknown): OrderAction[] {
  if (inState(status, 0)) return ['cancel', 'pay']
  if (inState(status, 1)) return ['remind', 'changeAddress']
  if (inState(status, 2)) return ['logistics', 'confirmReceipt']
  if (inState(status, 3)) return ['evaluate']
  if (inState(status, 4, 6)) return ['delete']
  return []
}

/** Buttons of the details page's bottom bar, left to right. */
export function detailsActions(status: unknown): OrderAction[] {
  if (inState(status, 0)) return ['cancel', 'pay']
  if (inState(status, 1)) return ['afterSales', 'remind', 'changeAddress']
  if (inState(status, 2)) return ['afterSales', 'logistics', 'confirmReceipt']
  if (inState(status, 3)) return ['logistics', 'evaluate']
  if (inState(status, 4)) return ['viewComments', 'delete']
  if (inState(status, -1)) return []
  return ['afterSales']
}

export const isReminded = (mark: RemindMark | undefined): boolean => sameCode(mark?.info, 1)

export const hasAfterSales = (line: Pick<MallOrderGoods, 'is_refund'>): boolean => sameCode(line.is_refund, 1)

export const lineAfterSalesText = (line: Pick<MallOrderGoods, 'is_refund'>): string =>
  hasAfterSales(line) ? '查看售后详情' : '申请售后'

export const AFTER_SALES_RECORD_PAGE = '/pages/my/refundReturnDetails/refundReturnDetails'
export const AFTER_SALES_APPLY_PAGE = '/pages/my/Applysalesservice/Applysalesservice'

export interface PageTarget {
  path: string
  query: Record<string, Code>
}

/** Where a goods line's after-sales entry leads: its record when it has one, else the application form. */
export function afterSalesTarget(line: MallOrderGoods): PageTarget {
  if (hasAfterSales(line)) return { path: AFTER_SALES_RECORD_PAGE, query: { id: line.refund_id ?? '' } }
  const { order_sn, goods_id, sku_id, num } = line
  return { path: AFTER_SALES_APPLY_PAGE, query: { order_sn, goods_id, sku_id, num } }
}

export const certText = (isCert: unknown): string => (sameCode(isCert, 1) ? '是' : sameCode(isCert, 0) ? '否' : '')

/** Only the empty text reads "无备注"; a remark of blanks is shown as it is. */
export const remarkText = (remark: unknown): string =>
  typeof remark === 'string' && remark !== '' ? remark : typeof remark === 'number' ? String(remark) : '无备注'

const part = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Region and detail of the delivery address joined by single blanks. */
export function addressLine(info: MallOrderShipping): string {
  return [info.province, info.city, info.district, info.receiver_address].map(part).join(' ')
}

/** "退款" for refund-only rows, "退货" for any other kind. */
export const afterSalesKind = (row: Pick<AfterSalesSummary, 'refund_type'>): string =>
  sameCode(row.refund_type, 1) ? '退款' : '退货'

/** Refund-only rows draw their state in this colour; return rows keep the state's own. */
export const REFUND_ONLY_COLOUR = 'rgb(254, 111, 92)'

const AFTER_SALES_TEXTS: [number, string][] = [
  [0, '待审核'],
  [1, '待寄回'],
  [2, '待退款'],
  [3, '售后已完成'],
  [-1, '售后关闭'],
  [-2, '售后关闭'],
]

export function afterSalesStateText(status: unknown): string {
  return AFTER_SALES_TEXTS.find(([code]) => sameCode(status, code))?.[1] ?? ''
}

export type AfterSalesAction = 'delete' | 'details' | 'logistics'

/** Buttons of an after-sales card, left to right. */
export function afterSalesActions(status: unknown): AfterSalesAction[] {
  if (inState(status, 2)) return ['details', 'logistics']
  if (inState(status, 3, -1, -2)) return ['delete', 'details']
  return ['details']
}
