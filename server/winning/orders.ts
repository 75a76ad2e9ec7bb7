/*
 * The demo's winning orders: every member gets one order in each state the list filters show, timed from the
 * moment the area is first used. Other areas (paying a won lot, taking goods back, tracking, the delivery address
 * change) read and move these records through the helpers below.
 */
import { SALE_POST, WIN_STATE } from '../../src/records/stateCodes'
import { formatCents } from '../../src/services/money'
import { seededAddress } from '../address/book'
import { snapshotOf, type AddressSnapshot } from '../address/orders'
import type { DemoState } from '../state'
import { goodsPictures } from '../pictures/goods'
import { displayTime } from '../clock'

/** -1 closed, 1 awaiting the seller, 2 awaiting payment, 3 paid, 4 shipped, 5 completed, 6 inspection/consignment. */
export type WinState = (typeof WIN_STATE)[keyof typeof WIN_STATE]
/** What the member chose for a paid lot: nothing yet, courier, consignment resale, collection in person. */
export type SalePost = (typeof SALE_POST)[keyof typeof SALE_POST]

export interface WinningOrderRecord {
  id: number
  member_id: number
  order_no: string
  win_status: WinState
  cash_status: number
  is_sale_post: SalePost
  is_refuse: '0' | '1'
  type: '1' | '2'
  image: string
  goods_num: number
  name: string
  sn: string
  create_time: string
  win_price_cents: number
  sale_price_cents: number
  agency_sale_time: string
  pack_up: string
  /** Deadlines in epoch ms; 0 when the order has none. */
  confirm_until: number
  sure_until: number
  receive_until: number
  pay_time: string
  cancel_time: string
  pay_type: string
  real_money_cents: number
  is_cert: '0' | '1'
  user_address: AddressSnapshot
  express_company: string
  express_no: string
  deleted: boolean
}

export const WINNING_ORDERS_AREA = 'winningOrders'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface Plan {
  name: string
  win_status: WinState
  cash_status?: number
  is_sale_post?: SalePost
  is_refuse?: '1'
  type?: '2'
  price: number
  sale?: number
  pack_up?: string
  /** Inspection period left, in hours. */
  receiveIn?: number
  cert?: boolean
}

// The first paid lot taken back by courier keeps its place: the address change works on it.
const PLANS: Plan[] = [
  { name: '冰种飘花手镯', win_status: 3, is_sale_post: 1, price: 12800, cert: true },
  { name: '糯种阳绿平安扣', win_status: 1, cash_status: 5, price: 3600 },
  { name: '冰糯种观音吊坠', win_status: 1, price: 8800, type: '2' },
  { name: '紫罗兰圆珠手串', win_status: 2, price: 5200 },
  { name: '晴水福瓜挂件', win_status: 2, cash_status: 11, price: 4300, type: '2' },
  { name: '油青种蛋面戒指', win_status: 3, price: 6900 },
  { name: '豆种山水牌', win_status: 3, price: 2600 },
  { name: '黄翡貔貅把件', win_status: 3, price: 3900, type: '2' },
  { name: '墨翠如意吊坠', win_status: 3, is_sale_post: 2, price: 7500, sale: 8200 },
  { name: '芙蓉种叶子挂件', win_status: 3, is_sale_post: 3, price: 4100, pack_up: '846213' },
  { name: '蓝水竹节手镯', win_status: 4, price: 15800, receiveIn: 53, cert: true },
  { name: '白冰佛公吊坠', win_status: 5, is_sale_post: 1, price: 9900, cert: true },
  { name: '帝王绿耳钉', win_status: 5, is_sale_post: 2, price: 21000, sale: 23800 },
  { name: '春带彩手镯', win_status: 6, is_sale_post: 2, price: 18800, sale: 20500, receiveIn: 30 },
  { name: '金丝种平安牌', win_status: 6, price: 6600, receiveIn: 70 },
  { name: '花青种手串', win_status: -1, is_refuse: '1', price: 3300 },
  { name: '干青种摆件', win_status: -1, price: 2900, type: '2' },
]

function orderFromPlan(plan: Plan, index: number, memberId: number, address: AddressSnapshot, now: number) {
  const created = now - (PLANS.length - index) * 7 * HOUR
  const s = plan.win_status
  const paid = s !== 1 && s !== 2 && s !== -1
  const salePost = plan.is_sale_post ?? 0
  const consigned = salePost === 2
  const order: WinningOrderRecord = {
    id: 100 + memberId * 100 + index + 1,
    member_id: memberId,
    order_no: `ZB2026${String(memberId).padStart(2, '0')}${String(5000 + index * 37).padStart(6, '0')}`,
    win_status: s,
    cash_status: plan.cash_status ?? 0,
    is_sale_post: salePost,
    is_refuse: plan.is_refuse ?? '0',
    type: plan.type ?? '1',
    image: goodsPictures(plan.name, index * 3 + 1, 1)[0],
    goods_num: 1 + (index % 3 === 2 ? 1 : 0),
    name: plan.name,
    sn: `YV${2026100 + index}`,
    create_time: displayTime(created),
    win_price_cents: plan.price * 100,
    sale_price_cents: (plan.sale ?? 0) * 100,
    agency_sale_time: consigned || s === 6 ? displayTime(created + 2 * DAY) : '',
    pack_up: plan.pack_up ?? '',
    confirm_until: s === 1 ? now + 20 * HOUR + 15 * MINUTE : 0,
    sure_until: s === 2 ? now + 46 * HOUR + 30 * MINUTE : 0,
    receive_until: plan.receiveIn ? now + plan.receiveIn * HOUR : 0,
    pay_time: paid ? displayTime(created + 3 * HOUR) : '',
    cancel_time: s === -1 ? displayTime(created + 26 * HOUR) : '',
    pay_type: paid ? (index % 2 ? '微信支付' : '余额支付') : '',
    real_money_cents: paid || plan.is_refuse ? plan.price * 100 + (plan.cert ? 5000 : 0) : 0,
    is_cert: plan.cert ? '1' : '0',
    user_address: { ...address },
    express_company: s === 4 || s === 5 ? '顺丰速运' : '',
    express_no: s === 4 || s === 5 ? `SF${String(1400000000 + memberId * 1000 + index)}` : '',
    deleted: false,
  }
  return order
}

const NO_ADDRESS: AddressSnapshot = { label_name: '', user_name: '', user_mobile: '', take_address: '', address_id: 0 }

function seedWinningOrders(state: DemoState): WinningOrderRecord[] {
  const now = Date.now()
  return state.members.flatMap((member) => {
    if (!state.isSeededMember(member.id)) return []
    const entry = seededAddress(state, member.id)
    const address = entry ? snapshotOf(entry) : NO_ADDRESS
    return PLANS.map((plan, index) => orderFromPlan(plan, index, member.id, address, now))
  })
}

/** Every winning order of the demo, deleted ones included. */
export const winningOrderArea = (state: DemoState): WinningOrderRecord[] =>
  state.area(WINNING_ORDERS_AREA, seedWinningOrders)

/** The member's orders that are not deleted, newest first. */
export function winningOrdersOf(state: DemoState, memberId: number): WinningOrderRecord[] {
  return winningOrderArea(state)
    .filter((order) => order.member_id === memberId && !order.deleted)
    .reverse()
}

/** The order with this id (a number or its digits), deleted ones excluded. */
export function findWinningOrder(state: DemoState, id: unknown): WinningOrderRecord | undefined {
  const wanted = typeof id === 'number' ? id : /^\d+$/.test(String(id).trim()) ? Number(String(id).trim()) : NaN
  return winningOrderArea(state).find((order) => order.id === wanted && !order.deleted)
}

/** The member's order with this winning-order number. */
export function findWinningOrderByNo(
  state: DemoState,
  memberId: number,
  orderNo: string,
): WinningOrderRecord | undefined {
  return winningOrdersOf(state, memberId).find((order) => order.order_no === orderNo)
}

/** The member's own order with this id. */
export function ownWinningOrder(state: DemoState, memberId: number, id: unknown): WinningOrderRecord | undefined {
  const order = findWinningOrder(state, id)
  return order && order.member_id === memberId ? order : undefined
}

const secondsUntil = (deadline: number, now: number) =>
  deadline > 0 ? Math.max(0, Math.round((deadline - now) / 1000)) : 0

/** The order as list rows and the details reply carry it. */
export function winningOrderRow(order: WinningOrderRecord, now = Date.now()) {
  return {
    id: order.id,
    order_no: order.order_no,
    win_status: String(order.win_status),
    cash_status: String(order.cash_status),
    is_sale_post: order.is_sale_post,
    is_refuse: order.is_refuse,
    type: order.type,
    image: order.image,
    goods_num: order.goods_num,
    name: order.name,
    sn: order.sn,
    create_time: order.create_time,
    win_price: formatCents(order.win_price_cents),
    sale_price: order.sale_price_cents ? formatCents(order.sale_price_cents) : '',
    agency_sale_time: order.agency_sale_time,
    pack_up: order.pack_up,
    confirm_time: secondsUntil(order.confirm_until, now),
    sure_time: secondsUntil(order.sure_until, now),
    order_receive_time: order.receive_until ? secondsUntil(order.receive_until, now) : '',
    pay_time: order.pay_time,
    cancel_time: order.cancel_time,
    pay_type: order.pay_type,
    real_money: formatCents(order.real_money_cents),
    is_cert: order.is_cert,
    user_address: { ...order.user_address },
  }
}

/** Which orders each list filter ("0" to "6") returns; any other code returns none. */
export function matchesFilter(order: WinningOrderRecord, filter: string): boolean {
  const s = order.win_status
  switch (filter) {
    case '':
    case '0':
      return true
    case '1':
      return s === WIN_STATE.toConfirm
    case '2':
      return s === WIN_STATE.toPay
    case '3':
      return awaitsHandling(order)
    case '4':
      return order.is_sale_post === SALE_POST.consignment && (s === WIN_STATE.paid || s === WIN_STATE.inspecting)
    case '5':
      // A lot taken back is on its way to the member, by courier or to be collected.
      return (
        s === WIN_STATE.shipped ||
        (s === WIN_STATE.paid &&
          (order.is_sale_post === SALE_POST.delivery || order.is_sale_post === SALE_POST.takeBackInPerson))
      )
    case '6':
      return s === WIN_STATE.completed
    default:
      return false
  }
}

/** A won lot is paid: its goods are with the platform until the member chooses what happens to them. */
export function markWinningOrderPaid(order: WinningOrderRecord, payType: string, withCert: boolean, now = Date.now()) {
  order.win_status = WIN_STATE.paid
  order.is_sale_post = SALE_POST.undecided
  order.sure_until = 0
  order.pay_time = displayTime(now)
  order.pay_type = payType
  order.is_cert = withCert ? '1' : '0'
  order.real_money_cents = order.win_price_cents + (withCert ? 5000 : 0)
}

/** Whether the paid lot still waits for the member's choice (take back, consign, collect). */
export const awaitsHandling = (order: WinningOrderRecord): boolean =>
  order.win_status === WIN_STATE.paid && order.is_sale_post === SALE_POST.undecided

/** A won lot not paid for yet: its win holds the deposit until it is paid or backed out of. */
export const awaitsWinPayment = (order: WinningOrderRecord): boolean =>
  order.win_status === WIN_STATE.toConfirm || order.win_status === WIN_STATE.toPay

/** The member will have the lot sent back by courier. */
export function takeBackByCourier(order: WinningOrderRecord): void {
  order.is_sale_post = SALE_POST.delivery
}

/** The member collects the lot in person, with this pick-up code. */
export function takeBackInPerson(order: WinningOrderRecord, pickUpCode: string): void {
  order.is_sale_post = SALE_POST.takeBackInPerson
  order.pack_up = pickUpCode
}
