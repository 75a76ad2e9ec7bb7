/*
 * A realization order as the service sends it: the list card's record, the details record, the list filters.
 * Codes arrive as numbers or texts and are compared as texts.
 */
import { knownFilter } from '../orderFields'

export type Code = string | number

export interface PlatformAddress {
  address_name: string
  address_mobile: string
  address_detail: string
}

export interface PostInfo {
  post_type: string
  logistics_company: string
  logistics_no: string
}

export interface ReturnAddressSnapshot {
  re_label_name: string
  re_user_name: string
  re_user_mobile: string
  re_take_address: string
}

/** One card of the order list. */
export interface RealizationOrder {
  id: Code
  order_sn: string
  cash_type: Code
  status: Code
  is_reground?: Code
  express_status?: Code
  is_subscribe?: Code
  post_type?: Code
  image?: string
  goods_num?: Code
  create_time?: string
  win_price?: Code
  money?: Code
  pack_up?: string
  sn?: string
  name?: string
  end_time?: Code
  confirm_time?: Code
  sure_time?: Code
  again_start_time?: Code
  wait_receive_time?: Code
  is_wait_dark?: Code
  is_wait_light?: Code
  is_wait_receive?: Code
  is_dark_show?: Code
  is_light_show?: Code
}

/** The record of the details page. */
export interface RealizationOrderDetails {
  id: Code
  order_sn: string
  cash_type: Code
  status: Code
  is_reground: Code
  express_status: Code
  pack_up: string
  goods_num: Code
  create_time: string
  money: Code
  images: string
  post_type: Code
  is_door: Code
  platform_address: PlatformAddress
  post_info: PostInfo
  user_address: ReturnAddressSnapshot
  acution_type: Code
  auction_price: Code
  good_id: Code
  cancel_time: string
  post_time: string
  re_post_time: string
  mailing_time: string
  back_money_time: string
  expire_time: Code
  confirm_time: Code
  sure_time: Code
  expire_receive_time: Code
  again_start_time: Code
  wait_receive_time: Code
  is_wait_dark: Code
  is_wait_light: Code
  is_wait_receive: Code
  is_dark_show: Code
  is_light_show: Code
  is_refuse: Code
  btn_type: Code
  is_return: Code
  remark: string
  return_pictures: string[]
}

/** The details record before the first reply: every field empty, the nested records with empty fields. */
export function emptyRealizationDetails(): RealizationOrderDetails {
  return {
    id: '',
    order_sn: '',
    cash_type: '',
    status: '',
    is_reground: '',
    express_status: '',
    pack_up: '',
    goods_num: '',
    create_time: '',
    money: '',
    images: '',
    post_type: '',
    is_door: '',
    platform_address: { address_name: '', address_mobile: '', address_detail: '' },
    post_info: { post_type: '', logistics_company: '', logistics_no: '' },
    user_address: { re_label_name: '', re_user_name: '', re_user_mobile: '', re_take_address: '' },
    acution_type: '',
    auction_price: '',
    good_id: '',
    cancel_time: '',
    post_time: '',
    re_post_time: '',
    mailing_time: '',
    back_money_time: '',
    expire_time: '',
    confirm_time: '',
    sure_time: '',
    expire_receive_time: '',
    again_start_time: '',
    wait_receive_time: '',
    is_wait_dark: '',
    is_wait_light: '',
    is_wait_receive: '',
    is_dark_show: '',
    is_light_show: '',
    is_refuse: '',
    btn_type: '',
    is_return: '',
    remark: '',
    return_pictures: [],
  }
}

/** List filters, sent as `status`; the page query `type` carries one of them. */
export const REALIZATION_FILTERS = [
  { value: 'all', label: '全部' },
  { value: '0', label: '待寄出' },
  { value: '1', label: '已寄出' },
  { value: '2', label: '审核中' },
  { value: '3', label: '竞标中' },
  { value: '4', label: '待确认' },
  { value: '5', label: '待回款' },
  { value: '6', label: '已回款' },
  { value: '7', label: '待收回' },
  { value: '8', label: '已完成' },
] as const

/** The filter under which several orders' goods are taken back together. */
export const RECOVERY_FILTER = '7'

/** A known filter code as text, else "all". */
export const filterCode = (value: unknown): string => knownFilter(REALIZATION_FILTERS, value, 'all')

/** How `post_info` names goods delivered in person. */
export const IN_PERSON = '送货上门'
