import { DEMO_MEMBER_MOBILE, WECHAT_MEMBER_MOBILE } from '../seed'
import type { DemoState } from '../state'

/** One entry of a member's address book, in the form the app reads it. */
export interface StoredAddress {
  address_id: number
  label_name: string
  name: string
  sex: '1' | '2'
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: '1' | '0'
}

/** The fields a member writes; the service gives the id. */
export type AddressInput = Omit<StoredAddress, 'address_id'>

interface AddressBooks {
  nextId: number
  /** Member id -> that member's entries, oldest first. */
  byMember: Map<number, StoredAddress[]>
  /** Member id -> the entry the member started with, as it was then (the seeded orders copy it). */
  seeded: Map<number, StoredAddress>
}

export const ADDRESS_AREA = 'addresses'

const SEEDED: Record<string, AddressInput> = {
  [DEMO_MEMBER_MOBILE]: {
    label_name: '家',
    name: '演示会员',
    sex: '1',
    mobile: DEMO_MEMBER_MOBILE,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 100 号 3 幢 501 室',
    is_default: '1',
  },
  [WECHAT_MEMBER_MOBILE]: {
    label_name: '公司',
    name: '微信会员',
    sex: '2',
    mobile: WECHAT_MEMBER_MOBILE,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '天河路 208 号 12 楼',
    is_default: '1',
  },
}

function seedBooks(state: DemoState): AddressBooks {
  const books: AddressBooks = { nextId: 1, byMember: new Map(), seeded: new Map() }
  for (const member of state.members) {
    const seeded = SEEDED[member.mobile]
    if (!seeded) continue
    const entry = { address_id: books.nextId++, ...seeded }
    books.byMember.set(member.id, [entry])
    books.seeded.set(member.id, { ...entry })
  }
  return books
}

const books = (state: DemoState): AddressBooks => state.area(ADDRESS_AREA, seedBooks)

function entriesOf(state: DemoState, memberId: number): StoredAddress[] {
  const all = books(state)
  let list = all.byMember.get(memberId)
  if (!list) {
    list = []
    all.byMember.set(memberId, list)
  }
  return list
}

/** The member's entries: the default first, then the newest. */
export function listAddresses(state: DemoState, memberId: number): StoredAddress[] {
  const list = entriesOf(state, memberId)
  return [...list].sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.address_id - a.address_id)
}

/** One of the member's own entries; an id of another member's entry finds nothing. */
export function findAddress(state: DemoState, memberId: number, id: number): StoredAddress | undefined {
  return entriesOf(state, memberId).find((entry) => entry.address_id === id)
}

export function seededAddress(state: DemoState, memberId: number): StoredAddress | undefined {
  return books(state).seeded.get(memberId)
}

export function defaultAddress(state: DemoState, memberId: number): StoredAddress | undefined {
  return entriesOf(state, memberId).find((entry) => entry.is_default === '1')
}

function makeOnlyDefault(list: StoredAddress[], entry: StoredAddress): void {
  for (const other of list) other.is_default = other === entry ? '1' : '0'
}

export function createAddress(state: DemoState, memberId: number, input: AddressInput): StoredAddress {
  const list = entriesOf(state, memberId)
  const entry: StoredAddress = { address_id: books(state).nextId++, ...input }
  list.push(entry)
  if (entry.is_default === '1') makeOnlyDefault(list, entry)
  return entry
}

export function updateAddress(state: DemoState, entry: StoredAddress, memberId: number, input: AddressInput): void {
  Object.assign(entry, input)
  if (entry.is_default === '1') makeOnlyDefault(entriesOf(state, memberId), entry)
}

export function setDefaultAddress(state: DemoState, memberId: number, entry: StoredAddress): void {
  makeOnlyDefault(entriesOf(state, memberId), entry)
}

/** Deletes the member's entries of `ids`; every id must be the member's, or nothing is deleted. */
export function deleteAddresses(state: DemoState, memberId: number, ids: number[]): boolean {
  const list = entriesOf(state, memberId)
  if (!ids.length || !ids.every((id) => list.some((entry) => entry.address_id === id))) return false
  books(state).byMember.set(
    memberId,
    list.filter((entry) => !ids.includes(entry.address_id)),
  )
  return true
}
