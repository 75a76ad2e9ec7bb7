import { validate } from '../../src/services/validate'
import { text, type FieldRecord } from '../fields'
import type { AddressInput, StoredAddress } from './book'

export const LIMITS = { name: 20, detail: 240, region: 30, label: 10 } as const

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/** An id field as a positive whole number, or null. */
export function idOf(fields: FieldRecord, key: string): number | null {
  const raw = text(fields, key).trim()
  return /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : null
}

/** The person and phone of an address, checked as the service checks every address it stores. */
export function checkContact(name: string, mobile: string): string | null {
  if (!name.trim()) return '请填写联系人'
  if (name.length > LIMITS.name) return '联系人姓名过长'
  if (!validate(mobile, 'phone')) return '手机号格式不正确'
  return null
}

/**
 * The fields of `createAddress` / `updateAddress`. Fields left out of an update keep the entry's values
 * (`before`), so a client that does not send the label or the default mark does not clear them.
 */
export function readAddress(fields: FieldRecord, before?: StoredAddress): Checked<AddressInput> {
  const given = (key: keyof AddressInput): string =>
    key in fields ? text(fields, key).trim() : before ? String(before[key]) : ''
  const name = given('name')
  const mobile = given('mobile')
  const contact = checkContact(name, mobile)
  if (contact) return refuse(contact)
  const province = given('province')
  const city = given('city')
  const district = given('district')
  if (!province || !city || !district) return refuse('请选择所在地区')
  if ([province, city, district].some((part) => part.length > LIMITS.region)) return refuse('所在地区有误')
  const address = given('address')
  if (!address) return refuse('请填写详细地址')
  if (address.length > LIMITS.detail) return refuse('详细地址最多240个字')
  const sex = given('sex')
  if (sex !== '1' && sex !== '2') return refuse('请选择性别')
  const isDefault = given('is_default') || '0'
  if (isDefault !== '1' && isDefault !== '0') return refuse('默认地址参数有误')
  const label = given('label_name')
  if (label.length > LIMITS.label) return refuse('标签名称过长')
  return {
    ok: true,
    value: { label_name: label, name, sex, mobile, province, city, district, address, is_default: isDefault },
  }
}
