import { reactive } from 'vue'
import { addressFormProblem, defaultSwitchOf, regionText } from '@/records/address'
import type { Address } from '@/services/types'

export interface AddressForm {
  name: string
  mobile: string
  sex: string | number | boolean
  /** The region as shown; the picker or a loaded entry fills it, together with the three parts. */
  region: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

/** What the two address forms share: the fields, filling them from an entry, the checks and the request fields. */
export function useAddressForm() {
  const form = reactive<AddressForm>({
    name: '',
    mobile: '',
    sex: '',
    region: '',
    province: '',
    city: '',
    district: '',
    detail: '',
    isDefault: false,
  })

  function fill(entry: Address) {
    form.name = entry.name ?? ''
    form.mobile = entry.mobile ?? ''
    form.sex = entry.sex ?? ''
    form.province = entry.province ?? ''
    form.city = entry.city ?? ''
    form.district = entry.district ?? ''
    form.region = regionText(form.province, form.city, form.district)
    form.detail = entry.address ?? ''
    form.isDefault = defaultSwitchOf(entry.is_default)
  }

  /** The message of the first check that fails, or null. */
  const problem = () => addressFormProblem(form)

  /** The fields of `createAddress` and `updateAddress`, but the label. */
  const bookFields = () => ({
    name: form.name,
    mobile: form.mobile,
    is_default: form.isDefault ? 1 : 0,
    address: form.detail,
    district: form.district,
    city: form.city,
    province: form.province,
    sex: String(form.sex),
  })

  /** Region immediately followed by the detail, as orders keep an address. */
  const joinedAddress = () => `${form.region}${form.detail}`

  return { form, fill, problem, bookFields, joinedAddress }
}
