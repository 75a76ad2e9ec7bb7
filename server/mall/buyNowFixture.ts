import type { FieldRecord, RequestFields } from '../../src/services/formEncode'

/** The order a member places from a buy-now preview of the 1280.00 product with its certificate: the tests' one order. */
export function buyNowOrderFields(preview: FieldRecord & { address: { address_id: string | number } }): RequestFields {
  return {
    order_type: 3,
    order_money: 1280,
    address_id: preview.address.address_id,
    order_info: { ...preview, remark: '' },
    cert_money: '50.00',
    is_cert: 0,
    is_pay_post: '0',
  }
}
