import type { DemoState } from '../state'
import { goodsOf } from './goods'

/** One evaluation of a product, as the product details and the evaluation list show it. */
export interface DemoComment {
  id: number
  goods_id: number
  head_img: string
  user_nickname: string
  /** When it was written, as a text ("2026-12-01 10:00:00"). */
  create_time: string
  /** 1 to 5. */
  star: number
  content: string
  thumb: string[]
}

interface CommentRecords {
  nextId: number
  /** Newest first. */
  comments: DemoComment[]
}

export const GOODS_COMMENTS_AREA = 'goodsComments'

/** Rows of one page of `listGoodsComments`. */
export const COMMENTS_PER_PAGE = 10

const AUTHORS = ['翠友阿明', '玉石小林', '收藏家老周', '小雨', '青山', '木子', '阿珍', '石头']
const TEXTS: [star: number, content: string][] = [
  [5, '种水很好，和图片一样，包装也很用心。'],
  [5, '第二次回购了，品质稳定，物流很快。'],
  [4, '整体满意，颜色比图片略浅一点。'],
  [3, '一般吧，有一点小棉，价格还算合理。'],
  [2, '圈口偏小，退换有点麻烦。'],
  [1, '和描述差距较大，不太满意。'],
]

/** How many evaluations each product starts with, by its place in the goods list (the first has pages of them). */
const SEED_COUNTS = [120, 3, 12, 0, 25, 1, 4]

function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

function seedComments(state: DemoState): CommentRecords {
  const records: CommentRecords = { nextId: 1, comments: [] }
  const start = Date.UTC(2026, 11, 20, 10)
  goodsOf(state)
    .filter((g) => g.for_sale)
    .forEach((goods, place) => {
      const count = SEED_COUNTS[place] ?? 2
      for (let i = 0; i < count; i++) {
        // Mostly good evaluations, with the occasional middling or bad one.
        const [star, content] = TEXTS[i % 7 === 6 ? 3 + (i % 3) : i % 3]
        records.comments.push({
          id: records.nextId++,
          goods_id: goods.id,
          head_img: `/demo/avatars/${30 + (i % AUTHORS.length)}.svg`,
          user_nickname: AUTHORS[i % AUTHORS.length],
          create_time: timeText(start - i * 3_600_000 * 7),
          star,
          content,
          thumb: i % 4 === 0 ? goods.pictures.slice(0, 1 + (i % 3)) : [],
        })
      }
    })
  return records
}

const records = (state: DemoState): CommentRecords => state.area(GOODS_COMMENTS_AREA, seedComments)

/** The product's evaluations, newest first. */
export function commentsOf(state: DemoState, goodsId: number): DemoComment[] {
  return records(state).comments.filter((c) => c.goods_id === goodsId)
}

/** Adds an evaluation in front of the product's others (an order evaluation). */
export function addGoodsComment(state: DemoState, comment: Omit<DemoComment, 'id'>): DemoComment {
  const own = records(state)
  const entry = { ...comment, id: own.nextId++ }
  own.comments.unshift(entry)
  return entry
}

export type StarType = 'all' | 'good' | 'middle' | 'bad' | 'image'

const FILTERS: { type_name: StarType; type_title: string; test: (c: DemoComment) => boolean }[] = [
  { type_name: 'all', type_title: '全部', test: () => true },
  { type_name: 'good', type_title: '好评', test: (c) => c.star >= 4 },
  { type_name: 'middle', type_title: '中评', test: (c) => c.star === 3 },
  { type_name: 'bad', type_title: '差评', test: (c) => c.star <= 2 },
  { type_name: 'image', type_title: '有图', test: (c) => c.thumb.length > 0 },
]

export function isStarType(value: string): value is StarType {
  return FILTERS.some((f) => f.type_name === value)
}

/** The rating tabs with their counts, in display order. */
export function commentTabs(comments: readonly DemoComment[]) {
  return FILTERS.map(({ type_name, type_title, test }) => ({
    type_title,
    type_count: comments.filter(test).length,
    type_name,
  }))
}

export function filterComments(comments: readonly DemoComment[], starType: StarType): DemoComment[] {
  const filter = FILTERS.find((f) => f.type_name === starType) ?? FILTERS[0]
  return comments.filter(filter.test)
}

/** The share of good evaluations in whole percent; a product without evaluations reads 100. */
export function praiseRate(comments: readonly DemoComment[]): number {
  if (!comments.length) return 100
  return Math.round((comments.filter((c) => c.star >= 4).length * 100) / comments.length)
}

/** An evaluation as the replies carry it. */
export function commentView(c: DemoComment) {
  return {
    head_img: c.head_img,
    user_nickname: c.user_nickname,
    create_time: c.create_time,
    star: c.star,
    content: c.content,
    thumb: [...c.thumb],
  }
}
