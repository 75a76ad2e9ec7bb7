/*
 * Pins how a won order's record turns into what the list card and the details page show: buttons,
 * status texts, countdowns, extra rows, visible sections and the amounts to pay. The state tables
 * pass a small record from `order` to one function and compare whole results, so sequence and
 * absent entries count too. win_status chooses first, and is_sale_post or cash_status then splits
 * some states further. Codes come as numbers or as text, and both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXTS,
  auctionKindText,
  cardActions,
  cardExtraRows,
  cardStatusTexts,
  certText,
  countdownRow,
  detailsActions,
  detailsHeader,
  detailsLayout,
  filterCode,
  winningPayAmounts,
  type WinningAction,
} from '@/records/winningOrder'

/**
 * `more` is spread last, so a case can add fields or override the two codes. Fields a case leaves
 * out are truly absent, not empty.
 */
const order = (win_status: string | number, is_sale_post: string | number = 0, more: Record<string, unknown> = {}) => ({
  win_status,
  is_sale_post,
  ...more,
})
/**
 * Turns action keys into their button labels, so the tables below read as the user sees them and
 * also fix the left-to-right order.
 */
const texts = (actions: WinningAction[]) => actions.map((action) => ACTION_TEXTS[action])

describe('buttons by state', () => {
  // An empty is_sale_post is not read as 0: state 3 with '' offers only 查看详情, while state 3 with 0
  // adds 收回货品 and 代卖. An empty state gives no buttons at all.
  it.each([
    // state, is_sale_post, list card, details page
    ['1', 0, ['查看详情'], []],
    ['2', 0, ['取消竞标', '去付款'], ['取消竞标', '去付款']],
    ['3', 0, ['查看详情', '收回货品', '代卖'], ['收回货品', '代卖']],
    ['3', 1, ['查看详情', '修改地址'], ['修改地址']],
    ['3', 2, ['查看详情', '修改金额', '取消代卖'], []],
    ['3', '2', ['查看详情', '修改金额', '取消代卖'], []],
    ['3', 3, ['查看详情'], []],
    ['4', 0, ['查看详情', '查看物流'], ['确认收货', '查看物流']],
    ['5', 2, ['删除订单'], ['删除订单']],
    ['6', 2, ['修改金额', '取消代卖'], []],
    ['6', 0, [], []],
    ['-1', 0, ['删除订单'], ['删除订单']],
    [-1, '0', ['删除订单'], ['删除订单']],
    [3, '', ['查看详情'], []],
    ['', '', [], []],
  ])('state %j, is_sale_post %j', (state, post, card, details) => {
    expect(texts(cardActions(order(state, post)))).toEqual(card)
    expect(texts(detailsActions(order(state, post)))).toEqual(details)
  })
})

describe('status texts of a card', () => {
  // cash_status 11 puts 平台确认中 in front of the state's own text, so state 2 shows two lines. State
  // 1 is the exception: with 11 it shows that text alone, and it shows 等待卖家确认 for 5 but nothing
  // for 0 or ''.
  it.each([
    ['1', 5, ['等待卖家确认']],
    ['1', 0, []],
    ['1', '', []],
    ['1', 11, ['平台确认中']],
    ['2', '11', ['平台确认中', '卖家确认，等待支付']],
    ['2', 0, ['卖家确认，等待支付']],
    ['4', 0, ['已发货，待收货']],
    ['5', 0, ['已完成']],
    ['6', 0, []],
    ['6', 11, ['平台确认中']],
    ['-1', 0, ['已关闭']],
  ])('state %j, cash_status %j', (state, cash, expected) => {
    expect(cardStatusTexts(order(state, 0, { cash_status: cash }))).toEqual(expected)
  })

  it('tells consignment from waiting for shipment in state "3", the post code as number or text', () => {
    expect(cardStatusTexts(order(3, 2))).toEqual(['代卖中'])
    expect(cardStatusTexts(order('3', '2'))).toEqual(['代卖中'])
    expect(cardStatusTexts(order('3', 1))).toEqual(['等待平台发货'])
  })
})

describe('status header of the details page', () => {
  it.each([
    ['1', 0, '货品待确认', '136.png'],
    ['2', 0, '卖家已同意回款，等待支付', '141.png'],
    ['3', 0, '等待平台发货', '45.png'],
    ['3', 2, '代卖中', '45.png'],
    ['4', 0, '平台已发货，待收货', '136.png'],
    ['5', 2, '订单已完成', '150.png'],
    ['-1', 0, '订单已关闭', '137.png'],
  ])('state %j, is_sale_post %j: %s', (state, post, text, picture) => {
    expect(detailsHeader(order(state, post))).toEqual({ text, picture, refused: false })
  })

  // The refusal flag counts in state "-1" alone: the same is_refuse in state "1" leaves `refused`
  // false. The optional chaining cannot hide a null header, because undefined equals neither true
  // nor false here.
  it('marks a closed order the seller refused, and has nothing for state "6"', () => {
    expect(detailsHeader(order('-1', 0, { is_refuse: '1' }))?.refused).toBe(true)
    expect(detailsHeader(order('-1', 0, { is_refuse: 1 }))?.refused).toBe(true)
    expect(detailsHeader(order('1', 0, { is_refuse: '1' }))?.refused).toBe(false)
    expect(detailsHeader(order('6', 2))).toBeNull()
  })
})

describe('countdown row of a card', () => {
  const times = { confirm_time: 100, sure_time: 200, order_receive_time: 300 }
  // Each case overrides the shared times. An empty or undefined order_receive_time means no
  // inspection period, but 0 is a value: state 2 with 0 still gets the 鉴赏期 label beside its single
  // countdown to 200.
  it.each([
    ['1', { order_receive_time: '' }, ['剩余确认时间：'], [[100, false]]],
    ['2', { order_receive_time: '' }, ['剩余支付时间：'], [[200, false]]],
    ['4', {}, ['鉴赏期：'], [[300, true]]],
    ['6', {}, ['鉴赏期：'], [[300, true]]],
    ['4', { order_receive_time: '' }, [], []],
    ['6', { order_receive_time: undefined }, [], []],
    // a stray inspection period: its label stands, yet only the state's own countdown runs
    ['1', { order_receive_time: 50 }, ['剩余确认时间：', '鉴赏期：'], [[100, false]]],
    ['2', { order_receive_time: 0 }, ['剩余支付时间：', '鉴赏期：'], [[200, false]]],
  ])('state %j %j', (state, over, labels, countdowns) => {
    const row = countdownRow(order(state, 0, { ...times, ...over }))
    // States 4 and 6 without an inspection period must still return a row with empty lists; a null
    // row would give undefined here and fail against [].
    expect(row?.labels).toEqual(labels)
    expect(row?.countdowns.map((c) => [c.time, c.showDay])).toEqual(countdowns)
  })

  // All three times are set, so the null comes from the state and not from a lack of data.
  it.each(['3', '5', '-1', ''])('state %j has no countdown row', (state) => {
    expect(countdownRow(order(state, 0, times))).toBeNull()
  })
})

describe('extra rows of a card', () => {
  it.each([
    ['3', 3, { pack_up: '8462' }, [['取件码：', '8462']]],
    ['3', 3, { pack_up: '' }, []],
    ['3', 2, { sale_price: '820.00' }, [['代卖金额：', '820.00']]],
    [
      '6',
      '2',
      { sale_price: '820.00', pack_up: '11' },
      [
        ['取件码：', '11'],
        ['代卖金额：', '820.00'],
      ],
    ],
    ['5', 2, { sale_price: '820.00' }, []],
  ])('state %j, is_sale_post %j, %j', (state, post, more, rows) => {
    // Compared as pairs in order: with both values present in state 6, the pick-up code stands
    // above the consignment amount.
    expect(cardExtraRows(order(state, post, more)).map((r) => [r.label, r.value])).toEqual(rows)
  })
})

describe('rows of the details page', () => {
  // Lists the keys whose flag is on. They come in the order detailsLayout creates them, so
  // reordering that object's keys breaks the table below even when the flags are right.
  const on = (state: string, post: number | string) => {
    const layout = detailsLayout(order(state, post))
    return (Object.keys(layout) as (keyof typeof layout)[]).filter((key) => layout[key])
  }
  // State 5 shows the address whatever the post code in these cases: post 3 hides it in states 3
  // and 4 but has it beside the pick-up row in state 5.
  it.each([
    ['1', 0, []],
    ['2', 0, []],
    ['3', 0, ['showAddress', 'showPayRows', 'showCert']],
    ['3', 1, ['showAddress', 'showPayRows', 'showCert']],
    ['3', 2, ['showPayRows', 'showCert', 'showConsignment']],
    ['3', 3, ['showPickUp', 'showPayRows', 'showCert']],
    ['4', 3, ['showPickUp', 'showPayRows', 'showCert']],
    ['4', 1, ['showAddress', 'showPayRows', 'showCert']],
    ['5', 1, ['showAddress', 'showPayRows', 'showCert']],
    ['5', 2, ['showAddress', 'showPayRows', 'showCert', 'showConsignment']],
    ['5', '3', ['showAddress', 'showPickUp', 'showPayRows', 'showCert', 'showConsignment']],
    ['6', 0, ['showPayRows', 'showConsignment']],
    ['-1', 0, ['showClosedRows']],
    ['', '', []],
  ])('state %j, is_sale_post %j', (state, post, expected) => {
    expect(on(state, post)).toEqual(expected)
  })

  it('names the auction kind and the certificate', () => {
    // An empty code yields empty text and must not fall into the "no" branch: '0' reads 否, ''
    // reads nothing.
    expect([auctionKindText('1'), auctionKindText(2), auctionKindText('')]).toEqual(['明拍', '暗拍', ''])
    expect([certText(1), certText('0'), certText('')]).toEqual(['是', '否', ''])
  })
})

describe('list filters', () => {
  // Anything outside the known filters opens '0'. That includes '-1', which is a real order state
  // but has no filter of its own.
  it.each([
    ['0', '0'],
    [4, '4'],
    ['6', '6'],
    ['7', '0'],
    ['', '0'],
    [undefined, '0'],
    ['-1', '0'],
  ])('query %j opens filter %j', (query, code) => {
    expect(filterCode(query)).toBe(code)
  })
})

describe('winningPayAmounts', () => {
  const base = {
    winCents: 100000,
    certificateCents: 10000,
    payInfoCertCents: 8000,
    buysCertificate: true,
    couponCents: 0,
  }
  // Each case changes one or no field of `base`. With a certificate the order is 100000 + 10000 =
  // 110000, and a coupon of 5000 leaves 105000 payable. A null certificate price falls back to
  // 8000, giving 108000, whereas 0 is kept, so the fallback must test for null and not for a falsy
  // value.
  it.each([
    ['the certificate service price wins over the pay info', {}, [10000, 110000, 110000]],
    [
      'no certificate bought: the price still stands for cert_money',
      { buysCertificate: false },
      [10000, 100000, 100000],
    ],
    ['a coupon comes off the payable amount only', { couponCents: 5000 }, [10000, 110000, 105000]],
    ['no certificate price known: the pay info price stands in', { certificateCents: null }, [8000, 108000, 108000]],
    ['a certificate price of 0 is a price, not a gap', { certificateCents: 0 }, [0, 100000, 100000]],
  ] as const)('%s', (_, change, [certificateCents, orderCents, payableCents]) => {
    expect(winningPayAmounts({ ...base, ...change })).toEqual({ certificateCents, orderCents, payableCents })
  })
})
