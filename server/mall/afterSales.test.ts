// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { formEncode, type RequestFields } from '../../src/services/formEncode'
import { buildServer } from '../app'
import type { DemoState } from '../state'
import { afterSaleOf, REVIEW_MS } from './afterSales'
import { addCartLine } from './cart'
import { findMallOrder, mallOrdersOf } from './orders'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Built on first use, then shared by the helpers within one test. The reset in afterEach makes the
 * next test build its own server.
 */
const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))
/**
 * Reaches the state behind the same server that answers the calls, so a test can read or alter its
 * records directly.
 */
const stateOf = () => (server() as unknown as { state: DemoState }).state
const PICTURE = 'ab'.repeat(12)

/**
 * Fields travel in the query for GET and in a form body otherwise. An empty token makes a
 * signed-out call, as for the courier list below.
 */
async function call(name: AnyEndpointName, fields: RequestFields = {}, token = '') {
  const res = await server().inject({
    method: endpointMethod(name),
    url: `/api${endpointPath(name)}${endpointMethod(name) === 'GET' ? `?${formEncode(fields)}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: endpointMethod(name) === 'GET' ? undefined : formEncode(fields),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

function signedIn() {
  const state = stateOf()
  const who = state.members[0]
  // Puts a stored file behind the PICTURE key before applications and evaluations name it.
  state.files.set(PICTURE, { name: 'p.png', mime: 'image/png', data: Buffer.from('x') })
  const orders = mallOrdersOf(state, who.id)
  // Order numbers end in the member id padded to four digits and a letter: id 7 with 'S' looks for
  // "0007S". The orders found are the state's own objects, so tests see refund_id, closed and
  // evaluated change on them after a call.
  const bySuffix = (suffix: string) =>
    orders.find((o) => o.order_sn.endsWith(`${String(who.id).padStart(4, '0')}${suffix}`))!
  return { token: state.issueToken(who), memberId: who.id, shipped: bySuffix('S'), received: bySuffix('R') }
}

/**
 * Names one piece of the order's first line. Tests spread it into a request and may override `num`
 * or other fields after it.
 */
const lineQuery = (order: { order_sn: string; goods: { goods_id: number; sku_id: number }[] }) => ({
  order_sn: order.order_sn,
  goods_id: String(order.goods[0].goods_id),
  sku_id: String(order.goods[0].sku_id),
  num: '1',
})
/**
 * Kind '1' is a refund without sending goods back, '2' a return. The 0.01 asked for here never
 * becomes the refund: the tests expect the amount worked out from the order line.
 */
const application = (kind: '1' | '2') => ({
  refund_type: kind,
  refund_reason: '不想要了',
  refund_content: '尺寸不合适',
  refund_picture: PICTURE,
  refund_money: '0.01',
})

describe('after-sales applications', () => {
  it('applies, offers the pending one for change, and refunds the line price whatever the app says', async () => {
    const { token, shipped } = signedIn()
    const query = lineQuery(shipped)
    const form = await call('getAfterSalesForm', query, token)
    expect(form.data.refund_info).toBeNull()
    expect((await call('applyAfterSales', { ...query, ...application('2') }, token)).msg).toBe('提交成功')
    // A line with a pending application takes no second one; changes go through modifyAfterSales
    // instead.
    expect((await call('applyAfterSales', { ...query, ...application('2') }, token)).msg).toBe('该商品已申请售后')
    const again = await call('getAfterSalesForm', query, token)
    expect(again.data.refund_info).toMatchObject({ refund_reason: '不想要了', refund_type: 2, refund_picture: PICTURE })
    // The stored amount equals the one the form offered before applying, not the 0.01 that was
    // sent.
    expect(again.data.refund_info.refund_money).toBe(form.data.refund_money)
    expect((await call('modifyAfterSales', { ...query, ...application('1') }, token)).msg).toBe('修改成功')
    // The id can only be read after applying, since that is when the line gets its refund_id.
    const id = String(shipped.goods[0].refund_id)
    const record = await call('getAfterSalesRecord', { id }, token)
    // The record gives refund_type as text and the pictures as a list of paths, while the form
    // above gives a number and the bare key.
    expect(record.data).toMatchObject({ refund_type: '1', status: '0', refund_picture: [`/demo/files/${PICTURE}`] })
    expect((await call('listAfterSalesRecords', {}, token)).data.data).toHaveLength(1)
  })

  // Each row replaces one field of an otherwise valid application. `change` must be spread last,
  // or the valid value would win and the application would pass.
  it.each([
    [{ refund_type: '3' }, '售后选择不能为空'],
    [{ refund_reason: '随便' }, '退款原因不能为空'],
    [{ refund_content: '  ' }, '退款说明不能为空'],
    [{ refund_picture: '../../etc/passwd' }, '图片无效，请重新上传'],
    [{ num: '9' }, '售后数量有误'],
  ])('refuses %j', async (change, msg) => {
    const { token, shipped } = signedIn()
    expect((await call('applyAfterSales', { ...lineQuery(shipped), ...application('2'), ...change }, token)).msg).toBe(
      msg,
    )
  })

  it('adds up an order of two pieces with certificates and the ten-yuan freight, and refunds what a line cost', async () => {
    const { token } = signedIn()
    // Two pieces of goods 102 with sku 0, the same ids the after-sales query uses further down.
    const cartId = addCartLine(stateOf(), stateOf().members[0].id, 102, 0, 2).id
    // The preview supplies the address id for the order and is sent back whole as order_info.
    const preview = (await call('previewCartCheckout', { cart_ids: String(cartId), address_id: '0' }, token)).data
    const created = await call(
      'createMallOrder',
      {
        order_type: 3,
        order_money: 2 * 1280 + 2 * 50 + 10,
        address_id: preview.address.address_id,
        order_info: { ...preview, remark: '' },
        cert_money: '50.00',
        is_cert: 1,
        is_pay_post: '1',
      },
      token,
    )
    const order_sn = created.data.order_sn as string
    expect((await call('payMallOrderWithBalance', { order_sn }, token)).code).toBe(1)
    const shown = (await call('getMallOrderDetails', { order_sn, order_type: '12' }, token)).data
    // Rounding removes floating-point noise before the sums: 19.99 * 100 gives 1998.9999999999998,
    // not 1999.
    const cents = (text: string) => Math.round(Number(text) * 100)
    // What is left of the payable sum is the certificates: 267000 - 256000 - 1000 = 10000 cents,
    // two at 5000.
    const certificates = cents(shown.payable_money) - cents(shown.order_money) - cents(shown.order_info.express_price)
    expect([shown.order_money, shown.order_info.express_price, shown.payable_money]).toEqual([
      '2560.00',
      '10.00',
      '2670.00',
    ])
    expect(certificates).toBe(2 * 5000)

    const query = { order_sn, goods_id: '102', sku_id: '0', num: '2' }
    // Goods and certificates are refundable, freight is not: 2560 + 100 = 2660, without the 10.
    expect((await call('getAfterSalesForm', query, token)).data.refund_money).toBe('2660.00')
    // the goods were never shipped: they cannot be sent back, only refunded
    expect(await call('applyAfterSales', { ...query, ...application('2'), num: '1' }, token)).toMatchObject({
      code: 0,
      msg: '商品尚未发货，请选择退款（无需退货）',
    })
    // The refused return must leave the line free, or this application would be turned down as a
    // duplicate.
    expect((await call('applyAfterSales', { ...query, ...application('1'), num: '1' }, token)).code).toBe(1)
    const record = findMallOrder(stateOf(), order_sn)!.goods[0].refund_id!
    // One piece of the two gets half of the line's amount: 2660 / 2 = 1330.
    expect((await call('getAfterSalesRecord', { id: String(record) }, token)).data.refund_money).toBe('1330.00')
  })

  it('walks a return through review, shipment with tracking and refund, then deletes it', async () => {
    const { token, memberId, shipped } = signedIn()
    await call('applyAfterSales', { ...lineQuery(shipped), ...application('2') }, token)
    const id = String(shipped.goods[0].refund_id)
    // Moving the application back by the review time lets the next read find it approved, with no
    // waiting and no fake clock.
    afterSaleOf(stateOf(), memberId, id)!.created_at -= REVIEW_MS
    const approved = await call('getAfterSalesRecord', { id }, token)
    expect(approved.data).toMatchObject({ status: '1', receiver_name: '玉韵售后中心' })
    const couriers = (await call('listReturnCourierCompanies')).data.list
    expect(couriers[0]).toEqual({ aid: 1, name: '韵达快递' })
    // The space makes the number invalid; the same courier accepts YD123456 below.
    expect((await call('submitReturnShipment', { id, express_company_id: '1', express_no: 'YD 12' }, token)).msg).toBe(
      '物流单号有误',
    )
    // An approved return still in progress has to stay until it is finished.
    expect((await call('deleteAfterSalesRecord', { id }, token)).msg).toBe('售后处理中，无法删除')
    const shipment = {
      id,
      express_company_id: '1',
      express_no: 'YD123456',
      mobile: '13700000000',
      remark: '原包装寄回',
      images: PICTURE,
    }
    // Each row spoils one field of a valid shipment. The refusals must leave the record waiting
    // for its goods, because the unchanged shipment is accepted right after.
    for (const [change, msg] of [
      [{ mobile: '' }, '手机号不能为空'],
      [{ mobile: '12345' }, '手机号格式不正确'],
      [{ images: '' }, '未上传图片'],
      [{ images: '../../etc/passwd' }, '图片无效，请重新上传'],
    ] as const) {
      expect((await call('submitReturnShipment', { ...shipment, ...change }, token)).msg).toBe(msg)
    }
    expect((await call('submitReturnShipment', shipment, token)).code).toBe(1)
    expect((await call('getAfterSalesRecord', { id }, token)).data).toMatchObject({
      status: '2',
      express_no: 'YD123456',
      return_mobile: '13700000000',
      return_remark: '原包装寄回',
      return_images: [`/demo/files/${PICTURE}`],
    })
    // Tracking of the return is looked up by the record's server_no, not by the order number.
    const tracking = await call('getMallOrderTracking', { server_no: approved.data.server_no, type: '商城' }, token)
    expect(tracking.code).toBe(1)
    // Back-dated like the application above, but only possible after the shipment is accepted. The
    // next read then moves the record from status 2 to 3 and marks it refunded.
    afterSaleOf(stateOf(), memberId, id)!.shipped_at -= REVIEW_MS
    expect((await call('getAfterSalesRecord', { id }, token)).data).toMatchObject({ status: '3', refund_status: '1' })
    // The order's only line is refunded: the order is closed.
    expect(shipped.closed).toBe(true)
    expect((await call('deleteAfterSalesRecord', { id }, token)).msg).toBe('删除成功')
    // Deleting the record clears the line's link to it, so the refusal that follows cannot depend
    // on refund_id.
    expect(shipped.goods[0].refund_id).toBe(0)
    // the refund stands when its record is gone: the line is not refunded a second time
    expect(await call('applyAfterSales', { ...lineQuery(shipped), ...application('1') }, token)).toMatchObject({
      code: 0,
      msg: '该商品已申请售后',
    })
  })

  it('revokes a pending application and frees the line; another member sees nothing', async () => {
    const { token, shipped } = signedIn()
    await call('applyAfterSales', { ...lineQuery(shipped), ...application('1') }, token)
    const id = String(shipped.goods[0].refund_id)
    // A valid login of a different member: the record is reported as missing, which does not
    // reveal that it exists.
    const other = stateOf().issueToken(stateOf().members[1])
    expect((await call('getAfterSalesRecord', { id }, other)).msg).toBe('售后记录不存在')
    expect((await call('revokeAfterSales', { id }, token)).msg).toBe('撤销成功')
    // Revoking keeps the record readable under status -2, and that status cannot be revoked again.
    expect((await call('getAfterSalesRecord', { id }, token)).data.status).toBe('-2')
    expect((await call('revokeAfterSales', { id }, token)).msg).toBe('该申请无法撤销')
    // A revoked application no longer blocks the line, unlike a refunded one whose record was
    // deleted.
    expect((await call('applyAfterSales', { ...lineQuery(shipped), ...application('1') }, token)).code).toBe(1)
  })
})

describe('order evaluations', () => {
  // Builds the JSON text of goods_comment with one entry per order line. `more` is spread last, so
  // it overrides the valid fields in each entry. The picture is sent as a full address, while the
  // list gives back only its path.
  const comments = (order: { goods: { goods_id: number; sku_id: number }[] }, more: Record<string, unknown> = {}) =>
    JSON.stringify(
      order.goods.map((g) => ({
        star: 4,
        content: '不错',
        thumb: `http://host/demo/files/${PICTURE}`,
        type: 1,
        goods_id: g.goods_id,
        sku_id: g.sku_id,
        ...more,
      })),
    )

  it('takes one evaluation per line of a received order, once, and lists them', async () => {
    const { token, received } = signedIn()
    const sent = await call(
      'submitOrderComments',
      { user_id: 999, order_sn: received.order_sn, goods_comment: comments(received) },
      token,
    )
    expect(sent.code).toBe(1)
    expect(received.evaluated).toBe(true)
    // The list is read back through the order number and must hold one entry per line of the
    // order.
    const list = (await call('listOrderComments', { order_sn: received.order_sn }, token)).data.list
    expect(list).toHaveLength(received.goods.length)
    expect(list[0]).toMatchObject({ star: 4, content: '不错', thumb: [`/demo/files/${PICTURE}`] })
    // The name shown with an evaluation ends in three asterisks rather than being given in full.
    expect(list[0].user_nickname).toMatch(/\*\*\*$/)
    // user_id is left out this time and the same order is still recognised as evaluated.
    const twice = await call(
      'submitOrderComments',
      { order_sn: received.order_sn, goods_comment: comments(received) },
      token,
    )
    expect(twice.msg).toBe('该订单已评价')
  })

  // The bodies are functions because the order they describe exists only once signedIn has run
  // inside the test. '{' fails to parse, while '[]' parses but leaves the order's lines without an
  // evaluation.
  it.each([
    ['not JSON', () => '{', '评价内容有误'],
    ['missing a line', () => '[]', '请评价订单中的每件商品'],
    ['a star out of range', (o: Parameters<typeof comments>[0]) => comments(o, { star: 6 }), '请选择评分'],
    [
      'a foreign picture',
      (o: Parameters<typeof comments>[0]) => comments(o, { thumb: 'javascript:alert(1)' }),
      '图片无效，请重新上传',
    ],
  ])('refuses %s', async (_case, body, msg) => {
    const { token, received } = signedIn()
    expect(
      (await call('submitOrderComments', { order_sn: received.order_sn, goods_comment: body(received) }, token)).msg,
    ).toBe(msg)
  })

  // The comments are well formed and match the order's lines, so the refusal comes from the
  // order's state alone.
  it('refuses an order that is not received yet', async () => {
    const { token, shipped } = signedIn()
    expect(
      (await call('submitOrderComments', { order_sn: shipped.order_sn, goods_comment: comments(shipped) }, token)).msg,
    ).toBe('该订单暂不能评价')
  })
})
