import type { DemoState, Member } from '../state'
import { isPictureAddress } from '../auth/accounts'

/** What the profile page edits besides nickname and picture, which live on the member record. */
interface ProfileExtras {
  sex: '1' | '2' | ''
  birthday: string
}

export const PROFILE_AREA = 'accountProfiles'
export const NICKNAME_MAX = 10

function extrasOf(state: DemoState, member: Member): ProfileExtras {
  const all = state.area(PROFILE_AREA, () => new Map<number, ProfileExtras>())
  let own = all.get(member.id)
  if (!own) {
    own = { sex: '', birthday: '' }
    all.set(member.id, own)
  }
  return own
}

export function profileSex(state: DemoState, member: Member): string {
  return extrasOf(state, member).sex
}

export interface ProfileChange {
  head_img: string
  user_nickname: string
  sex: string
  birthday: string
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

function isPastDate(value: string, now: number): boolean {
  const match = DATE.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && +date <= now
}

/** The reason a change is refused, or undefined when it may be saved. */
export function profileChangeError(change: ProfileChange, now = Date.now()): string | undefined {
  if (!change.head_img.trim()) return '头像未上传'
  // Other members see the picture beside bids and in live rooms, so it must be a picture address.
  if (!isPictureAddress(change.head_img.trim())) return '头像无效，请重新上传'
  const nickname = change.user_nickname.trim()
  if (!nickname) return '昵称不能为空'
  if ([...nickname].length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`
  if (!change.birthday.trim()) return '生日未选择'
  if (!isPastDate(change.birthday.trim(), now)) return '生日格式不正确'
  if (change.sex !== '1' && change.sex !== '2') return '性别不正确'
  return undefined
}

export function applyProfileChange(state: DemoState, member: Member, change: ProfileChange): void {
  member.head_img = change.head_img.trim()
  member.user_nickname = change.user_nickname.trim()
  const extras = extrasOf(state, member)
  extras.sex = change.sex as ProfileExtras['sex']
  extras.birthday = change.birthday.trim()
}

/** The signed-in member as the login reply and the profile save give it. */
export function userInfoOf(state: DemoState, member: Member) {
  const extras = extrasOf(state, member)
  return {
    id: member.id,
    head_img: member.head_img,
    user_name: member.user_nickname,
    user_nickname: member.user_nickname,
    user_email: '',
    sex: extras.sex,
    user_type: '1',
    mobile: member.mobile,
    birthday: extras.birthday,
    address: '',
    address_code: '',
    client_id: '',
    invite_code: member.invite_code,
    is_finger: '0',
    autograph: '',
  }
}

export function profileBirthday(state: DemoState, member: Member): string {
  return extrasOf(state, member).birthday
}
