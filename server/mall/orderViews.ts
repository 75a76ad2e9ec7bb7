/*
 * Mall orders as the app reads them: list rows, goods lines and the details record, with prices as yuan texts and
 * the countdowns as seconds left.
 */
import { MALL_ORDER_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'
import { findAddress } from '../address/book'
import { joinedAddress } from '../address/orders'

import type { DemoState } from '../state'
import { findGoods } from './goods'
import { AUTO_RECEIPT_MS, mallOrderStatus, settleDeadlines, type MallOrder, type MallOrderGoods } from './orders'
import { displayTime } from '../clock'

/** Filters of the order list's tabs; "all" takes every order. */
export const LIST_FILTERS: Record<string, number | null> = {
  all: null,
  unpay: MALL_ORDER_STATE.unpaid,
  unship: MALL_ORDER_STATE.unshipped,
  unreceive: MALL_ORDER_STATE.shipped,
  finish: MALL_ORDER_STATE.received,
}

/**
 * Rounds down to whole seconds and stops at 0: 90,500 ms ahead gives 90, a moment already past
 * gives 0.
 */
const secondsUntil = (ms: number, now: number) => Math.max(0, Math.floor((ms - now) / 1000))

/**
 * An order line keeps only the variant's id, so the name is read from the current goods. It is
 * empty when the product or variant is not found, as for lines with `sku_id` 0.
 */
function skuName(state: DemoState, line: MallOrderGoods): string {
  return findGoods(state, line.goods_id)?.skus.find((s) => s.sku_id === line.sku_id)?.sku_name ?? ''
}

/**
 * Name, picture and price come from the order line as stored at creation, so later changes to the
 * product leave old orders alone. A missing `refund_id` and one of 0 both read as no refund.
 */
export function goodsLineView(state: DemoState, order: MallOrder, line: MallOrderGoods) {
  const price = formatCents(line.shop_price_cents)
  return {
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    order_sn: order.order_sn,
    goods_thumb: line.thumb,
    goods_name: line.name,
    goods_money: price,
    num: line.number,
    shop_price: price,
    sku_name: skuName(state, line),
    is_refund: line.refund_id ? 1 : 0,
    refund_id: line.refund_id ?? 0,
  }
}

const remindMark = (order: MallOrder) => ({ info: order.reminded ? 1 : 0 })

export function mallOrderRow(state: DemoState, order: MallOrder, now = Date.now()) {
  // Must run before the status is read: it may cancel an overdue unpaid order or mark a shipped
  // one received, and it writes that to the order itself.
  settleDeadlines(order, now)
  return {
    order_sn: order.order_sn,
    status: String(mallOrderStatus(order)),
    goods: order.goods.map((line) => goodsLineView(state, order, line)),
    order_money: formatCents(order.order_money_cents),
    is_remind: remindMark(order),
    create_time: displayTime(order.created_at),
  }
}

// Orders keep the address as one text; its parts come from the book while the entry still reads the same.
function addressParts(state: DemoState, order: MallOrder) {
  const kept = order.user_address
  const entry = findAddress(state, order.member_id, kept.address_id)
  // The book entry may have changed or gone since the order was placed. Its parts count only while
  // they still join to the stored text; otherwise the whole text goes into `receiver_address` and
  // the other parts stay blank.
  if (entry && joinedAddress(entry) === kept.take_address) {
    return { province: entry.province, city: entry.city, district: entry.district, receiver_address: entry.address }
  }
  return { province: '', city: '', district: '', receiver_address: kept.take_address }
}

/**
 * Here `order_money` is the goods total and `payable_money` what the member pays; in
 * `mallOrderRow`, `order_money` is what the member pays.
 */
export function mallOrderDetails(state: DemoState, order: MallOrder, now = Date.now()) {
  settleDeadlines(order, now)
  // Each countdown runs only in its own state and is 0 otherwise. An unpaid order with 25 minutes
  // left gives 1500; one shipped exactly a day ago gives 777600, nine of the ten days. Both use
  // the `now` that settled the deadlines, so status and countdown agree.
  const status = mallOrderStatus(order)
  const address = order.user_address
  return {
    order_sn: order.order_sn,
    status: String(status),
    create_time: displayTime(order.created_at),
    order_money: formatCents(order.goods_money_cents),
    payable_money: formatCents(order.order_money_cents),
    real_money: order.paid ? formatCents(order.order_money_cents) : '',
    pay_type: order.paid ? order.pay_type : '',
    pay_time: order.paid && order.paid_at ? displayTime(order.paid_at) : '',
    is_cert: String(order.is_cert),
    is_remind: remindMark(order),
    cancel_time: status === MALL_ORDER_STATE.unpaid ? secondsUntil(order.pay_deadline, now) : 0,
    order_receive_time: status === MALL_ORDER_STATE.shipped ? secondsUntil(order.shipped_at + AUTO_RECEIPT_MS, now) : 0,
    order_info: {
      label_name: address.label_name,
      receiver_name: address.user_name,
      receiver_mobile: address.user_mobile,
      ...addressParts(state, order),
      express_price: formatCents(order.freight_cents),
      remark: order.remark,
    },
    order_goods_list: order.goods.map((line) => goodsLineView(state, order, line)),
  }
}
