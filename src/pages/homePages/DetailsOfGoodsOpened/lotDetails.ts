/** One bid of a lot's public log. */
export interface AuctionLogEntry {
  head_img: string
  user_nickname: string
  user_level: string | number
  user_level_name: string
  user_level_color: string
  update_time: string
  auction_price: string | number
  remark: string
  label_list: { name: string }[]
  is_win: string | number
}

/** The lot as the details page reads it; other fields of the reply are passed over. */
export interface LotDetails {
  id: string | number
  sn: string
  name: string
  type: string | number
  win_status: string | number
  win_price: string | number
  min_estimate: string | number
  max_estimate: string | number
  end_time: string | number
  sale_num: string | number
  all_num: string | number
  images: string[]
  video: string
  is_show_video: string | number
  size: string
  flaw: string
  other: string
  replenish: string
  auction_log: AuctionLogEntry[]
  is_collection: string | number
  is_auction: string | number
}

export function emptyLotDetails(): LotDetails {
  return {
    id: '',
    sn: '',
    name: '',
    type: '',
    win_status: '',
    win_price: '',
    min_estimate: '',
    max_estimate: '',
    end_time: '',
    sale_num: '',
    all_num: '',
    images: [],
    video: '',
    is_show_video: '',
    size: '',
    flaw: '',
    other: '',
    replenish: '',
    auction_log: [],
    is_collection: '',
    is_auction: '',
  }
}

/** The reply's lot, with lists where lists are expected, so a sparse reply cannot break the page. */
export function lotFromReply(data: unknown): LotDetails {
  const lot = { ...emptyLotDetails(), ...(data && typeof data === 'object' ? (data as Partial<LotDetails>) : {}) }
  lot.images = Array.isArray(lot.images) ? lot.images.filter((url) => typeof url === 'string') : []
  lot.auction_log = Array.isArray(lot.auction_log) ? lot.auction_log : []
  lot.video = typeof lot.video === 'string' ? lot.video : ''
  return lot
}
