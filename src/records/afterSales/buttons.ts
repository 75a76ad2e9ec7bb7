/* The bottom-bar buttons of an application and their texts. */
import type { AfterSalesRecord } from './record'
import { hasExpress, kindOf, stateOf } from './rules'

export type AfterSalesAction = 'revoke' | 'modify' | 'ship' | 'tracking' | 'delete'

/** Button texts; the application page is "修改申请" for a return and "申请修改" for a refund only. */
export function actionText(record: AfterSalesRecord, action: AfterSalesAction): string {
  switch (action) {
    case 'revoke':
      return '撤销申请'
    case 'modify':
      return kindOf(record) === 'return' ? '修改申请' : '申请修改'
    case 'ship':
      return '寄回信息'
    case 'tracking':
      return '查看物流'
    case 'delete':
      return '删除订单'
  }
}

/** The bottom-bar buttons, left to right. */
export function afterSalesActions(record: AfterSalesRecord): AfterSalesAction[] {
  const state = stateOf(record)
  const actions: AfterSalesAction[] = []
  if (kindOf(record) === 'refund') {
    if (state === 0) actions.push('revoke', 'modify')
    if (state !== 0) actions.push('delete')
    return actions
  }
  const awaitingShipment = state === 1 && !hasExpress(record)
  if (state === 0 || awaitingShipment) actions.push('revoke')
  if (state === 0) actions.push('modify')
  if (awaitingShipment) actions.push('ship')
  if (state === 2) actions.push('tracking')
  if (state === 3 || state === -1) actions.push('delete')
  return actions
}
