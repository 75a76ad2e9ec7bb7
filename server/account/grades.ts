import { formatCents } from '../../src/services/money'
import { winningOrdersOf } from '../winning/orders'
import type { DemoState, Member } from '../state'

export interface GradeLevelPlan {
  level: number
  name: string
  /** Total payments from which the grade holds. */
  from_cents: number
  instruction: string
  color: string
}

export const GRADE_LEVELS: readonly GradeLevelPlan[] = [
  { level: 1, name: '普通会员', from_cents: 0, instruction: '', color: '#8d99ae' },
  { level: 2, name: '白银会员', from_cents: 1000000, instruction: '专属客服', color: '#a0a8b8' },
  { level: 3, name: '黄金会员', from_cents: 5000000, instruction: '专属客服，优先发货', color: '#d4a017' },
  {
    level: 4,
    name: '铂金会员',
    from_cents: 20000000,
    instruction: '专属客服，优先发货，生日礼券',
    color: '#6c7a89',
  },
  {
    level: 5,
    name: '钻石会员',
    from_cents: 50000000,
    instruction: '以上全部权益，线下品鉴会邀请',
    color: '#3a6ea5',
  },
]

/** What the member has paid on the platform: the won lots paid for. */
export function totalPaidCents(state: DemoState, member: Member): number {
  return winningOrdersOf(state, member.id)
    .filter((order) => order.pay_time)
    .reduce((sum, order) => sum + order.real_money_cents, 0)
}

export function gradeOf(totalCents: number): GradeLevelPlan {
  return [...GRADE_LEVELS].reverse().find((g) => totalCents >= g.from_cents) ?? GRADE_LEVELS[0]
}

/** The grade a member is shown under wherever a grade is shown: the me tab, the bid logs. */
export function memberGrade(state: DemoState, member: Member) {
  const grade = gradeOf(totalPaidCents(state, member))
  return { user_level: grade.level, user_level_name: grade.name, user_level_color: grade.color }
}

export function gradeInfo(state: DemoState, member: Member) {
  const total = totalPaidCents(state, member)
  const grade = gradeOf(total)
  const next = GRADE_LEVELS.find((g) => g.from_cents > total)
  return {
    user_level: String(grade.level),
    level_name: grade.name,
    total_consumption_money: formatCents(total),
    // The bar ends at the next grade; at the top grade it stands full at the top threshold.
    max_price: formatCents(next?.from_cents ?? Math.max(total, grade.from_cents)),
    level_list: GRADE_LEVELS.map((g) => ({
      desc: formatCents(g.from_cents),
      levelid: `V${g.level}`,
      name: g.name,
      instruction: g.instruction,
      color: g.color,
    })),
  }
}
