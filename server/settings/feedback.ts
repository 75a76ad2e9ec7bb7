/* Feedback of members: the types to choose from, what each member sent, and the platform's replies. */
import type { DemoState } from '../state'
import { displayTime } from '../clock'

export const FEEDBACK_TYPES = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
  { id: 3, title: '商品问题' },
  { id: 4, title: '其他' },
]
export const MAX_FEEDBACK_TEXT = 100
export const MAX_FEEDBACK_PICTURES = 6

export interface FeedbackRecord {
  body: string
  thumb: string[]
  type: string
  update_time: string
  is_replay: '0' | '1'
  replay: string
}

const area = (state: DemoState) => state.area('feedback', () => new Map<number, FeedbackRecord[]>())

/** The member's records, newest first; a first look finds one answered example. */
export function feedbackOf(state: DemoState, memberId: number): FeedbackRecord[] {
  const all = area(state)
  if (!all.has(memberId)) {
    all.set(memberId, [
      {
        body: '希望增加按价格筛选拍品的功能',
        thumb: [],
        type: '体验问题',
        update_time: '2026-12-01 09:30:00',
        is_replay: '1',
        replay: '感谢您的建议，我们会在后续版本中加入。',
      },
    ])
  }
  return all.get(memberId)!
}

export type FeedbackInput = { type: string; body: string; pictureIds: string[] }

/** Checks and keeps one feedback; the refusal text, or null. */
export function addFeedback(state: DemoState, memberId: number, input: FeedbackInput, now = new Date()) {
  const kind = FEEDBACK_TYPES.find((t) => String(t.id) === input.type)
  if (!kind) return '反馈类型未选择'
  const body = input.body.trim()
  if (!body) return '反馈内容不能为空'
  if (Array.from(body).length > MAX_FEEDBACK_TEXT) return `反馈内容不能超过${MAX_FEEDBACK_TEXT}个字`
  if (input.pictureIds.length > MAX_FEEDBACK_PICTURES) return `最多上传${MAX_FEEDBACK_PICTURES}张图片`
  if (input.pictureIds.some((id) => !/^[0-9a-f]{24}$/.test(id) || !state.files.has(id))) return '图片不存在，请重新上传'
  feedbackOf(state, memberId).unshift({
    body,
    thumb: input.pictureIds.map((id) => `/demo/files/${id}`),
    type: kind.title,
    update_time: displayTime(now),
    is_replay: '0',
    replay: '',
  })
  return null
}
