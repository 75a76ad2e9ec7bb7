import { validate } from '../../src/services/validate'
/*
 * Account matters of the settings pages: the two-step phone change, the official-account link and closing the
 * account. A new phone is bound only after the current one was proved by its code in the last ten minutes, with
 * the same login token; the change ends every session of the member.
 */
import { smsCodeProblem, unbindWeChat } from '../auth/accounts'
import type { DemoState, Member } from '../state'

export const PHONE_PROOF_MS = 10 * 60 * 1000

interface AccountArea {
  /** Login token -> whose current phone it proved, and when. */
  phoneProofs: Map<string, { memberId: number; at: number }>
  /** Member id -> the official-account identity linked to it. */
  officialAccounts: Map<number, { openid: string; unionId: string }>
}

const area = (state: DemoState) =>
  state.area<AccountArea>('settingsAccount', () => ({
    phoneProofs: new Map(),
    officialAccounts: new Map(),
  }))

/** Proves the member's current phone; the refusal text, or null. */
export function proveCurrentPhone(
  state: DemoState,
  member: Member,
  token: string,
  mobile: string,
  code: string,
  now = Date.now(),
) {
  if (mobile !== member.mobile) return '请输入当前绑定的手机号'
  const problem = smsCodeProblem(state, mobile, code)
  if (problem) return problem
  area(state).phoneProofs.set(token, { memberId: member.id, at: now })
  return null
}

/** Binds a new phone after a fresh proof of the current one; the refusal text, or null. */
export function changePhone(
  state: DemoState,
  member: Member,
  token: string,
  mobile: string,
  code: string,
  now = Date.now(),
) {
  const proofs = area(state).phoneProofs
  const proof = proofs.get(token)
  if (!proof || proof.memberId !== member.id || now - proof.at > PHONE_PROOF_MS) return '请先验证当前绑定的手机号'
  if (!validate(mobile, 'phone')) return '手机号格式不正确'
  const problem = smsCodeProblem(state, mobile, code)
  if (problem) return problem
  if (mobile === member.mobile) return '新手机号不能与原手机号相同'
  if (state.memberByMobile(mobile)) return '该手机号已被注册'
  member.mobile = mobile
  proofs.delete(token)
  state.revokeMemberTokens(member.id)
  return null
}

export function linkOfficialAccount(state: DemoState, member: Member, openid: string, unionId: string): boolean {
  if (!openid) return false
  area(state).officialAccounts.set(member.id, { openid, unionId })
  return true
}

export function officialAccountOf(state: DemoState, member: Member) {
  return area(state).officialAccounts.get(member.id)
}

/**
 * Closes the account: its phone and WeChat are freed (signing in with them again makes a new account) and every
 * session of it ends. The member record stays so that no new account inherits its id.
 */
export function closeAccount(state: DemoState, member: Member): void {
  member.mobile = ''
  unbindWeChat(state, member)
  area(state).officialAccounts.delete(member.id)
  state.revokeMemberTokens(member.id)
}

export const CANCELLATION_NOTICE = {
  aid: 6,
  name: '注销须知',
  thumb_img: '',
  content: '<p>账号注销后，账号信息、第三方授权信息及相关记录将被清空且无法恢复。</p>',
  introduce: '永久注销且无法恢复，请谨慎操作',
}
