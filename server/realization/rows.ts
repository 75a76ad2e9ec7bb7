/*
 * What the demo service sends of a realization order: the list row, the details record and the recoverable row,
 * with amounts as "0.00" texts and deadlines as seconds left.
 */
import { formatCents } from '../../src/services/money'
import { isReturned } from '../winning/payments'
import type { DemoState } from '../state'
import type { RealizationOrderRecord } from './orders'
import { PLATFORM_ADDRESS } from './shipping'
import { displayTime } from '../clock'

const secondsUntil = (deadline: number, now: number): number | '' =>
  deadline > 0 ? Math.max(0, Math.round((deadline - now) / 1000)) : ''

const amount = (cents: number) => (cents > 0 ? formatCents(cents) : '')

export function realizationRow(order: RealizationOrderRecord, now = Date.now()) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    cash_type: order.cash_type,
    status: order.status,
    is_reground: order.is_reground,
    express_status: order.express_status,
    is_subscribe: order.is_subscribe,
    post_type: order.post_type,
    image: order.image,
    goods_num: order.goods_num,
    create_time: order.create_time,
    win_price: amount(order.win_price_cents),
    money: amount(order.money_cents),
    pack_up: order.pack_up,
    sn: order.sn,
    name: order.name,
    end_time: secondsUntil(order.end_until, now),
    confirm_time: secondsUntil(order.confirm_until, now),
    sure_time: secondsUntil(order.sure_until, now),
    again_start_time: secondsUntil(order.again_start_until, now),
    wait_receive_time: secondsUntil(order.wait_receive_until, now),
    is_wait_dark: order.is_wait_dark,
    is_wait_light: order.is_wait_light,
    is_wait_receive: order.is_wait_receive,
    is_dark_show: order.is_dark_show,
    is_light_show: order.is_light_show,
  }
}

export function realizationDetails(order: RealizationOrderRecord, now = Date.now()) {
  const row = realizationRow(order, now)
  return {
    ...row,
    images: order.image,
    // The details tell only whether a pick-up is booked.
    post_type: order.is_subscribe,
    is_door: order.is_door,
    platform_address: { ...PLATFORM_ADDRESS },
    post_info: { ...order.post_info },
    user_address: { ...order.user_address },
    acution_type: order.acution_type,
    // The winning bid, the very figure the card shows as its payout price.
    auction_price: row.win_price,
    good_id: order.good_id,
    cancel_time: order.cancel_time,
    post_time: order.post_time,
    re_post_time: order.re_post_time,
    mailing_time: order.mailing_time,
    back_money_time: order.back_money_time,
    expire_time: row.end_time,
    expire_receive_time: secondsUntil(order.expire_receive_until, now),
    is_refuse: order.is_refuse,
    btn_type: order.btn_type,
    is_return: order.is_return,
    remark: order.remark,
    return_pictures: [...order.return_pictures],
  }
}

export const recoverableRow = (order: RealizationOrderRecord) => ({
  id: order.id,
  image: order.image,
  name: order.name,
  sn: order.sn,
  goods_num: order.goods_num,
  pack_up: order.pack_up,
})

/** Goods waiting at the platform that the member may ask back. */
export const awaitsTakeBack = (order: RealizationOrderRecord): boolean =>
  order.status === '7' && order.express_status === '0'

/** Goods the member may ask back: unsold ones waiting at the platform, or those of a buy-back not yet settled. */
export const mayTakeBack = (order: RealizationOrderRecord): boolean =>
  awaitsTakeBack(order) || (order.cash_type === '2' && (order.status === '1' || order.status === '9'))

/**
 * The take-back request is kept by the take-back service; an order named there is on its way back to the member
 * from then on.
 */
export function applyTakeBack(state: DemoState, order: RealizationOrderRecord, now = Date.now()): void {
  if (!isReturned(state, order.id) || order.mailing_time) return
  if (!['1', '7', '9'].includes(order.status)) return
  Object.assign(order, { status: '7', express_status: '1', mailing_time: displayTime(now), again_start_until: 0 })
}
