/*
 * Minimal order records, held here only so that the three address changes of orders (a realization order's
 * return address, a winning order's delivery address, a mall order's address) act on something real. The
 * realization, winning-order and mall-order areas will take these records over into their own modules; until
 * then each demo member has one order of each kind (and a mall order already shipped, which keeps its address).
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

export interface WinningOrderRecord {
  id: number
  member_id: number
  order_no: string
  user_address: AddressSnapshot
}

export interface MallOrderRecord {
  order_sn: string
  member_id: number
  /** Only an order that has not shipped yet may move to another address. */
  shipped: boolean
  user_address: AddressSnapshot
}

interface OrderRecords {
  realization: RealizationOrderRecord[]
  winning: WinningOrderRecord[]
  mall: MallOrderRecord[]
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
  const records: OrderRecords = { realization: [], winning: [], mall: [] }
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
    records.winning.push({ id: 200 + member.id, member_id: member.id, order_no: `ZB${day}`, user_address: snapshot })
    records.mall.push({ order_sn: `SC${day}`, member_id: member.id, shipped: false, user_address: { ...snapshot } })
    records.mall.push({ order_sn: `SC${day}S`, member_id: member.id, shipped: true, user_address: { ...snapshot } })
  }
  return records
}

export const addressOrders = (state: DemoState): OrderRecords => state.area(ADDRESS_ORDERS_AREA, seedOrders)

export function realizationOrderOf(state: DemoState, memberId: number, id: number) {
  return addressOrders(state).realization.find((order) => order.id === id && order.member_id === memberId)
}

export function winningOrderOf(state: DemoState, memberId: number, id: number) {
  return addressOrders(state).winning.find((order) => order.id === id && order.member_id === memberId)
}

export function mallOrderOf(state: DemoState, memberId: number, orderSn: string) {
  return addressOrders(state).mall.find((order) => order.order_sn === orderSn && order.member_id === memberId)
}
