import { reactive } from 'vue'
import type { UserInfo } from './types'

export { rpx } from '@/platform/pages/layout'

const noUser: UserInfo = {}

/**
 * App-wide values every page and component can read: the bar sizes from start-up, and copies of the login
 * state that the store keeps equal to its own.
 */
export const appGlobals = reactive({
  /** Status-bar height in pixels. */
  StatusBar: 0,
  /** Status bar plus the page's own bar, in pixels. */
  CustomBar: 45,
  /** Status-bar height in layout units (750 across the screen). */
  StatusBarRpx: 0,
  CustomBarRpx: 0,
  token: '',
  userInfo: noUser,
})

/** Layout units to pixels for the current window width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

/** Pixels to layout units: status-bar height × 750 ÷ window width. */
export function pxToRpx(px: number, windowWidth: number): number {
  return windowWidth > 0 ? (px * 750) / windowWidth : 0
}
