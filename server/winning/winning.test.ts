// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { winningOrdersOf, type WinningOrderRecord } from './orders'

/**
 * Reassigned before each test. The helpers below read app when they are called, not when they are
 * defined, so they reach the server of the running test.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  // Must be the token of members[0], because mine() and pick() read that member's orders and the
  // default calls act on them.
  demo = app.state.issueToken(app.state.members[0])
  other = app.state.issueToken(app.state.members[1])
})
afterEach(async () => {
  await app.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these tests
type Loose = any

/**
 * Posts form fields as a signed-in member and returns the parsed body. The HTTP status is not
 * checked, so tests tell a refusal by code 0 and its msg. The default token is read at each call,
 * after beforeEach has set it.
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
 * Reads the state directly, past the HTTP layer. The records are live: a test can hold one, make a
 * call and then see its changed status.
 */
const mine = () => winningOrdersOf(app.state, app.state.members[0].id)
/**
 * Takes the first match and throws when there is none, so a changed seed fails here and not later
 * on an undefined record.
 */
const pick = (test: (o: WinningOrderRecord) => boolean) => {
  const found = mine().find(test)
  if (!found) throw new Error('no such seeded order')
  return found
}

describe('the winning-order list', () => {
  it('gives every filter its orders, paged by 15', async () => {
    const all = await call('listWinningOrders', { win_status: '0', page: '1' })
    // Two pages of 15 mean the seed must hold 16 to 30 orders for this member.
    expect(all.data).toMatchObject({ total: mine().length, last_page: 2 })
    expect(all.data.data).toHaveLength(15)
    expect((await call('listWinningOrders', { win_status: '0', page: '2' })).data.data).toHaveLength(mine().length - 15)
    // Shows each row as win_status/is_sale_post, since a filter value is not simply a win_status:
    // filter 4 yields 3/2 and 6/2.
    const states = async (filter: string) =>
      ((await call('listWinningOrders', { win_status: filter, page: '1' })).data.data as Loose[]).map(
        (row) => `${row.win_status}/${row.is_sale_post}`,
      )
    expect(await states('1')).toEqual(['1/0', '1/0'])
    expect(await states('3')).toEqual(['3/0', '3/0', '3/0'])
    // Sorted because these rows differ and their order is not part of the check.
    expect((await states('4')).sort()).toEqual(['3/2', '6/2'])
    expect((await states('5')).sort()).toEqual(['3/1', '3/3', '4/0'])
    expect((await states('6')).sort()).toEqual(['5/1', '5/2'])
    expect(await states('9')).toEqual([])
  })

  it('sends rows with texts, amounts and seconds left', async () => {
    const row = (await call('listWinningOrders', { win_status: '1', page: '1' })).data.data[0]
    expect(row).toMatchObject({ win_status: '1', win_price: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(row.confirm_time).toBeGreaterThan(0)
    expect(row.user_address.take_address).not.toBe('')
  })

  it('answers only signed-in members, each with their own orders', async () => {
    expect(await call('listWinningOrders', {}, 'nobody')).toMatchObject({ code: 0, msg: '请先登录' })
    const theirs = (await call('listWinningOrders', { win_status: '0' }, other)).data.data as Loose[]
    const { order_no } = mine()[0]
    expect(theirs.some((row) => row.order_no === order_no)).toBe(false)
    // Another member's order gets the same answer as an empty number, so the reply does not reveal
    // that it exists.
    expect(await call('getWinningOrderDetails', { order_sn: order_no }, other)).toMatchObject({ msg: '订单不存在' })
    expect(await call('getWinningOrderDetails', { order_sn: '' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('moving an order along', () => {
  it('backs out of an unpaid lot once, and deletes only finished orders', async () => {
    const unpaid = pick((o) => o.win_status === 2)
    // The order of calls matters: deletion is refused at status 2, cancelling moves it to -1, and
    // only then does the same deletion succeed.
    expect(await call('deleteWinningOrder', { order_sn: unpaid.order_no })).toMatchObject({ code: 0 })
    expect(await call('cancelWinningBid', { order_sn: unpaid.order_no })).toMatchObject({ code: 1 })
    expect(unpaid.win_status).toBe(-1)
    expect(await call('cancelWinningBid', { order_sn: unpaid.order_no })).toMatchObject({ code: 0 })
    expect(await call('deleteWinningOrder', { order_sn: unpaid.order_no })).toMatchObject({ code: 1 })
    expect(mine()).not.toContain(unpaid)
  })

  it('confirms receipt of a shipped order only', async () => {
    const shipped = pick((o) => o.win_status === 4)
    const paid = pick((o) => o.win_status === 3)
    expect(await call('confirmWinningOrderReceipt', { order_sn: paid.order_no })).toMatchObject({ code: 0 })
    expect(await call('confirmWinningOrderReceipt', { order_sn: shipped.order_no })).toMatchObject({ code: 1 })
    expect(shipped.win_status).toBe(5)
  })

  it('consigns a paid lot at most at 130% of the bid, changes and cancels the price', async () => {
    // Status 3 alone is not enough, as the seed also has such lots with is_sale_post 1, 2 and 3.
    const lot = pick((o) => o.win_status === 3 && o.is_sale_post === 0)
    const id = String(lot.id)
    const prompt = await call('getConsignmentPrompt', { id })
    // The suggested price is 110% of the bid: 10000 cents gives "110.00", and the cap below
    // "130.00".
    expect(prompt.data.sale_money).toBe(((lot.win_price_cents * 1.1) / 100).toFixed(2))
    const cap = ((lot.win_price_cents * 1.3) / 100).toFixed(2)
    const consign = (money: string) => call('submitWonLotHandling', { id, type: '2', money })
    // A third decimal, such as 130.009, is refused.
    expect(await consign(`${cap}9`)).toMatchObject({ code: 0 })
    expect(await consign(String(Number(cap) + 0.01))).toMatchObject({ msg: '代卖金额不得高于竞拍金额的130%' })
    expect(await consign('')).toMatchObject({ code: 0 })
    expect(await consign('-5')).toMatchObject({ code: 0 })
    // The cap itself is allowed. This also shows that the refused attempts left the lot untouched,
    // since a consigned lot is turned down, as the next call shows.
    expect(await consign(cap)).toMatchObject({ code: 1 })
    expect(lot.is_sale_post).toBe(2)
    expect(await consign(cap)).toMatchObject({ code: 0, msg: '当前订单状态不可操作' })
    expect(await call('changeConsignmentPrice', { id, money: '100' })).toMatchObject({ code: 1 })
    // The price is sent in yuan and kept in cents: 100 becomes 10000.
    expect(lot.sale_price_cents).toBe(10000)
    expect(await call('cancelConsignment', { id })).toMatchObject({ code: 1 })
    expect(lot).toMatchObject({ win_status: 3, is_sale_post: 0 })
    expect(await call('cancelConsignment', { id })).toMatchObject({ code: 0 })
  })

  it('takes several lots back at once, all or none', async () => {
    const waiting = mine().filter((o) => o.win_status === 3 && o.is_sale_post === 0)
    const consigned = pick((o) => o.is_sale_post === 2 && o.win_status === 3)
    const ids = waiting.map((o) => o.id)
    // The unsuitable lot comes last, so handling the ids one by one without checking them all
    // first would already have changed the earlier lots.
    expect(await call('submitWonLotHandling', { id: [...ids, consigned.id].join(','), type: '1' })).toMatchObject({
      code: 0,
    })
    expect(waiting.every((o) => o.is_sale_post === 0)).toBe(true)
    expect(await call('submitWonLotHandling', { id: ids.join(','), type: '1' }, other)).toMatchObject({
      msg: '订单不存在',
    })
    expect(await call('submitWonLotHandling', { id: ids.join(','), type: '1' })).toMatchObject({ code: 1 })
    expect(waiting.every((o) => o.is_sale_post === 1)).toBe(true)
  })
})
