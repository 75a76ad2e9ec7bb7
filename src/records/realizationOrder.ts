/*
 * A realization order and what its state shows: state texts, countdowns, price and information rows and the
 * buttons of the list card and of the details page. The server owns every transition; these rules only read the
 * record. Codes arrive as numbers or texts and are compared as texts.
 */
import { codeText, sameCode } from '@/services/compare'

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
export function filterCode(value: unknown): string {
  const code = codeText(value)
  return REALIZATION_FILTERS.some((filter) => filter.value === code) ? code : 'all'
}

/** The fields the state rules read; both records carry them. */
type Order = Pick<RealizationOrder, 'status' | 'cash_type'> & Partial<Omit<RealizationOrder, 'status' | 'cash_type'>>
type Details = Pick<RealizationOrderDetails, 'status' | 'cash_type'> & Partial<RealizationOrderDetails>

const inState = (order: { status: Code }, ...states: number[]) => states.some((s) => sameCode(order.status, s))
const on = (value: unknown) => sameCode(value, 1)
const filled = (value: unknown) => codeText(value) !== ''
const buyback = (order: { cash_type: Code }) => sameCode(order.cash_type, 2)
const express = (order: { express_status?: Code }, value: number) => sameCode(order.express_status, value)
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The state text after the card's display number; "" for a state outside the table. */
export function cardStatusText(order: Order): string {
  if (inState(order, 1)) {
    if (!on(order.is_reground)) return '已寄出'
    return buyback(order) ? '等待平台出价' : '等待上架'
  }
  if (inState(order, 7)) {
    if (express(order, 0)) return '待收回'
    if (express(order, 1)) return '等待平台邮寄'
    return express(order, 2) ? '平台已发货' : ''
  }
  if (inState(order, 9)) return buyback(order) ? '等待确认' : ''
  const texts: [number, string][] = [
    [-1, '已关闭'],
    [0, '待寄出'],
    [2, '平台已收货，审核中'],
    [3, '竞标中'],
    [4, '竞标结束，等待确认'],
    [5, '卖家确认，等待支付'],
    [6, '已回款'],
    [8, '收回已完成'],
    [11, '平台确认中'],
  ]
  return texts.find(([state]) => inState(order, state))?.[1] ?? ''
}

export interface CountdownSpec {
  label: string
  /** The deadline field, handed unchanged to the countdown. */
  time: Code
  /** Colons between the figures (the state countdowns of the list card). */
  colon: boolean
}

/** The two waits that stand below the state countdowns on both pages. */
function waitCountdowns(order: Order | Details): CountdownSpec[] {
  const rows: CountdownSpec[] = []
  const relistWait = on(order.is_wait_dark) || on(order.is_wait_light)
  if (inState(order, 7) && on(order.is_reground) && relistWait)
    rows.push({ label: '重新竞标等待时间：', time: order.again_start_time ?? '', colon: false })
  if (on(order.is_wait_receive))
    rows.push({ label: '回收等待时间：', time: order.wait_receive_time ?? '', colon: false })
  return rows
}

/** The countdowns of a list card, in order. */
export function cardCountdowns(order: Order): CountdownSpec[] {
  const state = (label: string, time: Code | undefined): CountdownSpec[] => [{ label, time: time ?? '', colon: true }]
  const head = inState(order, 3)
    ? state('剩余竞拍时间：', order.end_time)
    : inState(order, 4)
      ? state('剩余确认时间：', order.confirm_time)
      : inState(order, 5)
        ? state('剩余确认时间：', order.sure_time)
        : inState(order, 11)
          ? state('平台确认时间：', order.sure_time)
          : []
  return [...head, ...waitCountdowns(order)]
}

export interface PriceLine {
  label: string
  amount: Code
  /** The payout price shows in red; the buy-back price does not. */
  red: boolean
}

/** The price line of a card, from state 4 on (so "11" has one and "-1" has none). */
export function cardPriceLine(order: Order): PriceLine | null {
  const code = codeText(order.status)
  if (!/^-?\d+$/.test(code) || Number(code) < 4) return null
  if (inState(order, 9)) return { label: '回收价：', amount: order.money ?? '', red: false }
  return { label: '回款价：', amount: order.win_price ?? '', red: true }
}

/** The pick-up code line shows while a code is held, except once the goods are taken back. */
export const cardShowsPickUpCode = (order: Order): boolean => filled(order.pack_up) && !inState(order, 8)

/** The goods name and number show once the platform has catalogued the goods. */
export const cardShowsGoods = (order: Order): boolean => filled(order.sn)

export type RealizationAction =
  | 'cancel'
  | 'details'
  | 'relistSealed'
  | 'relistOpen'
  | 'refuse'
  | 'takeBack'
  | 'takeBackGoods'
  | 'confirmReceipt'
  | 'send'
  | 'booking'
  | 'logistics'
  | 'progress'
  | 'endAuction'
  | 'accept'
  | 'view'
  | 'changeAddress'
  | 'delete'
  | 'acceptBuyback'
  | 'convert'

export const ACTION_TEXTS: Record<RealizationAction, string> = {
  cancel: '取消变现',
  details: '查看详情',
  relistSealed: '上架暗拍',
  relistOpen: '上架明拍',
  refuse: '拒绝',
  takeBack: '收回货品',
  takeBackGoods: '收回商品',
  confirmReceipt: '确认收货',
  send: '寄出货品',
  booking: '预约详情',
  logistics: '查看物流',
  progress: '查看进度',
  endAuction: '结束竞拍',
  accept: '接受回款',
  view: '查看',
  changeAddress: '修改地址',
  delete: '删除订单',
  acceptBuyback: '确认回收',
  convert: '转为变现订单',
}

const relistable = (order: Order | Details) => inState(order, 4, 7) && on(order.is_reground) && express(order, 0)
const sealedRelist = (order: Order | Details) =>
  relistable(order) && sameCode(order.cash_type, 1) && on(order.is_dark_show)
const openRelist = (order: Order | Details) => relistable(order) && on(order.is_light_show)
const buybackTakeBack = (order: Order | Details) => inState(order, 1, 9) && buyback(order) && !filled(order.pack_up)
const buybackOffer = (order: Order | Details) => inState(order, 9) && buyback(order)

const picked = (rules: [RealizationAction, boolean][]) => rules.filter(([, yes]) => yes).map(([action]) => action)

/** The buttons of a list card, in order. */
export function cardActions(order: Order): RealizationAction[] {
  const fresh = inState(order, 0)
  return picked([
    ['cancel', fresh],
    ['details', inState(order, 3)],
    ['relistSealed', sealedRelist(order)],
    ['relistOpen', openRelist(order)],
    ['refuse', inState(order, 4)],
    ['takeBack', inState(order, 7) && express(order, 0) && !filled(order.pack_up)],
    ['confirmReceipt', inState(order, 7) && express(order, 2)],
    ['send', fresh && sameCode(order.is_subscribe, 0)],
    ['booking', fresh && sameCode(order.is_subscribe, 1)],
    ['logistics', inState(order, 1) && !sameCode(order.post_type, 3)],
    ['details', inState(order, 2)],
    ['progress', inState(order, 3)],
    ['endAuction', inState(order, 3)],
    ['accept', inState(order, 4)],
    ['view', inState(order, 5, 6)],
    ['details', inState(order, 7) && express(order, 1)],
    ['changeAddress', inState(order, 7) && on(order.is_reground) && express(order, 1)],
    ['logistics', inState(order, 7) && express(order, 2)],
    ['delete', inState(order, 8, -1)],
    ['takeBack', buybackTakeBack(order)],
    ['acceptBuyback', buybackOffer(order)],
    ['convert', buybackOffer(order)],
  ])
}

export interface DetailsHeader {
  texts: string[]
  /** A file of the remote picture folder; "" for none. */
  picture: string
}

/** The header of the details page; null for a state outside the table. */
export function detailsHeader(order: Details): DetailsHeader | null {
  const header = (picture: string, ...texts: string[]): DetailsHeader => ({ texts, picture })
  if (inState(order, -1)) return header('137.png', '订单已关闭')
  if (inState(order, 0)) return header('136.png', '订单待寄出')
  if (inState(order, 1)) {
    if (on(order.is_reground)) return header('136.png', buyback(order) ? '等待平台出价' : '等待上架')
    return buyback(order) ? header('136.png', '订单已寄出', '等待平台出价') : header('136.png', '订单已寄出')
  }
  if (inState(order, 2)) return header('138.png', '平台已核验，等待上架竞拍')
  if (inState(order, 3)) return header('139.png', '货品竞标中')
  if (inState(order, 4)) return buyback(order) ? header('140.png') : header('140.png', '竞标结束，等待确认')
  if (inState(order, 5)) return header('141.png', '卖家已同意回款，等待支付')
  if (inState(order, 6)) return header('141.png', '平台已回款', '回款金额已打入您的钱包余额中')
  if (inState(order, 7)) {
    if (express(order, 0)) return header('142.png', '货品待收回')
    if (express(order, 1)) return header('45.png', '等待平台发货')
    return express(order, 2) ? header('136.png', '平台已发货，待收货') : null
  }
  if (inState(order, 8)) return header('140.png', '收回已完成')
  if (inState(order, 9)) return buyback(order) ? header('141.png', '等待确认') : header('141.png')
  if (inState(order, 11)) return header('', '等待平台确认')
  return null
}

/** The countdowns under the details header, in order; all with days and colons. */
export function detailsCountdowns(order: Details): CountdownSpec[] {
  const state = (label: string, time: Code | undefined): CountdownSpec[] => [{ label, time: time ?? '', colon: true }]
  const head = inState(order, 3)
    ? state('剩余竞拍时间:', order.expire_time)
    : inState(order, 4)
      ? state('剩余确认时间：', order.confirm_time)
      : inState(order, 5)
        ? state('剩余支付时间：', order.sure_time)
        : inState(order, 7) && express(order, 2)
          ? state('剩余确认时间：', order.expire_receive_time)
          : inState(order, 11)
            ? state('剩余确认时间：', order.sure_time)
            : []
  return [...head, ...waitCountdowns(order).map((row) => ({ ...row, colon: true }))]
}

/** The buttons of the details page's bottom bar, in order. */
export function detailsActions(order: Details): RealizationAction[] {
  const fresh = inState(order, 0)
  return picked([
    ['cancel', fresh],
    ['refuse', inState(order, 4)],
    ['takeBackGoods', inState(order, 7) && express(order, 0)],
    ['confirmReceipt', inState(order, 7) && express(order, 2)],
    ['delete', inState(order, 8)],
    ['send', fresh && sameCode(order.post_type, 0)],
    ['booking', fresh && sameCode(order.post_type, 1)],
    ['delete', inState(order, -1)],
    ['logistics', inState(order, 1) && order.post_info?.post_type !== IN_PERSON],
    ['accept', inState(order, 4)],
    ['relistSealed', sealedRelist(order)],
    ['changeAddress', inState(order, 7) && on(order.is_reground) && express(order, 1)],
    ['logistics', inState(order, 7) && express(order, 2)],
    ['logistics', inState(order, 8)],
    ['takeBack', buybackTakeBack(order)],
    ['acceptBuyback', buybackOffer(order)],
    ['convert', buybackOffer(order)],
    ['relistOpen', openRelist(order)],
  ])
}

/** How `post_info` names goods delivered in person. */
export const IN_PERSON = '送货上门'

export interface DetailsLayout {
  platformAddress: boolean
  pickUpCode: boolean
  returnAddress: boolean
  shipping: boolean
  /** Courier name and tracking number (else "无" and no number). */
  courierShipping: boolean
  returnInfo: boolean
}

/** Which sections the details page shows. */
export function detailsLayout(order: Details): DetailsLayout {
  return {
    platformAddress: inState(order, 0) && sameCode(order.is_door, 1),
    pickUpCode: sameCode(order.is_door, 2),
    returnAddress: inState(order, 7) && filled(order.express_status) && !express(order, 0),
    shipping: inState(order, 1),
    courierShipping: order.post_info?.post_type !== IN_PERSON,
    returnInfo: sameCode(order.is_return, 1),
  }
}

export interface InfoRow {
  label: string
  value: string
  /** "复制" copies the value. */
  copy?: boolean
  /** An amount printed after "￥". */
  price?: boolean
}

export const auctionKindText = (kind: unknown): string => (sameCode(kind, 1) ? '明拍' : '暗拍')

/** The rows of "订单信息", in order. */
export function detailsInfoRows(order: Details): InfoRow[] {
  const rows: [InfoRow, boolean][] = []
  const row = (label: string, value: unknown, when: boolean, more: Partial<InfoRow> = {}) =>
    rows.push([{ label, value: shown(value), ...more }, when])
  const auction = () => {
    row('拍卖方式', auctionKindText(order.acution_type), true)
    row('竞标金额', order.auction_price, true, { price: true })
  }
  row('变现单号', order.order_sn, true, { copy: true })
  if (inState(order, 7, 8)) {
    row('申请邮寄', order.mailing_time, inState(order, 7) && express(order, 1))
    row('提交时间', order.create_time, inState(order, 7) && express(order, 0))
    row('寄出时间', order.re_post_time, express(order, 2))
    auction()
    const unsold = inState(order, 7) && express(order, 0) && sameCode(order.is_refuse, 0) && sameCode(order.btn_type, 1)
    row('流拍时间', order.cancel_time, unsold)
  } else {
    row('提交时间', order.create_time, true)
    row('取消时间', order.cancel_time, inState(order, -1))
    row('寄出时间', order.post_time, !inState(order, 0, -1))
    row('拍卖方式', auctionKindText(order.acution_type), inState(order, 3, 4, 5, 6))
    row('竞标金额', order.auction_price, inState(order, 4, 5, 6), { price: true })
    row('回款时间', order.back_money_time, inState(order, 6))
  }
  return rows.filter(([, when]) => when).map(([info]) => info)
}

/** The goods row opens the lot made from the goods, for realization orders that have one. */
export const opensLot = (order: Details): boolean => filled(order.good_id) && sameCode(order.cash_type, 1)
