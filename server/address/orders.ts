/*
 * The address snapshots that orders keep. Realization orders live in server/realization/orders.ts, winning orders
 * in server/winning/orders.ts, mall orders in server/mall/orders.ts.
 */
import type { DemoState } from '../state'
import { realizationOrderArea, realizationOrderOf } from '../realization/orders'
import type { StoredAddress } from './book'

export interface AddressSnapshot {
  label_name: string
  user_name: string
  user_mobile: string
  take_address: string
  address_id: number
}

/** Region immediately followed by the detail, as orders keep an address. */
export const joinedAddress = (entry: StoredAddress): string =>
  `${entry.province}${entry.city}${entry.district}${entry.address}`

export function snapshotOf(entry: StoredAddress): AddressSnapshot {
  return {
    label_name: entry.label_name,
    user_name: entry.name,
    user_mobile: entry.mobile,
    take_address: joinedAddress(entry),
    address_id: entry.address_id,
  }
}

/** Realization orders live with the realization area; these keep the older names working. */
export const addressOrders = (state: DemoState) => ({ realization: realizationOrderArea(state) })

export { realizationOrderOf }
