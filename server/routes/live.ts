import { pageOf } from '../auction/paging'
import { text } from '../fields'
import { findRoom, isOnAir, liveGoodsInfo, openVisit, roomRow, roomsOf } from '../live/rooms'
import { LIVE_NAMESPACE } from '../live/roomSocket'
import { member, type RouteModule } from './types'

/** Scheme and host the app reached us by (through a trusted proxy too), so the socket goes where the API went. */
function origin(req: { protocol: string; host: string }): string {
  return `${req.protocol}://${req.host || 'localhost'}`
}

export const liveRoutes = {
  listLiveRooms: ({ state, fields, ok }) => ok(pageOf(roomsOf(state).map(roomRow), fields)),

  getLiveRoomJoinInfo: member(({ state, fields, member: who, token, req, ok, fail }) => {
    const room = findRoom(state, text(fields, 'user_id'))
    if (!room) return fail('直播间不存在')
    if (!isOnAir(room)) return fail('直播未开始')
    const base = origin(req)
    return ok({
      socket_url: `${base}${LIVE_NAMESPACE}`,
      // The demo's own looping clip (server/live/stream.ts).
      pull: { flv: `${base}/demo/live/${encodeURIComponent(room.stream)}.flv` },
      stream: room.stream,
      socket_handle: { token: openVisit(state, who, room, token), room: String(room.user_id), uid: who.id },
    })
  }),

  getLiveGoodsInfo: ({ state, fields, ok, fail }) => {
    const info = liveGoodsInfo(state, text(fields, 'id').trim())
    return info ? ok(info) : fail('商品不存在')
  },
} satisfies RouteModule
