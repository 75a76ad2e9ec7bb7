import { callApi, isSuccess } from './request'
import { $message } from './message'
import type { Article, ServerReply } from './types'

/** The article categories the app reads, by what they hold; ids travel as texts. */
export const ARTICLE_CATEGORIES = {
  /** Withdrawal page, popup "提现规则". */
  withdrawalRules: '16',
  /** Courier pick-up booking, popup "快递预约服务声明". */
  courierBookingStatement: '32',
  /** Realization orders, popup "重新竞标说明". */
  relistingNotes: '33',
  /** Security-deposit payment, both popups "保证金说明". */
  securityDepositNotes: '34',
  /** My deposit, popup "冻结保证金说明" beside the frozen deposit. */
  frozenDepositNotes: '35',
  /** Bid page, popup "竞标说明". */
  biddingNotes: '36',
  /** My deposit, the popup beside the remaining deposit. */
  remainingDepositNotes: '37',
  /** My invitations, popup "待入帐金额说明". */
  pendingInvitationIncome: '38',
  /** Grade description, popup "等级规则". */
  gradeRules: '42',
  /** My invitations, popup "已入帐金额说明". */
  creditedInvitationIncome: '43',
  /** The page "隐私政策". */
  privacyPolicy: '44',
  /** The page "用户协议". */
  userAgreement: '45',
} as const

export type ArticleCategoryId = (typeof ARTICLE_CATEGORIES)[keyof typeof ARTICLE_CATEGORIES]

/** What a page holds until its article arrives. */
export function emptyArticle(): Article {
  return { id: '', name: '', content: '', cat_img: '' }
}

export function getArticleByCategory(category_id: ArticleCategoryId): Promise<ServerReply<Article>> {
  return callApi<Article>('getArticleByCategory', { category_id })
}

/**
 * The article of a category, or undefined when the reply was refused (its `msg` shown unless `quiet`) or
 * nothing arrived.
 */
export async function loadArticle(
  category_id: ArticleCategoryId,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<Article | undefined> {
  let reply: ServerReply<Article>
  try {
    reply = await getArticleByCategory(category_id)
  } catch (error) {
    console.warn('article request failed', error)
    return undefined
  }
  if (isSuccess(reply) && reply.data && typeof reply.data === 'object') return { ...emptyArticle(), ...reply.data }
  if (!isSuccess(reply) && !quiet) $message.info(reply.msg)
  return undefined
}
