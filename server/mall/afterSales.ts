/*
 * After-sales applications of mall order lines and the evaluations of received orders. The demo seller reviews an
 * application REVIEW_MS after it arrives: a return is approved (the goods are then to be sent back), a refund only
 * is refunded at once; a return sent back is refunded REVIEW_MS after it was shipped. Each move is made when the
 * record is next read, as the order module settles its own deadlines.
 */
import { AFTER_SALES_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'

import { CARRIERS, recordShipment, type Carrier } from '../winning/tracking'
import type { DemoState, Member } from '../state'
import { addGoodsComment, commentView, type DemoComment } from './comments'
import { findGoods } from './goods'
import { findOrderLine, mallOrderOf, mallOrderStatus, type MallOrder, type MallOrderGoods } from './orders'
import { displayTime } from '../clock'

export const REVIEW_MS = 30_000

export const REFUND_REASONS = [
  { id: 1, reason: '不想要了' },
  { id: 2, reason: '商品与描述不符' },
  { id: 3, reason: '商品有瑕疵或损坏' },
  { id: 4, reason: '尺寸或圈口不合适' },
  { id: 5, reason: '其他原因' },
]

/** Couriers offered for returns; `aid` is the courier's place in this list, from 1. */
export const RETURN_COURIERS: Carrier[] = [{ name: '韵达快递', code: 'YD', logo: '' }, ...CARRIERS]

/** The seller's address for goods sent back. */
export const RETURN_ADDRESS = {
  receiver_name: '玉韵售后中心',
  receiver_mobile: '0571-86021888',
  receiver_address: '浙江省杭州市西湖区文三路 398 号 玉韵大厦 3 楼售后部',
  receiver_remark: '请在包裹内附上售后编号',
}

export interface AfterSale {
  id: number
  member_id: number
  order_sn: string
  goods_id: number
  sku_id: number
  num: number
  /** 1 refund only, 2 return and refund. */
  refund_type: 1 | 2
  refund_reason: string
  refund_content: string
  /** Ids of stored pictures. */
  picture_ids: string[]
  refund_money_cents: number
  /** 0 awaiting review, 1 approved, 2 sent back, 3 completed, -1 rejected, -2 revoked. */
  status: 0 | 1 | 2 | 3 | -1 | -2
  express_no: string
  express_company_id: number
  /** What the buyer gave with the goods sent back: a contact phone, a note and stored pictures' ids. */
  return_mobile: string
  return_remark: string
  return_picture_ids: string[]
  server_no: string
  refund_reject: string
  created_at: number
  reviewed_at: number
  shipped_at: number
  refunded_at: number
  cancelled_at: number
}

interface OrderComment {
  order_sn: string
  member_id: number
  comment: DemoComment
}

interface AfterSalesArea {
  next: number
  records: AfterSale[]
  comments: OrderComment[]
}

const area = (state: DemoState): AfterSalesArea =>
  state.area('afterSales', () => ({ next: 1, records: [], comments: [] }))

/** Order states in which a line may have after-sales: paid, not cancelled. */
const AFTER_SALES_STATES = [1, 2, 3, 4, 6]

export const pictureAddress = (id: string) => `/demo/files/${id}`

/** The moves of the demo seller that are due by `now`. */
export function settleAfterSale(record: AfterSale, now = Date.now()): void {
  if (record.status === AFTER_SALES_STATE.inReview && now >= record.created_at + REVIEW_MS) {
    record.reviewed_at = record.created_at + REVIEW_MS
    if (record.refund_type === 2) record.status = AFTER_SALES_STATE.approved
    else complete(record, record.reviewed_at)
  }
  if (record.status === AFTER_SALES_STATE.returnShipped && now >= record.shipped_at + REVIEW_MS)
    complete(record, record.shipped_at + REVIEW_MS)
}

function complete(record: AfterSale, at: number) {
  record.status = AFTER_SALES_STATE.completed
  record.refunded_at = at
}

/** Settles the record and closes its order once every line of it has been refunded. */
function settle(state: DemoState, record: AfterSale, now: number) {
  settleAfterSale(record, now)
  if (record.status !== AFTER_SALES_STATE.completed) return
  const order = mallOrderOf(state, record.member_id, record.order_sn)
  const records = area(state).records
  const refunded = (line: MallOrderGoods) =>
    line.refunded || records.some((r) => r.id === line.refund_id && r.status === AFTER_SALES_STATE.completed)
  if (order && !order.closed && order.goods.every(refunded)) order.closed = true
}

export function afterSaleOf(state: DemoState, memberId: number, id: string, now = Date.now()): AfterSale | undefined {
  const record = area(state).records.find((r) => String(r.id) === id.trim() && r.member_id === memberId)
  if (record) settle(state, record, now)
  return record
}

export function afterSalesOf(state: DemoState, memberId: number, now = Date.now()): AfterSale[] {
  const own = area(state).records.filter((r) => r.member_id === memberId)
  own.forEach((r) => settle(state, r, now))
  return own.sort((a, b) => b.created_at - a.created_at)
}

/** The line's open record (one that a new application would clash with), settled. */
export function openRecordOfLine(state: DemoState, order: MallOrder, line: MallOrderGoods): AfterSale | undefined {
  const record = line.refund_id ? afterSaleOf(state, order.member_id, String(line.refund_id)) : undefined
  return record && record.status !== AFTER_SALES_STATE.revoked ? record : undefined
}

/**
 * What the buyer paid for `num` pieces of the line: their price and, when certificates were bought, theirs. The
 * freight belongs to the delivery, not to a line, so no line's refund holds it.
 */
export function lineRefundCents(order: MallOrder, line: MallOrderGoods, num: number): number {
  const certificate = order.is_cert === 1 ? order.cert_money_cents : 0
  return (line.shop_price_cents + certificate) * num
}

export function lineAllowsAfterSales(order: MallOrder): boolean {
  return AFTER_SALES_STATES.includes(mallOrderStatus(order))
}

export interface Application {
  refund_type: 1 | 2
  refund_reason: string
  refund_content: string
  picture_ids: string[]
  num: number
}

export function addAfterSale(
  state: DemoState,
  order: MallOrder,
  line: MallOrderGoods,
  application: Application,
  now = Date.now(),
): AfterSale {
  const own = area(state)
  const id = own.next++
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 8)
  const record: AfterSale = {
    id,
    member_id: order.member_id,
    order_sn: order.order_sn,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    ...application,
    refund_money_cents: lineRefundCents(order, line, application.num),
    status: 0,
    express_no: '',
    express_company_id: 0,
    return_mobile: '',
    return_remark: '',
    return_picture_ids: [],
    server_no: `SH${stamp}${String(id).padStart(6, '0')}`,
    refund_reject: '',
    created_at: now,
    reviewed_at: 0,
    shipped_at: 0,
    refunded_at: 0,
    cancelled_at: 0,
  }
  own.records.push(record)
  line.refund_id = id
  return record
}

/** A change of an application awaiting review; its review clock starts again. */
export function modifyAfterSale(
  record: AfterSale,
  order: MallOrder,
  line: MallOrderGoods,
  application: Application,
  now = Date.now(),
) {
  Object.assign(record, application, {
    refund_money_cents: lineRefundCents(order, line, application.num),
    created_at: now,
  })
}

export const mayRevoke = (r: AfterSale) =>
  r.status === AFTER_SALES_STATE.inReview ||
  (r.refund_type === 2 && r.status === AFTER_SALES_STATE.approved && !r.express_no)
export const mayDelete = (r: AfterSale) =>
  r.status === AFTER_SALES_STATE.completed ||
  r.status < 0 ||
  (r.refund_type === 1 && r.status !== AFTER_SALES_STATE.inReview)

export function revokeAfterSale(record: AfterSale, order: MallOrder | undefined, now = Date.now()): void {
  record.status = AFTER_SALES_STATE.revoked
  record.cancelled_at = now
  freeLine(record, order)
}

export function deleteAfterSale(state: DemoState, record: AfterSale, order: MallOrder | undefined): void {
  const own = area(state)
  own.records = own.records.filter((r) => r !== record)
  freeLine(record, order)
}

// A line whose record is closed may be applied for again, unless that record refunded it.
function freeLine(record: AfterSale, order: MallOrder | undefined) {
  const line = order?.goods.find((g) => g.refund_id === record.id)
  if (!line) return
  line.refund_id = 0
  if (record.status === AFTER_SALES_STATE.completed) line.refunded = true
}

export interface ReturnShipment {
  courierId: number
  expressNo: string
  mobile: string
  remark: string
  pictureIds: string[]
}

export function shipReturn(state: DemoState, record: AfterSale, shipment: ReturnShipment, now = Date.now()) {
  const { courierId, expressNo } = shipment
  record.status = AFTER_SALES_STATE.returnShipped
  record.express_no = expressNo
  record.express_company_id = courierId
  record.return_mobile = shipment.mobile
  record.return_remark = shipment.remark
  record.return_picture_ids = shipment.pictureIds
  record.shipped_at = now
  recordShipment(state, {
    kind: '商城',
    key: `return:${record.server_no}`,
    member_id: record.member_id,
    carrier: RETURN_COURIERS[courierId - 1],
    express_no: expressNo,
    shipped_at: now,
  })
}

const time = (ms: number) => (ms ? displayTime(ms) : '')

function goodsOfRecord(state: DemoState, order: MallOrder | undefined, record: AfterSale) {
  const line = order ? findOrderLine(order, record.goods_id, record.sku_id) : undefined
  const goods = findGoods(state, record.goods_id)
  return {
    goods_name: line?.name ?? goods?.name ?? '',
    goods_thumb: line?.thumb ?? goods?.thumb ?? '',
    shop_price: formatCents(line?.shop_price_cents ?? goods?.shop_price_cents ?? 0),
    sku_name: goods?.skus.find((s) => s.sku_id === record.sku_id)?.sku_name ?? '',
  }
}

/** The record as its page reads it. */
export function afterSaleView(state: DemoState, record: AfterSale, order: MallOrder | undefined, member: Member) {
  const returning = record.status === AFTER_SALES_STATE.approved || record.status === AFTER_SALES_STATE.returnShipped
  return {
    id: record.id,
    order_sn: record.order_sn,
    goods_id: record.goods_id,
    sku_id: record.sku_id,
    num: record.num,
    goods_num: record.num,
    goods_money: formatCents(record.refund_money_cents),
    refund_type: String(record.refund_type),
    refund_reason: record.refund_reason,
    refund_content: record.refund_content,
    refund_picture: record.picture_ids.map(pictureAddress),
    refund_money: formatCents(record.refund_money_cents),
    refund_time: time(record.refunded_at),
    create_time: time(record.created_at),
    status: String(record.status),
    express_no: record.express_no,
    return_mobile: record.return_mobile,
    return_remark: record.return_remark,
    return_images: record.return_picture_ids.map(pictureAddress),
    server_no: record.server_no,
    refund_id: record.id,
    refund_reject: record.refund_reject,
    ...(returning
      ? RETURN_ADDRESS
      : { receiver_name: '', receiver_mobile: '', receiver_address: '', receiver_remark: '' }),
    ...goodsOfRecord(state, order, record),
    user_nickname: member.user_nickname,
    head_img: member.head_img,
    payable_money: order ? formatCents(order.order_money_cents) : '',
    total_refund_money: formatCents(record.refund_money_cents),
    order_status: order ? String(mallOrderStatus(order)) : '',
    pay_status: order?.paid ? '1' : '0',
    order_type: '3',
    refund_pay_type: '1',
    pay_type: order?.pay_type ?? '',
    cancel_time: time(record.cancelled_at),
    refund_status: record.status === AFTER_SALES_STATE.completed ? '1' : '0',
  }
}

/** One row of the after-sales list. */
export function afterSaleSummary(state: DemoState, record: AfterSale, order: MallOrder | undefined) {
  const goods = goodsOfRecord(state, order, record)
  return {
    id: record.id,
    order_sn: record.order_sn,
    refund_type: String(record.refund_type),
    status: String(record.status),
    goods: [
      {
        goods_thumb: goods.goods_thumb,
        goods_name: goods.goods_name,
        shop_price: goods.shop_price,
        goods_num: record.num,
      },
    ],
    server_no: record.server_no,
  }
}

export interface OrderEvaluation {
  goods_id: number
  star: number
  content: string
  picture_ids: string[]
  anonymous: boolean
}

/** Anonymous evaluations show the name's first character only. */
const anonymousName = (name: string) => `${[...name][0] ?? '匿'}***`

export function addOrderEvaluations(
  state: DemoState,
  order: MallOrder,
  member: Member,
  items: OrderEvaluation[],
  now = Date.now(),
): void {
  const own = area(state)
  for (const item of items) {
    const comment = addGoodsComment(state, {
      goods_id: item.goods_id,
      head_img: item.anonymous ? '' : member.head_img,
      user_nickname: item.anonymous ? anonymousName(member.user_nickname) : member.user_nickname,
      create_time: displayTime(now),
      star: item.star,
      content: item.content,
      thumb: item.picture_ids.map(pictureAddress),
    })
    own.comments.push({ order_sn: order.order_sn, member_id: member.id, comment })
  }
  order.evaluated = true
}

export function orderEvaluations(state: DemoState, order: MallOrder) {
  return area(state)
    .comments.filter((c) => c.order_sn === order.order_sn && c.member_id === order.member_id)
    .map((c) => commentView(c.comment))
}
