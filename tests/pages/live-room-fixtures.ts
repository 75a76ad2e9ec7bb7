/*
 * Provides what the live tests share: a harness with default replies, doubles for the socket and
 * player ports, and helpers that open the room and read its barrage. The recorders swap a port's
 * implementation and return an array that fills as the page connects or plays, so they must run
 * before the room opens. A test then plays the other side through the recorded entries, delivering
 * socket events or reporting player states.
 */
import { defineComponent, h as render } from 'vue'
import { afterEach, vi } from 'vitest'
import { livePlayerPort, type LivePlayerState } from '@/platform/livePlayer'
import { socketPort, type RoomSocket } from '@/platform/socket'
import { createHarness, type Harness, type HarnessOptions, type PageHandle } from '../harness/harness'

export const LIST = 'pages/tabBar/liveStreaming/index'
export const ROOM = 'pages/tabBar/liveStreaming/playvideo'
export const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
export const PRODUCT = 'pages/newMall/productDetails/productDetails'
export const CART = 'pages/newMall/shoppingCart/shoppingCart'

/** A Socket.IO client double: records what the page emits and lets the test deliver the room's events. */
export class FakeSocket implements RoomSocket {
  /**
   * Stays false until a test delivers "connect". `disconnected` is separate, so a closed socket
   * can be told from one that never connected.
   */
  connected = false
  disconnected = false
  readonly emits: { event: string; payload: unknown }[] = []
  private handlers = new Map<string, ((payload: unknown) => void)[]>()

  constructor(readonly url: string) {}

  on(event: string, handler: (payload: unknown) => void): void {
    // A new array is stored for each addition, so a handler added during a delivery does not join
    // the round already running.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  emit(event: string, payload: unknown): void {
    this.emits.push({ event, payload })
  }

  disconnect(): void {
    // No event is delivered and the handlers stay registered, so a test can still send a message
    // after the page has closed the socket.
    this.connected = false
    this.disconnected = true
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }

  deliver(event: string, payload?: unknown): void {
    // Set before the handlers run, so a "connect" handler that reads `connected` sees true.
    if (event === 'connect') this.connected = true
    this.handlers.get(event)?.forEach((handler) => handler(payload))
  }

  /** A room message as "broadcastingListen" carries it. */
  message(...msg: unknown[]): void {
    // `message({ ct: 'a' })` reaches the handler as an array with one JSON text,
    // `['{"msg":[{"ct":"a"}]}']`.
    this.deliver('broadcastingListen', [JSON.stringify({ msg })])
  }

  emitsOf(event: string): unknown[] {
    return this.emits.filter((e) => e.event === event).map((e) => e.payload)
  }
}

export function recordSockets(): FakeSocket[] {
  const sockets: FakeSocket[] = []
  socketPort.use({
    connect(url) {
      const socket = new FakeSocket(url)
      // Each connection adds an entry, so a reconnect shows up as a second socket.
      sockets.push(socket)
      return socket
    },
  })
  return sockets
}

export interface PlayerCall {
  url: string
  destroyed: boolean
  setState(state: LivePlayerState): void
}

export function recordPlayers(): PlayerCall[] {
  const calls: PlayerCall[] = []
  livePlayerPort.use({
    play(_element, url, onState) {
      // `setState` is the page's own callback; calling it acts as the player reporting a state.
      const call: PlayerCall = { url, destroyed: false, setState: onState }
      calls.push(call)
      return { destroy: () => void (call.destroyed = true) }
    },
  })
  return calls
}

export const HANDLE = { token: 'sock-1', room: '9001', extra: { a: 1 } }
export const JOIN = {
  socket_url: 'http://live.example/live',
  pull: { flv: 'http://live.example/s/demo.flv' },
  stream: 'demo-live-1',
  socket_handle: HANDLE,
}

const standIn = (name: string) => defineComponent({ render: () => render('div', { class: 'stand-in' }, name) })

// Takes the stubbed `requestAnimationFrame` away again, so it does not leak into the next test.
afterEach(() => vi.unstubAllGlobals())

export function liveHarness(options: HarnessOptions = {}): Harness {
  const h = createHarness({
    signedIn: true,
    ...options,
    pages: { [LOT]: standIn('lot'), [PRODUCT]: standIn('product'), [CART]: standIn('cart') },
  })
  // The barrage draws at the next frame; here a frame comes as soon as the test lets the page settle.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    queueMicrotask(() => run(performance.now()))
    return 0
  })
  // Empty lists by default let a page load without scripting; a test sets its own reply where rows
  // matter.
  h.server.ok('listLiveRooms', { last_page: 1, data: [] })
  h.server.ok('listAuctionLots', { last_page: 1, data: [] })
  h.server.ok('listMallGoods', { last_page: 1, data: [] })
  return h
}

/** Opens the room above the live tab, as a member reaches it. */
export async function openRoom(h: Harness, join: unknown = JOIN): Promise<PageHandle> {
  // Answers one join only; a test that joins again has to script the next reply.
  h.server.once('getLiveRoomJoinInfo', { code: 1, msg: 'ok', data: join })
  // Opened first so that the stack reads `[LIST, ROOM]` and going back has somewhere to land.
  await h.open(LIST)
  return h.open(`${ROOM}?user_id=9001`)
}

export function lines(page: PageHandle): string[] {
  // Runs of white space from the template become one blank, so a line can be compared as plain
  // text.
  return page.findAll('.live-barrage__bubble').map((el) => el.textContent?.trim().replace(/\s+/g, ' ') ?? '')
}
