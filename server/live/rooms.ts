import { randomBytes } from 'node:crypto'
import { findLot, lotsOf } from '../auction/lots'
import { findGoods, goodsOf } from '../mall/goods'
import { formatCents } from '../../src/services/money'
import type { DemoState, Member } from '../state'
import { goodsPictures } from '../pictures/goods'

/** The goods item an anchor shows in the room, as the room's card reads it. */
export interface PushedGoods {
  thumb: string
  shop_price: string
  goods_id: number
}

export interface DemoRoom {
  /** The anchor's user id, also the room number. */
  user_id: number
  title: string
  thumb: string
  head_img: string
  users: number
  live_status: '0' | '1'
  push_status: '0' | '1'
  stream: string
  /** Shown to each viewer on entry; null before the anchor has pushed anything. */
  pushed: PushedGoods | null
}

/** One member's visit: the socket token handed out by the join, the room it is good for and the login it came with. */
export interface RoomVisit {
  memberId: number
  room: number
  loginToken: string
}

interface LiveArea {
  rooms: DemoRoom[]
  visits: Map<string, RoomVisit>
}

const LIVE_AREA = 'liveRooms'
export const DEMO_STREAM = 'demo-live-1'

function room(
  user_id: number,
  title: string,
  shows: string,
  users: number,
  live: '0' | '1',
  push: '0' | '1',
  stream: string,
): DemoRoom {
  return {
    user_id,
    title,
    thumb: goodsPictures(shows, user_id, 1)[0],
    head_img: `/demo/avatars/${(user_id % 5) + 1}.svg`,
    users,
    live_status: live,
    push_status: push,
    stream,
    pushed: null,
  }
}

function seedLive(state: DemoState): LiveArea {
  const first = goodsOf(state).find((g) => g.stream === DEMO_STREAM)
  const rooms = [
    room(9001, '翡翠手镯专场', '翡翠手镯', 1286, '1', '1', DEMO_STREAM),
    room(9002, '和田玉籽料直播', '和田玉籽料手串', 342, '1', '0', 'demo-live-2'),
    room(9003, '蜜蜡精品预告', '蜜蜡圆珠项链', 0, '0', '0', 'demo-live-3'),
  ]
  if (first)
    rooms[0].pushed = { thumb: first.thumb, shop_price: formatCents(first.shop_price_cents), goods_id: first.id }
  return { rooms, visits: new Map() }
}

function liveOf(state: DemoState): LiveArea {
  return state.area(LIVE_AREA, seedLive)
}

export function roomsOf(state: DemoState): DemoRoom[] {
  return liveOf(state).rooms
}

export function findRoom(state: DemoState, userId: unknown): DemoRoom | undefined {
  const text = typeof userId === 'string' ? userId.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  return roomsOf(state).find((r) => r.user_id === Number(text))
}

export function isOnAir(r: DemoRoom): boolean {
  return r.live_status === '1' && r.push_status === '1'
}

/** A row of the live tab's list. */
export function roomRow(r: DemoRoom) {
  return {
    user_id: r.user_id,
    thumb: r.thumb,
    head_img: r.head_img,
    title: r.title,
    users: r.users,
    live_status: r.live_status,
    push_status: r.push_status,
  }
}

/** A fresh socket token for one visit of `member` to `r`, good while the login `loginToken` lasts. */
export function openVisit(state: DemoState, member: Member, r: DemoRoom, loginToken: string): string {
  const token = randomBytes(16).toString('hex')
  liveOf(state).visits.set(token, { memberId: member.id, room: r.user_id, loginToken })
  return token
}

export function visitByToken(state: DemoState, token: unknown): RoomVisit | undefined {
  return typeof token === 'string' ? liveOf(state).visits.get(token) : undefined
}

/** Whether the login the visit came with still stands: closing the account or changing the phone ends it. */
export const visitSignedIn = (state: DemoState, visit: RoomVisit): boolean =>
  state.memberByToken(visit.loginToken)?.id === visit.memberId

/** The auction kind of a shown item: a lot's own kind, 0 for fixed-price goods; undefined when unknown. */
export function liveGoodsInfo(state: DemoState, id: string): { type: number; method: string } | undefined {
  const lot = findLot(state, id)
  if (lot) return { type: lot.type, method: 'auction' }
  if (findGoods(state, id)) return { type: 0, method: 'goods' }
  return undefined
}

/** What an anchor's push of goods or a lot shows in the room; lots carry the price "0.0". */
export function pushedItem(state: DemoState, kind: 'goods' | 'lot', id: number): PushedGoods | undefined {
  if (kind === 'lot') {
    const lot = lotsOf(state).find((l) => l.id === id)
    return lot ? { thumb: lot.images[0] ?? '', shop_price: '0.0', goods_id: lot.id } : undefined
  }
  const goods = findGoods(state, String(id))
  return goods ? { thumb: goods.thumb, shop_price: formatCents(goods.shop_price_cents), goods_id: goods.id } : undefined
}
