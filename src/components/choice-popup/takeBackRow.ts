/** What the take-back sheet reads from a row; the holder's rows may carry more. */
export interface TakeBackRow {
  id: number | string
  image: string
  name?: string
  sn?: string
  goods_num?: number | string
  pack_up?: string
  ischeck: boolean
}
