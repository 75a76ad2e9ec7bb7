// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import type { DemoState } from '../state'
import { cartLinesOf } from './cart'
import { goodsOf } from './goods'

/**
 * Each test gets its own server, built by the first `server()` call and closed afterwards.
 * Clearing the variable makes the next test build anew, which matters because the tests below
 * change stock, cart and collection in place.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))
const stateOf = () => (server() as unknown as { state: DemoState }).state

async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = '') {
  const body = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  const res = await server().inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get && body ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : body,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * Call it inside a test: the token comes from the current server's state, and that server is
 * closed once the test ends.
 */
const signIn = () => stateOf().issueToken(stateOf().members[0])

describe('getGoodsDetails', () => {
  it('answers the product with its preview, counts and the member collection flag', async () => {
    const token = signIn()
    const before = await call('getGoodsDetails', { goods_id: '101', activity_id: '0' }, token)
    expect(before.code).toBe(1)
    expect(before.data).toMatchObject({
      name: '糯种飘花手镯',
      shop_price: '2680.00',
      video: '/demo/videos/bangle.mp4',
      is_show_video: '1',
      comment_total: 120,
      is_collection: '0',
    })
    expect(before.data.images).toHaveLength(3)
    expect(before.data.comment).toHaveLength(2)
    // Of the 120 seeded evaluations every seventh is middling or bad, 17 in all. That leaves 103
    // good ones, which `praiseRate` rounds to 86.
    expect(Number(before.data.praise_rate)).toBeGreaterThan(50)

    expect((await call('toggleCollection', { collect_id: '101', type: '2' }, token)).msg).toBe('收藏成功')
    expect((await call('getGoodsDetails', { goods_id: '101' }, token)).data.is_collection).toBe('1')
    // The flag follows the token: without one the same product reads '0', even after the member
    // collected it.
    expect((await call('getGoodsDetails', { goods_id: '101' })).data.is_collection).toBe('0')
  })

  // 9999 is a well-formed id that no product has; the others already fail the digits-only pattern
  // in `findGoods`.
  it.each(['', '9999', 'x1', '-1'])('goods_id %j is no product', async (id) => {
    expect(await call('getGoodsDetails', { goods_id: id })).toEqual({ code: 0, msg: '商品不存在', data: null })
  })
})

describe('listGoodsComments', () => {
  it('pages the chosen filter and counts every tab', async () => {
    const first = await call('listGoodsComments', { goods_id: '101', star_type: 'all', page: '1' })
    expect(first.data.total).toBe(120)
    expect(first.data.list).toHaveLength(10)
    const tabs = first.data.tabList as { type_name: string; type_count: number }[]
    expect(tabs.map((t) => t.type_name)).toEqual(['all', 'good', 'middle', 'bad', 'image'])
    const count = (name: string) => tabs.find((t) => t.type_name === name)?.type_count
    // The three star bands split the evaluations without overlap, so they add up to the total: 103
    // + 6 + 11. The image tab cuts across them and stays out of the sum.
    expect(count('good')! + count('middle')! + count('bad')!).toBe(120)

    // 120 evaluations at 10 a page fill exactly 12 pages, so page 12 is still full and page 13
    // answers an empty list, not an error.
    const last = await call('listGoodsComments', { goods_id: '101', star_type: 'all', page: '12' })
    expect(last.data.list).toHaveLength(10)
    expect((await call('listGoodsComments', { goods_id: '101', page: '13' })).data.list).toEqual([])

    const bad = await call('listGoodsComments', { goods_id: '101', star_type: 'bad', page: '1' })
    // `total` counts the whole filter, not the page: 11 bad evaluations against 10 rows.
    expect(bad.data.total).toBe(count('bad'))
    expect((bad.data.list as { star: number }[]).every((c) => c.star <= 2)).toBe(true)
    const pictured = await call('listGoodsComments', { goods_id: '101', star_type: 'image', page: '1' })
    expect((pictured.data.list as { thumb: string[] }[]).every((c) => c.thumb.length > 0)).toBe(true)
  })

  it('refuses an unknown filter or product', async () => {
    expect((await call('listGoodsComments', { goods_id: '101', star_type: 'best' })).msg).toBe('参数错误')
    expect((await call('listGoodsComments', { goods_id: '77' })).msg).toBe('商品不存在')
  })
})

describe('addToCart', () => {
  // Finds the record the server itself works on, so setting its stock takes effect for the next
  // request.
  const forSale = () => goodsOf(stateOf()).find((g) => g.id === 102)!

  it('needs a signed-in member', async () => {
    expect((await call('addToCart', { goods_id: '102', num: '1' })).msg).toBe('请先登录')
  })

  it('adds pieces to one line, up to the stock', async () => {
    const token = signIn()
    forSale().stock = 2
    expect(await call('addToCart', { goods_id: '102', num: '1' }, token)).toEqual({
      code: 1,
      msg: '添加成功',
      data: null,
    })
    expect((await call('addToCart', { goods_id: '102', num: '1' }, token)).code).toBe(1)
    // Two pieces are already in the cart, so a third would exceed the stock of 2. The refused call
    // must leave the line at 2.
    expect((await call('addToCart', { goods_id: '102', num: '1' }, token)).msg).toBe('库存不足')
    expect(cartLinesOf(stateOf(), stateOf().members[0].id).map((l) => [l.goods_id, l.num])).toEqual([[102, 2]])
  })

  it('puts goods with variants in with the first one in stock', async () => {
    const token = signIn()
    expect((await call('addToCart', { goods_id: '101', num: '1' }, token)).code).toBe(1)
    // Variant ids are the first size times 10 plus the position, 540 to 544 here. 540 is seeded
    // with no stock, so 541 is taken.
    expect(cartLinesOf(stateOf(), stateOf().members[0].id)[0].sku_id).toBe(541)
  })

  // 113 is a case, not for sale, and gets the same answer as a missing product. A quantity must be
  // a whole number above zero.
  it.each([
    [{ goods_id: '113', num: '1' }, '商品不存在'],
    [{ goods_id: '102', num: '0' }, '数量有误'],
    [{ goods_id: '102', num: '1.5' }, '数量有误'],
  ])('refuses %j', async (fields, msg) => {
    expect((await call('addToCart', fields, signIn())).msg).toBe(msg)
  })
})
