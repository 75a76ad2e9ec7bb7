/** The me tab's records and its entries: label, picture, count field and the page each opens. */

export interface UserSummary {
  id: string | number
  head_img: string
  user_nickname: string
  user_level: string | number
  user_level_name: string
  color: string
  is_new: string
  is_real: string | number
  _mobile: string
  user_name: string
  mobile: string
  invite_code: string
  sex: string | number
  user_money: string
}

/**
 * A function rather than a shared constant, so each call gives a fresh object and changing one
 * summary cannot alter another. Fields typed as string or number also start as empty text.
 */
export const emptyUserSummary = (): UserSummary => ({
  id: '',
  head_img: '',
  user_nickname: '',
  user_level: '',
  user_level_name: '',
  color: '',
  is_new: '',
  is_real: '',
  _mobile: '',
  user_name: '',
  mobile: '',
  invite_code: '',
  sex: '',
  user_money: '',
})

/**
 * The single source of the count field names: the BadgeField type and the starting counts both
 * derive from it, so a name added here reaches both. Without "as const" the names would widen to
 * plain strings and BadgeField would accept any text.
 */
export const BADGE_FIELDS = [
  'bx_wait_post',
  'bx_posted',
  'bx_auctioning',
  'bx_wait_sure',
  'bx_huikuan',
  'bx_receive',
  'bx_checking',
  'zb_wait_sure',
  'zb_wait_pay',
  'zb_wait_operate',
  'zb_saleing',
  'zb_wait_receive',
  'zb_complete',
  'zb_posting',
  'one_shop',
  'win_bid',
] as const

export type BadgeField = (typeof BADGE_FIELDS)[number]
export type AccountBadgeCounts = Record<BadgeField, string | number>

/**
 * Object.fromEntries loses the exact key names, hence the cast; it holds because the keys come
 * straight from BADGE_FIELDS. Each count starts at "0", which badgeText turns into no badge.
 */
export const emptyBadgeCounts = (): AccountBadgeCounts =>
  Object.fromEntries(BADGE_FIELDS.map((field) => [field, '0'])) as AccountBadgeCounts

/** A badge's text: "" (no badge) for 0, "0" and "", "99+" from 100 on, otherwise the count as received. */
export function badgeText(count: string | number | null | undefined): string {
  // Null and undefined become empty text here, and a number becomes text, so 5 and " 5 " both end
  // as "5".
  const shown = String(count ?? '').trim()
  if (shown === '' || Number(shown) === 0) return ''
  // 99 stays "99" and 100 gives "99+". Text that is not a number compares as NaN, fails both tests
  // and comes back trimmed but otherwise unchanged.
  return Number(shown) > 99 ? '99+' : shown
}

export interface MeEntry {
  label: string
  /**
   * Either a bare file name such as "5.png" or a path starting with "/static/"; the entries below
   * use both forms.
   */
  picture: string
  badge?: BadgeField
  url: string
}

/**
 * Both helpers must stand above the constants below, which call them while the module loads.
 */
const realization = (type: string) => `/pages/my/realizationOrder/realizationOrder?type=${type}`
const winning = (status: number) => `/pages/my/winningOrder/winningOrder?win_status=${status}`

export const REALIZATION_ALL = realization('all')
export const WINNING_ALL = winning(0)

/**
 * The type in each url is a code, not a position: 2 and 6 are skipped, so it cannot be derived
 * from the index.
 */
export const REALIZATION_ENTRIES: MeEntry[] = [
  { label: '待寄出', picture: '5.png', badge: 'bx_wait_post', url: realization('0') },
  { label: '已寄出', picture: '7.png', badge: 'bx_posted', url: realization('1') },
  { label: '竞标中', picture: '9.png', badge: 'bx_auctioning', url: realization('3') },
  { label: '待确认', picture: '6.png', badge: 'bx_wait_sure', url: realization('4') },
  { label: '待回款', picture: '/static/999.png', badge: 'bx_huikuan', url: realization('5') },
  { label: '待收回', picture: '8.png', badge: 'bx_receive', url: realization('7') },
]

/**
 * Statuses run from 1 to 6 here, since 0 is what WINNING_ALL passes.
 */
export const WINNING_ENTRIES: MeEntry[] = [
  { label: '待确认', picture: '10.png', badge: 'zb_wait_sure', url: winning(1) },
  { label: '待付款', picture: '11.png', badge: 'zb_wait_pay', url: winning(2) },
  { label: '待处理', picture: '12.png', badge: 'zb_wait_operate', url: winning(3) },
  { label: '代卖中', picture: '13.png', badge: 'zb_saleing', url: winning(4) },
  { label: '待收货', picture: '14.png', badge: 'zb_wait_receive', url: winning(5) },
  { label: '已完成', picture: '/static/666.png', badge: 'zb_complete', url: winning(6) },
]

/**
 * Each inner array is one group of entries, in display order; entries without a badge have no
 * count.
 */
export const MENU_ROWS: MeEntry[][] = [
  [
    { label: '商城订单', picture: '15.png', badge: 'one_shop', url: '/pages/my/order/order' },
    { label: '我的收藏', picture: '16.png', url: '/pages/my/myCollection/myCollection' },
    { label: '我的足迹', picture: '17.png', url: '/pages/my/myTracks/myTracks' },
    { label: '地址管理', picture: '18.png', url: '/pages/my/addressManagement/addressManagement' },
  ],
  [
    { label: '我的钱包', picture: '19.png', url: '/pages/my/myWallet/myWallet' },
    { label: '我的保证金', picture: '20.png', url: '/pages/my/myDeposit/myDeposit' },
    { label: '我的竞标', picture: '21.png', badge: 'win_bid', url: '/pages/my/myBid/myBid' },
    { label: '邀请好友', picture: '22.png', url: '/pages/my/inviteFriends/inviteFriends' },
  ],
  [
    { label: '我的购物车', picture: '98.png', url: '/pages/newMall/shoppingCart/shoppingCart' },
    { label: '设置', picture: '24.png', url: '/pages/xitongshezhi/setUp/setUp' },
  ],
]
