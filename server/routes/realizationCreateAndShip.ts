/*
 * Creates realization orders and records how the goods are sent in. Creation checks the fields and
 * uploaded pictures before adding an order. Shipping needs an order of the member in status "0"
 * without a booked pickup, then branches on `post_type`: a courier pickup, a parcel with a
 * tracking number, or a third way without further details. The remaining handlers return copies of
 * the notice, the platform's address and the courier list, so a change to a reply's own fields
 * doesn't reach the shared constants.
 */
import { validate } from '../../src/services/validate'
import { defaultAddress, findAddress } from '../address/book'
import { text } from '../fields'
import { addRealizationOrder, realizationOrderOf } from '../realization/orders'
import { pickupDay } from '../realization/pickupSlots'
import {
  bookPickup,
  COURIER_COMPANIES,
  courierById,
  markSentIn,
  PLATFORM_ADDRESS,
  TRACKING_NUMBER,
} from '../realization/shipping'
import { member, type MemberContext, type RouteModule } from './types'

export const NO_ORDER_MSG = '订单不存在'
export const ALREADY_SENT_MSG = '该订单已寄出，无需重复提交'
export const BOOKED_MSG = '该订单已预约快递上门'

const MAX_PICTURES = 9

const TERMS = {
  id: 30,
  name: '变现货主须知',
  cat_img: '',
  content:
    '<p>1. 请上传货品清晰的实拍图片，多件货品请拍摄一张总览图。</p>' +
    '<p>2. 货品寄达平台后将由专业鉴定师鉴定，鉴定结果以平台出具的为准。</p>' +
    '<p>3. 竞拍成交后，款项将在您确认后转入您的钱包余额。</p>' +
    '<p>4. 未成交的货品可申请重新竞标，或由平台寄回。</p>',
}

/**
 * Checks run from the order type through pictures and quantity to the phone number, and the first
 * failure ends the request, so no order is added for partly valid input.
 */
function createOrder(ctx: MemberContext) {
  const contact = text(ctx.fields, 'contact_mobile')
  const count = text(ctx.fields, 'goods_num')
  const ids = text(ctx.fields, 'images')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (text(ctx.fields, 'cash_type') !== '1') return ctx.fail('变现类型错误')
  if (!ids.length) return ctx.fail('货物图片未上传')
  if (ids.length > MAX_PICTURES) return ctx.fail(`最多上传 ${MAX_PICTURES} 张图片`)
  // One unknown id refuses the whole request; the ids must belong to files already held in the
  // state.
  if (ids.some((id) => !ctx.state.files.has(id))) return ctx.fail('图片不存在，请重新上传')
  // Allows 1 to 9999 pieces, written as digits only.
  if (!/^\d{1,4}$/.test(count) || Number(count) < 1) return ctx.fail('货品数量不正确')
  if (!validate(contact, 'phone')) return ctx.fail('手机号格式不正确')
  // The first picture becomes the order's image, so the order of ids in the field matters.
  const order = addRealizationOrder(ctx.state, ctx.member.id, {
    cash_type: '1',
    goods_num: Number(count),
    image: `/demo/files/${ids[0]}`,
  })
  return ctx.ok({ id: order.id, order_sn: order.order_sn }, '提交成功')
}

/**
 * Each branch validates all its input before calling bookPickup or markSentIn, so a refused
 * request leaves the order as it was. An unknown `post_type` falls through to the last line.
 */
function ship(ctx: MemberContext) {
  const order = realizationOrderOf(ctx.state, ctx.member.id, text(ctx.fields, 'id'))
  if (!order) return ctx.fail(NO_ORDER_MSG)
  if (order.status !== '0') return ctx.fail(ALREADY_SENT_MSG)
  // A booked pickup blocks all three ways of sending, even though the order is still in status
  // "0".
  if (order.is_subscribe === '1') return ctx.fail(BOOKED_MSG)
  const way = text(ctx.fields, 'post_type')
  const expressId = text(ctx.fields, 'express_id')

  if (way === '1') {
    const courier = courierById(expressId)
    if (!courier) return ctx.fail('物流公司未选择')
    const subscribe_time = text(ctx.fields, 'subscribe_time').trim()
    const when = pickupDay(text(ctx.fields, 'subscribe_date'), subscribe_time, new Date())
    if (!when.ok) return ctx.fail(when.msg)
    // The booked day is the one pickupDay returns, which may be tomorrow when today's slot has
    // passed; using the requested date would contradict the message sent below.
    const subscribe_date = when.day
    const addressId = text(ctx.fields, 'address_id')
    // Address id "0" asks for the default address and "15" for the member's own address 15. An
    // empty or non-numeric id gives undefined, which is refused like an address that wasn't found.
    const sender = /^\d{1,9}$/.test(addressId)
      ? Number(addressId) === 0
        ? defaultAddress(ctx.state, ctx.member.id)
        : findAddress(ctx.state, ctx.member.id, Number(addressId))
      : undefined
    if (!sender) return ctx.fail('请选择发货地址')
    bookPickup(ctx.state, order, courier, { subscribe_date, subscribe_time }, sender)
    return ctx.ok(null, when.movedToTomorrow ? `今日时段已过，已为您预约明天 ${subscribe_time}` : '预约成功')
  }

  if (way === '2') {
    const logisticsNo = text(ctx.fields, 'logistics_no')
    if (!TRACKING_NUMBER.test(logisticsNo)) return ctx.fail('请输入正确的快递单号')
    // The courier is optional here: an empty id is accepted and leaves it undefined, but an id
    // that matches no courier is refused.
    const courier = expressId ? courierById(expressId) : undefined
    if (expressId && !courier) return ctx.fail('物流公司不存在')
    markSentIn(order, { post_type: 2, courier, logistics_no: logisticsNo })
    return ctx.ok(null, '提交成功')
  }

  if (way === '3') {
    markSentIn(order, { post_type: 3 })
    return ctx.ok(null, '提交成功')
  }
  return ctx.fail('寄出方式错误')
}

export const realizationCreateAndShipRoutes = {
  createRealizationOrder: member(createOrder),

  getRealizationNoticeArticle: ({ fields, ok, fail }) =>
    text(fields, 'category_id').trim() === '30' ? ok({ ...TERMS }) : fail('文章不存在'),

  getPlatformReceivingAddress: member(({ ok }) => ok({ platform_address: { ...PLATFORM_ADDRESS } })),

  shipRealizationOrder: member(ship),

  listCourierCompanies: member(({ ok }) => ok({ list: COURIER_COMPANIES.map((courier) => ({ ...courier })) })),
} satisfies RouteModule
