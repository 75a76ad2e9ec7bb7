/*
 * Pins the state machine of realization orders as seen from the list card and the details page.
 * The status picks the base case, and fields such as cash_type, express_status, is_reground and
 * pack_up split it further into texts, buttons, countdowns and sections. Most tables feed the same
 * fields to a card and a details record, which makes the intended differences between the two
 * views visible. The last tests cover the information rows, the link to the lot and the list
 * filter.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXTS,
  cardActions,
  cardCountdowns,
  cardPriceLine,
  cardShowsPickUpCode,
  cardStatusText,
  detailsActions,
  detailsCountdowns,
  detailsHeader,
  detailsInfoRows,
  detailsLayout,
  emptyRealizationDetails,
  filterCode,
  opensLot,
  type RealizationAction,
  type RealizationOrderDetails,
} from '@/records/realizationOrder'

type Fields = Record<string, unknown>
/**
 * The cast admits partial and wrongly typed records, and later fields override the defaults, so a
 * case can replace cash_type.
 */
const card = (status: unknown, more: Fields = {}) =>
  ({ id: 1, order_sn: 'BX1', cash_type: '1', status, ...more }) as never
/**
 * Starting from the empty record gives the details functions the fields a case leaves out, with
 * the empty record's own values.
 */
const details = (status: unknown, more: Fields = {}): RealizationOrderDetails =>
  ({ ...emptyRealizationDetails(), id: 1, cash_type: '1', status, ...more }) as RealizationOrderDetails
const texts = (actions: RealizationAction[]) => actions.map((action) => ACTION_TEXTS[action])

/**
 * Relisting fields shared by several states; on their own they ask for both the dark and the light
 * auction button.
 */
const relist = { is_reground: 1, express_status: 0, is_dark_show: 1, is_light_show: 1 }

describe('the state table', () => {
  // The fields refine a status step by step. In state 1, is_reground changes the text, and
  // cash_type decides which text that is; home delivery removes the logistics button. In state 4,
  // cash_type 2 drops the dark auction button although is_dark_show is 1. In state 7,
  // express_status separates waiting for take-back, waiting for dispatch and dispatched.
  it.each([
    // status, fields, card text, card buttons, details buttons (details fields are the same, post_type aside)
    ['-1', {}, '已关闭', ['删除订单'], ['删除订单']],
    ['0', { is_subscribe: '0', post_type: '0' }, '待寄出', ['取消变现', '寄出货品'], ['取消变现', '寄出货品']],
    ['0', { is_subscribe: '1', post_type: '1' }, '待寄出', ['取消变现', '预约详情'], ['取消变现', '预约详情']],
    ['1', { post_type: 1, post_info: { post_type: '自行邮寄' } }, '已寄出', ['查看物流'], ['查看物流']],
    ['1', { post_type: 3, post_info: { post_type: '送货上门' } }, '已寄出', [], []],
    ['1', { is_reground: 1, post_type: 2, post_info: { post_type: '快递' } }, '等待上架', ['查看物流'], ['查看物流']],
    [
      '1',
      { cash_type: '2', post_type: 2, pack_up: '', post_info: {} },
      '已寄出',
      ['查看物流', '收回货品'],
      ['查看物流', '收回货品'],
    ],
    [
      '1',
      { cash_type: '2', is_reground: '1', pack_up: '12', post_info: {} },
      '等待平台出价',
      ['查看物流'],
      ['查看物流'],
    ],
    ['2', {}, '平台已收货，审核中', ['查看详情'], []],
    ['3', {}, '竞标中', ['查看详情', '查看进度', '结束竞拍'], []],
    ['4', {}, '竞标结束，等待确认', ['拒绝', '接受回款'], ['拒绝', '接受回款']],
    [
      '4',
      relist,
      '竞标结束，等待确认',
      ['上架暗拍', '上架明拍', '拒绝', '接受回款'],
      ['拒绝', '接受回款', '上架暗拍', '上架明拍'],
    ],
    [
      '4',
      { ...relist, cash_type: '2' },
      '竞标结束，等待确认',
      ['上架明拍', '拒绝', '接受回款'],
      ['拒绝', '接受回款', '上架明拍'],
    ],
    ['5', {}, '卖家确认，等待支付', ['查看'], []],
    ['6', {}, '已回款', ['查看'], []],
    ['7', { express_status: '0' }, '待收回', ['收回货品'], ['收回商品']],
    ['7', { express_status: '0', pack_up: '386214' }, '待收回', [], ['收回商品']],
    ['7', { ...relist, is_dark_show: 0 }, '待收回', ['上架明拍', '收回货品'], ['收回商品', '上架明拍']],
    ['7', { express_status: '1', is_reground: 1 }, '等待平台邮寄', ['查看详情', '修改地址'], ['修改地址']],
    ['7', { express_status: 1, is_reground: 0 }, '等待平台邮寄', ['查看详情'], []],
    ['7', { express_status: '2' }, '平台已发货', ['确认收货', '查看物流'], ['确认收货', '查看物流']],
    ['8', {}, '收回已完成', ['删除订单'], ['删除订单', '查看物流']],
    [
      '9',
      { cash_type: '2', pack_up: '' },
      '等待确认',
      ['收回货品', '确认回收', '转为变现订单'],
      ['收回货品', '确认回收', '转为变现订单'],
    ],
    ['9', { cash_type: 2, pack_up: '5521' }, '等待确认', ['确认回收', '转为变现订单'], ['确认回收', '转为变现订单']],
    ['11', {}, '平台确认中', [], []],
    ['12', {}, '', [], []],
    ['', {}, '', [], []],
  ])('status %j %j', (status, more, text, cardButtons, detailsButtons) => {
    expect(cardStatusText(card(status, more))).toBe(text)
    // Button order is part of the check: in state 4 the card puts the relisting buttons first,
    // while the details page puts them last.
    expect(texts(cardActions(card(status, more)))).toEqual(cardButtons)
    // The two views part in state 7 with express_status 0: an existing pick-up code removes the
    // take-back button from the card but not from the details page.
    expect(texts(detailsActions(details(status, more)))).toEqual(detailsButtons)
  })

  it('treats a code sent as a number like its text, and "" like no code', () => {
    expect(cardStatusText(card(4))).toBe(cardStatusText(card('4')))
    expect(texts(detailsActions(details(4, relist)))).toEqual(texts(detailsActions(details('4', relist))))
    // "" is not 0: an order without a status offers no "取消变现"
    expect(cardActions(card(''))).toEqual([])
    // An empty is_subscribe matches neither 0 nor 1, so both the send button and the appointment
    // button stay away and cancelling remains.
    expect(cardActions(card(0, { is_subscribe: '' }))).toEqual(['cancel'])
  })
})

describe('the details header', () => {
  it.each([
    ['-1', {}, ['订单已关闭'], '137.png'],
    ['1', { cash_type: '2' }, ['订单已寄出', '等待平台出价'], '136.png'],
    ['1', { cash_type: '2', is_reground: 1 }, ['等待平台出价'], '136.png'],
    ['1', { is_reground: 1 }, ['等待上架'], '136.png'],
    ['2', {}, ['平台已核验，等待上架竞拍'], '138.png'],
    ['4', {}, ['竞标结束，等待确认'], '140.png'],
    ['4', { cash_type: '2' }, [], '140.png'],
    ['6', {}, ['平台已回款', '回款金额已打入您的钱包余额中'], '141.png'],
    ['7', { express_status: '1' }, ['等待平台发货'], '45.png'],
    ['7', { express_status: '2' }, ['平台已发货，待收货'], '136.png'],
    ['9', { cash_type: '1' }, [], '141.png'],
    ['11', {}, ['等待平台确认'], ''],
  ])('status %j %j', (status, more, lines, picture) => {
    // Texts and picture are independent. State 4 with cash_type 2 keeps its picture without a
    // line, and state 11 has a line with an empty picture name.
    expect(detailsHeader(details(status, more))).toEqual({ texts: lines, picture })
  })

  it('has no header for an unknown or empty state', () => {
    // Null means no header at all, which differs from a header whose list of texts is empty.
    expect(detailsHeader(details('10'))).toBeNull()
    expect(detailsHeader(emptyRealizationDetails())).toBeNull()
  })
})

describe('countdowns', () => {
  // Every deadline has its own number, so the number in a result tells which field was read.
  const times = { end_time: 11, expire_time: 12, confirm_time: 13, sure_time: 14, expire_receive_time: 15 }
  const waits = { again_start_time: 21, wait_receive_time: 22 }
  const labels = (rows: { label: string; time: unknown }[]) => rows.map((row) => `${row.label}${String(row.time)}`)

  it.each([
    ['3', {}, ['剩余竞拍时间：11'], ['剩余竞拍时间:12']],
    ['4', {}, ['剩余确认时间：13'], ['剩余确认时间：13']],
    ['5', {}, ['剩余确认时间：14'], ['剩余支付时间：14']],
    ['11', {}, ['平台确认时间：14'], ['剩余确认时间：14']],
    ['7', { express_status: '2' }, [], ['剩余确认时间：15']],
    ['7', { is_reground: 1, is_wait_dark: 1 }, ['重新竞标等待时间：21'], ['重新竞标等待时间：21']],
    ['7', { is_reground: 1, is_wait_light: '1' }, ['重新竞标等待时间：21'], ['重新竞标等待时间：21']],
    ['7', { is_reground: 0, is_wait_dark: 1 }, [], []],
    ['4', { is_reground: 1, is_wait_dark: 1 }, ['剩余确认时间：13'], ['剩余确认时间：13']],
    ['2', { is_wait_receive: 1 }, ['回收等待时间：22'], ['回收等待时间：22']],
    ['9', { is_wait_receive: '1' }, ['回收等待时间：22'], ['回收等待时间：22']],
    ['6', {}, [], []],
  ])('status %j %j', (status, more, onCard, onDetails) => {
    // In state 3 the card counts to end_time (11) and the details page to expire_time (12). The
    // receipt deadline (15) appears on the details page alone.
    expect(labels(cardCountdowns(card(status, { ...times, ...waits, ...more })))).toEqual(onCard)
    // Relisting waits need is_reground as well as a wait flag, and state 4 ignores them: it still
    // yields just the confirmation deadline, 13.
    expect(labels(detailsCountdowns(details(status, { ...times, ...waits, ...more })))).toEqual(onDetails)
  })

  it('hands an empty or spent deadline over unchanged; only the state countdowns of a card have colons', () => {
    // A row is returned even for an empty time, so whoever renders it has to cope with that value.
    expect(cardCountdowns(card('3', { end_time: '' }))).toEqual([{ label: '剩余竞拍时间：', time: '', colon: true }])
    // Two rows come back, the state countdown before the take-back wait, and a confirm_time of 0
    // does not remove the first. The order matters for the colon flags checked next.
    const rows = cardCountdowns(card('4', { confirm_time: 0, is_wait_receive: 1, wait_receive_time: 5 }))
    expect(rows.map((row) => row.colon)).toEqual([true, false])
    // The same wait row that has no colons on a card has them on the details page.
    expect(detailsCountdowns(details('9', { is_wait_receive: 1 })).map((row) => row.colon)).toEqual([true])
  })
})

describe('the card body', () => {
  it.each([
    ['-1', null],
    ['2', null],
    ['4', { label: '回款价：', amount: '100.00', red: true }],
    ['11', { label: '回款价：', amount: '100.00', red: true }],
    ['9', { label: '回收价：', amount: '80.00', red: false }],
    ['', null],
  ])('price line in state %j', (status, line) => {
    // States 4 and 11 take win_price and mark it red; state 9 takes money, here 80.00, without the
    // mark.
    expect(cardPriceLine(card(status, { win_price: '100.00', money: '80.00' }))).toEqual(line)
  })

  it('shows a pick-up code in every state but "8"', () => {
    // Two conditions meet here: the code must not be empty, and the status must not be 8.
    expect(cardShowsPickUpCode(card('7', { pack_up: '123' }))).toBe(true)
    expect(cardShowsPickUpCode(card('8', { pack_up: '123' }))).toBe(false)
    expect(cardShowsPickUpCode(card('7', { pack_up: '' }))).toBe(false)
  })
})

describe('the details sections', () => {
  it.each([
    ['0', { is_door: '1' }, { platformAddress: true, pickUpCode: false }],
    ['1', { is_door: 1 }, { platformAddress: false, pickUpCode: false, shipping: true }],
    ['6', { is_door: '2' }, { platformAddress: false, pickUpCode: true }],
    ['7', { express_status: '0' }, { returnAddress: false }],
    ['7', { express_status: '1' }, { returnAddress: true }],
    ['8', { express_status: '2' }, { returnAddress: false }],
    ['1', { post_info: { post_type: '送货上门' } }, { courierShipping: false }],
    ['3', { is_return: '1' }, { returnInfo: true }],
    ['3', { is_return: 2 }, { returnInfo: false }],
  ])('status %j %j', (status, more, layout) => {
    // Matching is partial, so a row states just the sections it is about. The return address, for
    // example, needs state 7 together with express_status 1: state 7 with 0 and state 8 with 2
    // both hide it.
    expect(detailsLayout(details(status, more))).toMatchObject(layout)
  })

  // The times are single letters, so a printed row shows which field it came from.
  const record = {
    order_sn: 'BX9',
    create_time: 'c',
    cancel_time: 'x',
    post_time: 'p',
    re_post_time: 'r',
    mailing_time: 'm',
    back_money_time: 'b',
    acution_type: 1,
    auction_price: '10.00',
    is_refuse: 0,
    btn_type: '1',
  }
  // Label and value are joined into one text, which checks the order of the rows along with their
  // content.
  const rows = (status: string, more: Fields = {}) =>
    detailsInfoRows(details(status, { ...record, ...more })).map((row) => `${row.label}=${row.value}`)

  it.each([
    ['-1', {}, ['变现单号=BX9', '提交时间=c', '取消时间=x']],
    ['0', {}, ['变现单号=BX9', '提交时间=c']],
    ['2', {}, ['变现单号=BX9', '提交时间=c', '寄出时间=p']],
    ['3', { acution_type: 2 }, ['变现单号=BX9', '提交时间=c', '寄出时间=p', '拍卖方式=暗拍']],
    ['6', {}, ['变现单号=BX9', '提交时间=c', '寄出时间=p', '拍卖方式=明拍', '竞标金额=10.00', '回款时间=b']],
    ['7', { express_status: '0' }, ['变现单号=BX9', '提交时间=c', '拍卖方式=明拍', '竞标金额=10.00', '流拍时间=x']],
    ['7', { express_status: '0', is_refuse: 1 }, ['变现单号=BX9', '提交时间=c', '拍卖方式=明拍', '竞标金额=10.00']],
    ['7', { express_status: '1' }, ['变现单号=BX9', '申请邮寄=m', '拍卖方式=明拍', '竞标金额=10.00']],
    ['8', { express_status: '2' }, ['变现单号=BX9', '寄出时间=r', '拍卖方式=明拍', '竞标金额=10.00']],
  ])('order information in state %j %j', (status, more, lines) => {
    // Similar labels can read different fields. The sending time is post_time (p) in states 2, 3
    // and 6 but re_post_time (r) in state 8. cancel_time (x) is the cancel time in state -1 and
    // the failed-auction time in state 7 with express_status 0, where is_refuse 1 removes it.
    expect(rows(status, more)).toEqual(lines)
  })

  it('shows the three empty rows of the empty record', () => {
    // An empty status still yields rows, so a page drawn from the empty record shows labels with
    // blank values.
    expect(detailsInfoRows(emptyRealizationDetails()).map((row) => `${row.label}=${row.value}`)).toEqual([
      '变现单号=',
      '提交时间=',
      '寄出时间=',
    ])
  })

  it('opens the lot only for a realization order that has one', () => {
    // Both conditions are needed: a non-empty good_id and cash_type 1, which the helper supplies
    // by default.
    expect(opensLot(details('3', { good_id: 5 }))).toBe(true)
    expect(opensLot(details('3', { good_id: '' }))).toBe(false)
    expect(opensLot(details('3', { good_id: 5, cash_type: '2' }))).toBe(false)
  })
})

describe('list filters', () => {
  it.each([
    ['7', '7'],
    [7, '7'],
    ['all', 'all'],
    ['', 'all'],
    ['9', 'all'],
    [undefined, 'all'],
  ])('query %j starts on %j', (query, filter) => {
    // State 9 exists for orders but is not a filter, so it falls back to "all" just like an empty
    // or missing query. A numeric 7 comes back as text.
    expect(filterCode(query)).toBe(filter)
  })
})
