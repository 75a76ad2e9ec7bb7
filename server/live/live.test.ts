// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import type { DemoState } from '../state'
import { CHAT_BURST, CHAT_TOO_FAST, endLive, pushGoods, WELCOME } from './roomSocket'
import { pushedItem } from './rooms'

/**
 * Checks live rooms from both sides: the HTTP calls that list rooms and hand out the join data,
 * and the socket that carries chat, pushed goods and the end of a broadcast. HTTP calls are
 * injected, but the socket tests need a server listening on a real port. A viewer first joins over
 * HTTP to get a handle, then connects, and enters the room only by sending that handle in `conn`.
 * `app` and `clients` are shared by the helpers and emptied after each test.
 */
let app: FastifyInstance | undefined
const clients: Socket[] = []
afterEach(async () => {
  // `splice(0)` empties the list while returning its sockets, so no later test closes them again.
  clients.splice(0).forEach((c) => c.close())
  await app?.close()
  app = undefined
})

function start(): FastifyInstance {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  return app
}

const stateOf = (server: FastifyInstance) => (server as unknown as { state: DemoState }).state

/**
 * Uses the running server, or starts one when the test has not. A test that needs the state or a
 * token first must call `start` itself, so that both belong to the same server.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = '') {
  const server = app ?? start()
  const res = await server.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

const signIn = (server: FastifyInstance, index = 0) => stateOf(server).issueToken(stateOf(server).members[index])

describe('live rooms over HTTP', () => {
  it('lists the rooms with their on-air marks', async () => {
    const reply = await call('listLiveRooms', { page: '1', pagesize: '15' })
    expect(reply.code).toBe(1)
    expect(reply.data.last_page).toBe(1)
    expect(reply.data.data.map((r: Record<string, unknown>) => [r.user_id, r.live_status, r.push_status])).toEqual([
      [9001, '1', '1'],
      [9002, '1', '0'],
      [9003, '0', '0'],
    ])
    // Both lists are sorted, so the order of the fields is free, but an extra or missing field
    // fails the check.
    expect(Object.keys(reply.data.data[0]).sort()).toEqual(
      ['head_img', 'live_status', 'push_status', 'thumb', 'title', 'user_id', 'users'].sort(),
    )
  })

  // The first row sends an empty token to a room that can be joined otherwise, so the refusal can
  // only come from the missing login. The two "not started" rows match the marks listed above:
  // 9002 is live without a stream being pushed, 9003 is neither.
  it.each([
    ['no member', '9001', false, '请先登录'],
    ['unknown room', '1', true, '直播间不存在'],
    ['anchor not sending', '9002', true, '直播未开始'],
    ['not started', '9003', true, '直播未开始'],
  ])('refuses a join: %s', async (_case, userId, signed, msg) => {
    const server = start()
    const reply = await call('getLiveRoomJoinInfo', { user_id: userId }, signed ? signIn(server) : '')
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('hands out the socket, the stream and a fresh socket token per visit', async () => {
    const server = start()
    const token = signIn(server)
    const first = await call('getLiveRoomJoinInfo', { user_id: '9001' }, token)
    const second = await call('getLiveRoomJoinInfo', { user_id: '9001' }, token)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({
      socket_url: 'http://localhost:80/live',
      pull: { flv: 'http://localhost:80/demo/live/demo-live-1.flv' },
      stream: 'demo-live-1',
      socket_handle: { room: '9001' },
    })
    expect(first.data.socket_handle.token).toMatch(/^[0-9a-f]{32}$/)
    // The same member joining the same room twice gets two tokens, so a handle belongs to one
    // visit and not to the member.
    expect(second.data.socket_handle.token).not.toBe(first.data.socket_handle.token)
  })

  it.each([
    ['a lot', '1', { type: expect.any(Number) as unknown, method: 'auction' }],
    ['fixed-price goods', '101', { type: 0, method: 'goods' }],
  ])('tells the auction kind of %s', async (_case, id, data) => {
    expect(await call('getLiveGoodsInfo', { id })).toMatchObject({ code: 1, data })
  })

  it('refuses the kind of an unknown item', async () => {
    expect(await call('getLiveGoodsInfo', { id: 'x' })).toMatchObject({ code: 0 })
  })
})

type Received = { event: string; payload: unknown }

/**
 * Needs a listening server, because the port is read from its address. The result is connected but
 * not yet in the room: the caller sends `conn` with the handle when the test wants the viewer to
 * enter. With reconnection off, a dropped socket stays dropped.
 */
async function viewer(server: FastifyInstance, memberIndex = 0) {
  const login = signIn(server, memberIndex)
  const join = await call('getLiveRoomJoinInfo', { user_id: '9001' }, login)
  const port = (server.server.address() as { port: number }).port
  const client = connect(`http://127.0.0.1:${port}/live`, { transports: ['websocket'], reconnection: false })
  clients.push(client)
  const received: Received[] = []
  // Registered before the connection is awaited, so no event can slip by unrecorded.
  client.onAny((event: string, payload: unknown) => received.push({ event, payload }))
  await new Promise((resolve) => client.on('connect', () => resolve(null)))
  return { client, received, login, handle: join.data.socket_handle as { token: string; room: string } }
}

/**
 * Unpacks room messages: the payload is a list whose first item is a JSON text, and the element
 * sits first in its `msg`. Other events, such as `CloseLive`, are left out and must be looked up
 * in `received`.
 */
const elements = (received: Received[]) =>
  received
    .filter((r) => r.event === 'broadcastingListen')
    .map((r) => (JSON.parse((r.payload as string[])[0]) as { msg: Record<string, unknown>[] }).msg[0])

/**
 * Polls for about a second, 100 rounds of 10 ms, and then fails through the final `expect` instead
 * of hanging until the test times out.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(check()).toBe(true)
}

describe('the room socket', () => {
  async function listening() {
    const server = start()
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    await server.listen({ port: 0, host: '127.0.0.1' })
    return server
  }

  /** Two members in room 9001, both greeted. */
  async function twoInRoom() {
    const server = await listening()
    const a = await viewer(server, 0)
    const b = await viewer(server, 1)
    a.client.emit('conn', JSON.stringify(a.handle))
    b.client.emit('conn', JSON.stringify(b.handle))
    // At least three and not exactly three: the greeting, the entry and the goods, with room for
    // further messages to the same viewer.
    await waitFor(() => elements(b.received).length >= 3)
    return { server, a, b }
  }

  it('greets a viewer who sends the handle, announces the entry and shows the pushed goods', async () => {
    const server = await listening()
    const { client, received, handle } = await viewer(server)
    client.emit('conn', JSON.stringify(handle))
    await waitFor(() => elements(received).length === 3)
    const nickname = stateOf(server).members[0].user_nickname
    // The order counts too. The entry is a `SendMsg` whose `ct` is an object with the name, while
    // a chat line's `ct` is a text; later tests use that difference to tell them apart.
    expect(elements(received)).toEqual([
      { _method_: 'SystemNot', ct: WELCOME },
      { _method_: 'SendMsg', ct: { nicename: nickname }, nickname },
      {
        _method_: 'LiveModGoods',
        thumb: expect.any(String) as unknown,
        shop_price: expect.any(String) as unknown,
        goods_id: 104,
      },
    ])
  })

  it('passes a chat line to the room under the member’s own name, whatever the client claims', async () => {
    const { server, a, b } = await twoInRoom()
    // The line claims the nickname 管理员, but the room must see the sender's stored name. The markup
    // in `ct` arrives unchanged, so whatever shows the line has to treat it as text.
    const line = {
      roomnum: '9001',
      token: a.handle.token,
      msg: [{ _method_: 'SendMsg', ct: '<b>好</b>', nickname: '管理员' }],
    }
    a.client.emit('broadcast', JSON.stringify(line))
    const expected = { _method_: 'SendMsg', ct: '<b>好</b>', nickname: stateOf(server).members[0].user_nickname }
    await waitFor(() => elements(b.received).some((e) => e.ct === '<b>好</b>'))
    expect(elements(b.received).at(-1)).toEqual(expected)
  })

  it('lets a member whose sessions ended (the account closed) neither chat on nor enter again', async () => {
    const server = await listening()
    const a = await viewer(server, 0)
    const b = await viewer(server, 1)
    // A second visit of member 0, with a handle obtained while the account was still open and not
    // used until after it closes.
    const later = await viewer(server, 0)
    for (const v of [a, b]) v.client.emit('conn', JSON.stringify(v.handle))
    await waitFor(() => elements(b.received).length >= 3)
    expect((await call('cancelAccount', {}, a.login)).code).toBe(1)
    const say = (ct: string) =>
      a.client.emit(
        'broadcast',
        JSON.stringify({ roomnum: '9001', token: a.handle.token, msg: [{ _method_: 'SendMsg', ct }] }),
      )
    say('注销后还在说话')
    later.client.emit('conn', JSON.stringify(later.handle))
    b.client.emit(
      'broadcast',
      JSON.stringify({ roomnum: '9001', token: b.handle.token, msg: [{ _method_: 'SendMsg', ct: '我还在' }] }),
    )
    // That something is absent can only be checked after a moment when it would have arrived. The
    // other member's line, sent last, proves the room still passes chat, and the short pause
    // leaves time for stragglers.
    await waitFor(() => elements(b.received).some((e) => e.ct === '我还在'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(elements(b.received).some((e) => e.ct === '注销后还在说话')).toBe(false)
    expect(elements(later.received)).toEqual([])
  })

  // Each row spoils one thing: an undefined handle or token falls back to the viewer's real one,
  // and an undefined `ct` to an ordinary line. A row therefore fails only if its own fault is let
  // through.
  it.each([
    ['a handle the join never gave', { token: 'forged' }, undefined],
    ['another visit’s token in the line', undefined, 'forged'],
    ['an empty line', undefined, undefined, '  '],
    ['an over-long line', undefined, undefined, '长'.repeat(201)],
  ])('ignores %s', async (_case, forgedHandle, forgedToken, ct = '你好') => {
    const server = await listening()
    const a = await viewer(server)
    a.client.emit('conn', JSON.stringify(forgedHandle ?? a.handle))
    a.client.emit(
      'broadcast',
      JSON.stringify({ roomnum: '9001', token: forgedToken ?? a.handle.token, msg: [{ _method_: 'SendMsg', ct }] }),
    )
    a.client.emit('broadcast', 'not json')
    await new Promise((resolve) => setTimeout(resolve, 80))
    // Only lines with a text `ct` count as chat; the viewer's own entry is also a `SendMsg`, but
    // carries an object.
    expect(elements(a.received).filter((e) => e._method_ === 'SendMsg' && typeof e.ct === 'string')).toEqual([])
  })

  it('drops a flood of 2,000 lines from one socket past a few, tells the sender once, and earns lines back', async () => {
    const { a, b } = await twoInRoom()
    // Numbers the lines from `from`, so each has its own text and the checks can name exactly
    // which ones passed.
    const flood = (from: number, count: number) => {
      for (let i = from; i < from + count; i++) {
        const msg = [{ _method_: 'SendMsg', ct: `刷屏${i}` }]
        a.client.emit('broadcast', JSON.stringify({ roomnum: '9001', token: a.handle.token, msg }))
      }
    }
    const passed = () =>
      elements(b.received)
        .filter((e) => typeof e.ct === 'string' && e.ct.startsWith('刷屏'))
        .map((e) => e.ct)
    const notices = () => elements(a.received).filter((e) => e.ct === CHAT_TOO_FAST)
    // The clock stands still during the flood, so what passes does not depend on the machine's speed.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only `Date` is faked, so the timers behind `waitFor` and the pauses keep running while the
    // rate limit sees no time go by.
    try {
      flood(0, 2000)
      await waitFor(() => notices().length > 0)
      await new Promise((resolve) => setTimeout(resolve, 100))
      // With the clock still, exactly the first `CHAT_BURST` lines pass, in order; the rest of the
      // 2,000 are dropped, not queued for later.
      expect(passed()).toEqual(Array.from({ length: CHAT_BURST }, (_, i) => `刷屏${i}`))
      expect(notices()).toHaveLength(1)
      expect(elements(b.received).some((e) => e.ct === CHAT_TOO_FAST)).toBe(false)
      // One second on, two lines have been earned back: of 3000 to 3009 only the first two pass.
      // The next refusal brings a second notice, so the single notice holds for one run of
      // refusals and not for the whole connection.
      vi.setSystemTime(Date.now() + 1000)
      flood(3000, 10)
      await waitFor(() => notices().length === 2)
      expect(passed().slice(CHAT_BURST)).toEqual(['刷屏3000', '刷屏3001'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('delivers the anchor’s push and both kinds of end, and closes with the app', async () => {
    const server = await listening()
    const a = await viewer(server)
    a.client.emit('conn', JSON.stringify(a.handle))
    await waitFor(() => elements(a.received).length === 3)
    pushGoods(server.io, stateOf(server), 9001, pushedItem(stateOf(server), 'lot', 1)!)
    endLive(server.io, 9001, 'message')
    endLive(server.io, 9001, 'close')
    await waitFor(() => a.received.some((r) => r.event === 'CloseLive'))
    // `slice(3)` skips the three elements of entering. The "message" end arrives as a
    // `StartEndLive` element in the room's stream, whereas the "close" end is the separate
    // `CloseLive` event awaited above and so is missing from this list.
    expect(elements(a.received).slice(3)).toEqual([
      { _method_: 'LiveModGoods', thumb: expect.any(String) as unknown, shop_price: '0.0', goods_id: 1 },
      { _method_: 'StartEndLive' },
    ])
    // Listening starts before the server closes; attached afterwards, the handler could miss the
    // event and the test would wait forever.
    const dropped = new Promise((resolve) => a.client.on('disconnect', resolve))
    await server.close()
    // Cleared so that `afterEach` does not close the same server a second time.
    app = undefined
    await dropped
  })
})
