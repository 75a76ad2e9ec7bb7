/*
 * Answers the requests about a member's balance, withdrawals, bank cards, real-name check and
 * invitations. The handlers are wrapped in `member`, so they run with a signed-in member and pass
 * that member's id, not one from the request, to the account functions working on the shared
 * state. Form values arrive as text and are checked one after another, the first failure ending
 * the request before anything is changed. Lists that can grow go through `pageOf`.
 */
import { formatCents } from '../../src/services/money'
import { validate } from '../../src/services/validate'
import {
  bankNumberOf,
  BANK_NAMES,
  bindCard,
  cardsOf,
  maskedCardNumber,
  setDefaultCard,
  unbindCard,
} from '../account/bankCards'
import { appPagePath, invitationQrFile, invitationStats, invitedUsersOf } from '../account/invitations'
import { isIdCardNumber, markRealNameVerified } from '../account/walletRealName'
import { balanceRecords } from '../account/walletRecords'
import { applyWithdrawal, MIN_WITHDRAW_CENTS, withdrawalsOf } from '../account/walletWithdrawals'
import { matchesWords, pageOf } from '../auction/paging'
import { text } from '../fields'
import { balanceCents } from '../mall/wallet'
import { member, type MemberContext, type RouteModule } from './types'

/**
 * Links in replies must be absolute, so they start with the scheme and host this request came in
 * on.
 */
const originOf = (ctx: MemberContext) => `${ctx.req.protocol}://${ctx.req.host}`

/**
 * `satisfies` checks the names and handlers against RouteModule while the constant keeps its exact
 * set of keys.
 */
export const walletAndInvitationsRoutes = {
  getWalletSummary: member(({ state, member: who, ok }) => {
    // One figure goes out under two keys, so `user_money` and `money` cannot differ.
    const balance = formatCents(balanceCents(state, who.id))
    return ok({
      user_money: balance,
      money: balance,
      min_withdraw_money: formatCents(MIN_WITHDRAW_CENTS),
      bank_number: bankNumberOf(state, who.id),
    })
  }),

  listRecentBalanceRecords: member(({ state, member: who, fields, ok }) =>
    ok(pageOf(balanceRecords(state, who.id, '1'), fields)),
  ),

  listBalanceRecords: member(({ state, member: who, fields, ok }) =>
    ok(pageOf(balanceRecords(state, who.id, text(fields, 'change_type')), fields)),
  ),

  applyBalanceWithdrawal: member(({ state, member: who, fields, ok, fail }) => {
    // Only '3' is accepted; a missing type is refused like a wrong one.
    if (text(fields, 'type') !== '3') return fail('请选择提现方式！')
    if (!bankNumberOf(state, who.id)) return fail('请先绑定银行卡')
    // The result is the refusal message, or null when the application was taken, hence the
    // inverted test below.
    const refusal = applyWithdrawal(state, who.id, 'balance', text(fields, 'money'))
    return refusal ? fail(refusal) : ok(null, '提现申请已提交')
  }),

  applyDepositWithdrawal: member(({ state, member: who, fields, ok, fail }) => {
    // Goes through the same function as the balance withdrawal, so applications of both kinds
    // count towards one daily limit.
    const refusal = applyWithdrawal(state, who.id, 'deposit', text(fields, 'money'))
    return refusal ? fail(refusal) : ok(null, '提现申请已提交')
  }),

  listWithdrawals: member(({ state, member: who, fields, ok }) => ok(pageOf(withdrawalsOf(state, who.id), fields))),

  listBankCards: member(({ state, member: who, ok }) =>
    ok(
      cardsOf(state, who.id).map((card) => ({
        id: card.id,
        token_no: card.token_no,
        cardname: card.cardname,
        account_id: maskedCardNumber(card),
        is_default: card.is_default ? '1' : '0',
      })),
    ),
  ),

  bindBankCard: member(({ state, member: who, fields, ok, fail }) => {
    // Trimmed before the empty check, so a name made of blanks is refused too.
    const cardname = text(fields, 'cardname').trim()
    const cardNumber = text(fields, 'account_id')
    const cardbank = text(fields, 'cardbank').trim()
    if (!cardname) return fail('银行名称不能为空')
    if (!validate(cardNumber, 'card')) return fail('银行卡号格式不正确')
    if (!validate(text(fields, 'mobile'), 'phone')) return fail('银行预留手机号格式不正确')
    if (!cardbank) return fail('开户行不能为空')
    // The identity number is optional here: empty passes, but one that is given must be well
    // formed.
    const idcard = text(fields, 'idcard')
    if (idcard && !isIdCardNumber(idcard)) return fail('身份证号格式不正确')
    const card = bindCard(state, who.id, { cardNumber, cardname, cardbank })
    // By now the input is well formed, so a falsy result is reported as a duplicate card.
    return card ? ok(null, '绑定成功') : fail('该银行卡已绑定')
  }),

  unbindBankCard: member(({ state, member: who, fields, ok, fail }) =>
    unbindCard(state, who.id, text(fields, 'token_no')) ? ok(null, '解绑成功') : fail('银行卡不存在'),
  ),

  setDefaultBankCard: member(({ state, member: who, fields, ok, fail }) =>
    setDefaultCard(state, who.id, Number(text(fields, 'id'))) ? ok(null, '设置成功') : fail('银行卡不存在'),
  ),

  searchBanks: member(({ fields, ok }) => {
    const keyword = text(fields, 'keyword')
    const rows = BANK_NAMES.filter((name) => matchesWords(keyword, name)).map((bank) => ({ bank }))
    // Just the two paging fields are handed on, where the other lists pass the whole record.
    return ok(pageOf(rows, { page: text(fields, 'page'), list_rows: text(fields, 'list_rows') }))
  }),

  submitRealNameVerification: member(({ state, member: who, fields, ok, fail }) => {
    if (!text(fields, 'true_name').trim()) return fail('请输入真实姓名')
    if (!isIdCardNumber(text(fields, 'idcard'))) return fail('身份证号格式不正确')
    if (!text(fields, 'mobile').trim()) return fail('请输入联系方式')
    // The values above are checked but not handed on; the mark is set by member id alone.
    markRealNameVerified(state, who.id)
    return ok(null, '认证成功')
  }),

  getInviteCard: member(async (ctx) => {
    // The requested page is mapped to a path first, so a QR code is made only for a page
    // `appPagePath` accepts.
    const page = appPagePath(text(ctx.fields, 'page'))
    if (!page) return ctx.fail('页面不存在')
    const origin = originOf(ctx)
    // The picture must exist before its id can go into the link below, so this handler is async.
    const id = await invitationQrFile(ctx.state, ctx.member, page, origin)
    return ctx.ok({
      id: ctx.member.id,
      url: '',
      share_img: `${origin}/demo/pictures/7.svg`,
      qrcode_url: `${origin}/demo/files/${id}`,
    })
  }),

  getInvitationStats: member(({ state, member: who, ok }) => ok(invitationStats(state, who.id))),

  listInvitedUsers: member((ctx) =>
    ctx.ok(pageOf(invitedUsersOf(ctx.state, ctx.member.id, originOf(ctx)), ctx.fields)),
  ),
} satisfies RouteModule
