/* What a realization order's state shows: the card's state text and lines, the details header, sections and rows. */
import { REALIZATION_STATE } from '@/records/stateCodes'
import { codeText, sameCode } from '@/services/compare'
import { IN_PERSON, type Code } from './record'
import { buyback, express, filled, inState, on, type Details, type Order } from './rules'
import { replyText } from '../replyFields'

/** The state text after the card's display number; "" for a state outside the table. */
export function cardStatusText(order: Order): string {
  if (inState(order, REALIZATION_STATE.sent)) {
    if (!on(order.is_reground)) return '已寄出'
    return buyback(order) ? '等待平台出价' : '等待上架'
  }
  if (inState(order, REALIZATION_STATE.toTakeBack)) {
    if (express(order, 0)) return '待收回'
    if (express(order, 1)) return '等待平台邮寄'
    return express(order, 2) ? '平台已发货' : ''
  }
  if (inState(order, REALIZATION_STATE.buybackOffered)) return buyback(order) ? '等待确认' : ''
  const texts: [number, string][] = [
    [REALIZATION_STATE.closed, '已关闭'],
    [REALIZATION_STATE.toSend, '待寄出'],
    [REALIZATION_STATE.appraising, '平台已收货，审核中'],
    [REALIZATION_STATE.atAuction, '竞标中'],
    [REALIZATION_STATE.toAccept, '竞标结束，等待确认'],
    [REALIZATION_STATE.toPayOut, '卖家确认，等待支付'],
    [REALIZATION_STATE.paidOut, '已回款'],
    [REALIZATION_STATE.takenBack, '收回已完成'],
    [REALIZATION_STATE.platformConfirming, '平台确认中'],
  ]
  return texts.find(([state]) => inState(order, state))?.[1] ?? ''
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
  if (inState(order, REALIZATION_STATE.buybackOffered))
    return { label: '回收价：', amount: order.money ?? '', red: false }
  return { label: '回款价：', amount: order.win_price ?? '', red: true }
}

/** The pick-up code line shows while a code is held, except once the goods are taken back. */
export const cardShowsPickUpCode = (order: Order): boolean =>
  filled(order.pack_up) && !inState(order, REALIZATION_STATE.takenBack)

/** The goods name and number show once the platform has catalogued the goods. */
export const cardShowsGoods = (order: Order): boolean => filled(order.sn)

export interface DetailsHeader {
  texts: string[]
  /** A file of the remote picture folder; "" for none. */
  picture: string
}

/** The header of the details page; null for a state outside the table. */
export function detailsHeader(order: Details): DetailsHeader | null {
  const header = (picture: string, ...texts: string[]): DetailsHeader => ({ texts, picture })
  if (inState(order, REALIZATION_STATE.closed)) return header('137.png', '订单已关闭')
  if (inState(order, REALIZATION_STATE.toSend)) return header('136.png', '订单待寄出')
  if (inState(order, REALIZATION_STATE.sent)) {
    if (on(order.is_reground)) return header('136.png', buyback(order) ? '等待平台出价' : '等待上架')
    return buyback(order) ? header('136.png', '订单已寄出', '等待平台出价') : header('136.png', '订单已寄出')
  }
  if (inState(order, REALIZATION_STATE.appraising)) return header('138.png', '平台已核验，等待上架竞拍')
  if (inState(order, REALIZATION_STATE.atAuction)) return header('139.png', '货品竞标中')
  if (inState(order, REALIZATION_STATE.toAccept))
    return buyback(order) ? header('140.png') : header('140.png', '竞标结束，等待确认')
  if (inState(order, REALIZATION_STATE.toPayOut)) return header('141.png', '卖家已同意回款，等待支付')
  if (inState(order, REALIZATION_STATE.paidOut)) return header('141.png', '平台已回款', '回款金额已打入您的钱包余额中')
  if (inState(order, REALIZATION_STATE.toTakeBack)) {
    if (express(order, 0)) return header('142.png', '货品待收回')
    if (express(order, 1)) return header('45.png', '等待平台发货')
    return express(order, 2) ? header('136.png', '平台已发货，待收货') : null
  }
  if (inState(order, REALIZATION_STATE.takenBack)) return header('140.png', '收回已完成')
  if (inState(order, REALIZATION_STATE.buybackOffered))
    return buyback(order) ? header('141.png', '等待确认') : header('141.png')
  if (inState(order, REALIZATION_STATE.platformConfirming)) return header('', '等待平台确认')
  return null
}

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
    platformAddress: inState(order, REALIZATION_STATE.toSend) && sameCode(order.is_door, 1),
    pickUpCode: sameCode(order.is_door, 2),
    returnAddress: inState(order, REALIZATION_STATE.toTakeBack) && filled(order.express_status) && !express(order, 0),
    shipping: inState(order, REALIZATION_STATE.sent),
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
    rows.push([{ label, value: replyText(value), ...more }, when])
  const auction = () => {
    row('拍卖方式', auctionKindText(order.acution_type), true)
    row('竞标金额', order.auction_price, true, { price: true })
  }
  row('变现单号', order.order_sn, true, { copy: true })
  if (inState(order, REALIZATION_STATE.toTakeBack, REALIZATION_STATE.takenBack)) {
    row('申请邮寄', order.mailing_time, inState(order, REALIZATION_STATE.toTakeBack) && express(order, 1))
    row('提交时间', order.create_time, inState(order, REALIZATION_STATE.toTakeBack) && express(order, 0))
    row('寄出时间', order.re_post_time, express(order, 2))
    auction()
    const unsold =
      inState(order, REALIZATION_STATE.toTakeBack) &&
      express(order, 0) &&
      sameCode(order.is_refuse, 0) &&
      sameCode(order.btn_type, 1)
    row('流拍时间', order.cancel_time, unsold)
  } else {
    row('提交时间', order.create_time, true)
    row('取消时间', order.cancel_time, inState(order, REALIZATION_STATE.closed))
    row('寄出时间', order.post_time, !inState(order, REALIZATION_STATE.toSend, REALIZATION_STATE.closed))
    row(
      '拍卖方式',
      auctionKindText(order.acution_type),
      inState(
        order,
        REALIZATION_STATE.atAuction,
        REALIZATION_STATE.toAccept,
        REALIZATION_STATE.toPayOut,
        REALIZATION_STATE.paidOut,
      ),
    )
    row(
      '竞标金额',
      order.auction_price,
      inState(order, REALIZATION_STATE.toAccept, REALIZATION_STATE.toPayOut, REALIZATION_STATE.paidOut),
      { price: true },
    )
    row('回款时间', order.back_money_time, inState(order, REALIZATION_STATE.paidOut))
  }
  return rows.filter(([, when]) => when).map(([info]) => info)
}

/** The goods row opens the lot made from the goods, for realization orders that have one. */
export const opensLot = (order: Details): boolean => filled(order.good_id) && sameCode(order.cash_type, 1)
