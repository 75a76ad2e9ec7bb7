/* The buttons of a realization order's list card and of its details page's bottom bar, in order. */
import { REALIZATION_STATE } from '@/records/stateCodes'
import { sameCode } from '@/services/compare'
import { IN_PERSON } from './record'
import { buyback, express, filled, inState, on, type Details, type Order } from './rules'

/**
 * Keys shared by the list card and the details bar. `takeBack` and `takeBackGoods` are separate
 * because their texts differ: in state 7 the card yields the first and the details bar the second,
 * while a buy-back order yields `takeBack` on both.
 */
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

/**
 * The Record type covers the whole union, so a new action does not compile until it has a text
 * here.
 */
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

/**
 * Base condition of both relist buttons: state 4 or 7, `is_reground` 1 and `express_status` 0.
 * Once `express_status` moves on to 1 or 2, neither button shows.
 */
const relistable = (order: Order | Details) =>
  inState(order, REALIZATION_STATE.toAccept, REALIZATION_STATE.toTakeBack) && on(order.is_reground) && express(order, 0)
/**
 * Needs `cash_type` 1 as well, which the open variant does not check: with both show flags at 1, a
 * relistable order of `cash_type` 2 gets `relistOpen` alone.
 */
const sealedRelist = (order: Order | Details) =>
  relistable(order) && sameCode(order.cash_type, 1) && on(order.is_dark_show)
const openRelist = (order: Order | Details) => relistable(order) && on(order.is_light_show)
/**
 * A held pick-up code hides this button. States 1 and 9 don't overlap the card's other `takeBack`
 * rule, which needs state 7, so the action can't appear twice.
 */
const buybackTakeBack = (order: Order | Details) =>
  inState(order, REALIZATION_STATE.sent, REALIZATION_STATE.buybackOffered) && buyback(order) && !filled(order.pack_up)
/**
 * Gates `acceptBuyback` and `convert` together, so the two appear or vanish as a pair.
 */
const buybackOffer = (order: Order | Details) => inState(order, REALIZATION_STATE.buybackOffered) && buyback(order)

/**
 * Keeps the table's order and removes no duplicates. An action may be listed at several positions,
 * but the conditions of its rows must exclude each other or the button would show twice.
 */
const picked = (rules: [RealizationAction, boolean][]) => rules.filter(([, yes]) => yes).map(([action]) => action)

/** The buttons of a list card, in order. */
export function cardActions(order: Order): RealizationAction[] {
  // `cancel` needs only state 0, while `is_subscribe` picks `send` (0) or `booking` (1). Row order
  // is button order: status 4 with `is_reground` 1, `express_status` 0 and `is_light_show` 1 but
  // `is_dark_show` 0 gives `relistOpen`, `refuse`, `accept`.
  const fresh = inState(order, REALIZATION_STATE.toSend)
  return picked([
    ['cancel', fresh],
    ['details', inState(order, REALIZATION_STATE.atAuction)],
    ['relistSealed', sealedRelist(order)],
    ['relistOpen', openRelist(order)],
    ['refuse', inState(order, REALIZATION_STATE.toAccept)],
    ['takeBack', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 0) && !filled(order.pack_up)],
    ['confirmReceipt', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 2)],
    ['send', fresh && sameCode(order.is_subscribe, 0)],
    ['booking', fresh && sameCode(order.is_subscribe, 1)],
    ['logistics', inState(order, REALIZATION_STATE.sent) && !sameCode(order.post_type, 3)],
    ['details', inState(order, REALIZATION_STATE.appraising)],
    ['progress', inState(order, REALIZATION_STATE.atAuction)],
    ['endAuction', inState(order, REALIZATION_STATE.atAuction)],
    ['accept', inState(order, REALIZATION_STATE.toAccept)],
    ['view', inState(order, REALIZATION_STATE.toPayOut, REALIZATION_STATE.paidOut)],
    ['details', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 1)],
    ['changeAddress', inState(order, REALIZATION_STATE.toTakeBack) && on(order.is_reground) && express(order, 1)],
    ['logistics', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 2)],
    ['delete', inState(order, REALIZATION_STATE.takenBack, REALIZATION_STATE.closed)],
    ['takeBack', buybackTakeBack(order)],
    ['acceptBuyback', buybackOffer(order)],
    ['convert', buybackOffer(order)],
  ])
}

/** The buttons of the details page's bottom bar, in order. */
export function detailsActions(order: Details): RealizationAction[] {
  // Here `post_type`, not `is_subscribe`, picks `send` or `booking`. In state 1 a missing
  // `post_info` still shows `logistics`, since only the in-person text hides it. States without a
  // row, such as 3, give an empty list.
  const fresh = inState(order, REALIZATION_STATE.toSend)
  return picked([
    ['cancel', fresh],
    ['refuse', inState(order, REALIZATION_STATE.toAccept)],
    ['takeBackGoods', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 0)],
    ['confirmReceipt', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 2)],
    ['delete', inState(order, REALIZATION_STATE.takenBack)],
    ['send', fresh && sameCode(order.post_type, 0)],
    ['booking', fresh && sameCode(order.post_type, 1)],
    ['delete', inState(order, REALIZATION_STATE.closed)],
    ['logistics', inState(order, REALIZATION_STATE.sent) && order.post_info?.post_type !== IN_PERSON],
    ['accept', inState(order, REALIZATION_STATE.toAccept)],
    ['relistSealed', sealedRelist(order)],
    ['changeAddress', inState(order, REALIZATION_STATE.toTakeBack) && on(order.is_reground) && express(order, 1)],
    ['logistics', inState(order, REALIZATION_STATE.toTakeBack) && express(order, 2)],
    ['logistics', inState(order, REALIZATION_STATE.takenBack)],
    ['takeBack', buybackTakeBack(order)],
    ['acceptBuyback', buybackOffer(order)],
    ['convert', buybackOffer(order)],
    ['relistOpen', openRelist(order)],
  ])
}
