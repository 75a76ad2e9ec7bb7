/*
 * Shows a lot, takes bids on it and keeps the member's collection. Details and videos are open to
 * visitors, while collecting, bid context, bidding and one's own bids need a signed-in member. The
 * handlers find the lot first and refuse if there is none, except placeBid, which hands the raw
 * fields to the bidding rules and relays their answer. Amounts stay in cents until the reply is
 * built.
 */
import { formatCents } from '../../src/services/money'
import { bidLogFor, memberBidsOnLot, memberTotalCents, placeBid, surplusCents } from '../auction/bids'
import { isCollected, isCollectionKind, toggleCollected } from '../auction/collections'
import { bidderCount, findLot, secondsLeft, type DemoLot } from '../auction/lots'
import { clipViews } from '../auction/videoFiles'
import { recordTrack } from '../account/tracks'
import { text } from '../fields'
import { findGoods } from '../mall/goods'
import type { DemoState } from '../state'
import { member, type RouteModule } from './types'
import { displayTime } from '../clock'

const NO_LOT = '拍品不存在'

/** The videos of a lot: its own, and the demo's second clip so that the strip has a choice. */
function lotVideos(lot: DemoLot): string[] {
  // No video gives an empty list, and lotDetails derives is_show_video from that same list.
  return lot.video ? clipViews(lot.video) : []
}

function videoEntries(urls: string[], image: string, name: string) {
  // Titles are numbered only when there is a choice: two clips of "Vase" become "Vase 1" and "Vase
  // 2", a single one stays "Vase".
  return urls.map((video_url, index) => ({ video_url, image, title: urls.length > 1 ? `${name} ${index + 1}` : name }))
}

/**
 * Builds the reply for one viewer. A null memberId means a visitor, for whom is_collection and
 * is_auction are both "0"; the time left is worked out from the `now` passed in.
 */
function lotDetails(state: DemoState, lot: DemoLot, memberId: number | null, now: number) {
  return {
    id: lot.id,
    sn: lot.sn,
    name: lot.name,
    type: lot.type,
    win_status: lot.win_status,
    win_price: formatCents(lot.win_price_cents),
    min_estimate: formatCents(lot.min_estimate_cents),
    max_estimate: formatCents(lot.max_estimate_cents),
    end_time: secondsLeft(lot, now),
    sale_num: bidderCount(lot),
    all_num: lot.all_num,
    images: [...lot.images],
    video: lot.video,
    is_show_video: lotVideos(lot).length > 0 ? '1' : '0',
    size: lot.size,
    flaw: lot.flaw,
    other: lot.other,
    replenish: lot.replenish,
    auction_log: bidLogFor(state, lot, memberId),
    is_collection: memberId !== null && isCollected(state, memberId, '1', lot.id) ? '1' : '0',
    is_auction: memberId !== null && memberTotalCents(lot, memberId) > 0 ? '1' : '0',
  }
}

export const lotDetailsAndBidsRoutes = {
  getLotDetails: ({ fields, state, member: who, ok, fail }) => {
    const lot = findLot(state, text(fields, 'id'))
    if (!lot) return fail(NO_LOT)
    // A signed-in member's visit leaves a browsing track.
    if (who) recordTrack(state, who.id, 'lot', lot.id)
    // The visitor case is passed on as null, since lotDetails compares with null and not
    // undefined.
    return ok(lotDetails(state, lot, who?.id ?? null, Date.now()))
  },

  toggleCollection: member(({ fields, state, member: who, ok, fail }) => {
    const type = text(fields, 'type')
    const id = text(fields, 'collect_id')
    // Requires one to nine digits, so Number(id) below is an exact whole number.
    if (!isCollectionKind(type) || !/^\d{1,9}$/.test(id)) return fail('参数错误')
    // The target must exist before it is collected. The type picks where to look, since the same
    // id could otherwise be read as a lot or as goods.
    if (type === '1' && !findLot(state, id)) return fail(NO_LOT)
    if (type === '2' && !findGoods(state, id)) return fail('商品不存在')
    // One endpoint does both: the returned flag says which state the toggle ended in, and the
    // message follows it.
    const collected = toggleCollected(state, who.id, type, Number(id))
    return ok(null, collected ? '收藏成功' : '取消收藏成功')
  }),

  getBidContext: member(({ fields, state, member: who, ok, fail }) => {
    const lot = findLot(state, text(fields, 'id'))
    if (!lot) return fail(NO_LOT)
    // Gives what the bid form needs: the member's remaining allowance and the lot's price step,
    // minimum and labels. Labels are copied down to id and name.
    return ok({
      id: lot.id,
      surplus_money: formatCents(surplusCents(state, who.id)),
      unit_price: formatCents(lot.unit_price_cents),
      mini_money: formatCents(lot.mini_money_cents),
      auction_label: lot.auction_label.map((l) => ({ id: l.id, name: l.name })),
    })
  }),

  placeBid: member(({ fields, state, member: who, ok, fail }) => {
    // Fields go over as unparsed text, so the amount and label checks, and the messages for them,
    // belong to placeBid in the auction module.
    const result = placeBid(state, who, {
      lotId: text(fields, 'auction_id'),
      amount: text(fields, 'auction_price'),
      labelIds: text(fields, 'label_id'),
      remark: text(fields, 'remark'),
      termsChoice: text(fields, 'xieyi_type'),
    })
    return result.ok ? ok(null, '竞拍成功') : fail(result.msg)
  }),

  listMyBidsOnLot: member(({ fields, state, member: who, ok, fail }) => {
    const lot = findLot(state, text(fields, 'auction_id'))
    if (!lot) return fail(NO_LOT)
    // The added amount is left empty for a bid with is_fast "1"; other bids show it formatted.
    return ok(
      memberBidsOnLot(lot, who.id).map((bid) => ({
        is_fast: bid.is_fast,
        auction_price: formatCents(bid.price_cents),
        add_perice: bid.is_fast === '1' ? '' : formatCents(bid.added_cents),
        create_time: displayTime(bid.created_at),
      })),
    )
  }),

  // Lots and mall goods both open the goods video page with their own id; the two id ranges do not meet.
  listGoodsVideos: ({ fields, state, ok, fail }) => {
    const id = text(fields, 'id')
    const lot = findLot(state, id)
    // Lots are tried first. A lot without images gives an empty picture, and one without a video
    // gives an empty list, not a refusal.
    if (lot) return ok({ videos_list: videoEntries(lotVideos(lot), lot.images[0] ?? '', lot.name) })
    const goods = findGoods(state, id)
    if (!goods) return fail(NO_LOT)
    // Goods have at most one clip, so its title is never numbered.
    return ok({ videos_list: videoEntries(goods.video ? [goods.video] : [], goods.thumb, goods.name) })
  },
} satisfies RouteModule
