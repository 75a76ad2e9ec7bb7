/*
 * One after-sales application of a mall order line and what its kind and state show: the progress steps, the
 * state panel, the address and refund blocks and the bottom-bar buttons. The server owns every transition; these
 * rules only read the record. Codes arrive as numbers or texts and are compared as texts.
 */
import { codeText, sameCode } from '@/services/compare'
import { replyText } from './replyFields'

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

const code = (value: unknown): Code => (typeof value === 'number' ? value : replyText(value))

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

type Kind = 'refund' | 'return'
const kindOf = (record: Pick<AfterSalesRecord, 'refund_type'>): Kind =>
  sameCode(record.refund_type, 2) ? 'return' : 'refund'

/** The state as a number; an empty or unknown code is none of the states. */
const stateOf = (record: Pick<AfterSalesRecord, 'status'>): number | undefined => {
  const text = codeText(record.status)
  return text === '' || Number.isNaN(Number(text)) ? undefined : Number(text)
}
const hasExpress = (record: Pick<AfterSalesRecord, 'express_no'>) => record.express_no.trim() !== ''

export const serviceTypeText = (record: Pick<AfterSalesRecord, 'refund_type'>): string =>
  sameCode(record.refund_type, 2) ? '退货退款' : sameCode(record.refund_type, 1) ? '退款' : ''

export interface ProgressStep {
  label: string
  highlighted: boolean
  ticked: boolean
}

/** The progress bar; none in the closed states -1 and -2. */
export function progressSteps(record: AfterSalesRecord): ProgressStep[] | null {
  const state = stateOf(record)
  if (state === -1 || state === -2) return null
  const reviewed = state !== undefined && state >= 1
  const done = state === 3
  const steps: ProgressStep[] = [
    { label: '提交申请', highlighted: true, ticked: true },
    { label: '商家审核', highlighted: reviewed, ticked: reviewed },
  ]
  if (kindOf(record) === 'return') {
    steps.push({ label: '寄回商品', highlighted: hasExpress(record), ticked: reviewed && hasExpress(record) })
  }
  steps.push({ label: '退款完成', highlighted: done, ticked: done })
  return steps
}

export interface StatePanel {
  title: string
  lines: string[]
  /** The revocation time row of a revoked application. */
  cancelTime?: string
}

const WAIT_FIRST = '您已成功发起退款申请，请耐心等待商家处理。'
const WAIT_LAST = '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'

/** The title and lines that say what happens next; null when the state has no panel. */
export function statePanel(record: AfterSalesRecord): StatePanel | null {
  const state = stateOf(record)
  if (state === -1) return { title: '售后关闭', lines: ['商家已驳回', `驳回原因:${record.refund_reject}`] }
  if (state === -2) {
    return {
      title: '售后关闭',
      lines: ['您已撤销本次退款申请，如有问题未解决，您可重新发起申请'],
      cancelTime: record.cancel_time,
    }
  }
  if (kindOf(record) === 'refund') {
    return state === 0 ? { title: '请等待商家处理', lines: [WAIT_FIRST, '商家同意，系统将退款给您', WAIT_LAST] } : null
  }
  switch (state) {
    case 0:
      return {
        title: '请等待商家处理',
        lines: [WAIT_FIRST, '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。', WAIT_LAST],
      }
    case 1:
      return {
        title: '请寄回商品',
        lines: [
          '商家已同意退货申请，请寄回商品并提交物流信息。',
          '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。',
          '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。',
        ],
      }
    case 2:
      return {
        title: '请等待商家退款',
        lines: [
          '商品已寄回，请等待商家收货并退款',
          '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。',
        ],
      }
    case 3:
      return { title: '售后已完成', lines: [] }
    default:
      return null
  }
}

/** The return address shows while goods are to be or have been sent back, whatever the kind. */
export const showsReturnAddress = (record: AfterSalesRecord): boolean => {
  const state = stateOf(record)
  return state === 1 || state === 2
}

/** A return shows its refund once completed; a refund only once the refund is paid, whatever the state. */
export const showsRefund = (record: AfterSalesRecord): boolean =>
  kindOf(record) === 'return' ? stateOf(record) === 3 : sameCode(record.refund_status, 1)

export const showsExpressNo = (record: AfterSalesRecord): boolean => {
  const state = stateOf(record)
  return state !== undefined && state >= 1 && hasExpress(record)
}

export type AfterSalesAction = 'revoke' | 'modify' | 'ship' | 'tracking' | 'delete'

/** Button texts; the application page is "修改申请" for a return and "申请修改" for a refund only. */
export function actionText(record: AfterSalesRecord, action: AfterSalesAction): string {
  switch (action) {
    case 'revoke':
      return '撤销申请'
    case 'modify':
      return kindOf(record) === 'return' ? '修改申请' : '申请修改'
    case 'ship':
      return '寄回信息'
    case 'tracking':
      return '查看物流'
    case 'delete':
      return '删除订单'
  }
}

/** The bottom-bar buttons, left to right. */
export function afterSalesActions(record: AfterSalesRecord): AfterSalesAction[] {
  const state = stateOf(record)
  const actions: AfterSalesAction[] = []
  if (kindOf(record) === 'refund') {
    if (state === 0) actions.push('revoke', 'modify')
    if (state !== 0) actions.push('delete')
    return actions
  }
  const awaitingShipment = state === 1 && !hasExpress(record)
  if (state === 0 || awaitingShipment) actions.push('revoke')
  if (state === 0) actions.push('modify')
  if (awaitingShipment) actions.push('ship')
  if (state === 2) actions.push('tracking')
  if (state === 3 || state === -1) actions.push('delete')
  return actions
}
