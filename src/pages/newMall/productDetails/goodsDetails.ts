import { commentFromReply, type GoodsComment } from '@/records/goodsComment'
import { replyText } from '@/records/replyFields'

export const PRODUCT_DETAILS_PATH = 'pages/newMall/productDetails/productDetails'

/** The product as the details page reads it; other fields of the reply are passed over. */
export interface GoodsDetails {
  name: string
  shop_price: string
  images: string[]
  video: string
  sn: string
  is_show_video: string | number
  comment: GoodsComment[]
  comment_total: string | number
  praise_rate: string | number
  freight_explain: string
  body: string
  is_collection: string | number
}

export function emptyGoodsDetails(): GoodsDetails {
  return {
    name: '',
    shop_price: '',
    images: [],
    video: '',
    sn: '',
    is_show_video: '',
    comment: [],
    comment_total: 0,
    praise_rate: '',
    freight_explain: '',
    body: '',
    is_collection: '0',
  }
}

/** The reply's product, with lists where lists are expected, so a sparse reply cannot break the page. */
export function goodsFromReply(data: unknown): GoodsDetails {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const goods = { ...emptyGoodsDetails(), ...(raw as Partial<GoodsDetails>) }
  goods.images = Array.isArray(raw.images) ? raw.images.filter((url): url is string => typeof url === 'string') : []
  goods.comment = Array.isArray(raw.comment) ? raw.comment.map(commentFromReply) : []
  goods.video = typeof raw.video === 'string' ? raw.video : ''
  goods.name = replyText(raw.name)
  goods.sn = replyText(raw.sn)
  goods.freight_explain = replyText(raw.freight_explain)
  goods.body = replyText(raw.body)
  return goods
}

/** The count after "商品评价": 0 whenever no preview came, whatever the total says. */
export function commentCount(goods: Pick<GoodsDetails, 'comment' | 'comment_total'>): string {
  return goods.comment.length ? replyText(goods.comment_total) || '0' : '0'
}

/** The display-only mode of the mall cases. */
export const isDisplayOnly = (type: unknown): boolean => type === 'yet'

/** The link a shared product card carries; without a signed-in inviter the code is empty. */
export function goodsShareLink(shareBase: string, goodsId: string, inviteCode: unknown): string {
  const code = replyText(inviteCode)
  return `${shareBase}${PRODUCT_DETAILS_PATH}?id=${encodeURIComponent(goodsId)}&shareType=1&code=${encodeURIComponent(code)}`
}
