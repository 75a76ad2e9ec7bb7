/* One after-sales application of a mall order line as it is read from a reply: texts, codes and a picture list. */
import { replyCode, replyText } from '../replyFields'

export type Code = string | number

export interface AfterSalesRecord {
  id: Code
  order_sn: string
  goods_id: Code
  sku_id: Code
  num: Code
  goods_money: Code
  /** "1" refund only, "2" return and refund. */
  refund_type: Code
  refund_reason: string
  refund_content: string
  /** Picture addresses of the application. */
  refund_picture: string[]
  refund_money: Code
  refund_time: string
  create_time: string
  status: Code
  express_no: string
  /** What the buyer gave with the goods sent back: contact phone, note and picture addresses. */
  return_mobile: string
  return_remark: string
  return_images: string[]
  server_no: string
  refund_id: Code
  refund_reject: string
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  receiver_remark: string
  shop_price: Code
  goods_num: Code
  goods_name: string
  goods_thumb: string
  sku_name: string
  pay_type: string
  cancel_time: string
  /** "1" once the refund has been paid. */
  refund_status: Code
}

const TEXT_FIELDS = [
  'order_sn',
  'refund_reason',
  'refund_content',
  'refund_time',
  'create_time',
  'express_no',
  'return_mobile',
  'return_remark',
  'server_no',
  'refund_reject',
  'receiver_name',
  'receiver_mobile',
  'receiver_address',
  'receiver_remark',
  'goods_name',
  'goods_thumb',
  'sku_name',
  'pay_type',
  'cancel_time',
] as const
const CODE_FIELDS = [
  'id',
  'goods_id',
  'sku_id',
  'num',
  'goods_money',
  'refund_type',
  'refund_money',
  'status',
  'refund_id',
  'shop_price',
  'goods_num',
  'refund_status',
] as const

const code: (value: unknown) => Code = replyCode

/** The record before the first reply: every field empty. */
export function emptyAfterSalesRecord(): AfterSalesRecord {
  return afterSalesRecordFromReply(null)
}

/** A record from a reply, with texts and a picture list where they are expected. */
export function afterSalesRecordFromReply(data: unknown): AfterSalesRecord {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const record = {
    refund_picture: pictureList(raw.refund_picture),
    return_images: pictureList(raw.return_images),
  } as AfterSalesRecord
  for (const key of TEXT_FIELDS) record[key] = replyText(raw[key])
  for (const key of CODE_FIELDS) record[key] = code(raw[key])
  return record
}

function pictureList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(replyText).filter(Boolean)
  return replyText(value)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}
