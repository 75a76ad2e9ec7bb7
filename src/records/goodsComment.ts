import { replyText } from './replyFields'

/** One evaluation of a product (order evaluations have the same shape). */
export interface GoodsComment {
  head_img: string
  user_nickname: string
  create_time: string
  star: number | string
  content: string
  thumb: string[]
}

/** One rating tab of the evaluation list; `type_name` goes back as `star_type`. */
export interface CommentTab {
  type_title: string
  type_count: number | string
  type_name: string
}

const FILLED_STAR = '57.png'
const EMPTY_STAR = '125.png'

/** The five star pictures of a rating: star k is filled when k ≤ `star`. */
export function starPictures(star: unknown): string[] {
  const rating = Number(star)
  return [1, 2, 3, 4, 5].map((k) => (k <= rating ? FILLED_STAR : EMPTY_STAR))
}

/** A tab's count, with "+" once it exceeds 99. */
export function tabCountText(count: unknown): string {
  const text = replyText(count)
  return Number(count) > 99 ? `${text}+` : text
}

/** An evaluation from a reply, with texts and a picture list where they are expected. */
export function commentFromReply(data: unknown): GoodsComment {
  const raw = data && typeof data === 'object' ? (data as Partial<Record<keyof GoodsComment, unknown>>) : {}
  return {
    head_img: replyText(raw.head_img),
    user_nickname: replyText(raw.user_nickname),
    create_time: replyText(raw.create_time),
    star: replyText(raw.star),
    content: replyText(raw.content),
    thumb: Array.isArray(raw.thumb)
      ? raw.thumb.filter((url): url is string => typeof url === 'string' && url !== '')
      : [],
  }
}
