// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { formEncode, type RequestFields } from '../../src/services/formEncode'
import { buildServer } from '../app'
import { formatCents } from '../../src/services/money'
import { biddingAllowanceCents, createDepositOrder, markDepositPaid } from '../auction/deposits'
import { lotsOf } from '../auction/lots'
import { registerMember } from '../auth/accounts'
import type { DemoState } from '../state'
import { isIdCardNumber } from './walletRealName'

/**
 * Exercises the wallet endpoints from request to stored state, using requests injected into the
 * app rather than sent over a network port. Each test gets its own server, built on first use and
 * closed afterwards, so balances, cards and applications start from the seed again. The tests also
 * reach into that server's state to issue tokens, pay in deposits and look at what was kept.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Later calls within a test get the same instance, which matters because a token issued through
 * `stateOf` must be known to the server that `call` asks.
 */
const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))
/**
 * This is the live state the handlers work on, so a deposit paid in here counts for the next
 * request.
 */
const stateOf = () => (server() as unknown as { state: DemoState }).state

/**
 * Fields travel in the query string for a GET and as a form body otherwise. Refusals are read from
 * `code` (1 done, 0 refused) and `msg`; the HTTP status is not looked at.
 */
async function call(name: AnyEndpointName, fields: RequestFields = {}, token = '') {
  const method = endpointMethod(name)
  const query = formEncode(fields)
  const res = await server().inject({
    method,
    url: `/api${endpointPath(name)}${method === 'GET' && query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token, host: 'demo.test:8080' },
    payload: method === 'GET' ? undefined : query,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

const signIn = () => stateOf().issueToken(stateOf().members[0])
const CARD = { cardname: '招商银行', account_id: '6225880212345678', mobile: '13800138000', cardbank: '昆明分行' }

describe('bank cards', () => {
  it('binds a card, lists it masked and names it in the wallet summary, keeping no full number', async () => {
    const token = signIn()
    expect((await call('getWalletSummary', {}, token)).data.bank_number).toBe('')
    // Blank holder name and ID number are accepted here, while the table below shows that an ID
    // number, once filled in, must be well formed.
    expect(await call('bindBankCard', { ...CARD, true_name: '', idcard: '' }, token)).toMatchObject({ code: 1 })
    const cards = (await call('listBankCards', {}, token)).data
    expect(cards).toEqual([
      expect.objectContaining({ cardname: '招商银行', account_id: '**** **** **** 5678', is_default: '1' }),
    ])
    expect((await call('getWalletSummary', {}, token)).data.bank_number).toBe('招商银行 尾号5678')
    // Reads the stored area as text, because the masked list above only shows what is sent out,
    // not what is kept.
    expect(JSON.stringify(stateOf().area('bankCards', () => null))).not.toContain(CARD.account_id)
    expect((await call('bindBankCard', CARD, token)).msg).toBe('该银行卡已绑定')
  })

  // Each row spoils one field of a valid card, so the message can only come from that field. The
  // ID number has the right length but the wrong check digit: its weighted sum is 176, remainder
  // 0, which calls for a final 1 where it has 4.
  it.each([
    [{ account_id: '62258802' }, '银行卡号格式不正确'],
    [{ mobile: '1380013800' }, '银行预留手机号格式不正确'],
    [{ cardbank: ' ' }, '开户行不能为空'],
    [{ idcard: '530102199001011234' }, '身份证号格式不正确'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const token = signIn()
    expect(await call('bindBankCard', { ...CARD, ...change }, token)).toMatchObject({ code: 0, msg })
  })

  it('moves the default on, and to the remaining card when the default is unbound', async () => {
    const token = signIn()
    await call('bindBankCard', CARD, token)
    await call('bindBankCard', { ...CARD, cardname: '中国银行', account_id: '6216610200001111' }, token)
    // Replies are snapshots, so the list has to be fetched again after the default moves. The
    // order stays as bound, giving '0', '1' rather than the default first.
    let cards = (await call('listBankCards', {}, token)).data
    expect(await call('setDefaultBankCard', { id: cards[1].id }, token)).toMatchObject({ code: 1 })
    cards = (await call('listBankCards', {}, token)).data
    expect(cards.map((c: { is_default: string }) => c.is_default)).toEqual(['0', '1'])
    // Unbinding goes by `token_no`, while setting the default goes by `id`.
    await call('unbindBankCard', { token_no: cards[1].token_no }, token)
    expect((await call('listBankCards', {}, token)).data).toEqual([
      expect.objectContaining({ cardname: '招商银行', is_default: '1' }),
    ])
    expect((await call('unbindBankCard', { token_no: 'nope' }, token)).code).toBe(0)
  })

  it('suggests banks by keyword, page by page', async () => {
    const token = signIn()
    const first = (await call('searchBanks', { page: 1, keyword: '银行', list_rows: '15' }, token)).data
    expect(first.data).toHaveLength(15)
    // Fifteen rows on page one and a last page of 2 mean that 16 to 30 banks match the keyword.
    expect(first.last_page).toBe(2)
    const narrow = (await call('searchBanks', { page: 1, keyword: '招商', list_rows: '15' }, token)).data
    expect(narrow).toMatchObject({ data: [{ bank: '招商银行' }], last_page: 1 })
  })
})

describe('withdrawals', () => {
  it('takes a balance withdrawal off the balance, records it and lists it under review', async () => {
    const token = signIn()
    // The amount itself would pass, so this shows that a bound card is required before a balance
    // withdrawal.
    expect((await call('applyBalanceWithdrawal', { money: '100', type: '3' }, token)).msg).toBe('请先绑定银行卡')
    await call('bindBankCard', CARD, token)
    const before = (await call('getWalletSummary', {}, token)).data.money
    expect(await call('applyBalanceWithdrawal', { money: '100.5', type: '3' }, token)).toMatchObject({ code: 1 })
    // From the opening 100000.00 this leaves 99899.50; `toFixed` restores the two decimals that
    // the subtraction drops.
    expect((await call('getWalletSummary', {}, token)).data.money).toBe((Number(before) - 100.5).toFixed(2))
    const expense = (await call('listBalanceRecords', { change_type: '4', page: 1 }, token)).data.data
    expect(expense).toEqual([expect.objectContaining({ remark: '余额提现', change_money: '-100.50', t: '2' })])
    expect((await call('listBalanceRecords', { change_type: '3', page: 1 }, token)).data.data).toEqual([
      expect.objectContaining({ remark: '演示账户开户余额', change_money: '100000.00', t: '1' }),
    ])
    // The opening credit and the withdrawal both count as recent.
    expect((await call('listRecentBalanceRecords', { page: 1 }, token)).data.data).toHaveLength(2)
    expect((await call('listWithdrawals', { page: 1 }, token)).data.data).toEqual([
      expect.objectContaining({ cash_fee: '100.50', check_status: 0 }),
    ])
  })

  // The rows follow the order of checks in `applyWithdrawal`: the form of the amount, then the
  // minimum, then the balance. 99.99 is one cent under the minimum and 100000.01 one cent over the
  // opening balance.
  it.each([
    ['0', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['99.99', '最低提现金额为100.00元'],
    ['100000.01', '提现金额不能大于可提现余额'],
  ])('refuses a balance withdrawal of "%s"', async (money, msg) => {
    const token = signIn()
    // Without a card, a row could meet the refusal about binding one instead of its own.
    await call('bindBankCard', CARD, token)
    expect(await call('applyBalanceWithdrawal', { money, type: '3' }, token)).toMatchObject({ code: 0, msg })
  })

  it('holds deposit withdrawals against the available deposit', async () => {
    // A member who has just signed up holds no deposit yet.
    const fresh = registerMember(stateOf(), '13600000003')
    const token = stateOf().issueToken(fresh)
    const id = fresh.id
    expect((await call('applyDepositWithdrawal', { money: '1' }, token)).msg).toBe('您的保证金余额为零，无法提现！')
    // Pays in 500.00. After 300 is withdrawn 200.00 is left, so 200.01 is refused and exactly 200
    // passes. No card is bound and no minimum applies to this kind.
    markDepositPaid(createDepositOrder(stateOf(), id, 50000))
    expect(await call('applyDepositWithdrawal', { money: '300' }, token)).toMatchObject({ code: 1 })
    expect((await call('applyDepositWithdrawal', { money: '200.01' }, token)).msg).toBe('提现金额不能大于保证金余额')
    expect(await call('applyDepositWithdrawal', { money: '200' }, token)).toMatchObject({ code: 1 })
  })
})

describe('a deposit being withdrawn', () => {
  it('backs no more bids from the request on, and is listed under the deposit, not as a balance withdrawal', async () => {
    const fresh = registerMember(stateOf(), '13600000004')
    const token = stateOf().issueToken(fresh)
    const lot = lotsOf(stateOf()).find((l) => l.win_status === 0 && l.auction_log.length === 0)!
    const price = lot.mini_money_cents
    // an amount of the member's own, × ratio 10, allows three times the lot's price; what is left after the
    // withdrawal allows half of it
    markDepositPaid(createDepositOrder(stateOf(), fresh.id, (price / 10) * 3))
    expect(biddingAllowanceCents(stateOf(), fresh.id)).toBe(price * 3)
    // With a price of 100000 cents, the deposit is 30000 and 25000 is withdrawn. The 5000 left
    // allows 50000, half the price. The sums stay whole cents when the price divides by 20.
    const withdrawn = formatCents(price / 4)
    expect(await call('applyDepositWithdrawal', { money: withdrawn }, token)).toMatchObject({ code: 1 })
    expect(biddingAllowanceCents(stateOf(), fresh.id)).toBe(price / 2)
    // Bids the full price, which the allowance covered three times over before the withdrawal and
    // now covers only half.
    const bid = { auction_id: String(lot.id), auction_price: String(price / 100), label_id: '', remark: '' }
    expect(await call('placeBid', { ...bid, xieyi_type: '2' }, token)).toMatchObject({
      code: 0,
      msg: '剩余可出价金额不足，请追加保证金',
    })
    // The withdrawn part leaves `bond` itself instead of moving to `frozen_bond`, even though the
    // application is still under review.
    expect((await call('getDepositSummary', {}, token)).data).toEqual({
      bond: formatCents(price / 20),
      frozen_bond: '0.00',
      surplus_bond: formatCents(price / 20),
    })
    expect((await call('listDepositRecords', { page: 1 }, token)).data.data[0]).toMatchObject({
      change_money: `-${withdrawn}`,
      remark: '保证金提现',
    })
    expect((await call('listWithdrawals', { page: 1 }, token)).data.data).toEqual([])
    // An empty `change_type` applies no filter, so a deposit withdrawal wrongly booked against the
    // balance would show up here.
    const balance = (await call('listBalanceRecords', { page: 1, change_type: '' }, token)).data.data
    expect(balance.map((r: { remark: string }) => r.remark)).not.toContain('余额提现')
  })
})

describe('real-name check and invitations', () => {
  // The first number's weighted sum is 167, remainder 2, which picks X from the check digits. The
  // second differs only in its last character, and the third is one character short.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
  ])('ID-card number %s valid: %s', (value, valid) => expect(isIdCardNumber(value)).toBe(valid))

  it('passes a well-formed check and keeps only the outcome', async () => {
    const token = signIn()
    const fields = { true_name: '张三', idcard: '11010519491231002X', mobile: '13800138000' }
    expect(await call('submitRealNameVerification', fields, token)).toMatchObject({ code: 1, msg: '认证成功' })
    // A Set turns into `{}` as JSON, so it is spread into an array first. Only the member's id
    // remains.
    expect(JSON.stringify([...stateOf().area('realNameChecks', () => new Set<number>())])).toBe('[1]')
  })

  it('makes a QR picture of the invitation link once per page and reports the invitation figures', async () => {
    const token = signIn()
    const card = (await call('getInviteCard', { page: 'pages/user/login/auth-login/index' }, token)).data
    // The link's host is the one `call` sends in its `host` header, so the two must change
    // together.
    expect(card.qrcode_url).toMatch(/^http:\/\/demo\.test:8080\/demo\/files\/qr/)
    const again = (await call('getInviteCard', { page: 'pages/user/login/auth-login/index' }, token)).data
    expect(again.qrcode_url).toBe(card.qrcode_url)
    // Only the path is injected, since the host in the link is not a real one; the app itself
    // serves the picture.
    const served = await server().inject(new URL(card.qrcode_url as string).pathname)
    expect(served.headers['content-type']).toContain('image/svg+xml')
    expect((await call('getInviteCard', { page: '../etc' }, token)).code).toBe(0)
    expect((await call('getInvitationStats', {}, token)).data).toEqual({
      num: '3',
      recorded: '17.80',
      unrecorded: '29.30',
    })
    expect((await call('listInvitedUsers', { page: 1 }, token)).data.data[1]).toMatchObject({
      user_nickname: '玉石爱好者',
      recorded: '5.00',
      unrecorded: '20.50',
    })
  })
})
