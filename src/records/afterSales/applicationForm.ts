/** The application form of an after-sales request, as the service hands it out (new, or with the pending one). */
type Code = string | number

export interface RefundReason {
  id: Code
  reason: string
}

/** The pending application, when the member changes one. */
export interface RefundInfo {
  refund_reason?: string
  refund_type?: Code
  refund_content?: string
  refund_picture?: string
  refund_picture_img?: string[]
  refund_money?: Code
}

export interface AfterSalesForm {
  goods_id?: Code
  sku_id?: Code
  goods_name?: string
  goods_thumb?: string
  shop_price?: Code
  num?: Code
  refund_money?: Code
  refund_reason?: RefundReason[]
  refund_info?: RefundInfo | null
}

/**
 * The amount the form shows and sends: a new application's is the form's own; a change keeps the pending
 * application's amount where it has one.
 */
export function applicationAmount(form: AfterSalesForm, changing: boolean): Code | undefined {
  const pending = form.refund_info?.refund_money
  const hasPending = pending !== undefined && pending !== null && pending !== ''
  return changing && hasPending ? pending : form.refund_money
}
