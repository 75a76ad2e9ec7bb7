import { couponRow, couponsOf } from '../winning/payments'
import type { DemoState } from '../state'

/** The coupon list's tab codes: "1" all, "2" unused, "4" expired (neither unused nor used). */
export function myCoupons(state: DemoState, memberId: number, tab: string) {
  const own = couponsOf(state, memberId)
  const shown =
    tab === '1'
      ? own
      : tab === '2'
        ? own.filter((c) => c.status === '1')
        : tab === '4'
          ? own.filter((c) => c.status !== '1' && c.status !== '3')
          : []
  return shown.map((coupon) => {
    const { name, ...row } = couponRow(coupon)
    return { ...row, coupon_name: name }
  })
}
