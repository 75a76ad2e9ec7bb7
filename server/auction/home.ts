/*
 * Supplies the home tab's data and the hall's guide articles from constants in this module. Only
 * the realized count depends on the state, and it is worked out anew on each `homeData` call.
 */
import type { DemoState } from '../state'
import { realizedCount } from './lotLists'

const BANNERS = [
  { thumb: '/uploads/banner_1.png', href: '/pages/homePages/mingpai/mingpai?type=1' },
  { thumb: '/uploads/banner_2.png', href: '/pages/homePages/auctionCases/auctionCases' },
  { thumb: '/uploads/banner_3.png', href: '/pages/homePages/biddingProcess/biddingProcess?type=1' },
]

const RACE_LAMP = [
  { head_img: '/demo/avatars/21.svg', user_nickname: '王**', real_money: '12600.00' },
  { head_img: '/demo/avatars/22.svg', user_nickname: '李**', real_money: '3200.50' },
  { head_img: '/demo/avatars/23.svg', user_nickname: '陈**', real_money: '26800.00' },
]

/** Banners, the realization ticker and the count of realized goods. */
export function homeData(state: DemoState) {
  // The two arrays are handed out by reference, so a caller must not modify them. With 4 listed
  // lots settled, `cash_num` is 1286 + 4 = 1290.
  return { ad: BANNERS, race_lamp: RACE_LAMP, cash_num: realizedCount(state) }
}

const ARTICLES: Record<string, { id: number; name: string; content: string }> = {
  '31': {
    id: 31,
    name: '竞拍流程',
    content:
      '<h3>竞拍流程</h3><ol><li>缴纳保证金，获得出价额度</li><li>在拍品详情页参与竞标</li><li>竞标结束，价高者得</li><li>中标后支付货款，选择邮寄或自提</li></ol>',
  },
  '40': {
    id: 40,
    name: '竞拍说明',
    content:
      '<h3>竞拍说明</h3><p>明拍公开每一次出价；暗拍只显示出价人数，结束后统一开标。</p><p>出价不得低于最低出价，加价不得低于最低加价金额。</p>',
  },
}

/** The process and description articles of the auction hall, by category id. */
export function guideArticle(categoryId: string) {
  const key = categoryId.trim()
  // The own-key test keeps inherited names such as 'constructor' from passing as articles; ' 31 '
  // still matches after the trim.
  return Object.hasOwn(ARTICLES, key) ? ARTICLES[key] : undefined
}
