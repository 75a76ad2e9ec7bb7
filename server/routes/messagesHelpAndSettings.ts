/*
 * Answers the app's requests for messages, feedback, help texts and account settings. Handlers
 * read text fields, check the codes they accept, and pass the work to the settings, bank-card and
 * official-account modules. Handlers wrapped in `member` act for the signed-in member, while help,
 * contact and system-message reads also work without one. Several settings functions return a
 * problem text or nothing, and the handler turns that into `fail` or `ok`.
 */
import { isIssuedOfficialAccount } from '../auth/officialAccountPage'
import { cardsOf, defaultCardOf, maskedCardNumber } from '../account/bankCards'
import { text } from '../fields'
import { pageOf } from '../auction/paging'
import {
  CANCELLATION_NOTICE,
  changePhone,
  closeAccount,
  linkOfficialAccount,
  proveCurrentPhone,
} from '../settings/account'
import { addFeedback, FEEDBACK_TYPES, feedbackOf } from '../settings/feedback'
import { CONTACT_INFO, helpArticle, helpCategories } from '../settings/help'
import { messageOverview, systemMessage, systemMessages, typedMessages } from '../settings/messages'
import { member, type RouteModule } from './types'

/**
 * Empty parts are dropped, so "3, ,7" gives ["3", "7"] and an empty field gives an empty list
 * rather than one blank id.
 */
const pictureIds = (joined: string) =>
  joined
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

export const messagesHelpAndSettingsRoutes = {
  getMessageOverview: member(({ state, ok }) => ok(messageOverview(state))),

  listSystemMessages: ({ state, fields, ok }) => ok(pageOf(systemMessages(state), fields)),

  getMessageDetails: ({ state, fields, ok, fail }) => {
    const id = text(fields, 'id')
    // The pattern keeps an empty or non-numeric id such as "12a" away from Number, so the lookup
    // gets a whole number of at most nine digits or is skipped.
    const found = /^\d{1,9}$/.test(id) ? systemMessage(state, Number(id)) : undefined
    return found ? ok(found) : fail('消息不存在')
  },

  listMessagesByType: member(({ state, fields, ok, fail }) => {
    const msgtype = text(fields, 'msgtype')
    // This check also narrows the type, so typedMessages receives exactly "2" or "3".
    if (msgtype !== '2' && msgtype !== '3') return fail('消息类型错误')
    return ok(pageOf(typedMessages(state, msgtype), fields))
  }),

  listFeedbackTypes: ({ ok }) => ok({ types: FEEDBACK_TYPES }),

  submitFeedback: member(({ state, member: who, fields, ok, fail }) => {
    // The author is taken from the session's member, not from a field, so nobody can file feedback
    // under another id.
    const problem = addFeedback(state, who.id, {
      type: text(fields, 'type'),
      body: text(fields, 'body'),
      pictureIds: pictureIds(text(fields, 'thumb')),
    })
    return problem ? fail(problem) : ok(null, '提交成功')
  }),

  listMyFeedback: member(({ state, member: who, ok }) => ok(feedbackOf(state, who.id))),

  getContactInfo: ({ ok }) => ok(CONTACT_INFO),

  listHelpCategories: ({ ok }) => ok(helpCategories()),

  getHelpArticle: ({ fields, ok, fail }) => {
    const found = helpArticle(text(fields, 'id'))
    return found ? ok(found) : fail('文章不存在')
  },

  // The bank-card account (type 3) is the only one the app knows; its holder's name is not kept.
  getBoundAccount: member(({ state, member: who, fields, ok, fail }) => {
    if (text(fields, 'account_type') !== '3') return fail('账户类型错误')
    // Without a default card the first card in the list stands in; a member with no cards gets the
    // refusal below.
    const card = defaultCardOf(state, who.id) ?? cardsOf(state, who.id)[0]
    if (!card) return fail('暂无数据')
    return ok({
      true_name: '',
      cardname: card.cardname,
      cardbank: card.cardbank,
      account_id: maskedCardNumber(card),
      mobile: who.mobile,
    })
  }),

  bindOfficialAccount: member(({ state, member: who, fields, ok, fail }) => {
    const openid = text(fields, 'openid')
    const unionId = text(fields, 'unionId')
    // The openid and unionId must be a pair that was issued earlier; checking this before linking
    // keeps made-up ids off the member's account.
    if (!isIssuedOfficialAccount(state, openid, unionId)) return fail('授权信息无效')
    return linkOfficialAccount(state, who, openid, unionId) ? ok(null) : fail('授权信息不完整')
  }),

  verifyCurrentPhone: member(({ state, member: who, fields, token, ok, fail }) => {
    if (text(fields, 'type') !== '4') return fail('验证码类型错误')
    // A returned text is the reason for refusal and goes to the app unchanged; an empty result
    // means the code was accepted.
    const problem = proveCurrentPhone(state, who, token, text(fields, 'mobile'), text(fields, 'code'))
    return problem ? fail(problem) : ok(null, '验证成功')
  }),

  changeBoundPhone: member(({ state, member: who, fields, token, ok, fail }) => {
    // The phone field here is checked together with its code by changePhone, and success is
    // reported only when no problem text comes back.
    const problem = changePhone(state, who, token, text(fields, 'mobile'), text(fields, 'code'))
    return problem ? fail(problem) : ok(null, '修改成功')
  }),

  cancelAccount: member(({ state, member: who, ok }) => {
    closeAccount(state, who)
    return ok(null, '注销成功')
  }),

  getCancellationNotice: ({ fields, ok, fail }) =>
    text(fields, 'column_id') === '6' ? ok(CANCELLATION_NOTICE) : fail('暂无数据'),
} satisfies RouteModule
