// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { buildServer } from './app'
import { depositArea } from './auction/deposits'
import { exactCents } from './money'
import { winningOrdersOf } from './winning/orders'

describe('exactCents', () => {
  // The row '1000.5' gives 1000 * 100 + 50, because a single decimal is padded to '50' before it
  // counts as cents. '1234567890' fails on its tenth digit, and the full-width digits fail because
  // \d matches ASCII digits alone.
  it.each([
    ['1000', 100000],
    ['1000.5', 100050],
    ['0.05', 5],
    [' 12.30 ', 1230],
    ['+1000', null],
    ['-5', null],
    ['1e3', null],
    ['1000.005', null],
    ['1000.', null],
    ['.5', null],
    ['1,000', null],
    ['0x10', null],
    ['1 000', null],
    ['１０００', null],
    ['1234567890', null],
    ['', null],
  ])('reads %j as %s', (typed, cents) => {
    expect(exactCents(typed)).toBe(cents)
  })
})

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  token = app.state.issueToken(app.state.members[0])
  const card = { cardname: '招商银行', account_id: '6225880212345678', mobile: '13800138000', cardbank: '昆明分行' }
  // Needs app and token set first, since call reads both; a refused card fails here in the setup,
  // not later inside a test.
  expect((await call('bindBankCard', card)).code).toBe(1)
})
afterEach(() => app.close())

async function call(name: AnyEndpointName, fields: Record<string, string>) {
  // URLSearchParams writes '+' as %2B. Joined by hand, '+1000' would decode as ' 1000', which
  // exactCents trims and accepts, so the sign case would test nothing.
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string }>()
}

const lot = (test: (o: { win_status: number; is_sale_post: number }) => boolean) =>
  String(winningOrdersOf(app.state, app.state.members[0].id).find(test)!.id)

describe('money fields a member types', () => {
  const forms = ['+1000', '1e3', '1000.005', '0.001', '1000.']
  // Fields are built by functions because this table is made while tests are collected, before
  // beforeEach has set app; lot can read app.state only once a test runs.
  const fieldsOf: [string, AnyEndpointName, (money: string) => Record<string, string>, string][] = [
    ['a deposit', 'createDepositOrder', (money) => ({ order_money: money, auction_id: '' }), '请输入正确的保证金金额'],
    [
      'a consignment price',
      'submitWonLotHandling',
      (money) => ({ id: lot((o) => o.win_status === 3 && o.is_sale_post === 0), type: '2', money }),
      '请输入正确的代卖金额',
    ],
    [
      'a changed consignment price',
      'changeConsignmentPrice',
      (money) => ({ id: lot((o) => o.is_sale_post === 2 && o.win_status !== 5), money }),
      '请输入正确的代卖金额',
    ],
    ['a balance withdrawal', 'applyBalanceWithdrawal', (money) => ({ money, type: '3' }), '请输入正确的提现金额'],
    ['a deposit withdrawal', 'applyDepositWithdrawal', (money) => ({ money }), '请输入正确的提现金额'],
  ]
  it.each(fieldsOf)(
    'refuses %s written with a sign, an exponent or a fraction of a cent',
    async (_, name, fields, msg) => {
      const ordersBefore = depositArea(app.state).orders.length
      // Pairing each reply with the typed form makes a failed comparison show which form got
      // through.
      for (const money of forms)
        expect([money, await call(name, fields(money))]).toEqual([money, { code: 0, msg, data: null }])
      // Catches a deposit order that was recorded although the reply refused it.
      expect(depositArea(app.state).orders).toHaveLength(ordersBefore)
    },
  )
})
