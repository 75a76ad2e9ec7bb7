/** A field value: texts and numbers, or a record / list that travels as bracketed keys (`order_info[remark]`). */
export type FieldValue = string | number | boolean | null | undefined | FieldRecord | FieldValue[]
export interface FieldRecord {
  [field: string]: FieldValue
}
export type RequestFields = FieldRecord

function append(params: URLSearchParams, key: string, value: FieldValue): void {
  if (value === undefined) return
  if (value === null) {
    params.append(key, '')
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => append(params, `${key}[${index}]`, item))
  } else if (typeof value === 'object') {
    for (const [field, item] of Object.entries(value)) append(params, `${key}[${field}]`, item)
  } else {
    params.append(key, String(value))
  }
}

/** Form-encodes the fields; a nested record becomes `key[field]=value`, as form-parsing servers expect. */
export function formEncode(fields: RequestFields | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields ?? {})) append(params, key, value)
  return params.toString()
}
