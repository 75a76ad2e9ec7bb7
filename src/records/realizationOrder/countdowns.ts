/* The countdowns of a realization order: the state's own deadline first, then the relisting and take-back waits. */
import { REALIZATION_STATE } from '@/records/stateCodes'
import type { Code } from './record'
import { express, inState, on, type Details, type Order } from './rules'

export interface CountdownSpec {
  label: string
  /** The deadline field, handed unchanged to the countdown. */
  time: Code
  /** Colons between the figures (the state countdowns of the list card). */
  colon: boolean
}

/** The two waits that stand below the state countdowns on both pages. */
function waitCountdowns(order: Order | Details): CountdownSpec[] {
  const rows: CountdownSpec[] = []
  const relistWait = on(order.is_wait_dark) || on(order.is_wait_light)
  if (inState(order, REALIZATION_STATE.toTakeBack) && on(order.is_reground) && relistWait)
    rows.push({ label: '重新竞标等待时间：', time: order.again_start_time ?? '', colon: false })
  if (on(order.is_wait_receive))
    rows.push({ label: '回收等待时间：', time: order.wait_receive_time ?? '', colon: false })
  return rows
}

/** The countdowns of a list card, in order. */
export function cardCountdowns(order: Order): CountdownSpec[] {
  const state = (label: string, time: Code | undefined): CountdownSpec[] => [{ label, time: time ?? '', colon: true }]
  const head = inState(order, REALIZATION_STATE.atAuction)
    ? state('剩余竞拍时间：', order.end_time)
    : inState(order, REALIZATION_STATE.toAccept)
      ? state('剩余确认时间：', order.confirm_time)
      : inState(order, REALIZATION_STATE.toPayOut)
        ? state('剩余确认时间：', order.sure_time)
        : inState(order, REALIZATION_STATE.platformConfirming)
          ? state('平台确认时间：', order.sure_time)
          : []
  return [...head, ...waitCountdowns(order)]
}

/** The countdowns under the details header, in order; all with days and colons. */
export function detailsCountdowns(order: Details): CountdownSpec[] {
  const state = (label: string, time: Code | undefined): CountdownSpec[] => [{ label, time: time ?? '', colon: true }]
  const head = inState(order, REALIZATION_STATE.atAuction)
    ? state('剩余竞拍时间:', order.expire_time)
    : inState(order, REALIZATION_STATE.toAccept)
      ? state('剩余确认时间：', order.confirm_time)
      : inState(order, REALIZATION_STATE.toPayOut)
        ? state('剩余支付时间：', order.sure_time)
        : inState(order, REALIZATION_STATE.toTakeBack) && express(order, 2)
          ? state('剩余确认时间：', order.expire_receive_time)
          : inState(order, REALIZATION_STATE.platformConfirming)
            ? state('剩余确认时间：', order.sure_time)
            : []
  return [...head, ...waitCountdowns(order).map((row) => ({ ...row, colon: true }))]
}
