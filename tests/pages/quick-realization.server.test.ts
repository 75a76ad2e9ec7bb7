// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { listAddresses } from '../../server/address/book'
import { realizationOrderOf, realizationOrdersOf } from '../../server/realization/orders'
import { pickupBookingOf } from '../../server/realization/shipping'

/**
 * Set anew before each test, so orders and bookings made in one test are not seen by the next.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeEach(() => {
  // The tests call only the endpoints, so the static directory may point to a path that does not
  // exist.
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  demo = app.state.issueToken(app.state.members[0])
  // A second member, needed to show that orders are reachable only by their owner.
  other = app.state.issueToken(app.state.members[1])
  // Puts the files that FORM.images names into the server's state; creating an order is refused
  // when an id has no file.
  for (const id of ['pic1', 'pic2'])
    app.state.files.set(id, { name: `${id}.png`, mime: 'image/png', data: Buffer.from('x') })
})
afterEach(async () => {
  await app.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
type Loose = any

/**
 * Sends the request through inject, without opening a port. Fields are form-encoded, so every
 * value reaches the server as a string. The default token is read at each call and therefore
 * belongs to the current app; pass another one to act as someone else.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = demo) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: Loose }>()
}

/**
 * A form that is accepted as it stands, so in the refusal table the changed field alone is to
 * blame.
 */
const FORM = { contact_mobile: '13812345678', goods_num: '2', images: 'pic1,pic2', cash_type: '1' }
/**
 * A function, because app exists only once beforeEach has run.
 */
const memberId = () => app.state.members[0].id
/**
 * Reads the order from the server's state instead of through an endpoint, so a test sees what was
 * stored and not merely what was answered.
 */
const order = (id: unknown) => realizationOrderOf(app.state, memberId(), id)!

async function newOrder(): Promise<string> {
  return String((await call('createRealizationOrder', FORM)).data.id)
}

describe('demo service: creating a realization order', () => {
  it('creates an order waiting to be sent in, with the first picture and the count', async () => {
    // Counted first, so the check holds whether or not the member already has orders.
    const before = realizationOrdersOf(app.state, memberId()).length
    const reply = await call('createRealizationOrder', FORM)
    expect(reply).toMatchObject({ code: 1, msg: '提交成功' })
    const created = order(reply.data.id)
    // The string '2' is stored as the number 2, and of 'pic1,pic2' the first id becomes the
    // order's image path.
    expect(created).toMatchObject({
      status: '0',
      is_subscribe: '0',
      cash_type: '1',
      goods_num: 2,
      image: '/demo/files/pic1',
    })
    expect(reply.data.order_sn).toBe(created.order_sn)
    expect(realizationOrdersOf(app.state, memberId())).toHaveLength(before + 1)
  })

  // Each row breaks one field. A single unknown id in images refuses the whole order, and the
  // count must be a whole number above 0.
  it.each([
    [{ images: '' }, '货物图片未上传'],
    [{ images: 'pic1,nope' }, '图片不存在，请重新上传'],
    [{ contact_mobile: '12812345678' }, '手机号格式不正确'],
    [{ goods_num: '0' }, '货品数量不正确'],
    [{ goods_num: '1.5' }, '货品数量不正确'],
    [{ cash_type: '2' }, '变现类型错误'],
  ])('refuses %j with %j', async (change, msg) => {
    expect(await call('createRealizationOrder', { ...FORM, ...change })).toMatchObject({ code: 0, msg })
  })

  it('answers only signed-in members', async () => {
    expect((await call('createRealizationOrder', FORM, '')).msg).toBe('请先登录')
  })
})

describe('demo service: the sending-in endpoints', () => {
  it('gives the platform address, the couriers, the terms and the sending note', async () => {
    expect((await call('getPlatformReceivingAddress')).data.platform_address).toMatchObject({
      address_name: expect.any(String) as string,
      address_detail: expect.any(String) as string,
    })
    const couriers = (await call('listCourierCompanies')).data.list as { aid: number; name: string }[]
    expect(couriers.length).toBeGreaterThan(1)
    expect(Object.keys(couriers[0]).sort()).toEqual(['aid', 'name'])
    expect((await call('getRealizationNoticeArticle', { category_id: '30' })).data.name).toBe('变现货主须知')
    expect((await call('getRealizationNoticeArticle', { category_id: '31' })).code).toBe(0)
    expect((await call('getNoticeTexts')).data.send_notes).toBeTruthy()
  })

  it('"1" books a pick-up from the sender address: the order stays waiting, marked booked', async () => {
    const id = await newOrder()
    // address_id '0' is sent below, and the booking is expected to use the first address in the
    // member's list.
    const address = listAddresses(app.state, memberId())[0]
    const reply = await call('shipRealizationOrder', {
      id,
      post_type: '1',
      express_id: '1',
      subscribe_date: '2026-12-29',
      subscribe_time: '09:00-11:00',
      address_id: '0',
    })
    expect(reply.code).toBe(1)
    // Booking a pick-up does not send the goods in: status stays '0' and only is_subscribe
    // changes. post_type arrives as '1' and is stored as a number.
    expect(order(id)).toMatchObject({ status: '0', is_subscribe: '1', post_type: 1 })
    expect(pickupBookingOf(app.state, Number(id))).toMatchObject({
      subscribe_date: '2026-12-29',
      subscribe_time: '09:00-11:00',
      take_address: { user_name: address.name, user_mobile: address.mobile },
    })
    // After a booking the order can't be sent in another way either, although its status is still
    // '0'.
    expect(await call('shipRealizationOrder', { id, post_type: '3' })).toMatchObject({
      code: 0,
      msg: '该订单已预约快递上门',
    })
  })

  it.each([
    [{ express_id: '' }, '物流公司未选择'],
    [{ subscribe_time: '' }, '预约时间不能为空'],
    [{ address_id: '999999' }, '请选择发货地址'],
  ])('refuses a booking with %j', async (change, msg) => {
    const id = await newOrder()
    // A complete booking; the row's change is spread over it, so exactly one field is wrong.
    const fields = {
      id,
      post_type: '1',
      express_id: '1',
      subscribe_date: '2026-12-29',
      subscribe_time: '09:00',
      address_id: '0',
    }
    expect(await call('shipRealizationOrder', { ...fields, ...change })).toMatchObject({ code: 0, msg })
    // A refusal must leave the order unbooked, so the member can try again.
    expect(order(id).is_subscribe).toBe('0')
  })

  // The courier may be left out when a tracking number is given, and 'SF_1' shows that an
  // underscore is allowed in it. Way '3' needs no further fields.
  it.each([
    [
      { post_type: '2', express_id: '4', logistics_no: 'YT123' },
      { post_type: 2, post_info: { logistics_no: 'YT123' } },
    ],
    [
      { post_type: '2', express_id: '', logistics_no: 'SF_1' },
      { post_type: 2, post_info: { logistics_company: '' } },
    ],
    [{ post_type: '3' }, { post_type: 3, post_info: { post_type: '送货上门' } }],
  ])('%j marks the order sent in', async (fields, expected) => {
    const id = await newOrder()
    expect((await call('shipRealizationOrder', { id, ...fields })).code).toBe(1)
    expect(order(id)).toMatchObject({ status: '1', ...expected })
    // Sending in works once: the status is now '1', so a repeat is refused whichever way was used
    // first.
    expect(await call('shipRealizationOrder', { id, post_type: '3' })).toMatchObject({
      code: 0,
      msg: '该订单已寄出，无需重复提交',
    })
  })

  // A blank makes 'SF 1' invalid as a tracking number, and only the ways 1 to 3 are known.
  it.each([
    ['a tracking number with blanks', { post_type: '2', logistics_no: 'SF 1' }, '请输入正确的快递单号'],
    ['an unknown way', { post_type: '4' }, '寄出方式错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const id = await newOrder()
    expect(await call('shipRealizationOrder', { id, ...fields })).toMatchObject({ code: 0, msg })
    expect(order(id).status).toBe('0')
  })

  it("does not ship another member's order, nor one without an id", async () => {
    const id = await newOrder()
    // Another member's order gets the same answer as a missing id, so the reply does not tell
    // whether the order exists.
    expect((await call('shipRealizationOrder', { id, post_type: '3' }, other)).msg).toBe('订单不存在')
    expect((await call('shipRealizationOrder', { id: '', post_type: '3' })).msg).toBe('订单不存在')
    // Read as the owner, to make sure the refused calls changed nothing.
    expect(order(id).status).toBe('0')
  })
})
