import { replyCode, replyText } from '@/records/replyFields'

/** One element of a room message's `msg` list; the room reads only the first. */
export interface RoomElement {
  _method_?: unknown
  ct?: unknown
  nickname?: unknown
  thumb?: unknown
  shop_price?: unknown
  goods_id?: unknown
}

/** One barrage line; notices have no nickname. */
export interface BarrageLine {
  nickname?: string
  content: string
}

export interface PushedGoods {
  thumb: string
  /** Kept as it came: a numeric zero and the text "0.0" mark a lot, the text "0.00" does not. */
  shop_price: string | number
  goods_id: string
}

export type RoomEvent =
  { kind: 'line'; line: BarrageLine } | { kind: 'goods'; goods: PushedGoods } | { kind: 'end' } | { kind: 'none' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The first element of the room message in a "broadcastingListen" payload; undefined when unreadable. */
export function firstElement(payload: unknown): RoomElement | undefined {
  const raw: unknown = Array.isArray(payload) ? payload[0] : undefined
  if (typeof raw !== 'string') return undefined
  let message: unknown
  try {
    message = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(message) || !Array.isArray(message.msg)) return undefined
  const first: unknown = message.msg[0]
  return isRecord(first) ? first : undefined
}

/** What a room element asks of the page. */
export function roomEvent(element: RoomElement | undefined): RoomEvent {
  switch (element?._method_) {
    case 'SystemNot':
      return { kind: 'line', line: { content: replyText(element.ct) } }
    case 'SendMsg':
      if (isRecord(element.ct) && 'nicename' in element.ct) {
        return { kind: 'line', line: { content: `用户${replyText(element.ct.nicename)}进入直播间` } }
      }
      return { kind: 'line', line: { nickname: replyText(element.nickname), content: replyText(element.ct) } }
    case 'LiveModGoods':
      return {
        kind: 'goods',
        goods: {
          thumb: replyText(element.thumb),
          shop_price: replyCode(element.shop_price),
          goods_id: replyText(element.goods_id),
        },
      }
    case 'StartEndLive':
      return { kind: 'end' }
    default:
      return { kind: 'none' }
  }
}

/** The JSON text of a member's chat line, fields in the order the room expects. */
export function chatMessage(roomnum: string, token: string, ct: string, nickname: string): string {
  return JSON.stringify({ roomnum, token, msg: [{ _method_: 'SendMsg', ct, nickname }] })
}
