/*
 * Supplies page paths, minimal pages to navigate to, and builders for winning orders and the paged
 * reply that carries them. Rows made by `winning` go into `paged`, and a test hands the result to
 * the harness server as a reply. A module-wide serial keeps the built rows apart, so tests either
 * read ids and order numbers back from their rows or set them through `more`.
 */
import { defineComponent, h as render } from 'vue'
import type { WinningOrder } from '@/records/winningOrder'

export const LIST = 'pages/my/winningOrder/winningOrder'
export const DETAILS = 'pages/my/mailOrderDetails/mailOrderDetails'
export const PAY = 'pages/my/payWinningOrder/payWinningOrder'
export const LOGISTICS = 'pages/my/viewLogistics/viewLogistics'
export const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'
export const ADDRESS_FORM = 'pages/my/addAddress/addAddress'
export const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
export const ME = 'pages/tabBar/me/me'

export const Stand = defineComponent({ render: () => render('div', 'stand-in') })
/**
 * DETAILS is not among these keys, so a test that navigates there has to register it itself.
 */
export const standIns = Object.fromEntries([PAY, LOGISTICS, TAKE_BACK, ADDRESS_FORM, LOT, ME].map((p) => [p, Stand]))

let serial = 0

/** A winning order in `win_status`, with everything else plain; `more` overrides fields. */
export function winning(win_status: string | number, more: Partial<WinningOrder> = {}): WinningOrder {
  // Raised before use: the first row built gets id 501, order_no ZB1001.
  serial += 1
  return {
    id: 500 + serial,
    order_no: `ZB${1000 + serial}`,
    win_status,
    cash_status: '0',
    is_sale_post: 0,
    is_refuse: '0',
    type: '1',
    image: `/demo/pictures/${serial}.svg`,
    goods_num: 1,
    name: `翡翠${serial}`,
    sn: `YV${serial}`,
    create_time: '2026-12-20 10:00:00',
    win_price: '1000.00',
    sale_price: '',
    agency_sale_time: '',
    pack_up: '',
    confirm_time: 3600,
    sure_time: 7200,
    order_receive_time: '',
    pay_time: '2026-12-21 10:00:00',
    cancel_time: '',
    pay_type: '余额支付',
    real_money: '1050.00',
    is_cert: '1',
    user_address: {
      label_name: '家',
      user_name: '张三',
      user_mobile: '13800138000',
      take_address: '浙江省杭州市西湖区文三路 1 号',
      address_id: 1,
    },
    ...more,
  }
}

/**
 * `total` can differ from the rows given: `paged(rows, 3, 2)` reports 3 orders over 2 pages even
 * when `rows` holds two.
 */
export const paged = (rows: WinningOrder[], total: number = rows.length, last_page = 1) => ({
  code: 1,
  msg: 'ok',
  data: { data: rows, total, last_page },
})
