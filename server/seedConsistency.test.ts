// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { formEncode, type RequestFields } from '../src/services/formEncode'
import { parseCents } from '../src/services/money'
import { applyWithdrawal, DAILY_WITHDRAWALS, MIN_WITHDRAW_CENTS } from './account/walletWithdrawals'
import { buildServer } from './app'
import { DEMO_ARTICLES } from './articles/catalogue'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const server = () => (app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' }))

async function call(name: AnyEndpointName, fields: RequestFields = {}, token = '') {
  const method = endpointMethod(name)
  const query = formEncode(fields)
  const res = await server().inject({
    method,
    url: `/api${endpointPath(name)}${method === 'GET' && query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: method === 'GET' ? undefined : query,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

const seededMembers = [0, 1]
const tokenOf = (index: number) => server().state.issueToken(server().state.members[index])
const cents = (amount: string) => parseCents(amount)!

describe('the seeded wallet', () => {
  it.each(seededMembers)('of member %i: the balance records add up to the total, which is all available', async (i) => {
    const token = tokenOf(i)
    const summary = (await call('getWalletSummary', {}, token)).data
    const records = (await call('listBalanceRecords', { change_type: '', page: 1 }, token)).data.data as {
      change_money: string
    }[]
    expect(records.length).toBeGreaterThan(0)
    const sum = records.reduce((total, r) => total + cents(r.change_money), 0)
    expect(sum).toBe(cents(summary.user_money))
    expect(summary.money).toBe(summary.user_money)
  })

  it('keeps adding up after a withdrawal', async () => {
    const token = tokenOf(0)
    await call(
      'bindBankCard',
      {
        cardname: '招商银行',
        account_id: '6225880212345678',
        mobile: '13800138000',
        cardbank: '昆明分行',
        true_name: '',
        idcard: '',
      },
      token,
    )
    expect(await call('applyBalanceWithdrawal', { money: '150.25', type: '3' }, token)).toMatchObject({ code: 1 })
    const summary = (await call('getWalletSummary', {}, token)).data
    const records = (await call('listBalanceRecords', { change_type: '', page: 1 }, token)).data.data as {
      change_money: string
    }[]
    expect(records.reduce((total, r) => total + cents(r.change_money), 0)).toBe(cents(summary.user_money))
  })
})

describe('the withdrawal rules', () => {
  it('are the rules the article states and the summary reports', async () => {
    const article = DEMO_ARTICLES['16'].content
    expect(article).toContain(`不低于 <strong>${MIN_WITHDRAW_CENTS / 100} 元</strong>`)
    expect(article).toContain(`每日最多申请 ${DAILY_WITHDRAWALS} 次`)
    expect((await call('getWalletSummary', {}, tokenOf(0))).data.min_withdraw_money).toBe(
      (MIN_WITHDRAW_CENTS / 100).toFixed(2),
    )
  })

  it('refuses a balance withdrawal under the minimum and takes one of exactly the minimum', () => {
    const state = server().state
    const minimum = (MIN_WITHDRAW_CENTS / 100).toFixed(2)
    const under = ((MIN_WITHDRAW_CENTS - 1) / 100).toFixed(2)
    expect(applyWithdrawal(state, 1, 'balance', under)).toBe(`最低提现金额为${minimum}元`)
    expect(applyWithdrawal(state, 1, 'balance', minimum)).toBeNull()
  })

  it('takes as many applications a day as the article allows, of either kind, and more the next day', () => {
    const state = server().state
    const morning = new Date(2026, 4, 7, 9).getTime()
    const evening = new Date(2026, 4, 7, 21).getTime()
    const nextDay = new Date(2026, 4, 8, 9).getTime()
    for (let n = 0; n < DAILY_WITHDRAWALS; n++) expect(applyWithdrawal(state, 1, 'balance', '100', morning)).toBeNull()
    expect(applyWithdrawal(state, 1, 'balance', '100', evening)).toBe(`每日最多申请提现${DAILY_WITHDRAWALS}次`)
    expect(applyWithdrawal(state, 1, 'deposit', '100', evening)).toBe(`每日最多申请提现${DAILY_WITHDRAWALS}次`)
    expect(applyWithdrawal(state, 2, 'balance', '100', evening)).toBeNull()
    expect(applyWithdrawal(state, 1, 'balance', '100', nextDay)).toBeNull()
  })
})
