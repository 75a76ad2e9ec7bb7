/** One of the member's bids, as the bid list gives it. */
export interface MyBid {
  /** The key that deleting takes. */
  id: number | string
  auction_id: number | string
  thumb: string
  name: string
  auction_price: string | number
  /** "1" open, "2" sealed. */
  type: string | number
  /** "0" awaiting the opening, "1" won, "2" not won. */
  status: string | number
}

/** The tabs; their codes are a server filter, not the row `status`. */
export const BID_TABS = [
  { name: '全部', value: '0' },
  { name: '待开标', value: '1' },
  { name: '中标', value: '2' },
  { name: '未中标', value: '3' },
] as const

export const BID_TYPE_TEXT: Record<string, string> = { '1': '明拍', '2': '暗拍' }
export const BID_STATUS_TEXT: Record<string, string> = { '0': '待开标', '1': '中标', '2': '未中标' }
