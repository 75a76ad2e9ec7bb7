import { memberGrade } from '../account/grades'
import { officialAccountOf } from '../settings/account'
import type { DemoState, Member } from '../state'
import { dayText } from '../clock'

/** What the auction hall remembers of each member besides the deposit. */
interface MemberFlags {
  couponClaimed: boolean
  /** The day ("YYYY-MM-DD", server time) on which the member accepted all of that day's bidding terms. */
  termsAcceptedOn: string
  postagePaid: boolean
}

const FLAGS_AREA = 'memberFlags'

function flagsOf(state: DemoState, member: Member): MemberFlags {
  const all = state.area(FLAGS_AREA, () => new Map<number, MemberFlags>())
  let flags = all.get(member.id)
  if (!flags) {
    // The seeded members used their new-member coupon long ago; only a member who signed up here may claim it.
    flags = { couponClaimed: state.isSeededMember(member.id), termsAcceptedOn: '', postagePaid: false }
    all.set(member.id, flags)
  }
  return flags
}

/** A bid placed with "agree to all of today's terms" ticks the bid page's terms box for the rest of the day. */
export function acceptBiddingTermsToday(state: DemoState, member: Member, now = Date.now()): void {
  flagsOf(state, member).termsAcceptedOn = dayText(now)
}

export function userStatusFlags(state: DemoState, member: Member, now = Date.now()) {
  const flags = flagsOf(state, member)
  return {
    xieyi_auth: flags.termsAcceptedOn === dayText(now) ? '1' : '0',
    is_pay: flags.postagePaid ? '1' : '0',
    is_auth: officialAccountOf(state, member) ? '1' : '0',
  }
}

/** Claims the new-member coupon once; false when it was claimed before. */
export function claimNewUserCoupon(state: DemoState, member: Member): boolean {
  const flags = flagsOf(state, member)
  if (flags.couponClaimed) return false
  flags.couponClaimed = true
  return true
}

function maskedPhone(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export function userSummary(state: DemoState, member: Member) {
  const grade = memberGrade(state, member)
  return {
    id: member.id,
    head_img: member.head_img,
    user_nickname: member.user_nickname,
    user_name: member.user_nickname,
    user_level: String(grade.user_level),
    user_level_name: grade.user_level_name,
    color: grade.user_level_color,
    is_new: flagsOf(state, member).couponClaimed ? '0' : '1',
    is_real: '0',
    _mobile: member.mobile,
    mobile: maskedPhone(member.mobile),
    invite_code: member.invite_code,
    sex: '0',
    user_money: '0.00',
  }
}
