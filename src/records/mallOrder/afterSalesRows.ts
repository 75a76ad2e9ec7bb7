/* The after-sales entry of an order's goods line, and the rows of the after-sales list. */
import { AFTER_SALES_STATE } from '@/records/stateCodes'
import { sameCode } from '@/services/compare'
import type { AfterSalesSummary, Code, MallOrderGoods, RemindMark } from './record'
import { inState } from './rules'

export const isReminded = (mark: RemindMark | undefined): boolean => sameCode(mark?.info, 1)

export const hasAfterSales = (line: Pick<MallOrderGoods, 'is_refund'>): boolean => sameCode(line.is_refund, 1)

export const lineAfterSalesText = (line: Pick<MallOrderGoods, 'is_refund'>): string =>
  hasAfterSales(line) ? '查看售后详情' : '申请售后'

export const AFTER_SALES_RECORD_PAGE = '/pages/my/refundReturnDetails/refundReturnDetails'
export const AFTER_SALES_APPLY_PAGE = '/pages/my/Applysalesservice/Applysalesservice'

export interface PageTarget {
  path: string
  query: Record<string, Code>
}

/** Where a goods line's after-sales entry leads: its record when it has one, else the application form. */
export function afterSalesTarget(line: MallOrderGoods): PageTarget {
  if (hasAfterSales(line)) return { path: AFTER_SALES_RECORD_PAGE, query: { id: line.refund_id ?? '' } }
  const { order_sn, goods_id, sku_id, num } = line
  return { path: AFTER_SALES_APPLY_PAGE, query: { order_sn, goods_id, sku_id, num } }
}

/** "退款" for refund-only rows, "退货" for any other kind. */
export const afterSalesKind = (row: Pick<AfterSalesSummary, 'refund_type'>): string =>
  sameCode(row.refund_type, 1) ? '退款' : '退货'

/** Refund-only rows draw their state in this colour; return rows keep the state's own. */
export const REFUND_ONLY_COLOUR = 'rgb(254, 111, 92)'

const AFTER_SALES_TEXTS: [number, string][] = [
  [AFTER_SALES_STATE.inReview, '待审核'],
  [AFTER_SALES_STATE.approved, '待寄回'],
  [AFTER_SALES_STATE.returnShipped, '待退款'],
  [AFTER_SALES_STATE.completed, '售后已完成'],
  [AFTER_SALES_STATE.rejected, '售后关闭'],
  [AFTER_SALES_STATE.revoked, '售后关闭'],
]

export function afterSalesStateText(status: unknown): string {
  return AFTER_SALES_TEXTS.find(([code]) => sameCode(status, code))?.[1] ?? ''
}

export type AfterSalesAction = 'delete' | 'details' | 'logistics'

/** Buttons of an after-sales card, left to right. */
export function afterSalesActions(status: unknown): AfterSalesAction[] {
  if (inState(status, AFTER_SALES_STATE.returnShipped)) return ['details', 'logistics']
  if (inState(status, AFTER_SALES_STATE.completed, AFTER_SALES_STATE.rejected, AFTER_SALES_STATE.revoked))
    return ['delete', 'details']
  return ['details']
}
