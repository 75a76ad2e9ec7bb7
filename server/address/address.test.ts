// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { realizationOrdersOf } from '../realization/orders'
import { findWinningOrder, winningOrdersOf } from '../winning/orders'
import { findMallOrder, mallOrdersOf } from '../mall/orders'
import { addressOrders } from './orders'

/**
 * Tests the address book and the address changes of orders through injected requests, with a fresh
 * app for each test. Two seeded members are signed in: `demo`, whose orders are used, and `other`,
 * whose entries and requests show that members are kept apart. Many tests change data through an
 * endpoint and then read the order or entry back, from the reply or straight from the app's state.
 */
let app: FastifyInstance
let demo: string
let other: string

// Rebuilding the app puts back the seeded books and orders, so one test's additions never count in
// another. The tokens belong to that app's state and must be issued again with it.
beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  demo = app.state.issueToken(app.state.members[0])
  other = app.state.issueToken(app.state.members[1])
})
afterEach(async () => {
  await app.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these tests
type Loose = any

interface Envelope<T = Loose> {
  code: number
  msg: string
  data: T
}

/**
 * Requests go out as the demo member unless a token is given; an empty string stands for nobody
 * being signed in.
 */
async function call<T = Loose>(name: AnyEndpointName, fields: Record<string, string> = {}, token = demo) {
  const body = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  const res = await app.inject({
    method: endpointMethod(name),
    url: `/api${endpointPath(name)}${get && body ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : body,
  })
  return res.json<Envelope<T>>()
}

/**
 * A valid entry that the refusal cases spoil one field at a time. It is not marked as default, so
 * creating it leaves the seeded default in place.
 */
const ENTRY = {
  name: '张三',
  mobile: '13912345678',
  is_default: '0',
  address: '中山路 1 号',
  district: '黄浦区',
  city: '上海市',
  province: '上海市',
  sex: '2',
  label_name: '公司',
}

/**
 * The list puts the default first and then the newest, so taking the first id yields the member's
 * default entry.
 */
const ids = async (token = demo) => (await call('listAddresses', {}, token)).data.map((a: Loose) => a.address_id)

describe('the address book', () => {
  it('starts each demo member with one default entry and the default answers address_id 0', async () => {
    const list = (await call('listAddresses')).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ is_default: '1', label_name: '家', province: '浙江省' })
    // Ids are counted from 1, so 0 can never name an entry and is free to mean the default.
    expect((await call('getAddressOrDefault', { address_id: '0' })).data).toEqual(list[0])
  })

  it('adds, edits and deletes an entry; the new default moves the mark and leads the list', async () => {
    const added = await call('createAddress', ENTRY)
    expect(added).toMatchObject({ code: 1 })
    const id = String(added.data.address_id)
    expect((await call('getAddressOrDefault', { address_id: id })).data).toMatchObject({ ...ENTRY, is_default: '0' })

    // Marking this entry clears the mark on every other entry of the member, which is why the
    // seeded one drops to '0' and second place.
    expect((await call('updateAddress', { ...ENTRY, address_id: id, is_default: '1', name: '李四' })).code).toBe(1)
    const list = (await call('listAddresses')).data
    expect(list.map((a: Loose) => [a.name, a.is_default])).toEqual([
      ['李四', '1'],
      ['演示会员', '0'],
    ])

    expect(await call('deleteAddresses', { address_ids: id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await ids()).toHaveLength(1)
  })

  it('an update that leaves out the label and the default mark keeps them', async () => {
    const [id] = await ids()
    // The keys are deleted from a copy rather than blanked, because a blank value would still be
    // sent. `updateAddress` in the book writes whatever it is given, so the old label and mark
    // have to be filled in before it is called. The changed name proves that the update took
    // place.
    const rest: Record<string, string> = { ...ENTRY }
    delete rest.label_name
    delete rest.is_default
    expect((await call('updateAddress', { ...rest, address_id: String(id) })).code).toBe(1)
    expect((await call('getAddressOrDefault', { address_id: '0' })).data).toMatchObject({
      address_id: id,
      label_name: '家',
      is_default: '1',
      name: '张三',
    })
  })

  it('setDefaultAddress leaves exactly one default, and again on the entry that already is', async () => {
    const id = String((await call('createAddress', ENTRY)).data.address_id)
    // The second round repeats the request on an entry that is already the default and must
    // succeed in the same way.
    for (let i = 0; i < 2; i++) expect(await call('setDefaultAddress', { address_id: id })).toMatchObject({ code: 1 })
    const marks = (await call('listAddresses')).data.map((a: Loose) => a.is_default)
    expect(marks).toEqual(['1', '0'])
  })

  it('answers 暂无数据 for the default of a member who has none', async () => {
    const [id] = await ids()
    await call('deleteAddresses', { address_ids: String(id) })
    expect(await call('getAddressOrDefault', { address_id: '0' })).toMatchObject({ code: 0, msg: '暂无数据' })
  })

  // The blank detail is made of spaces, so it has to be trimmed to be caught, and 241 characters
  // is one over the limit. Sex must be '1' or '2'.
  it.each([
    ['no name', { name: '' }, '请填写联系人'],
    ['a malformed phone', { mobile: '1391234' }, '手机号格式不正确'],
    ['no region', { city: '' }, '请选择所在地区'],
    ['no detail', { address: '  ' }, '请填写详细地址'],
    ['a detail over 240 characters', { address: '路'.repeat(241) }, '详细地址最多240个字'],
    ['no sex', { sex: '0' }, '请选择性别'],
  ])('refuses an entry with %s', async (_, change, msg) => {
    expect(await call('createAddress', { ...ENTRY, ...change })).toMatchObject({ code: 0, msg })
    // Only the seeded entry remains, so a refused request stored nothing.
    expect(await ids()).toHaveLength(1)
  })

  it("never shows or changes another member's entry", async () => {
    const [theirs] = await ids(other)
    const id = String(theirs)
    // The answer is the same as for a missing default, so it does not reveal that the id exists.
    expect(await call('getAddressOrDefault', { address_id: id })).toMatchObject({ code: 0, msg: '暂无数据' })
    for (const [name, fields] of [
      ['updateAddress', { ...ENTRY, address_id: id }],
      ['setDefaultAddress', { address_id: id }],
      ['deleteAddresses', { address_ids: id }],
    ] as const) {
      // The second argument names the endpoint in the failure message, since the three share one
      // assertion.
      expect(await call(name, fields), name).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    // one foreign id among own ones deletes nothing
    const [mine] = await ids()
    // Every id is checked before any entry is removed, so the member's own entry survives as well.
    expect((await call('deleteAddresses', { address_ids: `${mine},${id}` })).code).toBe(0)
    expect(await ids()).toEqual([mine])
    expect((await call('getAddressOrDefault', { address_id: '0' }, other)).data).toMatchObject({ name: '微信会员' })
  })

  it('asks for a login', async () => {
    expect(await call('listAddresses', {}, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('labels and pick-up hours', () => {
  it('offers 家, 公司, 学校 and then the labels the member added, to that member only', async () => {
    expect((await call('createAddressLabel', { name: '健身房' })).code).toBe(1)
    expect((await call('listAddressLabels')).data.map((l: Loose) => l.name)).toEqual(['家', '公司', '学校', '健身房'])
    expect((await call('listAddressLabels', {}, other)).data.map((l: Loose) => l.name)).toEqual(['家', '公司', '学校'])
  })

  // The second label has six characters, one over the limit, and the third clashes with a label
  // everyone is offered.
  it.each([
    ['', '请填写标签名称'],
    ['六个字的标签', '标签名称最多5个字'],
    ['公司', '该标签已存在'],
  ])('refuses the label "%s"', async (name, msg) => {
    expect(await call('createAddressLabel', { name })).toMatchObject({ code: 0, msg })
  })

  it('lists the pick-up hours as texts', async () => {
    const hours = (await call('listPickupHours')).data
    expect(hours.length).toBeGreaterThan(0)
    expect(hours.every((h: unknown) => typeof h === 'string')).toBe(true)
  })
})

describe('the address changes of orders', () => {
  // A function rather than a value, because `app` is not set until `beforeEach` has run.
  const orders = () => addressOrders(app.state)

  it("changes a realization order's return address and a winning order's delivery address", async () => {
    const typed = { name: '王五', mobile: '13700001111', where: '江苏省南京市玄武区北京东路 1 号' }
    expect(
      await call('changeRealizationReturnAddress', {
        id: '101',
        re_user_name: typed.name,
        re_user_mobile: typed.mobile,
        re_take_address: typed.where,
      }),
    ).toMatchObject({ code: 1 })
    // Relies on order 101 being the first realization order. The label stays 家 although the
    // request carries none.
    expect(orders().realization[0].user_address).toMatchObject({
      re_user_name: '王五',
      re_take_address: typed.where,
      re_label_name: '家',
    })
    const winning = { id: '201', user_name: typed.name, user_mobile: typed.mobile, take_address: typed.where }
    expect((await call('changeWinningOrderDeliveryAddress', winning)).code).toBe(1)
    expect(findWinningOrder(app.state, 201)?.user_address).toMatchObject({
      user_name: '王五',
      take_address: typed.where,
    })
    // the other member's orders are not found
    expect(await call('changeWinningOrderDeliveryAddress', winning, other)).toMatchObject({ msg: '订单不存在' })
    expect(await call('changeWinningOrderDeliveryAddress', { ...winning, user_mobile: '12' })).toMatchObject({
      code: 0,
      msg: '手机号格式不正确',
    })
  })

  it("moves an order's goods to another address only while the platform is yet to send them", async () => {
    const [name, mobile, where] = ['王五', '13700001111', '江苏省南京市玄武区北京东路 1 号']
    // Leaves out the one combination in which a winning order's address may still change, status 3
    // with `is_sale_post` 1. Other orders of status 3 stay in.
    const winning = winningOrdersOf(app.state, 1).filter((o) => o.win_status !== 3 || o.is_sale_post !== 1)
    // Makes sure the seed still covers every status, so the loop below cannot pass merely because
    // cases have disappeared.
    expect(new Set(winning.map((o) => o.win_status))).toEqual(new Set([-1, 1, 2, 3, 4, 5, 6]))
    // Order 101 is left out because its address can be changed, as the test before shows.
    const realization = realizationOrdersOf(app.state, 1).filter((o) => o.id !== 101)
    expect(realization.some((o) => o.status === '7' && o.express_status === '2')).toBe(true)
    const cases = [
      ...winning.map((o) => ({
        name: 'changeWinningOrderDeliveryAddress' as const,
        fields: { id: String(o.id), user_name: name, user_mobile: mobile, take_address: where },
        address: o.user_address,
      })),
      ...realization.map((o) => ({
        name: 'changeRealizationReturnAddress' as const,
        fields: { id: String(o.id), re_user_name: name, re_user_mobile: mobile, re_take_address: where },
        address: o.user_address,
      })),
    ]
    for (const { name: endpoint, fields, address } of cases) {
      // `address` is the order's own object, so a copy is needed to notice a write made in place.
      const before = { ...address }
      expect(await call(endpoint, fields)).toMatchObject({ code: 0, msg: '当前订单状态不可操作' })
      expect(address).toEqual(before)
    }
  })

  it('moves the return address of goods asked back a moment ago, before anything else read the order', async () => {
    // Holds the order object itself, so the last check sees the change without fetching the order,
    // and nothing but the two requests touches it in between.
    const order = realizationOrdersOf(app.state, 1).find((o) => o.status === '7' && o.express_status === '0')!
    const [entry] = await ids()
    expect(
      await call('returnRealizationGoodsByCourier', { id: String(order.id), address_id: String(entry) }),
    ).toMatchObject({ code: 1 })
    const fields = {
      id: String(order.id),
      re_user_name: '王五',
      re_user_mobile: '13700001111',
      re_take_address: '南京',
    }
    expect(await call('changeRealizationReturnAddress', fields)).toMatchObject({ code: 1 })
    expect(order.user_address.re_user_name).toBe('王五')
  })

  it('moves an unshipped mall order to an own entry, and refuses a shipped one or a foreign entry', async () => {
    const id = String((await call('createAddress', ENTRY)).data.address_id)
    // Depends on the seeded order of the list: the first order is unshipped and the second
    // shipped.
    const [sn, shippedSn] = mallOrdersOf(app.state, 1).map((o) => o.order_sn)
    expect(await call('changeMallOrderAddress', { order_sn: sn, address_id: id })).toMatchObject({ code: 1 })
    // The address is joined from province, city, district and detail. Province and city are both
    // 上海市 in this entry, hence the repetition.
    expect(findMallOrder(app.state, sn)?.user_address).toMatchObject({
      user_name: '张三',
      take_address: '上海市上海市黄浦区中山路 1 号',
    })
    expect(await call('changeMallOrderAddress', { order_sn: shippedSn, address_id: id })).toMatchObject({ code: 0 })
    // an order that is not paid, or was cancelled, has nothing to send to the new address
    for (const order of mallOrdersOf(app.state, 1).filter((o) => !o.paid)) {
      const before = { ...order.user_address }
      // The entry is the member's own and valid, so the refusal is down to the order's state.
      expect(await call('changeMallOrderAddress', { order_sn: order.order_sn, address_id: id })).toMatchObject({
        code: 0,
        msg: '该订单无法修改地址',
      })
      expect(order.user_address).toEqual(before)
    }
    const [theirs] = await ids(other)
    // Uses the order that accepted a change above, which leaves the foreign entry as the reason
    // for the refusal.
    expect(await call('changeMallOrderAddress', { order_sn: sn, address_id: String(theirs) })).toMatchObject({
      msg: '地址不存在',
    })
  })
})
