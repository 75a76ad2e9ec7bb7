/*
 * Checks how an after-sales record is turned into buttons, progress steps, a state panel and
 * optional blocks. Raw reply fields first pass through afterSalesRecordFromReply, and the view
 * functions then decide from the kind, the state and a few extra fields such as the tracking
 * number. In the expectations kind 1 is a refund only and kind 2 a return with refund; both kind
 * and state may come as number or text.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationAmount,
  actionText,
  afterSalesActions,
  afterSalesRecordFromReply,
  progressSteps,
  serviceTypeText,
  showsExpressNo,
  showsRefund,
  showsReturnAddress,
  statePanel,
} from '@/records/afterSales'

/**
 * Builds records through the real reply conversion, so the tests also cover its handling of mixed
 * types. Fields in the last argument override the kind and state if they repeat them.
 */
const record = (refund_type: string | number, status: string | number, more: Record<string, unknown> = {}) =>
  afterSalesRecordFromReply({ refund_type, status, ...more })
/**
 * Labels need the record as well as the action, since the wording differs by kind: 修改申请 for a
 * return, 申请修改 for a refund only.
 */
const buttons = (r: ReturnType<typeof record>) => afterSalesActions(r).map((a) => actionText(r, a))

describe('bottom-bar buttons by kind and state', () => {
  // In state 1 a return offers revoking and sending details only until a tracking number exists;
  // with YT123 both buttons disappear. State -2 leaves a return without buttons, while a refund
  // only can still be deleted.
  it.each([
    // kind, status, express_no, buttons
    ['2', '0', '', ['撤销申请', '修改申请']],
    ['2', '1', '', ['撤销申请', '寄回信息']],
    ['2', '1', 'YT123', []],
    ['2', '2', 'YT123', ['查看物流']],
    ['2', '3', 'YT123', ['删除订单']],
    ['2', '-1', '', ['删除订单']],
    ['2', '-2', '', []],
    ['1', '0', '', ['撤销申请', '申请修改']],
    ['1', '1', '', ['删除订单']],
    ['1', '3', '', ['删除订单']],
    ['1', '-2', '', ['删除订单']],
    [2, 0, '', ['撤销申请', '修改申请']],
    [1, -1, '', ['删除订单']],
  ])('kind %s, state %s, express "%s"', (kind, status, express_no, expected) => {
    expect(buttons(record(kind, status, { express_no }))).toEqual(expected)
  })
})

describe('progress bar', () => {
  // Packs each step into one string, with + for highlighted and ✔ for ticked, so a row shows both
  // flags separately. A null result passes through as undefined.
  const view = (r: ReturnType<typeof record>) =>
    progressSteps(r)?.map((s) => `${s.label}${s.highlighted ? '+' : ''}${s.ticked ? '✔' : ''}`)

  it.each([
    ['2', '0', '', ['提交申请+✔', '商家审核', '寄回商品', '退款完成']],
    ['2', '1', '', ['提交申请+✔', '商家审核+✔', '寄回商品', '退款完成']],
    ['2', '1', 'YT1', ['提交申请+✔', '商家审核+✔', '寄回商品+✔', '退款完成']],
    // A number already there while still under review lights the step without its tick.
    ['2', '0', 'YT1', ['提交申请+✔', '商家审核', '寄回商品+', '退款完成']],
    ['2', '3', 'YT1', ['提交申请+✔', '商家审核+✔', '寄回商品+✔', '退款完成+✔']],
    ['1', '0', '', ['提交申请+✔', '商家审核', '退款完成']],
    ['1', 3, '', ['提交申请+✔', '商家审核+✔', '退款完成+✔']],
  ])('kind %s, state %s, express "%s"', (kind, status, express_no, expected) => {
    expect(view(record(kind, status, { express_no }))).toEqual(expected)
  })

  it.each([
    ['2', '-1'],
    ['2', '-2'],
    ['1', '-1'],
    ['1', '-2'],
  ])('is replaced by an empty block for kind %s in state %s', (kind, status) => {
    // Null is the signal for the empty block; an empty list would not satisfy this check.
    expect(progressSteps(record(kind, status))).toBeNull()
  })
})

describe('state panel', () => {
  it.each([
    ['2', '0', '请等待商家处理', 3],
    ['2', '1', '请寄回商品', 3],
    ['2', '2', '请等待商家退款', 2],
    ['2', '3', '售后已完成', 0],
    ['1', '0', '请等待商家处理', 3],
  ])('kind %s, state %s: "%s" with %i lines', (kind, status, title, lines) => {
    const panel = statePanel(record(kind, status))
    expect(panel?.title).toBe(title)
    expect(panel?.lines).toHaveLength(lines)
  })

  it('tells the refund only the system refunds, and the return where to send the goods', () => {
    expect(statePanel(record('1', '0'))!.lines[1]).toBe('商家同意，系统将退款给您')
    expect(statePanel(record('2', '0'))!.lines[1]).toContain('退货地址')
  })

  // A refund only has a panel while it waits in state 0 or is closed by a negative state; in
  // between the caller has to cope with null.
  it.each(['1', '2', '3'])('has no panel for a refund only in state %s', (status) => {
    expect(statePanel(record('1', status))).toBeNull()
  })

  it.each(['1', '2'])('closes kind %s with the rejection reason or the revocation time', (kind) => {
    expect(statePanel(record(kind, '-1', { refund_reject: '已超过售后期' }))).toEqual({
      title: '售后关闭',
      lines: ['商家已驳回', '驳回原因:已超过售后期'],
    })
    // A partial match, because only the title and the revocation time are fixed here, not the
    // panel's lines.
    expect(statePanel(record(kind, '-2', { cancel_time: '2026-12-01 10:00' }))).toMatchObject({
      title: '售后关闭',
      cancelTime: '2026-12-01 10:00',
    })
  })
})

describe('blocks', () => {
  it.each([
    ['2', '0', false],
    ['2', '1', true],
    ['2', '2', true],
    ['1', '1', true],
    ['1', '2', true],
    ['1', '3', false],
  ])('return address for kind %s in state %s: %s', (kind, status, shown) => {
    expect(showsReturnAddress(record(kind, status))).toBe(shown)
  })

  // The two kinds use different sources. A refund only follows refund_status, so state 3 with
  // status 0 hides the block; a return follows its state, so state 3 shows it despite status 0 and
  // state 2 hides it despite status 1.
  it.each([
    ['1', '0', '1', true],
    ['1', '3', '0', false],
    ['1', '-1', 1, true],
    ['2', '3', '0', true],
    ['2', '2', '1', false],
  ])('refund block for kind %s in state %s with refund_status %s: %s', (kind, status, refund_status, shown) => {
    expect(showsRefund(record(kind, status, { refund_status }))).toBe(shown)
  })

  // Both conditions must hold: a number is present, and the state is neither under review nor
  // rejected.
  it.each([
    ['0', 'YT1', false],
    ['1', 'YT1', true],
    ['1', '', false],
    ['-1', 'YT1', false],
  ])('tracking number row in state %s with "%s": %s', (status, express_no, shown) => {
    expect(showsExpressNo(record('2', status, { express_no }))).toBe(shown)
  })

  it('names the service type and keeps the pictures as a list', () => {
    expect([serviceTypeText(record('1', '0')), serviceTypeText(record(2, '0'))]).toEqual(['退款', '退货退款'])
    expect(afterSalesRecordFromReply({ refund_picture: ['a.png', 'b.png'] }).refund_picture).toEqual(['a.png', 'b.png'])
    // A null picture field becomes an empty list, so callers can loop over it without a check.
    expect(afterSalesRecordFromReply({ refund_picture: null }).refund_picture).toEqual([])
  })
})

// The pending amount counts only when changing an application, and only an absent one, such as
// empty text, falls back to the form's. Zero is a real amount and comes back as the number 0, so a
// plain truthiness test would wrongly yield 2360.00.
describe('applicationAmount', () => {
  it.each([
    [
      "a new application: the form's own amount",
      { refund_money: '2360.00', refund_info: { refund_money: '5.00' } },
      false,
      '2360.00',
    ],
    ['a change: the pending amount', { refund_money: '2360.00', refund_info: { refund_money: '5.00' } }, true, '5.00'],
    [
      "a change without a pending amount: the form's",
      { refund_money: '2360.00', refund_info: { refund_money: '' } },
      true,
      '2360.00',
    ],
    ['a change of a pending zero: zero', { refund_money: '2360.00', refund_info: { refund_money: 0 } }, true, 0],
  ])('%s', (_case, form, changing, expected) => {
    expect(applicationAmount(form, changing)).toBe(expected)
  })
})
