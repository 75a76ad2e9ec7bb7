/*
 * The demo's realization orders: every member gets one order in each state the list filters show (and the
 * states without a filter of their own), timed from the moment the area is first used. The first order of each
 * member (id 100 + member id) waits at the platform to be mailed back, so its return address can be changed.
 * Amounts are kept in cents; deadlines as epoch milliseconds (0: none) and sent as seconds left.
 */
import { seededAddress } from '../address/book'
import type { DemoState } from '../state'
import { goodsPictures } from '../pictures/goods'
import { displayTime } from '../clock'

/**
 * States are text, so comparisons need '7' rather than 7.
 */
export type RealizationStatus = '-1' | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '11'
type Flag = 0 | 1

/**
 * A copy held by the order itself. Changing it on one order leaves the address book and the
 * member's other orders as they were.
 */
export interface ReturnAddressSnapshot {
  re_label_name: string
  re_user_name: string
  re_user_mobile: string
  re_take_address: string
}

export interface PostInfo {
  post_type: string
  logistics_company: string
  logistics_no: string
}

export interface RealizationOrderRecord {
  id: number
  member_id: number
  order_sn: string
  cash_type: '1' | '2'
  status: RealizationStatus
  is_reground: Flag
  express_status: '0' | '1' | '2'
  /** A courier pick-up is booked (state "0"). */
  is_subscribe: '0' | '1'
  /** How the goods were sent in: 1 courier pick-up, 2 self-mailed, 3 in person, 0 not yet. */
  post_type: number
  /**
   * The seed uses '2' for goods brought in person (post_type 3) and '1' for the rest.
   */
  is_door: '1' | '2'
  image: string
  goods_num: number
  name: string
  sn: string
  create_time: string
  /** The winning bid, which the payout is made of. */
  win_price_cents: number
  /** The platform's buy-back price (state "9"). */
  money_cents: number
  pack_up: string
  acution_type: number
  good_id: number | ''
  post_info: PostInfo
  user_address: ReturnAddressSnapshot
  /**
   * This and the other _time fields hold display text, with an empty string for a step that has
   * not happened.
   */
  cancel_time: string
  post_time: string
  re_post_time: string
  mailing_time: string
  back_money_time: string
  end_until: number
  confirm_until: number
  sure_until: number
  expire_receive_until: number
  again_start_until: number
  wait_receive_until: number
  is_wait_dark: Flag
  is_wait_light: Flag
  is_wait_receive: Flag
  is_dark_show: Flag
  is_light_show: Flag
  is_refuse: Flag
  btn_type: '1' | '2'
  is_return: '0' | '1'
  remark: string
  return_pictures: string[]
}

export const REALIZATION_ORDERS_AREA = 'realizationOrders'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The kind and state of one seeded order, and what sets it apart from a plain order in that state. */
type Plan = Partial<RealizationOrderRecord> & { status: RealizationStatus }

/**
 * The position in this list matters: planned() derives the id, the creation day, the order number
 * and the picture number from it. Adding an entry anywhere but at the end renumbers the ones after
 * it, and the first entry is the one that gets the id 100 + member id.
 */
const PLANS: Plan[] = [
  { status: '7', express_status: '1', is_reground: 1, name: '冰种飘花手镯', sn: 'FC7001' },
  { status: '-1', name: '糯种平安扣' },
  { status: '0', is_subscribe: '0', post_type: 0 },
  { status: '0', is_subscribe: '1', post_type: 1 },
  { status: '1', post_type: 2 },
  { status: '1', post_type: 3, is_door: '2', pack_up: '' },
  { status: '1', is_reground: 1, post_type: 2, name: '翡翠蛋面戒指', sn: 'FC1002' },
  { status: '1', cash_type: '2', post_type: 1 },
  { status: '1', cash_type: '2', is_reground: 1, post_type: 1 },
  { status: '2', post_type: 2, name: '紫罗兰吊坠', sn: 'FC2001' },
  { status: '3', post_type: 1, name: '阳绿观音', sn: 'FC3001', good_id: 1 },
  {
    status: '4',
    post_type: 1,
    name: '墨翠貔貅',
    sn: 'FC4001',
    good_id: 2,
    is_reground: 1,
    is_dark_show: 1,
    is_light_show: 1,
  },
  { status: '4', cash_type: '2', post_type: 1, name: '黄翡手串', sn: 'FC4002', good_id: 3 },
  { status: '5', post_type: 1, name: '晴水手镯', sn: 'FC5001', good_id: 4 },
  { status: '6', post_type: 2, name: '芙蓉种挂件', sn: 'FC6001', good_id: 5 },
  { status: '7', is_reground: 1, post_type: 1, name: '白冰福瓜', sn: 'FC7002', is_dark_show: 1, is_light_show: 1 },
  { status: '7', post_type: 3, is_door: '2', pack_up: '386214', name: '油青蛋面', sn: 'FC7003' },
  { status: '7', is_reground: 1, is_wait_dark: 1, post_type: 1, name: '飘蓝花牌', sn: 'FC7004' },
  { status: '7', express_status: '2', post_type: 1, name: '豆种手镯', sn: 'FC7005', is_return: '1' },
  { status: '8', post_type: 1, name: '金丝种吊坠', sn: 'FC8001' },
  { status: '9', cash_type: '2', post_type: 1, name: '糯冰手镯', sn: 'FC9001', is_wait_receive: 1 },
  { status: '11', post_type: 1, name: '紫翡手串', sn: 'FC1101', good_id: 6 },
]

/**
 * Spread into a new object for each order, so editing one order's post_info does not reach the
 * others.
 */
const COURIER: PostInfo = { post_type: '快递上门取件', logistics_company: '顺丰速运', logistics_no: 'SF1400000001' }

/**
 * Fills in a whole record from a plan: defaults that suit the state come first, then the plan's
 * own fields replace them. Deadlines count from now and past steps from the creation time, so all
 * orders built with one now agree with each other.
 */
function planned(member: number, index: number, plan: Plan, address: ReturnAddressSnapshot, now: number) {
  const s = plan.status
  // Index 0 is two days old and each further entry a day older, which keeps the list newest first.
  // As the later stamps fall at most one day after creation, they still lie in the past.
  const created = now - (index + 2) * DAY
  const post_type = plan.post_type ?? 0
  const sentIn = s !== '0' && s !== '-1'
  const sold = ['4', '5', '6', '11'].includes(s)
  // Only state '7' with express_status '2' counts as on its way back to the member; it gets a
  // re_post_time and six days to confirm receipt.
  const mailedBack = s === '7' && plan.express_status === '2'
  // For member 3, index 0 gets id 103, while index 4 gets id 3004 and an order number ending in
  // 000304. A plan without a name gets a plain numbered picture: index 2 gives
  // /demo/pictures/8.svg. Prices are in cents, so a sold order at index 13 has 1,880,000 + 130,000
  // = 2,010,000. The plan is spread after the defaults and must stay there, or its flags would be
  // reset to 0.
  const record: RealizationOrderRecord = {
    id: index === 0 ? 100 + member : member * 1000 + index,
    member_id: member,
    order_sn: `BX${displayTime(created).replace(/\D/g, '').slice(0, 8)}${String(member * 100 + index).padStart(6, '0')}`,
    cash_type: '1',
    is_reground: 0,
    express_status: '0',
    is_subscribe: '0',
    is_door: '1',
    image: goodsPictures(plan.name ?? '', index * 3 + 2, 1)[0],
    goods_num: 1 + (index % 3),
    name: '',
    sn: '',
    create_time: displayTime(created),
    win_price_cents: sold || s === '7' ? 1_880_000 + index * 10_000 : 0,
    money_cents: s === '9' ? 1_260_000 : 0,
    pack_up: '',
    acution_type: index % 2 === 0 ? 1 : 2,
    good_id: '',
    post_info:
      post_type === 3
        ? { post_type: '送货上门', logistics_company: '', logistics_no: '' }
        : sentIn
          ? { ...COURIER, post_type: post_type === 2 ? '自行邮寄' : COURIER.post_type }
          : { post_type: '', logistics_company: '', logistics_no: '' },
    user_address: { ...address },
    cancel_time: s === '-1' ? displayTime(created + 5 * HOUR) : '',
    post_time: sentIn ? displayTime(created + 3 * HOUR) : '',
    re_post_time: mailedBack || s === '8' ? displayTime(created + DAY) : '',
    mailing_time: s === '7' && (plan.express_status ?? '0') !== '0' ? displayTime(created + 20 * HOUR) : '',
    back_money_time: s === '6' ? displayTime(created + DAY) : '',
    end_until: s === '3' ? now + 2 * HOUR + 15 * MINUTE : 0,
    confirm_until: s === '4' ? now + 20 * HOUR : 0,
    sure_until: s === '5' || s === '11' ? now + 10 * HOUR : 0,
    expire_receive_until: mailedBack ? now + 6 * DAY : 0,
    again_start_until: plan.is_wait_dark || plan.is_wait_light ? now + 3 * HOUR : 0,
    wait_receive_until: plan.is_wait_receive ? now + 40 * MINUTE : 0,
    is_wait_dark: 0,
    is_wait_light: 0,
    is_wait_receive: 0,
    is_dark_show: 0,
    is_light_show: 0,
    is_refuse: 0,
    btn_type: '1',
    is_return: '0',
    remark: '',
    return_pictures: [],
    ...plan,
    post_type,
  }
  // Done on the finished record, since is_return comes from the plan. The returned picture takes
  // the number after the order's own: at index 18 the image is number 56 and the returned one 57,
  // the same goods with another look.
  if (record.is_return === '1') {
    record.remark = '货品经平台核验与描述不符，已退回'
    record.return_pictures = goodsPictures(record.name, index * 3 + 3, 1)
  }
  return record
}

function seedOrders(state: DemoState): RealizationOrderRecord[] {
  // Read once, so the orders of all members share the same starting moment.
  const now = Date.now()
  const records: RealizationOrderRecord[] = []
  for (const member of state.members.filter((m) => state.isSeededMember(m.id))) {
    // A member without a seeded address still gets the orders, with four empty address fields.
    const entry = seededAddress(state, member.id)
    const address: ReturnAddressSnapshot = entry
      ? {
          re_label_name: entry.label_name,
          re_user_name: entry.name,
          re_user_mobile: entry.mobile,
          re_take_address: `${entry.province}${entry.city}${entry.district}${entry.address}`,
        }
      : { re_label_name: '', re_user_name: '', re_user_mobile: '', re_take_address: '' }
    PLANS.forEach((plan, index) => records.push(planned(member.id, index, plan, address, now)))
  }
  return records
}

/** Every member's realization orders, newest first within a member. */
export const realizationOrderArea = (state: DemoState): RealizationOrderRecord[] =>
  state.area(REALIZATION_ORDERS_AREA, seedOrders)

/**
 * The array is new, but the records in it are the stored ones: changing a field changes the order
 * for everyone who reads it.
 */
export function realizationOrdersOf(state: DemoState, memberId: number): RealizationOrderRecord[] {
  return realizationOrderArea(state).filter((order) => order.member_id === memberId)
}

/** The order with this id (a number or its text), whoever owns it. */
export function findRealizationOrder(state: DemoState, id: unknown): RealizationOrderRecord | undefined {
  // Text may have spaces around it and at most 12 digits, so " 103 " finds order 103. Anything
  // else, undefined and null included, becomes NaN, which equals no id, so the search finds
  // nothing.
  const wanted = typeof id === 'number' ? id : /^\d{1,12}$/.test(String(id).trim()) ? Number(String(id).trim()) : NaN
  return realizationOrderArea(state).find((order) => order.id === wanted)
}

/** The member's own order with this id; another member's order is not found. */
export function realizationOrderOf(
  state: DemoState,
  memberId: number,
  id: unknown,
): RealizationOrderRecord | undefined {
  const order = findRealizationOrder(state, id)
  return order && order.member_id === memberId ? order : undefined
}

/** A new order handed in by the member; the caller fills in what the form gave. */
export function addRealizationOrder(
  state: DemoState,
  memberId: number,
  fields: Partial<RealizationOrderRecord> = {},
  now = Date.now(),
): RealizationOrderRecord {
  const area = realizationOrderArea(state)
  // One above the highest id of all members, not just this one's; the leading 0 makes the first id
  // 1 when the list is empty. If the order with the highest id is removed, the next new order
  // takes that id again.
  const id = Math.max(0, ...area.map((order) => order.id)) + 1
  // State '0' yields a record with blank post details and no deadlines. Index 1 also brings an id,
  // a date three days back and a count of two, which the fields below replace.
  const base = planned(memberId, 1, { status: '0' }, emptyAddress(), now)
  // The caller's fields are spread last and win over everything above, even the id and the order
  // number. A field passed as undefined overwrites its default too.
  const record: RealizationOrderRecord = {
    ...base,
    id,
    order_sn: `BX${displayTime(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    create_time: displayTime(now),
    cancel_time: '',
    image: '',
    goods_num: 1,
    ...fields,
  }
  // Put in front, in the area's own array, to keep a member's newest order first.
  area.unshift(record)
  return record
}

/**
 * A function rather than a constant, so each caller gets an object of its own to change.
 */
const emptyAddress = (): ReturnAddressSnapshot => ({
  re_label_name: '',
  re_user_name: '',
  re_user_mobile: '',
  re_take_address: '',
})

/**
 * Goes by the id alone, so the caller must first settle whose order it is, for instance through
 * realizationOrderOf.
 */
export function removeRealizationOrder(state: DemoState, id: number): void {
  const area = realizationOrderArea(state)
  const at = area.findIndex((order) => order.id === id)
  // An unknown id gives -1, and splice(-1, 1) would take the last order off the list; the check
  // makes that case do nothing.
  if (at >= 0) area.splice(at, 1)
}
