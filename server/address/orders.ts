/*
 * Minimal order records, held here only so that the address change of a realization order's return address acts
 * on something real. The realization area will take these records over into its own module; until then each demo
 * member has one such order. Winning orders live in server/winning/orders.ts, mall orders in server/mall/orders.ts.
 */
import type { DemoState } from '../state'
import { seededAddress, type StoredAddress } from './book'

export interface AddressSnapshot {
  label_name: string
  user_name: string
  user_mobile: string
  take_address: string
  address_id: number
}

export interface ReturnAddressSnapshot {
  re_label_name: string
  re_user_name: string
  re_user_mobile: string
  re_take_address: string
}

export interface RealizationOrderRecord {
  id: number
  member_id: number
  order_sn: string
  user_address: ReturnAddressSnapshot
}

interface OrderRecords {
  realization: RealizationOrderRecord[]
}

export const ADDRESS_ORDERS_AREA = 'addressOrders'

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

function seedOrders(state: DemoState): OrderRecords {
  const records: OrderRecords = { realization: [] }
  for (const member of state.members) {
    const entry = seededAddress(state, member.id)
    if (!entry) continue
    const snapshot = snapshotOf(entry)
    const day = `20240507${String(member.id).padStart(4, '0')}`
    records.realization.push({
      id: 100 + member.id,
      member_id: member.id,
      order_sn: `BX${day}`,
      user_address: {
        re_label_name: snapshot.label_name,
        re_user_name: snapshot.user_name,
        re_user_mobile: snapshot.user_mobile,
        re_take_address: snapshot.take_address,
      },
    })
  }
  return records
}

export const addressOrders = (state: DemoState): OrderRecords => state.area(ADDRESS_ORDERS_AREA, seedOrders)

export function realizationOrderOf(state: DemoState, memberId: number, id: number) {
  return addressOrders(state).realization.find((order) => order.id === id && order.member_id === memberId)
}
