/* A mall order and its after-sales rows as the server hands them over, and the order list's tabs. */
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
