/** A row of the merged-recovery sheet: a recoverable order with the member's choice mark. */
export interface RecoverableRow {
  id: number | string
  image: string
  name: string
  sn: string
  goods_num: number | string
  pack_up: string
  ischeck: boolean
}
