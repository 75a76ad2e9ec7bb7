/* The buttons of a winning order's list card and of its details page's bottom bar, in order. */
import { SALE_POST, WIN_STATE } from '@/records/stateCodes'
import { consigning, inState, salePost, type Order } from './rules'

/**
 * Adding a member here forces a label in ACTION_TEXTS, but the button appears only once a rule in
 * cardActions or detailsActions names it.
 */
export type WinningAction =
  | 'cancelBid'
  | 'pay'
  | 'details'
  | 'logistics'
  | 'takeBack'
  | 'consign'
  | 'changePrice'
  | 'cancelConsign'
  | 'delete'
  | 'changeAddress'
  | 'confirmReceipt'

export const ACTION_TEXTS: Record<WinningAction, string> = {
  cancelBid: '取消竞标',
  pay: '去付款',
  details: '查看详情',
  logistics: '查看物流',
  takeBack: '收回货品',
  consign: '代卖',
  changePrice: '修改金额',
  cancelConsign: '取消代卖',
  delete: '删除订单',
  changeAddress: '修改地址',
  confirmReceipt: '确认收货',
}

/**
 * An empty `is_sale_post` does not count as undecided, since sameCode never matches an empty text.
 */
const awaitingChoice = (order: Order) => inState(order, WIN_STATE.paid) && salePost(order, SALE_POST.undecided)
const takenByCourier = (order: Order) => inState(order, WIN_STATE.paid) && salePost(order, SALE_POST.delivery)

/** The buttons of a list card, in order. */
export function cardActions(order: Order): WinningAction[] {
  // Rules are tested independently, not first match wins, and array order is button order: a
  // shipped order outside consignment yields details, then logistics.
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, WIN_STATE.toPay)],
    ['pay', inState(order, WIN_STATE.toPay)],
    ['details', inState(order, WIN_STATE.toConfirm, WIN_STATE.paid, WIN_STATE.shipped)],
    ['logistics', inState(order, WIN_STATE.shipped)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['changePrice', consigning(order)],
    ['cancelConsign', consigning(order)],
    ['delete', inState(order, WIN_STATE.completed, WIN_STATE.closed)],
    ['changeAddress', takenByCourier(order)],
  ]
  return rules.filter(([, on]) => on).map(([action]) => action)
}

/** The buttons of the details page's bottom bar, in order. */
export function detailsActions(order: Order): WinningAction[] {
  // `delete` is listed twice, but `win_status` holds a single code, so completed and closed cannot
  // both add it. A shipped order yields confirmReceipt, then logistics.
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, WIN_STATE.toPay)],
    ['confirmReceipt', inState(order, WIN_STATE.shipped)],
    ['delete', inState(order, WIN_STATE.completed)],
    ['pay', inState(order, WIN_STATE.toPay)],
    ['logistics', inState(order, WIN_STATE.shipped)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['delete', inState(order, WIN_STATE.closed)],
    ['changeAddress', takenByCourier(order)],
  ]
  // Every rule here needs a matching `win_status`, so the empty order held before the details
  // reply gives an empty list and no buttons.
  return rules.filter(([, on]) => on).map(([action]) => action)
}
