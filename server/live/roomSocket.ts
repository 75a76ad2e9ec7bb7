import type { Namespace, Server, Socket } from 'socket.io'
import type { DemoState } from '../state'
import { roomsOf, visitByToken, visitSignedIn, type PushedGoods, type RoomVisit } from './rooms'

/** The namespace of the room sockets; the join hands out its address. */
export const LIVE_NAMESPACE = '/live'
/** Longest chat line the room passes on. */
export const MAX_CHAT_LENGTH = 200
export const WELCOME = '欢迎来到直播间，请文明发言'
/** Chat lines one socket may send at once, and how many it earns back each second. */
export const CHAT_BURST = 5
export const CHAT_LINES_PER_SECOND = 2
export const CHAT_TOO_FAST = '发言太频繁，请稍后再发'

const roomKey = (room: number) => `room:${room}`

/** The payload of "broadcastingListen": a list holding the JSON text of one room message. */
function roomMessage(element: Record<string, unknown>): [string] {
  return [JSON.stringify({ msg: [element] })]
}

function parsed(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(payload)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** A bucket of chat lines per socket: a flood is dropped, and its sender told once per flood. */
function chatAllowance(now = () => Date.now()) {
  let lines = CHAT_BURST
  let at = now()
  let told = false
  return {
    /** "send", "drop" or "tell" (drop and tell the sender why). */
    take(): 'send' | 'drop' | 'tell' {
      const t = now()
      lines = Math.min(CHAT_BURST, lines + ((t - at) / 1000) * CHAT_LINES_PER_SECOND)
      at = t
      if (lines >= 1) {
        lines -= 1
        told = false
        return 'send'
      }
      if (told) return 'drop'
      told = true
      return 'tell'
    },
  }
}

interface Joined {
  token: string
  room: number
  nickname: string
  visit: RoomVisit
}

function onViewer(nsp: Namespace, socket: Socket, state: () => DemoState): void {
  let joined: Joined | undefined
  const allowance = chatAllowance()

  socket.on('conn', (payload: unknown) => {
    if (joined) return
    const token = parsed(payload)?.token
    const visit = visitByToken(state(), token)
    const member = visit && state().memberById(visit.memberId)
    const room = visit && roomsOf(state()).find((r) => r.user_id === visit.room)
    // A handle the join did not hand out gets no room.
    if (!visit || !member || !room || typeof token !== 'string' || !visitSignedIn(state(), visit)) return
    joined = { token, room: room.user_id, nickname: member.user_nickname, visit }
    void socket.join(roomKey(room.user_id))
    socket.emit('broadcastingListen', roomMessage({ _method_: 'SystemNot', ct: WELCOME }))
    nsp
      .to(roomKey(room.user_id))
      .emit(
        'broadcastingListen',
        roomMessage({ _method_: 'SendMsg', ct: { nicename: member.user_nickname }, nickname: member.user_nickname }),
      )
    if (room.pushed) socket.emit('broadcastingListen', roomMessage({ _method_: 'LiveModGoods', ...room.pushed }))
  })

  socket.on('broadcast', (payload: unknown) => {
    const message = parsed(payload)
    // A member signed out everywhere (account closed, phone changed) says nothing more.
    if (!joined || !message || !visitSignedIn(state(), joined.visit)) return
    if (String(message.roomnum) !== String(joined.room) || message.token !== joined.token) return
    const first: unknown = Array.isArray(message.msg) ? message.msg[0] : undefined
    const element = first && typeof first === 'object' ? (first as Record<string, unknown>) : {}
    const ct = element.ct
    if (element._method_ !== 'SendMsg' || typeof ct !== 'string' || !ct.trim() || ct.length > MAX_CHAT_LENGTH) return
    const turn = allowance.take()
    if (turn === 'tell') socket.emit('broadcastingListen', roomMessage({ _method_: 'SystemNot', ct: CHAT_TOO_FAST }))
    if (turn !== 'send') return
    // The sender's name comes from the member record, never from what the client claims.
    nsp
      .to(roomKey(joined.room))
      .emit('broadcastingListen', roomMessage({ _method_: 'SendMsg', ct, nickname: joined.nickname }))
  })
}

/** Adds the live rooms to the service's Socket.IO server. */
export function attachLiveRooms(io: Server, state: () => DemoState): void {
  const nsp = io.of(LIVE_NAMESPACE)
  nsp.on('connection', (socket) => onViewer(nsp, socket, state))
}

/** The anchor shows a goods item or a lot to everyone in the room (and to later viewers on entry). */
export function pushGoods(io: Server, state: DemoState, room: number, item: PushedGoods): void {
  const target = roomsOf(state).find((r) => r.user_id === room)
  if (target) target.pushed = item
  io.of(LIVE_NAMESPACE)
    .to(roomKey(room))
    .emit('broadcastingListen', roomMessage({ _method_: 'LiveModGoods', ...item }))
}

/** The anchor ends the broadcast (a room message) or the service closes the room (its own event). */
export function endLive(io: Server, room: number, how: 'message' | 'close'): void {
  const to = io.of(LIVE_NAMESPACE).to(roomKey(room))
  if (how === 'close') to.emit('CloseLive', 1)
  else to.emit('broadcastingListen', roomMessage({ _method_: 'StartEndLive' }))
}

/** Drops every room connection (before the HTTP server closes). */
export function closeLiveRooms(io: Server): void {
  io.of(LIVE_NAMESPACE).local.disconnectSockets(true)
}
