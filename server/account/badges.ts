/*
 * Counts one member's records into a flat object of numbers, one per badge. Realization orders are
 * tallied by exact status and winning orders mostly through the shared list filter, each from a
 * list fetched once per call. Mall orders and bids are read while the result is built. No total is
 * kept, so every call counts afresh.
 */
import { myBidRows } from '../winning/myBids'
import { matchesFilter, winningOrdersOf } from '../winning/orders'
import { MALL_ORDER_STATE } from '../../src/records/stateCodes'
import { mallOrderStatus, mallOrdersOf } from '../mall/orders'
import { realizationOrdersOf } from '../realization/orders'
import type { DemoState } from '../state'

/** The me tab's count badges, by the list filter each entry opens. */
export function accountBadgeCounts(state: DemoState, memberId: number) {
  const realization = realizationOrdersOf(state, memberId)
  const inStatus = (status: string) => realization.filter((o) => o.status === status).length
  const winning = winningOrdersOf(state, memberId)
  const inFilter = (filter: string) => winning.filter((o) => matchesFilter(o, filter)).length
  // An order counts towards one_shop only while its status is one of these three.
  const open: number[] = [MALL_ORDER_STATE.unpaid, MALL_ORDER_STATE.unshipped, MALL_ORDER_STATE.shipped]
  return {
    bx_wait_post: inStatus('0'),
    bx_posted: inStatus('1'),
    bx_auctioning: inStatus('3'),
    bx_wait_sure: inStatus('4'),
    bx_huikuan: inStatus('5'),
    bx_receive: inStatus('7'),
    bx_checking: inStatus('2'),
    zb_wait_sure: inFilter('1'),
    zb_wait_pay: inFilter('2'),
    zb_wait_operate: inFilter('3'),
    zb_saleing: inFilter('4'),
    zb_wait_receive: inFilter('5'),
    zb_complete: inFilter('6'),
    zb_posting: winning.filter((o) => o.is_sale_post === 1).length,
    one_shop: mallOrdersOf(state, memberId).filter((o) => open.includes(mallOrderStatus(o))).length,
    win_bid: myBidRows(state, memberId).filter((row) => row.status === '0').length,
  }
}
