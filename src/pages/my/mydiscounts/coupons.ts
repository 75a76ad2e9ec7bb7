import { UPLOADS_URL } from '@/config'
import { codeText } from '@/services/compare'

/** A coupon as the member's list gives it: "1" unused, "3" used, any other state expired. */
export interface Coupon {
  status: string | number
  money: string
  min_order_money: string
  coupon_name: string
  content: string
  end_time: string
  [field: string]: unknown
}

export const COUPON_TABS = [
  { name: '全部', value: '1' },
  { name: '未使用', value: '2' },
  { name: '已过期', value: '4' },
] as const

export type CouponTab = (typeof COUPON_TABS)[number]['value']

export const isUnused = (coupon: Coupon): boolean => codeText(coupon.status) === '1'

/** The card picture of a coupon's state. */
export function couponPicture(coupon: Coupon): string {
  const status = codeText(coupon.status)
  return `${UPLOADS_URL}${status === '1' ? 'unyong.png' : status === '3' ? 'yiyong.png' : 'yong.png'}`
}
