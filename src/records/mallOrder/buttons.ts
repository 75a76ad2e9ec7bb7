/* The buttons of a mall order's list card and of its details page's bottom bar. */
import { MALL_ORDER_STATE } from '@/records/stateCodes'
import { inState } from './rules'

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'remind'
  | 'changeAddress'
  | 'logistics'
  | 'confirmReceipt'
  | 'evaluate'
  | 'viewComments'
  | 'delete'
  | 'afterSales'

export const ACTION_TEXTS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  remind: '提醒发货',
  changeAddress: '修改地址',
  logistics: '查看物流',
  confirmReceipt: '确认收货',
  evaluate: '评价',
  viewComments: '查看评价',
  delete: '删除订单',
  afterSales: '申请售后',
}

/** Buttons of a list card, left to right. */
export function cardActions(status: unknown): OrderAction[] {
  if (inState(status, MALL_ORDER_STATE.unpaid)) return ['cancel', 'pay']
  if (inState(status, MALL_ORDER_STATE.unshipped)) return ['remind', 'changeAddress']
  if (inState(status, MALL_ORDER_STATE.shipped)) return ['logistics', 'confirmReceipt']
  if (inState(status, MALL_ORDER_STATE.received)) return ['evaluate']
  if (inState(status, MALL_ORDER_STATE.completed, MALL_ORDER_STATE.closed)) return ['delete']
  return []
}

/** Buttons of the details page's bottom bar, left to right. */
export function detailsActions(status: unknown): OrderAction[] {
  if (inState(status, MALL_ORDER_STATE.unpaid)) return ['cancel', 'pay']
  if (inState(status, MALL_ORDER_STATE.unshipped)) return ['afterSales', 'remind', 'changeAddress']
  if (inState(status, MALL_ORDER_STATE.shipped)) return ['afterSales', 'logistics', 'confirmReceipt']
  if (inState(status, MALL_ORDER_STATE.received)) return ['logistics', 'evaluate']
  if (inState(status, MALL_ORDER_STATE.completed)) return ['viewComments', 'delete']
  if (inState(status, MALL_ORDER_STATE.cancelled)) return []
  return ['afterSales']
}
