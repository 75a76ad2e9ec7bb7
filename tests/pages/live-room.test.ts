import { describe, expect, it } from 'vitest'
import { BARRAGE_LIMIT } from '@/pages/tabBar/liveStreaming/barrageLines'
import { DEMO_USER } from '../harness/harness'
import {
  HANDLE,
  JOIN,
  LIST,
  PRODUCT,
  ROOM,
  lines,
  liveHarness,
  openRoom,
  recordPlayers,
  recordSockets,
} from './live-room-fixtures'

describe('joining the live room', () => {
  it('joins with its own form request, plays the stream and connects the socket', async () => {
    const sockets = recordSockets()
    const players = recordPlayers()
    const h = liveHarness({ signedIn: { token: 'tok-9' } })
    await openRoom(h)
    const join = h.server.lastTo('getLiveRoomJoinInfo')!
    expect(join.method).toBe('POST')
    // The fields are compared exactly, so an extra form field fails here, while the header check
    // on the next line tolerates additional headers.
    expect(join.fields).toEqual({ user_id: '9001' })
    expect(join.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'tok-9' })
    expect(players.map((p) => p.url)).toEqual([JOIN.pull.flv])
    expect(sockets.map((s) => s.url)).toEqual([JOIN.socket_url])
    // Creating the client must not emit anything. The handshake waits for the "connect" event, and
    // its payload is a JSON string rather than an object.
    expect(sockets[0].emits).toEqual([])

    sockets[0].deliver('connect')
    expect(sockets[0].emitsOf('conn')).toEqual([JSON.stringify(HANDLE)])
  })

  it('sends an empty user-token when nothing is stored', async () => {
    recordSockets()
    recordPlayers()
    const h = liveHarness({ signedIn: false })
    await openRoom(h)
    // The header has to be present and empty. A missing one would read as undefined and fail this
    // comparison.
    expect(h.server.lastTo('getLiveRoomJoinInfo')?.headers['user-token']).toBe('')
  })

  // The join can fail as a refusal with a message, as a body that cannot be parsed, or with no
  // reply. The script runs before the room opens because opening it is what sends the join.
  it.each([
    ['a refused join', (h: ReturnType<typeof liveHarness>) => h.server.refuse('getLiveRoomJoinInfo', '直播未开始')],
    ['a reply that is no JSON', (h: ReturnType<typeof liveHarness>) => h.server.reply('getLiveRoomJoinInfo', '<html>')],
    ['no answer', (h: ReturnType<typeof liveHarness>) => h.server.failOnce('getLiveRoomJoinInfo')],
  ])('after %s keeps the page open, silent, without a player or a socket', async (_case, script) => {
    const sockets = recordSockets()
    const players = recordPlayers()
    const h = liveHarness()
    script(h)
    // The list page goes in first so that the back arrow has somewhere to return to at the end.
    await h.open(LIST)
    const page = await h.open(`${ROOM}?user_id=9001`)
    expect(h.stackPaths).toEqual([LIST, ROOM])
    expect(page.find('video')).toBeNull()
    expect(players).toEqual([])
    // Even the refusal's own message is not shown, and the request for the auction lots is not
    // sent after a failed join.
    expect(h.ui.toastTitles).toEqual([])
    expect(h.server.requestsTo('listAuctionLots')).toEqual([])

    // Leaving the input with text cannot connect anywhere, and the text stays.
    await page.type('.live-barrage__input', '在吗')
    page.find('.live-barrage__input')!.dispatchEvent(new Event('blur'))
    await h.flush()
    expect(sockets).toEqual([])
    expect(page.find<HTMLInputElement>('.live-barrage__input')!.value).toBe('在吗')

    await page.tap('.live-room__back')
    expect(h.stackPaths).toEqual([LIST])
  })

  it('shows the player’s own note when the stream cannot play', async () => {
    recordSockets()
    const players = recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    // The state comes from the player, not from the page, and each of the two failing states has
    // its own wording.
    players[0].setState('unsupported')
    await h.flush()
    expect(page.text).toContain('当前设备不支持播放直播')
    players[0].setState('error')
    await h.flush()
    expect(page.text).toContain('直播画面暂时无法播放')
  })
})

describe('the barrage', () => {
  // Entry notices and chat lines share the same `_method_`. What tells them apart is `ct`: an
  // object holding a nicename gives a notice, a plain string gives a chat line.
  const nicename = { _method_: 'SendMsg', ct: { nicename: '小翠' }, nickname: '小翠' }
  const chat = { _method_: 'SendMsg', ct: '这只镯子多少钱', nickname: '阿玉' }

  // The expected object is either a notice or a name with content. The displayed name gains a
  // colon, so the nickname 阿玉 is expected as "阿玉:".
  it.each([
    ['an entry notice', [nicename], { notice: '用户小翠进入直播间' }],
    ['a chat line', [chat], { name: '阿玉:', content: '这只镯子多少钱' }],
    ['a system notice', [{ _method_: 'SystemNot', ct: '欢迎来到直播间' }], { notice: '欢迎来到直播间' }],
    [
      'only the first of two elements',
      [chat, { _method_: 'SystemNot', ct: '第二条' }],
      { name: '阿玉:', content: '这只镯子多少钱' },
    ],
  ])('shows %s', async (_case, msg, expected) => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    // The spread hands over all elements of the row in one call, so the last row delivers two
    // elements together and still expects a single bubble.
    sockets[0].message(...msg)
    await h.flush()
    const bubbles = page.findAll('.live-barrage__bubble')
    expect(bubbles).toHaveLength(1)
    const bubble = bubbles[0]
    // The `in` test narrows the union to the row's shape. A notice must also lack a name node,
    // otherwise it could pass while drawn as a chat line.
    if ('notice' in expected) {
      expect(bubble.querySelector('.live-barrage__notice')?.textContent).toBe(expected.notice)
      expect(bubble.querySelector('.live-barrage__name')).toBeNull()
    } else {
      expect(bubble.querySelector('.live-barrage__name')?.textContent).toBe(expected.name)
      expect(bubble.querySelector('.live-barrage__content')?.textContent).toBe(expected.content)
    }
  })

  // A valid payload is a list of JSON strings, each with a `msg` list of elements of a known kind.
  // Each row breaks one of these layers, from the outermost inwards.
  it.each([
    ['a payload that is no list', 'text'],
    ['an element that is no JSON', ['{oops']],
    ['a message without msg', [JSON.stringify({ roomnum: '9001' })]],
    ['an unknown kind', [JSON.stringify({ msg: [{ _method_: 'Gift', ct: 'x' }] })]],
  ])('ignores %s', async (_case, payload) => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    // The event is delivered raw so that the row controls the whole payload, including its outer
    // list.
    sockets[0].deliver('broadcastingListen', payload)
    await h.flush()
    expect(lines(page)).toEqual([])
  })

  it('renders chat text as text, never as markup', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    sockets[0].message({ _method_: 'SendMsg', ct: '<img src=x onerror="alert(1)">', nickname: '<b>x</b>' })
    await h.flush()
    // The search is limited to the barrage list, so images elsewhere on the page do not matter.
    // The last check then proves that the characters survive literally in both name and content.
    expect(page.find('.live-barrage__list img')).toBeNull()
    expect(page.find('.live-barrage__list b')).toBeNull()
    expect(lines(page)).toEqual(['<b>x</b>:<img src=x onerror="alert(1)">'])
  })

  it('keeps every line in arrival order and jumps to the newest', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    // All three messages arrive before the one flush, so the order must hold even when they are
    // rendered together.
    for (let i = 1; i <= 3; i++) sockets[0].message({ _method_: 'SystemNot', ct: `第${i}条` })
    await h.flush()
    expect(lines(page)).toEqual(['第1条', '第2条', '第3条'])
    // This proves that the list moved away from its top, not the exact scroll position.
    expect(page.find('.live-barrage__list')!.scrollTop).toBeGreaterThan(0)
  })

  it('keeps only the newest lines of a busy room', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    // The room is overfilled by 50 lines. The oldest 50 must go, so the first line left is number
    // 51 and the last is BARRAGE_LIMIT + 50. Deriving the numbers from the constant keeps the test
    // valid when the limit changes.
    for (let i = 1; i <= BARRAGE_LIMIT + 50; i++) sockets[0].message({ _method_: 'SystemNot', ct: `第${i}条` })
    await h.flush()
    const shown = lines(page)
    expect(shown).toHaveLength(BARRAGE_LIMIT)
    expect([shown[0], shown.at(-1)]).toEqual(['第51条', `第${BARRAGE_LIMIT + 50}条`])
  })
})

describe('sending a chat line', () => {
  // Returns a room whose first client has received "connect", so "conn" is already among its emits
  // and the tests filter by event name. `input` looks the element up again on each call, which
  // avoids holding a stale node, and `leave` fires the blur that triggers sending.
  async function connectedRoom() {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    sockets[0].deliver('connect')
    const input = () => page.find<HTMLInputElement>('.live-barrage__input')!
    const leave = async () => {
      input().dispatchEvent(new Event('blur'))
      await h.flush()
    }
    return { h, page, sockets, input, leave }
  }

  it('sends nothing for an empty input', async () => {
    const { sockets, leave } = await connectedRoom()
    await leave()
    expect(sockets[0].emitsOf('broadcast')).toEqual([])
  })

  it('sends exactly one line with the handle token and the member’s nickname, and shows it only when echoed', async () => {
    const { h, page, sockets, input, leave } = await connectedRoom()
    await page.type('.live-barrage__input', '<b>好看</b>')
    // Leaving twice checks that the first send empties the input: the second blur then finds no
    // text, and one broadcast remains.
    await leave()
    await leave()
    // The payloads are compared as strings, so the key order roomnum, token, msg is part of what
    // is checked.
    expect(sockets[0].emitsOf('broadcast')).toEqual([
      JSON.stringify({
        roomnum: '9001',
        token: HANDLE.token,
        msg: [{ _method_: 'SendMsg', ct: '<b>好看</b>', nickname: DEMO_USER.user_nickname }],
      }),
    ])
    expect(input().value).toBe('')
    // The page does not add the member's own line itself. If it did, the echo delivered below
    // would show the line twice.
    expect(lines(page)).toEqual([])
    sockets[0].message({ _method_: 'SendMsg', ct: '<b>好看</b>', nickname: DEMO_USER.user_nickname })
    await h.flush()
    expect(lines(page)).toEqual([`${DEMO_USER.user_nickname}:<b>好看</b>`])
  })

  it('the send key leaves the input, which sends', async () => {
    const { page, sockets, input } = await connectedRoom()
    await page.type('.live-barrage__input', '你好')
    // The focus is needed because blurring an element that is not focused fires no blur event, and
    // a dispatched key event does not move the focus. The count of one also rules out the key and
    // the blur both sending.
    input().focus()
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await page.harness.flush()
    expect(sockets[0].emitsOf('broadcast')).toHaveLength(1)
  })

  it('reconnects with a new client when the connection is down, keeping the text', async () => {
    const { h, page, sockets, input, leave } = await connectedRoom()
    // Only the flag changes and no "disconnect" is delivered, so the page has to look at the
    // client's state at the moment of sending.
    sockets[0].connected = false
    await page.type('.live-barrage__input', '还在吗')
    await leave()
    expect(sockets).toHaveLength(2)
    expect(sockets[0].disconnected).toBe(true)
    // The line must not go into the dead client, and it must not be lost either: it stays in the
    // input until a connected client can take it.
    expect(sockets[0].emitsOf('broadcast')).toEqual([])
    expect(input().value).toBe('还在吗')

    sockets[1].deliver('connect')
    await leave()
    expect(sockets[1].emitsOf('conn')).toEqual([JSON.stringify(HANDLE)])
    expect(sockets[1].emitsOf('broadcast')).toHaveLength(1)
    // The dropped client's late events belong to no page.
    sockets[0].message({ _method_: 'SystemNot', ct: '旧连接' })
    await h.flush()
    expect(lines(page)).toEqual([])
  })

  it('a reconnection of the same client sends "conn" again without doubling the handlers', async () => {
    const { h, page, sockets } = await connectedRoom()
    // "connect" fires twice on one client here. Handlers registered inside its callback would pile
    // up, and the single message below would then appear as two lines.
    sockets[0].deliver('disconnect')
    sockets[0].deliver('connect')
    expect(sockets[0].emitsOf('conn')).toHaveLength(2)
    expect(sockets[0].handlerCount('broadcastingListen')).toBe(1)
    sockets[0].message({ _method_: 'SystemNot', ct: '一条' })
    await h.flush()
    expect(lines(page)).toEqual(['一条'])
  })
})

describe('leaving the room', () => {
  it('the back arrow disconnects and goes back; a second visit makes a new client', async () => {
    const sockets = recordSockets()
    const players = recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    await page.tap('.live-room__back')
    expect(h.stackPaths).toEqual([LIST])
    expect(sockets[0].disconnected).toBe(true)
    expect(players[0].destroyed).toBe(true)

    // The join reply is queued again for the second visit, which sends its own join request.
    h.server.once('getLiveRoomJoinInfo', { code: 1, msg: 'ok', data: JOIN })
    await h.open(`${ROOM}?user_id=9001`)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].disconnected).toBe(false)
  })

  it('the system back disconnects too', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    await openRoom(h)
    // Going back through the router bypasses the arrow's tap, so the cleanup has to depend on the
    // page being left and not on that button.
    await h.router.navigateBack(1)
    await h.flush()
    expect(sockets[0].disconnected).toBe(true)
  })

  // The end can arrive as a socket event of its own or as a barrage message. The toast lasts 1000
  // ms in both cases, but the page leaves after 800 ms for the first and 1000 ms for the second.
  it.each([
    ['"CloseLive"', (s: ReturnType<typeof recordSockets>[number]) => s.deliver('CloseLive', 1), 800],
    [
      'a StartEndLive message',
      (s: ReturnType<typeof recordSockets>[number]) => s.message({ _method_: 'StartEndLive' }),
      1000,
    ],
  ])('after %s shows the end toast and leaves after its own delay', async (_case, end, delay) => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    await openRoom(h)
    end(sockets[0])
    await h.flush()
    expect(h.ui.toasts).toEqual([expect.objectContaining({ title: '直播已结束！', duration: 1000 })])
    // One millisecond short of the delay the room is still open, and the next one closes it, which
    // pins the exact delay.
    await h.advance(delay - 1)
    expect(h.stackPaths).toEqual([LIST, ROOM])
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST])
    expect(sockets[0].disconnected).toBe(true)
  })

  it('"CloseLive" then StartEndLive leaves once', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    await h.open(LIST)
    // Two pages lie under the room so that leaving twice would be visible: a second step back
    // would remove PRODUCT too. The 2000 ms below outlast both the 800 and the 1000 ms delay.
    await h.open(PRODUCT)
    h.server.once('getLiveRoomJoinInfo', { code: 1, msg: 'ok', data: JOIN })
    await h.open(`${ROOM}?user_id=9001`)
    sockets[0].deliver('CloseLive')
    sockets[0].message({ _method_: 'StartEndLive' })
    await h.advance(2000)
    expect(h.stackPaths).toEqual([LIST, PRODUCT])
  })

  it('a pending end timer does nothing once the member has left', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    await h.open(LIST)
    await h.open(PRODUCT)
    h.server.once('getLiveRoomJoinInfo', { code: 1, msg: 'ok', data: JOIN })
    const page = await h.open(`${ROOM}?user_id=9001`)
    sockets[0].message({ _method_: 'StartEndLive' })
    await page.tap('.live-room__back')
    // Back in at once: the old visit's timer must touch neither the new visit nor its client.
    h.server.once('getLiveRoomJoinInfo', { code: 1, msg: 'ok', data: JOIN })
    await h.open(`${ROOM}?user_id=9001`)
    // The first visit's timer would fire at 1000 ms, within this wait. If it still acted, it would
    // close the new room or disconnect the second client.
    await h.advance(1500)
    expect(h.stackPaths).toEqual([LIST, PRODUCT, ROOM])
    expect(sockets[1].disconnected).toBe(false)
  })

  it('an end notice while another page covers the room closes the room when it shows again', async () => {
    const sockets = recordSockets()
    recordPlayers()
    const h = liveHarness()
    const page = await openRoom(h)
    await h.open(PRODUCT)
    sockets[0].deliver('CloseLive')
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, ROOM, PRODUCT])
    // At 800 ms the client is dropped at once, but the stack stays as it is, because a step back
    // now would close PRODUCT instead of the room.
    expect(sockets[0].disconnected).toBe(true)
    await h.router.navigateBack(1)
    await h.flush()
    // One step back uncovers the room, which then closes itself, so two pages disappear and the
    // list is left.
    expect(h.stackPaths).toEqual([LIST])
    expect(page.instance.path).toBe(ROOM)
  })
})
