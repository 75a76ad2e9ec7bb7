/*
 * Supplies the route constants, record builders and DOM helpers shared by the mall order tests.
 * The builders fill in a complete record and spread the caller's overrides last, so a test names
 * just the fields it is about. Lines, orders and after-sales records draw on one counter, which
 * keeps their generated ids and numbers apart.
 */
import { defineComponent, h as render } from 'vue'
import type { AfterSalesSummary, MallOrder, MallOrderDetails, MallOrderGoods } from '@/records/mallOrder'
import type { Harness, PageHandle } from '../harness/harness'

export const LIST = 'pages/my/order/order'
export const DETAILS = 'pages/my/paymentDetails/paymentDetails'
export const PAY = 'pages/nweM/all/payNow/payNow'
export const LOGISTICS = 'pages/my/viewLogistics/viewLogistics'
export const ADDRESS_BOOK = 'pages/my/addressManagement/addressManagement'
export const EVALUATE = 'pages/my/evaluate/evaluate'
export const COMMENTS = 'pages/my/viewComments/viewComments'
export const RECORD = 'pages/my/refundReturnDetails/refundReturnDetails'
export const APPLY = 'pages/my/Applysalesservice/Applysalesservice'
export const ME = 'pages/tabBar/me/me'

export const Stand = defineComponent({ render: () => render('div', 'stand-in') })
export const standIns = Object.fromEntries(
  [PAY, LOGISTICS, ADDRESS_BOOK, EVALUATE, COMMENTS, RECORD, APPLY, ME].map((p) => [p, Stand]),
)

/**
 * Never reset, so generated values depend on which tests ran before. Expectations should read them
 * from the built record.
 */
let serial = 0

export function line(more: Partial<MallOrderGoods> = {}): MallOrderGoods {
  serial += 1
  return {
    goods_id: 100 + serial,
    sku_id: 0,
    order_sn: 'SC1',
    goods_thumb: `/demo/pictures/${serial}.svg`,
    goods_name: `翡翠${serial}`,
    goods_money: '1280.00',
    num: 1,
    is_refund: 0,
    refund_id: 0,
    ...more,
  }
}

/**
 * The number is settled before the goods are built, so the default line belongs to the same order,
 * even when the caller supplies order_sn.
 */
export function mallOrder(status: string | number, more: Partial<MallOrder> = {}): MallOrder {
  serial += 1
  const order_sn = more.order_sn ?? `SC${1000 + serial}`
  return { order_sn, status, goods: [line({ order_sn })], order_money: '1280.50', is_remind: { info: 0 }, ...more }
}

export function afterSales(status: string | number, more: Partial<AfterSalesSummary> = {}): AfterSalesSummary {
  serial += 1
  return {
    id: 700 + serial,
    order_sn: `SC${2000 + serial}`,
    refund_type: 1,
    status,
    goods: [{ goods_thumb: '', goods_name: '手镯', shop_price: '99.00', goods_num: 1 }],
    server_no: `SV${serial}`,
    ...more,
  }
}

/**
 * One fixed order with two lines: the first without an after-sales record, the second with record
 * 55. Overrides are shallow, so a changed order_info or goods list has to be passed complete.
 */
export function details(status: string | number, more: Partial<MallOrderDetails> = {}): MallOrderDetails {
  return {
    order_sn: 'SC9',
    status,
    create_time: '2026-12-20 10:00:00',
    order_money: '2560.00',
    payable_money: '2570.00',
    real_money: '2570.00',
    pay_type: '微信支付',
    pay_time: '2026-12-20 10:05:00',
    is_cert: '1',
    is_remind: { info: 0 },
    cancel_time: 3725,
    order_receive_time: 90061,
    order_info: {
      label_name: '家',
      receiver_name: '张三',
      receiver_mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      receiver_address: '文三路1号',
      express_price: '10.00',
      remark: '',
    },
    order_goods_list: [line({ order_sn: 'SC9' }), line({ order_sn: 'SC9', is_refund: 1, refund_id: 55 })],
    ...more,
  }
}

export const paged = <T>(rows: T[], last_page = 1) => ({ code: 1, msg: 'ok', data: { data: rows, last_page } })

export const REASONS = [
  { id: 1, reason: '我不想买了' },
  { id: 2, reason: '卖家缺货' },
]

/**
 * An absent element reads as an empty string, the same as an element without text.
 */
export const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s/g, '')
export const topUrl = (h: Harness) => ({ path: h.router.top!.path, query: { ...h.router.top!.query } })
/**
 * A closed popup can stay in the document with display none, so finding the element is not enough.
 * One that was never rendered counts as not shown.
 */
export const popupShown = (page: PageHandle, selector: string) => {
  const el = page.find(selector)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * The label must match exactly once whitespace is removed, and the first match is tapped. A label
 * that is not found throws, naming the selector and text.
 */
export async function tapText(page: PageHandle, scope: Element, selector: string, text: string) {
  const el = [...scope.querySelectorAll(selector)].find((b) => squeeze(b) === text)
  if (!el) throw new Error(`no ${selector} reading ${text}`)
  await page.tap(el)
}
