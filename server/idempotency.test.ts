// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { buildServer } from './app'
import { createDepositOrder, markDepositPaid } from './auction/deposits'
import { lotsOf } from './auction/lots'
import { IdempotentReplies } from './idempotency'

let app: FastifyInstance
let token: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  token = app.state.issueToken(app.state.memberById(1)!)
  markDepositPaid(createDepositOrder(app.state, 1, 10000 * 100))
})
afterEach(() => app.close())

async function send(name: AnyEndpointName, fields: Record<string, string>, key?: string, who = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'user-token': who,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: unknown }>()
}

const openLot = () => lotsOf(app.state).find((l) => l.win_status === 0 && l.auction_log.length === 0)!
const bidFields = (lotId: number, price: number) => ({
  auction_id: String(lotId),
  auction_price: String(price),
  label_id: '',
  remark: '',
  xieyi_type: '2',
})

describe('submissions by request id', () => {
  it('one bid sent seven times with one key makes one bid, and every repeat gets the first reply', async () => {
    const lot = openLot()
    const fields = bidFields(lot.id, lot.mini_money_cents / 100)
    const replies = await Promise.all(Array.from({ length: 7 }, () => send('placeBid', fields, 'bid-key-1')))
    expect(replies.every((r) => r.code === 1 && r.msg === '竞拍成功')).toBe(true)
    expect(lot.auction_log).toHaveLength(1)
    // sequential repeats as well, after the first has been answered
    await send('placeBid', fields, 'bid-key-1')
    expect(lot.auction_log).toHaveLength(1)
  })

  it("a new key is a new bid, and the same key from another member is that member's own", async () => {
    const lot = openLot()
    const fields = bidFields(lot.id, lot.mini_money_cents / 100)
    await send('placeBid', fields, 'k-1')
    await send('placeBid', fields, 'k-2')
    expect(lot.auction_log).toHaveLength(2)
    const other = app.state.issueToken(app.state.memberById(2)!)
    markDepositPaid(createDepositOrder(app.state, 2, 10000 * 100))
    await send('placeBid', fields, 'k-1', other)
    expect(lot.auction_log).toHaveLength(3)
  })

  it('a request that threw created nothing: its id may run again, and that answer then stands', async () => {
    const replies = new IdempotentReplies()
    let runs = 0
    await expect(
      replies.once('m', 'k', () => {
        runs++
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(await replies.once('m', 'k', () => ++runs)).toBe(2)
    expect(await replies.once('m', 'k', () => ++runs)).toBe(2)
  })

  it('forgets the oldest ids beyond its limit', async () => {
    const replies = new IdempotentReplies(2)
    await replies.once('m', 'a', () => 'first a')
    await replies.once('m', 'b', () => 'b')
    await replies.once('m', 'c', () => 'c')
    expect(await replies.once('m', 'a', () => 'second a')).toBe('second a')
    expect(await replies.once('m', 'c', () => 'again c')).toBe('c')
  })
})
