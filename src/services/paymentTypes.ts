/** `data` of an order-creating call: the number of the order to pay. */
export interface OrderRef {
  order_sn: string
}

/** `expend` of a payment-start call: the mini program for WeChat, the payment code for Alipay. */
export interface PaymentExpend {
  g_id?: string
  path?: string
  pay_info?: string
}

/** `data` of a payment-start call. */
export interface PaymentLaunch {
  expend?: PaymentExpend
}

/** `data` of `queryPaymentStatus`: `pay_status` "1" once the order is paid. */
export interface PaymentStatus {
  pay_status: string | number
  order_sn: string
}

/** `pay_channel` of every payment-start call. */
export const PAY_CHANNEL = { wechat: '2', alipay: '3' } as const
export type PayChannel = (typeof PAY_CHANNEL)[keyof typeof PAY_CHANNEL]

/** `pay_type` of the status query: which kind of order is paid. */
export const PAY_TYPE = { winningOrder: '1', mallOrder: '2', deposit: '3' } as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]
