/** The reply envelope of every endpoint. */
export interface ServerReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** The signed-in member, as the login reply gives it; other fields are kept as they come. */
export interface UserInfo {
  user_token?: string
  id?: number | string
  head_img?: string
  user_nickname?: string
  mobile?: string
  invite_code?: string
  [field: string]: unknown
}

export interface UploadedImage {
  id: string | number
  path: string
}

export interface Article {
  id: number | string
  name: string
  content: string
  cat_img?: string
}

export interface Address {
  address_id: number | string
  label_name?: string
  name: string
  sex?: string | number
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number | string
}

export interface SearchHistoryEntry {
  name: string
  ischoose?: boolean
}
