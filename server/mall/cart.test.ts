// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { formEncode, type RequestFields } from '../../src/services/formEncode'
import { buildServer } from '../app'
import { buyNowOrderFields } from './buyNowFixture'
import { isCollected } from '../auction/collections'
import type { DemoState } from '../state'
import { addCartLine, cartLinesOf } from './cart'
import { findMallOrder, mallOrdersOf } from './orders'

/**
 * Shared by the helpers within one test and built on first use. Clearing it after closing makes
 * the next test build a server of its own instead of talking to a closed one.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Builds on the first call and hands back the same instance afterwards, so requests and direct
 * state reads in one test meet the same server.
 */
const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))
/**
 * The cast only tells TypeScript about the `state` property; through it tests seed and inspect
 * records without going through a route.
 */
const stateOf = () => (server() as unknown as { state: DemoState }).state
const memberId = () => stateOf().members[0].id

/**
 * Sends the request through Fastify's `inject`, which needs no listening port, with the body
 * form-encoded. Leaving out the token sends an empty `user-token`, which is how the signed-out
 * case is tested.
 */
async function call(name: AnyEndpointName, fields: RequestFields = {}, token = '') {
  const res = await server().inject({
    method: endpointMethod(name),
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: formEncode(fields),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * Seeds the cart the expected amounts rest on: one piece at 1280.00 and two at 2680.00, so 1280 +
 * 2 × 2680 = 6640.00 over three pieces. `ids` follows the cart order.
 */
function signedInWithCart() {
  const token = stateOf().issueToken(stateOf().members[0])
  const first = addCartLine(stateOf(), memberId(), 102, 0, 1)
  const second = addCartLine(stateOf(), memberId(), 101, 541, 2)
  return { token, ids: [first.id, second.id] }
}

describe('cart lines', () => {
  it('lists the lines with their goods, and counts the pieces', async () => {
    const { token, ids } = signedInWithCart()
    // The array fixes the number and order of the lines, while `objectContaining` lets each carry
    // further fields.
    expect((await call('listCartItems', {}, token)).data).toEqual([
      expect.objectContaining({ id: ids[0], goods_id: 102, shop_price: '1280.00', num: 1, stock: 5, sku_name: '' }),
      expect.objectContaining({ id: ids[1], goods_id: 101, sku_id: 541, sku_name: '圈口55mm', num: 2, stock: 3 }),
    ])
    // Pieces are counted, not lines: 1 + 2 = 3.
    expect((await call('getCartCount', {}, token)).data).toBe(3)
    expect((await call('listCartItems')).msg).toBe('请先登录')
  })

  // The first line holds one piece of goods with a stock of 5, so 3 is accepted while 6 and 0 are
  // refused. The last row names a line that isn't in the cart. A refusal must leave the single
  // piece as it was.
  it.each([
    [{ num: '3' }, 1, 3],
    [{ num: '6' }, 0, 1],
    [{ num: '0' }, 0, 1],
    [{ num: '2', cart_ids: '999' }, 0, 1],
  ])('updateCartItemQuantity %j answers code %i and leaves %i pieces', async (fields, code, num) => {
    const { token, ids } = signedInWithCart()
    // `fields` is spread last so that a row can replace the default `cart_ids`.
    const reply = await call('updateCartItemQuantity', { cart_ids: String(ids[0]), sku_id: '0', ...fields }, token)
    expect(reply.code).toBe(code)
    expect(cartLinesOf(stateOf(), memberId())[0].num).toBe(num)
  })

  it("deletes and moves only the member's own lines; a move collects the goods", async () => {
    const { token, ids } = signedInWithCart()
    const stranger = stateOf().issueToken(stateOf().members[1])
    expect((await call('deleteCartItems', { cart_ids: ids.join(',') }, stranger)).code).toBe(0)
    expect((await call('moveCartItemsToCollection', { cart_ids: String(ids[1]) }, token)).code).toBe(1)
    expect(isCollected(stateOf(), memberId(), '2', 101)).toBe(true)
    // The list still names the line moved two steps earlier; the request succeeds all the same and
    // the cart ends empty.
    expect((await call('deleteCartItems', { cart_ids: `${ids[0]},${ids[1]}` }, token)).code).toBe(1)
    expect(cartLinesOf(stateOf(), memberId())).toEqual([])
  })
})

describe('checkout', () => {
  it('previews cart lines for the default address and refuses lines that cannot be bought', async () => {
    const { token, ids } = signedInWithCart()
    const preview = await call('previewCartCheckout', { cart_ids: ids.join(','), address_id: '' }, token)
    expect(preview.data).toMatchObject({
      address: { name: '演示会员', province: '浙江省' },
      payable_money: '6640.00',
      order_money: '6640.00',
      post_type: 0,
      goods: [{ number: 1 }, { number: 2, shop_price: '2680.00' }],
    })
    // `addCartLine` doesn't look at stock, so a sold-out product can be put in the cart; the
    // refusal comes when the lines are priced.
    const soldOut = addCartLine(stateOf(), memberId(), 106, 0, 1)
    const refused = await call('previewCartCheckout', { cart_ids: String(soldOut.id) }, token)
    expect(refused).toMatchObject({ code: 0, msg: '翡翠山水小摆件库存不足' })
    expect((await call('previewBuyNow', { goods_id: '106', address_id: '0' }, token)).code).toBe(0)
  })

  // Previews the lines first and sends that preview back as `order_info`, as an order needs. The
  // default amount is 6640 for the goods, 50 for each of three certificates and 10 for delivery,
  // 6800 in all. `overrides` comes last, so a case can spoil one field and keep the rest valid.
  async function cartOrder(token: string, ids: number[], overrides: RequestFields = {}) {
    const preview = (await call('previewCartCheckout', { cart_ids: ids.join(','), send_type: '1' }, token)).data
    return call(
      'createMallOrder',
      {
        order_type: 3,
        order_money: 6640 + 3 * 50 + 10,
        address_id: preview.address.address_id,
        order_info: { ...preview, remark: '轻拿轻放' },
        cert_money: 50,
        is_cert: 1,
        is_pay_post: '1',
        ...overrides,
      },
      token,
    )
  }

  it('creates an order at its own price, keeps the preview and empties those cart lines', async () => {
    const { token, ids } = signedInWithCart()
    const reply = await cartOrder(token, ids)
    expect(reply.code).toBe(1)
    const order = findMallOrder(stateOf(), reply.data.order_sn)!
    expect(order).toMatchObject({
      order_money_cents: 680000,
      paid: false,
      is_cert: 1,
      is_pay_post: '1',
      remark: '轻拿轻放',
    })
    // The stored preview keeps the goods' total of 6640.00, without certificates and delivery,
    // beside the order's own 6800.00.
    expect(order.order_info).toMatchObject({ payable_money: '6640.00', remark: '轻拿轻放' })
    expect(mallOrdersOf(stateOf(), memberId())[0].order_sn).toBe(reply.data.order_sn)
    expect(cartLinesOf(stateOf(), memberId())).toEqual([])
  })

  // Each row spoils one field of an otherwise valid order, so the message shows which check
  // refused it.
  it.each([
    ['an amount that is not the price', { order_money: '1.00' }, '订单金额有误，请重新提交'],
    ['a certificate price of its own', { cert_money: '0.01' }, '证书价格有误'],
    ["another member's address", { address_id: '999' }, '请选择收货地址！'],
    ['another order kind', { order_type: '1' }, '订单类型有误'],
  ])('refuses %s and creates nothing', async (_, overrides, msg) => {
    const { token, ids } = signedInWithCart()
    expect(await cartOrder(token, ids, overrides)).toMatchObject({ code: 0, msg })
    // Cart lines are removed only after the order is stored, so a refused order must leave both in
    // place.
    expect(cartLinesOf(stateOf(), memberId())).toHaveLength(2)
  })

  it('creates a buy-now order of one piece', async () => {
    const token = stateOf().issueToken(stateOf().members[0])
    const preview = (await call('previewBuyNow', { goods_id: '102', activity_id: '0', address_id: '0' }, token)).data
    expect(preview).toMatchObject({ goods: [{ id: 102, shop_price: '1280.00' }], goods_price: '1280.00' })
    const reply = await call('createMallOrder', buyNowOrderFields(preview), token)
    expect(reply.code).toBe(1)
    expect(findMallOrder(stateOf(), reply.data.order_sn)?.goods).toEqual([
      expect.objectContaining({ goods_id: 102, number: 1 }),
    ])
  })
})
