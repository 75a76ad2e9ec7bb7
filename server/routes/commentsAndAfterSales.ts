/*
 * Handles order reviews and the after-sales life of a bought line: apply, modify, revoke, send the
 * goods back and delete. Requests about a line start at lineOf and those about an existing record
 * at recordOf; both look only among the signed-in member's own data. Helpers return either a value
 * or a finished refusal, which `refused` tells apart so the handler can pass it straight on. Input
 * is checked in full before any record is added or changed.
 */
import { validate } from '../../src/services/validate'
import { AFTER_SALES_STATE } from '../../src/records/stateCodes'
import { pageOf } from '../auction/paging'
import { text, type FieldRecord } from '../fields'
import {
  addAfterSale,
  addOrderEvaluations,
  afterSaleOf,
  afterSalesOf,
  afterSaleSummary,
  afterSaleView,
  deleteAfterSale,
  lineAllowsAfterSales,
  lineRefundCents,
  mayDelete,
  mayRevoke,
  modifyAfterSale,
  openRecordOfLine,
  orderEvaluations,
  pictureAddress,
  REFUND_REASONS,
  RETURN_COURIERS,
  revokeAfterSale,
  shipReturn,
  type Application,
  type OrderEvaluation,
} from '../mall/afterSales'
import { formatCents } from '../../src/services/money'
import { findGoods } from '../mall/goods'
import { findOrderLine, mallOrderOf, mallOrderStatus, type MallOrder, type MallOrderGoods } from '../mall/orders'
import type { Reply } from '../reply'
import type { DemoState } from '../state'
import { member, type MemberContext, type RouteModule } from './types'

const MAX_TEXT = 100
const MAX_COMMENT = 500
const MAX_PICTURES = 9
/**
 * Matches 24 lowercase hex digits standing alone or right after "/demo/files/" at the end of an
 * address. The captured group is the id, so whatever host comes before the path is ignored.
 */
const STORED_PICTURE = /(?:^|\/demo\/files\/)([0-9a-f]{24})$/

/**
 * Trimmed, for ids and choices. Free text is read with `text` instead, so it is stored as typed.
 */
const field = (fields: FieldRecord, key: string) => text(fields, key).trim()

/** Ids of pictures this service stored, from ids or addresses joined by ","; undefined when any is unknown. */
function storedPictures(state: DemoState, joined: string): string[] | undefined {
  const parts = joined
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  // A part that is neither an id nor a stored address becomes undefined here and fails the check
  // below.
  const ids = parts.map((part) => STORED_PICTURE.exec(part)?.[1])
  // Refuses the whole list if one picture is unknown or there are more than nine. An empty string
  // gives an empty list, which passes; callers that need a picture must check the length
  // themselves.
  if (ids.length > MAX_PICTURES || ids.some((id) => !id || !state.files.has(id))) return undefined
  // The check above leaves no undefined entries, which is what the cast tells the compiler.
  return ids as string[]
}

interface OrderLine {
  order: MallOrder
  line: MallOrderGoods
}

/** The member's order line named by `order_sn`, `goods_id` and `sku_id`, or the refusal. */
function lineOf(ctx: MemberContext): OrderLine | Reply<null> {
  const order = mallOrderOf(ctx.state, ctx.member.id, field(ctx.fields, 'order_sn'))
  if (!order) return ctx.fail('订单不存在')
  // goods_id and sku_id are both needed, as one order can hold the same goods in several skus.
  const line = findOrderLine(order, field(ctx.fields, 'goods_id'), field(ctx.fields, 'sku_id'))
  if (!line) return ctx.fail('订单商品不存在')
  if (!lineAllowsAfterSales(order)) return ctx.fail('该订单暂不支持售后')
  return { order, line }
}

/**
 * Replies are recognised by their `code` key, so no value type passed through here may have a
 * property of that name. An array of evaluations has none and counts as a value.
 */
const refused = <T extends object>(value: T | Reply<null>): value is Reply<null> => 'code' in value

/**
 * The name, picture and price come from the order line, so they stay as they were ordered. Only
 * sku_name is looked up in the current goods, and it is empty if the goods or the sku cannot be
 * found.
 */
function goodsLine(state: DemoState, { order, line }: OrderLine) {
  return {
    order_sn: order.order_sn,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: line.name,
    goods_thumb: line.thumb,
    sku_name: findGoods(state, line.goods_id)?.skus.find((s) => s.sku_id === line.sku_id)?.sku_name ?? '',
    shop_price: formatCents(line.shop_price_cents),
    num: line.number,
    order_status: String(mallOrderStatus(order)),
  }
}

/** The application's fields, checked; the amount is always what was paid for the pieces. */
function applicationOf(ctx: MemberContext, { order, line }: OrderLine): Application | Reply<null> {
  const type = field(ctx.fields, 'refund_type')
  // An absent type is refused too, so from here on "not 2" means 1.
  if (type !== '1' && type !== '2') return ctx.fail('售后选择不能为空')
  // Goods that never left the seller cannot be sent back.
  if (type === '2' && !order.shipped) return ctx.fail('商品尚未发货，请选择退款（无需退货）')
  const reason = field(ctx.fields, 'refund_reason')
  // The reason must equal one of the offered texts exactly; the client sends the text, not an id.
  if (!REFUND_REASONS.some((r) => r.reason === reason)) return ctx.fail('退款原因不能为空')
  const content = text(ctx.fields, 'refund_content')
  if (!content.trim()) return ctx.fail('退款说明不能为空')
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // `.length` would say 2.
  if ([...content].length > MAX_TEXT) return ctx.fail('退款说明最多100字')
  const pictures = storedPictures(ctx.state, text(ctx.fields, 'refund_picture'))
  if (!pictures) return ctx.fail('图片无效，请重新上传')
  const num = Number(field(ctx.fields, 'num'))
  // An empty num becomes 0 and words become NaN; both are refused. For a line of 3 pieces, 1 to 3
  // are accepted.
  if (!Number.isInteger(num) || num < 1 || num > line.number) return ctx.fail('售后数量有误')
  return {
    refund_type: type === '2' ? 2 : 1,
    refund_reason: reason,
    refund_content: content,
    picture_ids: pictures,
    num,
  }
}

/**
 * Reads the JSON array in goods_comment and pairs it with the order's goods by position. The
 * entries must come in the order's own sequence, one for each line, and the first bad entry
 * refuses the whole submission.
 */
function evaluationsOf(ctx: MemberContext, order: MallOrder): OrderEvaluation[] | Reply<null> {
  let items: unknown
  try {
    items = JSON.parse(text(ctx.fields, 'goods_comment'))
  } catch {
    return ctx.fail('评价内容有误')
  }
  // The equal length is what makes `order.goods[index]` below exist for every entry.
  if (!Array.isArray(items) || items.length !== order.goods.length) return ctx.fail('请评价订单中的每件商品')
  const out: OrderEvaluation[] = []
  for (const [index, raw] of items.entries()) {
    // An entry that is null or a plain value becomes an empty object, so it fails the goods check
    // below instead of throwing.
    const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const line = order.goods[index]
    // Compared as text because JSON may carry the ids as numbers or as strings.
    if (String(item.goods_id) !== String(line.goods_id) || String(item.sku_id) !== String(line.sku_id)) {
      return ctx.fail('评价的商品与订单不符')
    }
    // A numeric string such as "4" is accepted; a missing star becomes NaN and 4.5 is no integer,
    // so both are refused.
    const star = Number(item.star)
    if (!Number.isInteger(star) || star < 1 || star > 5) return ctx.fail('请选择评分')
    const content = typeof item.content === 'string' ? item.content : ''
    if (!content.trim()) return ctx.fail('请输入您对该商品评论内容')
    if ([...content].length > MAX_COMMENT) return ctx.fail('评价内容最多500字')
    const pictures = storedPictures(ctx.state, typeof item.thumb === 'string' ? item.thumb : '')
    if (!pictures) return ctx.fail('图片无效，请重新上传')
    // goods_id is taken from the order line, not from the entry. Only a type of 1, as number or
    // text, makes the review anonymous.
    out.push({ goods_id: line.goods_id, star, content, picture_ids: pictures, anonymous: String(item.type) === '1' })
  }
  return out
}

/**
 * Finds the member's record by `id` and the order it belongs to. Either may be undefined: callers
 * check the record, while the order is passed on as found.
 */
function recordOf(ctx: MemberContext) {
  const record = afterSaleOf(ctx.state, ctx.member.id, field(ctx.fields, 'id'))
  const order = record ? mallOrderOf(ctx.state, ctx.member.id, record.order_sn) : undefined
  return { record, order }
}

export const commentsAndAfterSalesRoutes = {
  // The member comes from the login token; the user_id field is not trusted.
  submitOrderComments: member((ctx) => {
    const order = mallOrderOf(ctx.state, ctx.member.id, field(ctx.fields, 'order_sn'))
    if (!order) return ctx.fail('订单不存在')
    // One review per order: `evaluated` is tested before the status, so a repeat gets its own
    // message.
    if (order.evaluated) return ctx.fail('该订单已评价')
    if (mallOrderStatus(order) !== 3) return ctx.fail('该订单暂不能评价')
    const items = evaluationsOf(ctx, order)
    // Nothing is stored unless every entry passed, so an order is never reviewed in part.
    if (refused(items)) return items
    addOrderEvaluations(ctx.state, order, ctx.member, items)
    return ctx.ok(null, '评价成功')
  }),

  listOrderComments: member(({ fields, state, member: who, ok, fail }) => {
    const order = mallOrderOf(state, who.id, text(fields, 'order_sn').trim())
    return order ? ok({ list: orderEvaluations(state, order) }) : fail('订单不存在')
  }),

  getAfterSalesGoods: member((ctx) => {
    const found = lineOf(ctx)
    return refused(found) ? found : ctx.ok(goodsLine(ctx.state, found))
  }),

  getAfterSalesForm: member((ctx) => {
    const found = lineOf(ctx)
    if (refused(found)) return found
    const open = openRecordOfLine(ctx.state, found.order, found.line)
    // Only an application still in review fills the form again; for a line without one refund_info
    // is null.
    const pending = open?.status === AFTER_SALES_STATE.inReview ? open : undefined
    return ctx.ok({
      ...goodsLine(ctx.state, found),
      refund_type: '',
      refund_money: formatCents(lineRefundCents(found.order, found.line, found.line.number)),
      refund_reason: REFUND_REASONS,
      refund_info: pending
        ? {
            refund_reason: pending.refund_reason,
            refund_type: pending.refund_type,
            refund_content: pending.refund_content,
            refund_picture: pending.picture_ids.join(','),
            refund_picture_img: pending.picture_ids.map(pictureAddress),
            refund_money: formatCents(pending.refund_money_cents),
          }
        : null,
    })
  }),

  applyAfterSales: member((ctx) => {
    const found = lineOf(ctx)
    if (refused(found)) return found
    // A line takes no new application once it is refunded or while it has an open record. Tested
    // before the fields, so a repeated request gets this answer even if its form is incomplete.
    if (found.line.refunded || openRecordOfLine(ctx.state, found.order, found.line)) {
      return ctx.fail('该商品已申请售后')
    }
    const application = applicationOf(ctx, found)
    if (refused(application)) return application
    addAfterSale(ctx.state, found.order, found.line, application)
    return ctx.ok(null, '提交成功')
  }),

  modifyAfterSales: member((ctx) => {
    const found = lineOf(ctx)
    if (refused(found)) return found
    const open = openRecordOfLine(ctx.state, found.order, found.line)
    // The optional chaining also catches a line with no open record: undefined is not 0, so it is
    // refused with the same message.
    if (open?.status !== 0) return ctx.fail('该申请已处理，无法修改')
    const application = applicationOf(ctx, found)
    if (refused(application)) return application
    // Changes the open record itself instead of adding a second one, with the same field checks as
    // a first application.
    modifyAfterSale(open, found.order, found.line, application)
    return ctx.ok(null, '修改成功')
  }),

  getAfterSalesRecord: member((ctx) => {
    const { record, order } = recordOf(ctx)
    return record ? ctx.ok(afterSaleView(ctx.state, record, order, ctx.member)) : ctx.fail('售后记录不存在')
  }),

  revokeAfterSales: member((ctx) => {
    const { record, order } = recordOf(ctx)
    if (!record) return ctx.fail('售后记录不存在')
    // The rule lives in mayRevoke, which must be asked first: revokeAfterSale gets no chance to
    // refuse here.
    if (!mayRevoke(record)) return ctx.fail('该申请无法撤销')
    revokeAfterSale(record, order)
    return ctx.ok(null, '撤销成功')
  }),

  deleteAfterSalesRecord: member((ctx) => {
    const { record, order } = recordOf(ctx)
    if (!record) return ctx.fail('售后记录不存在')
    // Same pattern as revoking: mayDelete decides, and the order is handed over along with the
    // record.
    if (!mayDelete(record)) return ctx.fail('售后处理中，无法删除')
    deleteAfterSale(ctx.state, record, order)
    return ctx.ok(null, '删除成功')
  }),

  listAfterSalesRecords: member(({ fields, state, member: who, ok }) => {
    // Each record is paired with its own order, which may be undefined.
    const rows = afterSalesOf(state, who.id).map((record) =>
      afterSaleSummary(state, record, mallOrderOf(state, who.id, record.order_sn)),
    )
    return ok(pageOf(rows, fields))
  }),

  // Open without signing in. The aid is the position plus one, so reordering RETURN_COURIERS would
  // change which company an id means; submitReturnShipment undoes this with `courierId - 1`.
  listReturnCourierCompanies: ({ ok }) => ok({ list: RETURN_COURIERS.map((c, i) => ({ aid: i + 1, name: c.name })) }),

  submitReturnShipment: member((ctx) => {
    const { record } = recordOf(ctx)
    if (!record) return ctx.fail('售后记录不存在')
    // Needs a return of goods in status 1 with no express_no yet, so a second shipment for the
    // same record is refused.
    if (record.refund_type !== 2 || record.status !== 1 || record.express_no) return ctx.fail('该申请无需寄回商品')
    const courierId = Number(field(ctx.fields, 'express_company_id'))
    // An empty company id becomes 0, which looks up index -1 and finds nothing, so it is refused
    // like an id past the end.
    if (!Number.isInteger(courierId) || !RETURN_COURIERS[courierId - 1]) return ctx.fail('物流公司未选择')
    const expressNo = field(ctx.fields, 'express_no')
    // Six to thirty letters, digits or underscores; spaces or hyphens inside the number are
    // refused.
    if (!/^[A-Za-z0-9_]{6,30}$/.test(expressNo)) return ctx.fail('物流单号有误')
    const mobile = field(ctx.fields, 'mobile')
    if (!mobile) return ctx.fail('手机号不能为空')
    if (!validate(mobile, 'phone')) return ctx.fail('手机号格式不正确')
    const remark = text(ctx.fields, 'remark')
    if ([...remark].length > MAX_COMMENT) return ctx.fail('退换说明最多500字')
    const pictureIds = storedPictures(ctx.state, text(ctx.fields, 'images'))
    if (!pictureIds) return ctx.fail('图片无效，请重新上传')
    // storedPictures accepts an empty list, but a return needs at least one picture, hence this
    // extra check.
    if (pictureIds.length === 0) return ctx.fail('未上传图片')
    shipReturn(ctx.state, record, { courierId, expressNo, mobile, remark, pictureIds })
    return ctx.ok(null, '提交成功')
  }),
} satisfies RouteModule
