// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import type { DemoState } from '../state'
import { addCartLine } from './cart'
import { findGoods, goodsOf, type DemoGoods } from './goods'

/**
 * Holds the running test's one server. It has to go back to undefined after closing, because
 * `server()` builds with `??=` and would otherwise hand the closed instance to the next test. A
 * new server also brings newly seeded goods, so one test's changes do not reach another.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))
/**
 * `FastifyInstance` declares no `state`, hence the double cast. Tests and requests share this
 * state, so a cart line added here counts in the next reply.
 */
const stateOf = () => (server() as unknown as { state: DemoState }).state

/**
 * Encodes the fields once and sends them where the endpoint's configured method expects them: in
 * the query for GET, in the form body otherwise. Without a token the header goes out empty, as for
 * a visitor who is not signed in.
 */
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

type Row = { id: number; name: string; shop_price: string; market_price: string }
const rows = async (fields: Record<string, string>) => (await call('listMallGoods', fields)).data.data as Row[]

describe('mall goods endpoints', () => {
  it('lists goods for sale only, paged, with prices as decimal texts', async () => {
    const page = (await call('listMallGoods', { page: '1', pagesize: '15', type: '1', top_cid: '0' })).data
    const forSale = goodsOf(stateOf()).filter((g) => g.for_sale)
    expect(page.total).toBe(forSale.length)
    // The twelve goods for sale fit in one page of 15, so the page must hold all of them. Sorting
    // both sides leaves the order out of the comparison.
    expect(page.data.map((r: Row) => r.id).sort()).toEqual(forSale.map((g) => g.id).sort())
    expect(page.data[0]).toMatchObject({ shop_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(page.data.some((r: Row) => r.market_price === '0')).toBe(true)
  })

  // No product has `goods_cid` 4, so the last case can only match through `top_cid`: it finds 106
  // and 112.
  it.each([
    ['top_cid', { top_cid: '1' }, (g: DemoGoods) => g.top_cid === 1],
    ['goods_cid of a child', { goods_cid: '21' }, (g: DemoGoods) => g.goods_cid === 21],
    ['goods_cid of a top category', { goods_cid: '4' }, (g: DemoGoods) => g.top_cid === 4],
  ])('narrows by %s', async (_, fields, keep) => {
    const expected = goodsOf(stateOf())
      .filter((g) => g.for_sale && keep(g))
      .map((g) => g.id)
    // Without this, a filter that matches nothing on both sides would pass.
    expect(expected.length).toBeGreaterThan(0)
    expect((await rows(fields)).map((r) => r.id).sort()).toEqual(expected.sort())
  })

  it('sorts by price both ways with sort 3', async () => {
    // Compared as numbers, since as texts '880.00' would rank above '5200.00'.
    const prices = (list: Row[]) => list.map((r) => Number(r.shop_price))
    const desc = prices(await rows({ sort: '3', order: 'desc' }))
    const asc = prices(await rows({ sort: '3', order: 'asc' }))
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    expect(asc).toEqual([...desc].reverse())
  })

  it('gives live-room rows with goods_id and sn for a stream', async () => {
    const live = await rows({ type: '1', stream: 'demo-live-1', keyword: '', page: '1' })
    expect(live.length).toBeGreaterThan(0)
    expect(live[0]).toMatchObject({ goods_id: expect.any(Number), sn: expect.any(String) })
    expect(live[0]).not.toHaveProperty('id')
  })

  it('lists the cases, which open as goods but are not for sale', async () => {
    const cases = (await call('listMallCases', { page: '1', pagesize: '15' })).data
    expect(cases.total).toBeGreaterThan(0)
    expect(cases.data[0]).toEqual({ id: expect.any(Number), image: expect.any(String), name: expect.any(String) })
    expect(findGoods(stateOf(), String(cases.data[0].id))?.for_sale).toBe(false)
  })

  it('finds goods only by a plain id', () => {
    expect(findGoods(stateOf(), '101')?.name).toBe('糯种飘花手镯')
    expect(findGoods(stateOf(), 101)?.id).toBe(101)
    // An id must be one to nine digits after trimming; `parseInt` would have read this one as 101.
    expect(findGoods(stateOf(), '101abc')).toBeUndefined()
    expect(findGoods(stateOf(), '')).toBeUndefined()
  })

  it('counts the pieces in the member cart', async () => {
    const state = stateOf()
    const token = state.issueToken(state.members[0])
    expect((await call('getCartCount', {}, token)).data).toBe(0)
    addCartLine(state, state.members[0].id, 101, 0, 2)
    addCartLine(state, state.members[0].id, 102, 0, 1)
    // Pieces are counted, not lines: 2 + 1 gives 3 from two cart lines.
    expect((await call('getCartCount', {}, token)).data).toBe(3)
  })
})
