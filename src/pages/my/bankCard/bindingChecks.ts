import { validate } from '@/services/validate'

export interface BindingFields {
  cardname: string
  account_id: string
  mobile: string
  cardbank: string
}

const CHECKS: [keyof BindingFields, string, string][] = [
  ['cardname', 'require', '银行名称不能为空'],
  ['account_id', 'require', '银行卡号不能为空'],
  ['account_id', 'card', '银行卡号格式不正确'],
  ['mobile', 'require', '银行预留手机号不能为空'],
  ['mobile', 'phone', '银行预留手机号格式不正确'],
  ['cardbank', 'require', '开户行不能为空'],
]

/** The message of the first check the binding form fails, in order; undefined when it passes them all. */
export function bindingRefusal(fields: BindingFields): string | undefined {
  return CHECKS.find(([field, rule]) => !validate(fields[field], rule))?.[2]
}
