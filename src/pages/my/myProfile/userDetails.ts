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

export const sexOptions = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** "1" (text or number) is "男", "2" is "女"; a sex the member never chose has no name. */
export const sexName = (sex: string | number | null | undefined): string =>
  sexOptions.find((option) => option.value === String(sex ?? '').trim())?.name ?? ''

/** The fields the member edits on the page; a reload keeps the ones changed since the last load. */
export const EDITED_FIELDS = ['head_img', 'user_nickname', 'birthday'] as const

/** The fresh record with every field the member changed since `loaded` kept from `current`. */
export function keepUnsavedEdits(fresh: UserDetails, loaded: UserDetails, current: UserDetails): UserDetails {
  const merged = { ...fresh }
  for (const field of EDITED_FIELDS) {
    if (current[field] !== loaded[field]) merged[field] = current[field]
  }
  return merged
}

/** The sex to save: the member's choice, else the record's own value as text, else none at all. */
export function sexToSave(chosen: string, recorded: UserDetails['sex'] | null | undefined): string | undefined {
  if (chosen) return chosen
  const given = String(recorded ?? '').trim()
  return given || undefined
}

/** Today as the birthday picker's last day: "2024-03-07". */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export const CROPPING_PAGE = '/pages/mirel-built-in/image-cropping/image-cropping'
