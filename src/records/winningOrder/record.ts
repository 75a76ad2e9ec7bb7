/* A winning order as the service sends it, and the list's filters. Codes arrive as numbers or texts. */
import { knownFilter } from '../orderFields'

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
export const filterCode = (value: unknown): string => knownFilter(WINNING_FILTERS, value, '0')
