/* What an application's kind and state show: the progress steps, the state panel, the address and refund blocks. */
import { AFTER_SALES_STATE } from '@/records/stateCodes'
import { sameCode } from '@/services/compare'
import type { AfterSalesRecord } from './record'
import { hasExpress, kindOf, stateOf } from './rules'

export const serviceTypeText = (record: Pick<AfterSalesRecord, 'refund_type'>): string =>
  sameCode(record.refund_type, 2) ? '退货退款' : sameCode(record.refund_type, 1) ? '退款' : ''

export interface ProgressStep {
  label: string
  highlighted: boolean
  ticked: boolean
}

/** The progress bar; none once rejected or revoked. */
export function progressSteps(record: AfterSalesRecord): ProgressStep[] | null {
  const state = stateOf(record)
  if (state === AFTER_SALES_STATE.rejected || state === AFTER_SALES_STATE.revoked) return null
  const reviewed = state !== undefined && state >= AFTER_SALES_STATE.approved
  const done = state === AFTER_SALES_STATE.completed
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
  if (state === AFTER_SALES_STATE.rejected)
    return { title: '售后关闭', lines: ['商家已驳回', `驳回原因:${record.refund_reject}`] }
  if (state === AFTER_SALES_STATE.revoked) {
    return {
      title: '售后关闭',
      lines: ['您已撤销本次退款申请，如有问题未解决，您可重新发起申请'],
      cancelTime: record.cancel_time,
    }
  }
  if (kindOf(record) === 'refund') {
    return state === AFTER_SALES_STATE.inReview
      ? { title: '请等待商家处理', lines: [WAIT_FIRST, '商家同意，系统将退款给您', WAIT_LAST] }
      : null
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
  return state === AFTER_SALES_STATE.approved || state === AFTER_SALES_STATE.returnShipped
}

/** A return shows its refund once completed; a refund only once the refund is paid, whatever the state. */
export const showsRefund = (record: AfterSalesRecord): boolean =>
  kindOf(record) === 'return' ? stateOf(record) === AFTER_SALES_STATE.completed : sameCode(record.refund_status, 1)

export const showsExpressNo = (record: AfterSalesRecord): boolean => {
  const state = stateOf(record)
  return state !== undefined && state >= AFTER_SALES_STATE.approved && hasExpress(record)
}
