/*
 * Pins how shop orders and their after-sales records turn into labels, buttons and page targets.
 * An order status drives two views, the list card and the details page, which have their own
 * wording and button sets. Goods lines and after-sales rows follow separate fields, with their own
 * states. Unknown codes are part of the contract: they give empty labels or a reduced set of
 * buttons instead of an error.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXTS,
  addressLine,
  afterSalesActions,
  afterSalesKind,
  afterSalesStateText,
  afterSalesTarget,
  amountLabel,
  cardActions,
  cardLabel,
  certText,
  detailsActions,
  detailsHeader,
  emptyShipping,
  lineAfterSalesText,
  lineButtonShown,
  payRowsShown,
  pieceCount,
  remarkText,
  type MallOrderGoods,
  type OrderAction,
} from '@/records/mallOrder'

/**
 * Turns action codes into button captions, so the tables check both the order of the actions and
 * their wording.
 */
const texts = (actions: OrderAction[]) => actions.map((a) => ACTION_TEXTS[a])

describe('order states', () => {
  it.each([
    ['-1', '已取消', '应付款', []],
    ['0', '待付款', '应付款', ['取消订单', '去付款']],
    ['1', '待发货', '实付款', ['提醒发货', '修改地址']],
    ['2', '待收货', '实付款', ['查看物流', '确认收货']],
    ['3', '待评价', '实付款', ['评价']],
    ['4', '交易成功', '实付款', ['删除订单']],
    ['6', '交易关闭', '实付款', ['删除订单']],
    ['5', '', '实付款', []],
    [4, '交易成功', '实付款', ['删除订单']],
  ])('list card of %j: label %j, amount %j, buttons %j', (status, label, amount, buttons) => {
    expect(cardLabel(status)).toBe(label)
    expect(amountLabel(status)).toBe(amount)
    // Code 5 has no entry and gives an empty label without buttons, and a numeric 4 must behave
    // like the text.
    expect(texts(cardActions(status))).toEqual(buttons)
  })

  it.each([
    ['0', '应付款'],
    [0, '应付款'],
    ['-1', '应付款'],
    [-1, '应付款'],
    ['', '应付款'],
    ['1', '实付款'],
    ['6', '实付款'],
  ])('amount label reads %j as a number: %s', (status, label) => {
    // This label goes by numeric value: zero and below is money still due, above zero is money
    // paid. An empty status becomes 0 here, unlike in cardLabel, which finds no state for it.
    expect(amountLabel(status)).toBe(label)
  })

  it.each([
    ['0', '订单待付款', 'payCountdown', '141.png', false, false, ['取消订单', '去付款']],
    ['1', '订单待发货', 'none', '45.png', true, true, ['申请售后', '提醒发货', '修改地址']],
    ['2', '订单待收货', 'receiptCountdown', '136.png', true, true, ['申请售后', '查看物流', '确认收货']],
    ['3', '订单待评价', 'evaluateHint', '151.png', false, true, ['查看物流', '评价']],
    ['4', '订单已完成', 'none', '150.png', false, true, ['查看评价', '删除订单']],
    ['-1', null, null, null, false, false, []],
    ['6', null, null, null, true, true, ['申请售后']],
    ['5', null, null, null, true, true, ['申请售后']],
    ['', null, null, null, true, true, ['申请售后']],
  ])('details of %j: header %j', (status, header, line, picture, lineButton, payRows, bar) => {
    const got = detailsHeader(status)
    // The guard keeps null as null, so a missing header is told apart from a header with empty
    // parts.
    expect(got && [got.text, got.line, got.picture]).toEqual(header === null ? null : [header, line, picture])
    expect(lineButtonShown(status)).toBe(lineButton)
    expect(payRowsShown(status)).toBe(payRows)
    // States without a header, such as 5 or an empty one, still offer the after-sales button; -1
    // offers nothing.
    expect(texts(detailsActions(status))).toEqual(bar)
  })

  it('"" is not state 0, and 1 matches "1"', () => {
    expect(cardLabel('')).toBe('')
    expect(cardLabel(1)).toBe('待发货')
    expect(cardActions('')).toEqual([])
  })
})

describe('piece count of a card', () => {
  it.each([
    ['one line of two', [{ num: '2' }], 2],
    ['lines added up, numbers and texts alike', [{ num: 2 }, { num: '3' }, { num: 1 }], 6],
    ['an unreadable count as one piece', [{ num: '' }, { num: 'x' }, { num: '0' }, { num: -2 }], 4],
    ['no lines', [], 0],
  ])('%s', (_, goods, count) => {
    // Empty, non-numeric, zero and negative counts each become one piece, which makes 4 for the
    // four lines. An order without lines stays at 0, so the minimum applies per line and not to
    // the sum.
    expect(pieceCount(goods)).toBe(count)
  })
})

describe('goods line after-sales entry', () => {
  const line: MallOrderGoods = {
    goods_id: 103,
    sku_id: 0,
    order_sn: 'SC1',
    goods_thumb: '',
    goods_name: '',
    goods_money: '1.00',
    num: 2,
    is_refund: 0,
    refund_id: 0,
  }

  it('a line without a record applies; one with a record opens it', () => {
    expect(lineAfterSalesText(line)).toBe('申请售后')
    // An application has no record yet, so the query must identify the goods by order, item, sku
    // and count.
    expect(afterSalesTarget(line)).toEqual({
      path: '/pages/my/Applysalesservice/Applysalesservice',
      query: { order_sn: 'SC1', goods_id: 103, sku_id: 0, num: 2 },
    })
    // Setting is_refund switches caption and target together, and from then on refund_id alone
    // finds the record.
    const refunded = { ...line, is_refund: '1', refund_id: 7 }
    expect(lineAfterSalesText(refunded)).toBe('查看售后详情')
    expect(afterSalesTarget(refunded)).toEqual({
      path: '/pages/my/refundReturnDetails/refundReturnDetails',
      query: { id: 7 },
    })
  })
})

describe('after-sales rows', () => {
  it.each([
    ['0', '待审核', ['details']],
    ['1', '待寄回', ['details']],
    ['2', '待退款', ['details', 'logistics']],
    ['3', '售后已完成', ['delete', 'details']],
    ['-1', '售后关闭', ['delete', 'details']],
    [-2, '售后关闭', ['delete', 'details']],
    ['9', '', ['details']],
  ])('state %j reads %j with %j', (status, text, actions) => {
    expect(afterSalesStateText(status)).toBe(text)
    // Deleting is offered for the finished state 3 and the closed states -1 and -2. An unknown
    // state keeps the details button so that the row can still be opened.
    expect(afterSalesActions(status)).toEqual(actions)
  })

  it.each([
    [1, '退款'],
    ['1', '退款'],
    ['2', '退货'],
    ['', '退货'],
    [undefined, '退货'],
  ])('kind %j reads %s', (refund_type, kind) => {
    // Everything tried other than 1 falls back to a return, a missing type included. The cast lets
    // values outside the field's declared type through.
    expect(afterSalesKind({ refund_type: refund_type as never })).toBe(kind)
  })
})

describe('details texts', () => {
  it.each([
    ['1', '是'],
    [0, '否'],
    ['', ''],
    ['2', ''],
  ])('certificate %j reads %j', (value, text) => expect(certText(value)).toBe(text))

  // Blanks are not trimmed, so three spaces are shown as a remark; the placeholder stands for the
  // empty text.
  it.each([
    ['', '无备注'],
    ['   ', '   '],
    ['轻拿轻放', '轻拿轻放'],
  ])('remark %j reads %j', (value, text) => expect(remarkText(value)).toBe(text))

  it('joins the address parts by single blanks', () => {
    // The empty record fills the remaining fields, so the case names just the four parts that are
    // joined.
    const info = { ...emptyShipping(), province: '广东省', city: '广州市', district: '天河区', receiver_address: '1号' }
    expect(addressLine(info)).toBe('广东省 广州市 天河区 1号')
  })
})
