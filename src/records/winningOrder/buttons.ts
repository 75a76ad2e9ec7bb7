/* The buttons of a winning order's list card and of its details page's bottom bar, in order. */
import { consigning, inState, salePost, type Order } from './rules'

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

const awaitingChoice = (order: Order) => inState(order, 3) && salePost(order, 0)
const takenByCourier = (order: Order) => inState(order, 3) && salePost(order, 1)

/** The buttons of a list card, in order. */
export function cardActions(order: Order): WinningAction[] {
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, 2)],
    ['pay', inState(order, 2)],
    ['details', inState(order, 1, 3, 4)],
    ['logistics', inState(order, 4)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['changePrice', consigning(order)],
    ['cancelConsign', consigning(order)],
    ['delete', inState(order, 5, -1)],
    ['changeAddress', takenByCourier(order)],
  ]
  return rules.filter(([, on]) => on).map(([action]) => action)
}

/** The buttons of the details page's bottom bar, in order. */
export function detailsActions(order: Order): WinningAction[] {
  const rules: [WinningAction, boolean][] = [
    ['cancelBid', inState(order, 2)],
    ['confirmReceipt', inState(order, 4)],
    ['delete', inState(order, 5)],
    ['pay', inState(order, 2)],
    ['logistics', inState(order, 4)],
    ['takeBack', awaitingChoice(order)],
    ['consign', awaitingChoice(order)],
    ['delete', inState(order, -1)],
    ['changeAddress', takenByCourier(order)],
  ]
  return rules.filter(([, on]) => on).map(([action]) => action)
}
