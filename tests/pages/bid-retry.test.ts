// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPorts } from '@/platform/port'
import { appGlobals } from '@/services/appGlobals'
import { callApi, setTransport } from '@/services/request'
import { buildServer } from '../../server/app'
import { createDepositOrder, markDepositPaid } from '../../server/auction/deposits'
import { findLot, lotsOf } from '../../server/auction/lots'
import { registerMember } from '../../server/auth/accounts'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const member = registerMember(app.state, '13600000014', { nickname: '新会员' })
  markDepositPaid(createDepositOrder(app.state, member.id, 1000000))
  // These tests pass callApi no token, so the member's token goes into the shared globals.
  // afterEach empties it again, which keeps it from carrying over into another test.
  appGlobals.token = app.state.issueToken(member)
})
afterEach(async () => {
  resetPorts()
  appGlobals.token = ''
  await app.close()
})

/** The request service wired to the demo service; the replies whose numbers are in `lost` never reach the app. */
function serveLosing(...lost: number[]): void {
  // Requests are numbered from 0 in the order they reach the transport, and those whose replies
  // are delivered count too.
  let count = 0
  setTransport(async (url, init) => {
    const res = await app.inject({
      method: init.method,
      url: new URL(url).pathname,
      headers: init.headers,
      payload: init.body,
    })
    // The throw comes after inject has finished, so the server has already handled the request
    // while the app sees a network error. Throwing before inject would test a lost request instead
    // of a lost reply.
    if (lost.includes(count++)) throw new TypeError('Failed to fetch')
    return { status: res.statusCode, text: () => Promise.resolve(res.body) }
  })
}

describe('a bid whose reply was lost', () => {
  it('sent again with the same fields stands once; a bid after the answer is a bid of its own', async () => {
    const lot = lotsOf(app.state).find((l) => l.win_status === 0 && l.auction_log.length === 0)!
    const fields = { auction_id: lot.id, auction_price: lot.mini_money_cents / 100, label_id: '', xieyi_type: 2 }
    serveLosing(0)
    await expect(callApi('placeBid', fields)).rejects.toThrow()
    expect(await callApi('placeBid', fields)).toMatchObject({ code: 1, msg: '竞拍成功' })
    expect(findLot(app.state, lot.id)!.auction_log).toHaveLength(1)

    // With the first bid standing, the price sent is the amount to add, here one step. This bid
    // follows an answered one, so the log grows from 1 to 2.
    const added = { ...fields, auction_price: lot.unit_price_cents / 100 }
    expect((await callApi('placeBid', added)).code).toBe(1)
    expect(findLot(app.state, lot.id)!.auction_log).toHaveLength(2)
  })
})
