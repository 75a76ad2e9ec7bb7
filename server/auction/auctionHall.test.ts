// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { registerMember } from '../auth/accounts'
import type { DemoState } from '../state'
import { findLot, lotsOf } from './lots'

/**
 * The server of the running test, shared by `start` and `call`. `start` overwrites it without
 * closing the previous one, so a test should start at most one server.
 */
let app: FastifyInstance | undefined
// Runs after failed tests too. The optional call covers a test that never started a server.
afterEach(async () => {
  await app?.close()
  // Cleared after closing, so that the next test's `call` builds a server of its own instead of
  // injecting into a closed one.
  app = undefined
})

/**
 * The tests here use only `/api` routes and the state, so the static directory does not have to
 * exist.
 */
function start(): FastifyInstance {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  return app
}

/**
 * The double cast checks nothing at run time. This is the state the routes work on: a token issued
 * through it is accepted by `call`.
 */
const stateOf = (server: FastifyInstance) => (server as unknown as { state: DemoState }).state

/**
 * Sends the fields the way the endpoint's configured method needs, in the query for GET and as a
 * form body otherwise, and returns the parsed reply. It does not look at the HTTP status, so tests
 * judge success by `code`. Leaving out `token` makes the caller signed out.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = '') {
  // Reusing the running server lets successive calls in a test see each other's changes, such as a
  // coupon claimed twice.
  const server = app ?? start()
  // Percent-encodes the Chinese keywords. Without fields it yields an empty string, and the URL
  // then gets no question mark.
  const body = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  // `inject` hands the request to Fastify directly, so no port is opened.
  const res = await server.inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get && body ? `?${body}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : body,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * Pass the server that `start` returned: `call` sends to `app`, and the token has to come from
 * that same server's state.
 */
function signIn(server: FastifyInstance): string {
  const state = stateOf(server)
  return state.issueToken(state.members[0])
}

/**
 * Just the fields the assertions read. `end_time` is the time left, not a timestamp: positive
 * while bidding, 0 once over.
 */
type Row = { id: number; name: string; type: number; end_time: number }

describe('the seed lots', () => {
  it('hold both kinds in every state, with pictures, and some with video', () => {
    const lots = lotsOf(stateOf(start()))
    expect(lots.length).toBeGreaterThanOrEqual(12)
    expect(new Set(lots.map((l) => l.type))).toEqual(new Set([1, 2]))
    // Set equality ignores order and repeats but fails on a missing or an additional status, so a
    // seed lot with a new state needs this list changed.
    expect(new Set(lots.map((l) => l.win_status))).toEqual(new Set([0, -1, 3, 5]))
    expect(lots.every((l) => l.images.length > 0)).toBe(true)
    expect(lots.some((l) => l.video.endsWith('.mp4'))).toBe(true)
  })

  // Ids may arrive as padded text or as numbers. '3x' must find nothing, although `parseInt` would
  // read it as 3.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    [3, 3],
    ['3x', undefined],
    ['', undefined],
    ['999', undefined],
  ])('findLot(%j) finds lot %s', (id, expected) => {
    expect(findLot(stateOf(start()), id)?.id).toBe(expected)
  })
})

describe('lot lists', () => {
  it('filters the bidding lots by kind, category and words', async () => {
    // A category of '0' has to mean no filter, or this request would find no rows.
    const open = await call('listAuctionLots', { type: '1', category_id: '0', top_cid: '0', is_xcx: '1', page: '1' })
    const rows = open.data.data as Row[]
    // Needed before the next check, because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.type === 1 && r.end_time > 0)).toBe(true)

    const bangles = await call('listAuctionLots', { type: '2', top_cid: '1', category_id: '12' })
    expect((bangles.data.data as Row[]).map((r) => r.name)).toEqual(['糯冰种正圈手镯'])

    const words = await call('listAuctionLots', { type: '1', keywords: '手镯', category_id: '0' })
    expect((words.data.data as Row[]).every((r) => r.name.includes('手镯'))).toBe(true)
    // Holds only while the matches fit on one page, since `total` counts all pages.
    expect(words.data.total).toBe((words.data.data as Row[]).length)
  })

  it('lists only the lots of the stream asked for, named by goods_id with their sn', async () => {
    // Type '0' is neither '1' nor '2', so `auctionLotRows` keeps both kinds and only the stream
    // narrows the list.
    const live = await call('listAuctionLots', {
      type: '0',
      stream: 'demo-live-1',
      keywords: '',
      page: '1',
      is_xcx: '1',
    })
    const rows = live.data.data as { goods_id: number; sn: string; name: string; id?: number }[]
    expect(rows.map((r) => r.name).sort()).toEqual(['冰种观音吊坠', '冰种飘花圆条手镯'].sort())
    // The lot's id moves to `goods_id` and `id` must be gone. The number is 2026000 plus the id,
    // so lot 3 carries YV2026003.
    expect(rows.every((r) => r.id === undefined && r.sn === `YV${2026000 + r.goods_id}`)).toBe(true)
    expect((await call('listAuctionLots', { type: '0', stream: 'no-such-room' })).data.data).toEqual([])
  })

  it('pages rows by pagesize, else list_rows', async () => {
    // Both sizes are sent, and the two rows expected below show that `pagesize` wins over
    // `list_rows`.
    const first = await call('listHomeLots', { type: '0', page: '1', pagesize: '2', list_rows: '15' })
    const second = await call('listHomeLots', { type: '0', page: '2', pagesize: '2' })
    expect(first.data.data).toHaveLength(2)
    // A partly filled last page counts: a total of 5 at 2 a page gives 3.
    expect(first.data.last_page).toBe(Math.ceil(first.data.total / 2))
    expect(second.data.data[0].id).not.toBe(first.data.data[0].id)
    expect((await call('listHomeLots', { type: '0', list_rows: '3' })).data.data).toHaveLength(3)
  })

  it('orders the closing-soon tab by the time left and lists ended lots on the third', async () => {
    const soon = (await call('listHomeLots', { type: '1' })).data.data as Row[]
    const times = soon.map((r) => r.end_time)
    // Sorts a copy, because `sort` works in place and would otherwise leave `times` compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    const over = (await call('listHomeLots', { type: '2' })).data.data as Row[]
    expect(over.length).toBeGreaterThan(0)
    expect(over.every((r) => r.end_time === 0)).toBe(true)
  })

  it('gives the category tree with its second level', async () => {
    const tree = (await call('listCategoryTree')).data as { id: number; child: unknown[] }[]
    expect(tree[0].child.length).toBeGreaterThan(0)
    // A category without a second level must still carry an empty `child` array, not lack the
    // field.
    expect(tree.some((c) => c.child.length === 0)).toBe(true)
  })
})

describe('realized cases', () => {
  it.each([
    ['0', (rows: { win_price: string }[]) => rows.length >= 3],
    ['4', (rows: { win_price: string }[]) => rows.every((r, i) => i === 0 || +rows[i - 1].win_price >= +r.win_price)],
  ])('method %s', async (method, check) => {
    const reply = await call('listAuctionCases', { method, page: '1', pagesize: '15' })
    expect(check(reply.data.data)).toBe(true)
    expect(reply.data.auction_case).toBeGreaterThan(0)
  })

  // The strict comparison needs at least one listed lot that is sold but still awaiting payment,
  // since `caseRows` drops those for "1".
  it('"1" keeps the completed cases only', async () => {
    const all = (await call('listAuctionCases', { method: '0' })).data.total as number
    const done = (await call('listAuctionCases', { method: '1' })).data.total as number
    expect(done).toBeLessThan(all)
  })
})

describe('search and mall goods', () => {
  it('answers listMallGoods by GET, narrowed by keyword and material', async () => {
    const all = await call('listMallGoods', { page: '1', pagesize: '15', keyword: '' })
    expect(all.code).toBe(1)
    expect(all.data.data[0]).toMatchObject({ id: expect.any(Number), shop_price: expect.stringMatching(/^\d+\.\d\d$/) })
    const bangles = await call('listMallGoods', { keyword: '手镯' })
    expect(bangles.data.data.map((g: { name: string }) => g.name)).toEqual(['糯种飘花手镯'])
    const amber = await call('listMallGoods', { material_id: '3' })
    expect(amber.data.data.map((g: { name: string }) => g.name)).toEqual(['蜜蜡圆珠项链'])
  })

  it('lists the material filters', async () => {
    expect((await call('listMaterialFilters')).data.map((m: { name: string }) => m.name)).toContain('翡翠')
  })
})

describe('member endpoints of the hall', () => {
  it('offers the new-member coupon to a member who signed up, until it is claimed once', async () => {
    const { state } = start()
    // Registers a fresh member and issues the token directly, without the login endpoint. The
    // calls below depend on their order: the first claim succeeds, the second is refused, and
    // `is_new` turns from '1' to '0'.
    const token = state.issueToken(registerMember(state, '13600000002'))
    expect((await call('getUserSummary', {}, token)).data.is_new).toBe('1')
    expect((await call('claimNewUserCoupon', {}, token)).code).toBe(1)
    expect((await call('claimNewUserCoupon', {}, token)).code).toBe(0)
    expect((await call('getUserSummary', {}, token)).data.is_new).toBe('0')
  })

  it.each(['getUserSummary', 'getUserStatusFlags', 'claimNewUserCoupon'] as const)(
    '%s asks a signed-out caller to sign in',
    async (name) => {
      expect(await call(name)).toEqual({ code: 0, msg: '请先登录', data: null })
    },
  )

  it('gives the status flags as "0"/"1" texts', async () => {
    const token = signIn(start())
    expect((await call('getUserStatusFlags', {}, token)).data).toEqual({ xieyi_auth: '0', is_pay: '0', is_auth: '0' })
  })

  it('answers the guide articles and refuses an unknown category', async () => {
    expect((await call('getAuctionGuideArticle', { category_id: '31' })).data.content).toContain('竞拍流程')
    // 'constructor' and '__proto__' are inherited by plain objects, so a bare key lookup would
    // find a value for them; they must be refused like any unknown id.
    for (const category_id of ['', 'constructor', '__proto__']) {
      expect(await call('getAuctionGuideArticle', { category_id })).toEqual({ code: 0, msg: '文章不存在', data: null })
    }
  })
})
