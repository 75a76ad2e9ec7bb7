/** The profile as the details endpoint gives it; the page edits picture, nickname, sex and birthday. */
export interface UserDetails {
  id: string | number
  head_img: string
  user_nickname: string
  sex: string | number
  birthday: string
  invite: unknown[]
  [field: string]: unknown
}

export const emptyUserDetails = (): UserDetails => ({
  id: '',
  head_img: '',
  user_nickname: '',
  sex: '',
  birthday: '',
  invite: [],
})

export const NICKNAME_MAX = 10

export const sexType = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** "1" (text or number) is "男"; anything else reads "女". */
export const sexName = (sex: string | number | null | undefined): string =>
  String(sex ?? '').trim() === '1' ? '男' : '女'

/** Today as the birthday picker's last day: "2024-03-07". */
export function getnowtime(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export const CROPPING_PAGE = '/pages/mirel-built-in/image-cropping/image-cropping'
