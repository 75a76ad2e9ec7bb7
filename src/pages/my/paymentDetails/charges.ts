import type { MallOrderDetails } from '@/records/mallOrder'
import { sameCode } from '@/services/compare'
import { formatCents, parseCents } from '@/services/money'

/**
 * The certificates a mall order's total holds, as yuan text, or "" when none were bought: the total less the goods
 * and the freight, so that the rows shown add up to the amount paid.
 */
export function certificateCharge(order: MallOrderDetails): string {
  if (!sameCode(order.is_cert, 1)) return ''
  const total = parseCents(order.payable_money)
  const goods = parseCents(order.order_money)
  const freight = parseCents(order.order_info.express_price) ?? 0
  if (total === null || goods === null) return ''
  const rest = total - goods - freight
  return rest > 0 ? formatCents(rest) : ''
}
