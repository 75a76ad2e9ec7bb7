import { WECHAT_MEMBER_MOBILE } from '../seed'
import type { DemoState, Member } from '../state'
import { checkGuess } from './guesses'
import { demoPassword, demoSmsCode } from './settings'
import { hashPassword, sameSecret, verifyPassword } from './secrets'

/** The WeChat identity of the demo app's WeChat stand-in that the service knows (the second seeded member). */
export const DEMO_WECHAT_UNION_ID = 'demo-wx-union-0002'

interface AuthRecords {
  /** WeChat union id -> member id. */
  wechat: Map<string, number>
  /** Member id -> salted password hash; members without one sign in with the demo password. */
  passwords: Map<number, string>
}

function seedAuth(state: DemoState): AuthRecords {
  const wechat = new Map<string, number>()
  const known = state.memberByMobile(WECHAT_MEMBER_MOBILE)
  if (known) wechat.set(DEMO_WECHAT_UNION_ID, known.id)
  return { wechat, passwords: new Map() }
}

const records = (state: DemoState): AuthRecords => state.area('auth', seedAuth)

/** The message refusing an SMS code sent for `mobile`, or null when the code is the demo's; guesses are limited. */
export function smsCodeProblem(state: DemoState, mobile: string, code: string): string | null {
  if (!code) return '请输入验证码'
  return checkGuess(state, 'sms', mobile, () => sameSecret(code, demoSmsCode()), '验证码错误')
}

/** The `UserInfo` of a login reply, with a fresh token. */
export function signIn(state: DemoState, member: Member): { userinfo: Record<string, unknown> } {
  return { userinfo: { ...member, user_token: state.issueToken(member) } }
}

/** Only the demo's own pictures or web addresses become a member's picture. */
export const isPictureAddress = (url: string): boolean =>
  /^https?:\/\/[^\s"'<>]+$/i.test(url) || /^\/demo\/[\w./-]+$/.test(url)

const safeAvatar = (url: string, id: number): string => (isPictureAddress(url) ? url : `/demo/avatars/${id}.svg`)

/** A new member for a phone number the service does not know. */
export function registerMember(state: DemoState, mobile: string, profile: { nickname?: string; avatar?: string } = {}) {
  const id = state.members.reduce((max, m) => Math.max(max, m.id), 0) + 1
  const member: Member = {
    id,
    mobile,
    user_nickname: profile.nickname?.trim().slice(0, 30) || `会员${mobile.slice(-4)}`,
    invite_code: `YV${String(id).padStart(4, '0')}`,
    head_img: safeAvatar(profile.avatar ?? '', id),
  }
  state.members.push(member)
  return member
}

export function memberByUnionId(state: DemoState, unionId: string): Member | undefined {
  const id = records(state).wechat.get(unionId)
  return id === undefined ? undefined : state.memberById(id)
}

export function unionIdOf(state: DemoState, member: Member): string | undefined {
  for (const [unionId, id] of records(state).wechat) if (id === member.id) return unionId
  return undefined
}

export function bindWeChat(state: DemoState, unionId: string, member: Member): void {
  records(state).wechat.set(unionId, member.id)
}

/** Frees the member's WeChat, which then signs in only after binding a phone again. */
export function unbindWeChat(state: DemoState, member: Member): void {
  const { wechat } = records(state)
  for (const [unionId, id] of wechat) if (id === member.id) wechat.delete(unionId)
}

export function setPassword(state: DemoState, member: Member, password: string): void {
  records(state).passwords.set(member.id, hashPassword(password))
}

export function passwordMatches(state: DemoState, member: Member, password: string): boolean {
  const stored = records(state).passwords.get(member.id)
  return stored ? verifyPassword(password, stored) : sameSecret(password, demoPassword())
}
