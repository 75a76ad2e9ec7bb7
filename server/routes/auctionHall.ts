/*
 * Answers the requests of the auction hall: home page, lot lists, categories, cases, guide
 * articles and filters. List handlers build their full rows from the state first and let `pageOf`
 * cut out the page the fields ask for. Only the coupon claim and the status flags go through
 * `member`; the others use no member at all.
 */
import { text } from '../fields'
import { guideArticle, homeData } from '../auction/home'
import {
  auctionLotRows,
  biddingMallRows,
  caseRows,
  homeLotRows,
  realizedCount,
  streamLotRows,
} from '../auction/lotLists'
import { categoriesOf } from '../auction/lots'
import { claimNewUserCoupon, userStatusFlags } from '../auction/members'
import { pageOf } from '../auction/paging'
import { MATERIAL_FILTERS } from '../mall/goods'
import { member, type RouteModule } from './types'

export const auctionHallRoutes = {
  getHomeData: ({ state, ok }) => ok(homeData(state)),

  listHomeLots: ({ state, fields, ok }) => ok(pageOf(homeLotRows(state, text(fields, 'type').trim()), fields)),

  listAuctionLots: ({ state, fields, ok }) => {
    const rows = auctionLotRows(state, fields)
    // Any non-empty `stream` value selects the stream rows, even "0". Both forms start from the
    // same filtered rows.
    return text(fields, 'stream') ? ok(pageOf(streamLotRows(rows, state), fields)) : ok(pageOf(rows, fields))
  },

  listCategoryTree: ({ state, ok }) => ok(categoriesOf(state)),

  listBiddingMallLots: ({ state, fields, ok }) => ok(pageOf(biddingMallRows(state), fields)),

  // `auction_case` is counted from the state alone, so neither the chosen method nor the page
  // changes it.
  listAuctionCases: ({ state, fields, ok }) =>
    ok({ ...pageOf(caseRows(state, text(fields, 'method').trim()), fields), auction_case: realizedCount(state) }),

  getAuctionGuideArticle: ({ fields, ok, fail }) => {
    const article = guideArticle(text(fields, 'category_id'))
    return article ? ok(article) : fail('文章不存在')
  },

  listMaterialFilters: ({ ok }) => ok(MATERIAL_FILTERS),

  claimNewUserCoupon: member(({ state, member: who, ok, fail }) =>
    claimNewUserCoupon(state, who) ? ok(null, '领取成功') : fail('您已领取过新人优惠券'),
  ),

  getUserStatusFlags: member(({ state, member: who, ok }) => ok(userStatusFlags(state, who))),
} satisfies RouteModule
