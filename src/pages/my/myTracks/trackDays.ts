import { replyText } from '@/records/replyFields'

/** The browsing tracks as the page holds them: days of entries, each with its own tick. */
export interface TrackItem {
  aid: string | number
  collect_img: string
  collect_title: string
  shop_price: string
  collect_price: string
  checked: boolean
}

export interface TrackDay {
  date: string
  item: TrackItem[]
  checked: boolean
}

interface ReceivedDay {
  date?: unknown
  item?: unknown
}

/** The server's days with every tick cleared; a day without a list of entries gets an empty one. */
export function untickedDays(data: unknown): TrackDay[] {
  if (!Array.isArray(data)) return []
  return (data as ReceivedDay[]).map((day) => ({
    date: replyText(day.date),
    item: Array.isArray(day.item)
      ? (day.item as Omit<TrackItem, 'checked'>[]).map((i) => ({ ...i, checked: false }))
      : [],
    checked: false,
  }))
}

/** The ticked entries' ids, day by day and entry by entry in list order. */
export const tickedIds = (days: TrackDay[]): string[] =>
  days.flatMap((day) => day.item.filter((i) => i.checked).map((i) => String(i.aid)))
