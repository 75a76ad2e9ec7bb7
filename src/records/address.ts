import { sameCode } from '@/services/compare'
import type { Address } from '@/services/types'
import { validate } from '@/services/validate'
import { replyText } from './replyFields'

/** The sex choice of an address: value "1" 先生, "2" 女士. */
export const SEX_OPTIONS = [
  { name: '先生', value: '1', image: '' },
  { name: '女士', value: '2', image: '' },
]

/** "(先生)" or "(女士)" after the name; nothing for any other value. */
export function sexText(sex: unknown): string {
  if (sameCode(sex, 1)) return '(先生)'
  if (sameCode(sex, 2)) return '(女士)'
  return ''
}

type AddressParts = Partial<Record<'province' | 'city' | 'district' | 'address', unknown>>

/** The second line of an address card: region and detail joined by single blanks (or by `separator`). */
export function addressLine(entry: AddressParts, separator = ' '): string {
  return [entry.province, entry.city, entry.district, entry.address].map(replyText).join(separator)
}

/** What a refused address lookup tells the member: the service's "暂无数据" means no default address yet. */
export function addressRefusalText(msg: string): string {
  return msg === '暂无数据' ? '您暂未添加默认收货地址' : msg
}

/** The region as the form shows it: the three parts joined without separators. */
export function regionText(province: string, city: string, district: string): string {
  return `${province ?? ''}${city ?? ''}${district ?? ''}`
}

export function isDefaultEntry(entry: Pick<Address, 'is_default'>): boolean {
  return sameCode(entry.is_default, 1)
}

/** The form's switch starts on unless the entry says 0 ("0" or the number). */
export function defaultSwitchOf(isDefault: unknown): boolean {
  return !sameCode(isDefault, 0)
}

export interface AddressFormValues {
  name: string
  mobile: string
  region: string
  detail: string
  sex: string | number | boolean
}

/** The form's checks, in the order they are made; the first that fails gives its message. */
export function addressFormProblem(form: AddressFormValues): string | null {
  if (!validate(form.name, 'require')) return '名字不能为空'
  if (!validate(form.mobile, 'require')) return '电话不能为空'
  if (!validate(form.mobile, 'phone')) return '电话格式不正确'
  if (!validate(form.region, 'require')) return '地址不能为空'
  if (!validate(form.detail, 'require')) return '详细地址不能为空'
  if (!validate(form.sex, 'require')) return '性别未选择'
  return null
}
