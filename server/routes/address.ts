/*
 * Answers requests about a member's address book and labels, lists the pick-up hours, and changes
 * the address on realization, winning and mall orders. Book handlers find the entry under the
 * signed-in member's id before they touch it. Order handlers go through a fixed sequence: find the
 * member's order, check that its state still allows a change, check the new address, and only then
 * write. The first two kinds of order take a typed-in address, a mall order an entry of the book.
 */
import {
  createAddress,
  defaultAddress,
  deleteAddresses,
  findAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from '../address/book'
import { checkContact, idOf, LIMITS, readAddress } from '../address/input'
import { addLabel, labelsOf } from '../address/labels'
import { pickupSlotsOffered } from '../realization/pickupSlots'
import { snapshotOf } from '../address/orders'
import { MALL_ORDER_STATE, REALIZATION_STATE, SALE_POST, WIN_STATE } from '../../src/records/stateCodes'
import { text } from '../fields'
import { mallOrderOf, mallOrderStatus } from '../mall/orders'
import { realizationOrderOf } from '../realization/orders'
import { applyTakeBack } from '../realization/rows'
import { ownWinningOrder } from '../winning/orders'
import { member, type RouteModule } from './types'

export const NO_DATA_MSG = '暂无数据'
export const NO_ADDRESS_MSG = '地址不存在'
export const NO_ORDER_MSG = '订单不存在'
const WRONG_STATE_MSG = '当前订单状态不可操作'

/** A typed-in order address: person, phone and one text of region and detail. */
function typedAddressProblem(name: string, mobile: string, address: string): string | null {
  // Returns the first problem found, or null when there is none; a faulty name or phone is
  // reported before the address.
  const contact = checkContact(name, mobile)
  if (contact) return contact
  if (!address.trim()) return '请填写收货地址'
  // The one text holds region and detail together, so its limit is that of a detail plus four
  // region parts.
  return address.length > LIMITS.detail + 4 * LIMITS.region ? '收货地址过长' : null
}

export const addressRoutes = {
  listAddresses: member(({ state, member, ok }) => ok(listAddresses(state, member.id))),

  // 0, "0" or nothing asks for the default entry.
  getAddressOrDefault: member(({ fields, state, member, ok, fail }) => {
    const raw = text(fields, 'address_id').trim()
    // "", "0" and "00" all count as no id.
    const wantsDefault = raw === '' || /^0+$/.test(raw)
    const id = idOf(fields, 'address_id')
    // An id that cannot be read or found does not fall back to the default entry; it ends in the
    // refusal below.
    const entry = wantsDefault ? defaultAddress(state, member.id) : id && findAddress(state, member.id, id)
    return entry ? ok({ ...entry }) : fail(NO_DATA_MSG)
  }),

  createAddress: member(({ fields, state, member, ok, fail }) => {
    const input = readAddress(fields)
    if (!input.ok) return fail(input.msg)
    return ok({ address_id: createAddress(state, member.id, input.value).address_id }, '添加成功')
  }),

  updateAddress: member(({ fields, state, member, ok, fail }) => {
    const id = idOf(fields, 'address_id')
    const entry = id ? findAddress(state, member.id, id) : undefined
    if (!entry) return fail(NO_ADDRESS_MSG)
    // The entry has to be found first, because the stored values are handed to `readAddress` along
    // with the fields.
    const input = readAddress(fields, entry)
    if (!input.ok) return fail(input.msg)
    updateAddress(state, entry, member.id, input.value)
    return ok(null, '修改成功')
  }),

  deleteAddresses: member(({ fields, state, member, ok, fail }) => {
    const parts = text(fields, 'address_ids')
      .split(',')
      .map((part) => part.trim())
    // One bad part empties the whole list: "5, 8" gives [5, 8], but "5,x" gives [] rather than 5
    // alone.
    const ids = parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : []
    return deleteAddresses(state, member.id, ids) ? ok(null, '删除成功') : fail(NO_ADDRESS_MSG)
  }),

  setDefaultAddress: member(({ fields, state, member, ok, fail }) => {
    const id = idOf(fields, 'address_id')
    const entry = id ? findAddress(state, member.id, id) : undefined
    if (!entry) return fail(NO_ADDRESS_MSG)
    setDefaultAddress(state, member.id, entry)
    return ok(null, '设置成功')
  }),

  listAddressLabels: member(({ state, member, ok }) => ok(labelsOf(state, member.id))),

  createAddressLabel: member(({ fields, state, member, ok, fail }) => {
    const problem = addLabel(state, member.id, text(fields, 'name'))
    // `addLabel` returns the text of a problem, so an empty result means the label was added.
    return problem ? fail(problem) : ok(null, '添加成功')
  }),

  listPickupHours: member(({ ok }) => ok(pickupSlotsOffered(new Date()))),

  changeRealizationReturnAddress: member(({ fields, state, member, ok, fail }) => {
    const id = idOf(fields, 'id')
    const order = id ? realizationOrderOf(state, member.id, id) : undefined
    if (!order) return fail(NO_ORDER_MSG)
    // Must run before the state check. A take-back already requested may not be written on the
    // order yet; this sets status '7' and `express_status` '1', which the check reads. Without it
    // such an order could be refused in its old state.
    applyTakeBack(state, order)
    // Only goods the platform is yet to mail back may go to another address.
    const awaitsMailing =
      order.status === String(REALIZATION_STATE.toTakeBack) && order.is_reground === 1 && order.express_status === '1'
    if (!awaitsMailing) return fail(WRONG_STATE_MSG)
    // The order of the keys must match the names on the left. Trimming here makes a text of spaces
    // count as empty.
    const [name, mobile, address] = ['re_user_name', 're_user_mobile', 're_take_address'].map((key) =>
      text(fields, key).trim(),
    )
    const problem = typedAddressProblem(name, mobile, address)
    if (problem) return fail(problem)
    // Overwrites these three fields and leaves the rest of `user_address` as it is.
    Object.assign(order.user_address, { re_user_name: name, re_user_mobile: mobile, re_take_address: address })
    return ok(null, '修改成功')
  }),

  changeWinningOrderDeliveryAddress: member(({ fields, state, member, ok, fail }) => {
    const id = idOf(fields, 'id')
    const order = id ? ownWinningOrder(state, member.id, id) : undefined
    if (!order) return fail(NO_ORDER_MSG)
    // Only a lot paid and waiting to be sent by courier may go to another address.
    if (order.win_status !== WIN_STATE.paid || order.is_sale_post !== SALE_POST.delivery) return fail(WRONG_STATE_MSG)
    // Same check as for a realization order, but the field names have no `re_` prefix.
    const [name, mobile, address] = ['user_name', 'user_mobile', 'take_address'].map((key) => text(fields, key).trim())
    const problem = typedAddressProblem(name, mobile, address)
    if (problem) return fail(problem)
    // A typed-in address no longer stands for a book entry.
    Object.assign(order.user_address, { user_name: name, user_mobile: mobile, take_address: address, address_id: 0 })
    return ok(null, '修改成功')
  }),

  changeMallOrderAddress: member(({ fields, state, member, ok, fail }) => {
    // Mall orders are found by their order number as text, not by a numeric id.
    const order = mallOrderOf(state, member.id, text(fields, 'order_sn').trim())
    if (!order) return fail(NO_ORDER_MSG)
    // Comes before the general state check so that a shipped order gets its own message.
    if (order.shipped) return fail('订单已发货，无法修改地址')
    // Only a paid order waiting for shipment moves; an unpaid, cancelled or closed one has nothing to send.
    if (mallOrderStatus(order) !== MALL_ORDER_STATE.unshipped) return fail('该订单无法修改地址')
    const id = idOf(fields, 'address_id')
    const entry = id ? findAddress(state, member.id, id) : undefined
    if (!entry) return fail(NO_ADDRESS_MSG)
    // Replaces the whole address with a snapshot of the book entry, unlike the typed-in changes
    // above, which merge single fields.
    order.user_address = snapshotOf(entry)
    return ok(null, '修改成功')
  }),
} satisfies RouteModule
