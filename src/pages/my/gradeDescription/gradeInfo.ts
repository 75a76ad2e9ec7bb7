/** The member's grade and the grade table as the grade endpoint gives them. */
export interface GradeLevel {
  desc: string
  levelid: string | number
  name: string
  instruction: string
  color?: string
}

export interface GradeInfo {
  user_level: string | number
  level_name: string
  total_consumption_money: string | number
  max_price: string | number
  level_list: GradeLevel[]
}

export const emptyGradeInfo = (): GradeInfo => ({
  user_level: '',
  level_name: '',
  total_consumption_money: '',
  max_price: '',
  level_list: [],
})

/** The line drawn above the server's rows. */
export const HEADER_ROW: GradeLevel = {
  desc: '累计支付金额(元)',
  levelid: '等级',
  name: '等级名称',
  instruction: '等级备注',
}

/**
 * How far the bar is filled, in per cent: the total over `max_price`, held between 0 and 100. With no positive
 * `max_price` any payment fills it and none leaves it empty.
 */
export function progressPercent(total: unknown, max: unknown): number {
  const paid = Number(total)
  const end = Number(max)
  if (!Number.isFinite(paid) || paid <= 0) return 0
  if (!Number.isFinite(end) || end <= 0) return 100
  return Math.min(100, (paid / end) * 100)
}
