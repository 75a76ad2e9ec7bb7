// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { buildServer } from './app'
import { createDepositOrder, markDepositPaid } from './auction/deposits'
import { lotsOf } from './auction/lots'
import { demoSmsCode } from './auth/settings'
import { IdempotentReplies, KEY_REUSED } from './idempotency'

/**
 * Checks that a submission repeated under one request id takes effect once, first through whole
 * requests to the service and then on `IdempotentReplies` alone. Each test gets a fresh server, a
 * token for member 1 and a deposit marked paid. Bids are the probe: the length of a lot's
 * `auction_log` shows how often a submission really ran, whatever the replies say.
 */
let app: FastifyInstance
let token: string

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  token = app.state.issueToken(app.state.memberById(1)!)
  markDepositPaid(createDepositOrder(app.state, 1, 10000 * 100))
})
afterEach(() => app.close())

/**
 * Without `key` the header is left out altogether. `who` falls back to member 1's token as it
 * stands at the time of the call; an empty text sends a request with no login.
 */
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

/**
 * A lot without bids, so the log lengths checked below count only the test's own submissions.
 */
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
    // All seven are started before any is awaited. The map holds the promise of the reply, not the
    // finished reply, so a repeat arriving while the first still runs joins it instead of bidding
    // again.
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
    // Member 2 needs a token and a paid deposit of its own, because `beforeEach` sets up member 1
    // only.
    const other = app.state.issueToken(app.state.memberById(2)!)
    markDepositPaid(createDepositOrder(app.state, 2, 10000 * 100))
    await send('placeBid', fields, 'k-1', other)
    expect(lot.auction_log).toHaveLength(3)
  })

  it('a second phone signing in with a reused key gets its own token, never the first phone’s', async () => {
    // Both sign-ins go out with no token and the same key, so nothing but the phone number in the
    // body tells them apart. Sharing the first reply would hand one person's login to another.
    const login = (mobile: string) => send('loginWithSmsCode', { mobile, code: demoSmsCode() }, 'login-1', '')
    const first = (await login('13800138000')).data as { userinfo: { mobile: string; user_token: string } }
    const second = (await login('13911110000')).data as { userinfo: { mobile: string; user_token: string } }
    expect(second.userinfo.mobile).toBe('13911110000')
    expect(app.state.memberByToken(second.userinfo.user_token)?.mobile).toBe('13911110000')
    expect(app.state.memberByToken(first.userinfo.user_token)?.mobile).toBe('13800138000')
  })

  it('refuses a key sent again with another body, and keeps the first request’s effect alone', async () => {
    const lot = openLot()
    const price = lot.mini_money_cents / 100
    expect((await send('placeBid', bidFields(lot.id, price), 'same-key')).code).toBe(1)
    // Injected directly because `send` returns only the body, and the status matters here. The
    // same key with twice the price gives another digest, which is refused with 409.
    const res = await app.inject({
      method: 'POST',
      url: `/api${endpointPath('placeBid')}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'user-token': token,
        'idempotency-key': 'same-key',
      },
      payload: new URLSearchParams(bidFields(lot.id, price * 2)).toString(),
    })
    expect([res.statusCode, res.json()]).toEqual([409, { code: 0, msg: KEY_REUSED, data: null }])
    expect(lot.auction_log).toHaveLength(1)
  })

  it('keys on the member, not the token: a resend after signing in again gets the first reply', async () => {
    const lot = openLot()
    const fields = bidFields(lot.id, lot.mini_money_cents / 100)
    await send('placeBid', fields, 'k-9')
    // A second token for the same member: were the token part of the scope, this resend would
    // count as a new bid and the log would grow to two.
    const again = await send('placeBid', fields, 'k-9', app.state.issueToken(app.state.memberById(1)!))
    expect(again).toMatchObject({ code: 1, msg: '竞拍成功' })
    expect(lot.auction_log).toHaveLength(1)
  })

  it('a request that threw created nothing: its id may run again, and that answer then stands', async () => {
    const replies = new IdempotentReplies()
    let runs = 0
    // `run` is called inside a `then`, so even a synchronous throw arrives as a rejection, and the
    // id is forgotten after it. The first call leaves `runs` at 1, the second runs again and gives
    // 2, and the third gets that stored 2 instead of 3.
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
    // The third id exceeds the limit of 2 and pushes out "a", the oldest. Asking for "a" again
    // therefore runs anew and pushes out "b", while "c" still has its first reply.
    await replies.once('m', 'c', () => 'c')
    expect(await replies.once('m', 'a', () => 'second a')).toBe('second a')
    expect(await replies.once('m', 'c', () => 'again c')).toBe('c')
  })
})
