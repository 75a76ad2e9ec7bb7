/*
 * Signs members in by SMS code, WeChat identity or password, and binds a phone to a WeChat
 * identity. Each handler gathers its checks into one problem message and replies with the first
 * that applies, so nothing is registered, bound or changed until the input has passed. The
 * successful sign-in paths end in signIn, whose result is the reply body. An unknown phone is
 * registered on the way by SMS login and by binding, but not by password login.
 */
import { validate } from '../../src/services/validate'
import {
  bindWeChat,
  memberByUnionId,
  passwordMatches,
  registerMember,
  setPassword,
  signIn,
  smsCodeProblem,
  unionIdOf,
} from '../auth/accounts'
import { checkGuess } from '../auth/guesses'
import { isIssuedWeChatIdentity } from '../auth/wechatIdentities'
import { text } from '../fields'
import type { HandlerContext, RouteModule } from './types'

/**
 * Reply code for a genuine WeChat identity that no member is bound to yet, kept apart from
 * WECHAT_REFUSED so the caller can tell "bind a phone first" from a rejected authorisation.
 */
const WECHAT_REQUIRED = -999
const WECHAT_REFUSED = -1

/** The message refusing a phone number, or null when it is one. */
function phoneProblem(mobile: string): string | null {
  // Empty input gets its own message, so the format check below sees only non-empty text.
  if (!mobile) return '请输入手机号'
  return validate(mobile, 'phone') ? null : '手机号格式不正确'
}

// The demo sends no SMS: every purpose accepts the one demo code from the service's settings.
function sendVerificationCode({ fields, member, state, ok, fail }: HandlerContext) {
  const mobile = text(fields, 'mobile')
  const problem = phoneProblem(mobile)
  if (problem) return fail(problem)
  const type = text(fields, 'type')
  if (!['1', '2', '3', '4', '5'].includes(type)) return fail('验证码类型错误')
  // Type 4 must name the signed-in member's current number, while type 5 below needs a number no
  // member holds.
  if (type === '4' && member && member.mobile !== mobile) return fail('请输入当前绑定的手机号')
  if (type === '5' && state.memberByMobile(mobile)) return fail('该手机号已被注册')
  return ok(null, '发送成功')
}

function loginWithSmsCode({ fields, state, ok, fail }: HandlerContext) {
  const mobile = text(fields, 'mobile')
  // `??` stops at the first message, so the code is not checked for a malformed phone.
  const problem = phoneProblem(mobile) ?? smsCodeProblem(state, mobile, text(fields, 'code'))
  if (problem) return fail(problem)
  const member = state.memberByMobile(mobile) ?? registerMember(state, mobile)
  return ok(signIn(state, member), '登录成功')
}

function loginWithWeChat({ fields, state, ok, fail }: HandlerContext) {
  const unionId = text(fields, 'wx_unionid')
  if (!unionId) return fail('微信授权信息不完整', WECHAT_REFUSED)
  // The unionId and openId are checked as a pair before any member is looked up, so an unissued
  // pair learns nothing about bindings.
  if (!isIssuedWeChatIdentity(state, unionId, text(fields, 'openId'))) return fail('微信授权无效', WECHAT_REFUSED)
  const member = memberByUnionId(state, unionId)
  return member ? ok(signIn(state, member), '登录成功') : fail('请先绑定手机号', WECHAT_REQUIRED)
}

function bindPhoneAfterWeChat({ fields, state, ok, fail }: HandlerContext) {
  const mobile = text(fields, 'mobile')
  const password = text(fields, 'password')
  const unionId = text(fields, 'unionId')
  // The order decides which message is shown: phone, SMS code, password, then the WeChat identity.
  // A bad phone together with a bad password reports the phone.
  const problem =
    phoneProblem(mobile) ??
    smsCodeProblem(state, mobile, text(fields, 'code')) ??
    (validate(password, 'password') ? null : '请输入字母加数字6-12位密码') ??
    (unionId ? null : '微信授权信息不完整') ??
    (isIssuedWeChatIdentity(state, unionId, text(fields, 'openId')) ? null : '微信授权无效')
  if (problem) return fail(problem)
  if (memberByUnionId(state, unionId)) return fail('该微信已绑定手机号，请直接登录')
  const known = state.memberByMobile(mobile)
  // Binding is one to one: the check above covers the WeChat side, this one the phone side. Both
  // must come before registerMember, or a refusal would leave a new member behind.
  if (known && unionIdOf(state, known)) return fail('该手机号已绑定其他微信')
  // The WeChat nickname and avatar go only to a newly registered member; a known one is used as it
  // stands.
  const member =
    known ?? registerMember(state, mobile, { nickname: text(fields, 'nickName'), avatar: text(fields, 'avatarUrl') })
  bindWeChat(state, unionId, member)
  setPassword(state, member, password)
  return ok(signIn(state, member), '绑定成功')
}

function loginWithPassword({ fields, state, ok, fail }: HandlerContext) {
  const mobile = text(fields, 'mobile')
  const password = text(fields, 'password')
  const problem = phoneProblem(mobile) ?? (password ? null : '请输入密码')
  if (problem) return fail(problem)
  const member = state.memberByMobile(mobile)
  // One message for an unknown phone and a wrong password, so the reply does not tell which phones exist.
  const matches = () => !!member && passwordMatches(state, member, password)
  // Guesses are counted under the phone typed, whether or not a member has it; for an unknown
  // phone `matches` is simply false.
  const refusal = checkGuess(state, 'password', mobile, matches, '手机号或密码错误')
  if (refusal || !member) return fail(refusal ?? '手机号或密码错误')
  return ok(signIn(state, member), '登录成功')
}

export const authRoutes = {
  sendVerificationCode,
  loginWithSmsCode,
  loginWithWeChat,
  bindPhoneAfterWeChat,
  loginWithPassword,
} satisfies RouteModule
