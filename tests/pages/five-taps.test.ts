/*
 * Runs one shared check over the buttons that send something: five quick taps may produce a single
 * request. Each table entry names the button, the endpoint whose requests are counted and an
 * `open` function that scripts replies and brings the page to the point where only the tap is
 * left. The check itself lives in `expectOneRequestPerTap`, which receives a new harness for each
 * entry, so requests of one button cannot count towards another.
 */
import { defineComponent, h as render } from 'vue'
import { describe, it } from 'vitest'
import { createHarness, type Harness } from '../harness/harness'
import { expectOneRequestPerTap, type Button } from './five-taps/fiveTaps'
import { CODE_LOGIN, LOGIN, PASSWORD_LOGIN, PHONE, userinfo } from './loginFixtures'
import { SETTLEMENT } from './cartFixtures'

/**
 * A bare page used for the wallet and the product details, which are only needed beneath the page
 * being tested.
 */
const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const HOME = 'pages/tabBar/homePages/homePages'
const WALLET = 'pages/my/myWallet/myWallet'
const WITHDRAWAL = 'pages/my/withdrawal/withdrawal'
const DETAILS = 'pages/newMall/productDetails/productDetails'
const summary = { user_money: '100.00', money: '100.00', min_withdraw_money: '1', bank_number: '招商银行 尾号5678' }

/**
 * To add a button, its `open` must fill in whatever the page demands before sending; otherwise the
 * taps would be stopped by a form check and no request would go out.
 */
const buttons: Button[] = [
  {
    name: 'SMS sign-in "登录"',
    endpoint: 'loginWithSmsCode',
    selector: '.auth-login__submit',
    async open(h) {
      h.server.ok('loginWithSmsCode', { userinfo: userinfo() })
      const page = await h.open(LOGIN)
      await page.type('.auth-login__phone', PHONE)
      await page.type('.auth-login__code', '123456')
      await page.tap('.auth-login__mark')
      return page
    },
  },
  {
    name: 'code sign-in "确定"',
    endpoint: 'loginWithSmsCode',
    selector: '.mobile-login__submit',
    async open(h) {
      h.server.refuse('loginWithSmsCode', '验证码错误')
      const page = await h.open(CODE_LOGIN)
      await page.type('.mobile-login__mobile', PHONE)
      await page.type('.mobile-login__code', '123456')
      return page
    },
  },
  {
    name: 'password sign-in "登录"',
    endpoint: 'loginWithPassword',
    selector: '.password-login__submit',
    async open(h) {
      h.server.refuse('loginWithPassword', '密码错误')
      return h.open(PASSWORD_LOGIN)
    },
  },
  {
    name: 'new-member coupon claim',
    endpoint: 'claimNewUserCoupon',
    selector: '.home-tab__coupon',
    async open(h) {
      h.server
        .ok('getHomeData', { banner: [], realize_list: [], realize_num: 0 })
        .ok('listHomeLots', { data: [], last_page: 1 })
        .ok('getUserSummary', { is_new: '1' })
        .refuse('claimNewUserCoupon', '请稍后再试')
      return h.open(HOME)
    },
  },
  ...(['', '?type=1&money=100'] as const).map((query): Button => ({
    name: `withdrawal "提现"${query ? ' of the deposit' : ''}`,
    endpoint: query ? 'applyDepositWithdrawal' : 'applyBalanceWithdrawal',
    selector: '.withdrawal__submit',
    async open(h) {
      h.server
        .ok('getWalletSummary', summary)
        .ok('getArticleByCategory', { content: '' })
        .refuse('applyBalanceWithdrawal', '余额不足')
        .refuse('applyDepositWithdrawal', '余额不足')
      // The wallet is opened first, so the withdrawal page sits above it on the stack.
      await h.open(WALLET)
      const page = await h.open(`${WITHDRAWAL}${query}`)
      await page.type('.withdrawal__input', '10')
      // Only the balance withdrawal has a method tapped here; the deposit entry goes straight from
      // the amount to the button.
      if (!query) await page.tap('.withdrawal__method')
      return page
    },
  })),
  {
    name: 'settlement "提交订单"',
    endpoint: 'createMallOrder',
    selector: '.settlement__submit',
    async open(h) {
      h.server
        .ok('previewBuyNow', { address: { name: '张三', address: '文三路' }, goods: [{ id: 1 }], goods_price: '10' })
        .ok('getAddressOrDefault', { address_id: 12 })
        .ok('getCertificatePrice', { money: '0' })
        .ok('getUserStatusFlags', { is_pay: '0' })
        .refuse('createMallOrder', '库存不足')
      await h.open(DETAILS)
      return h.open(`${SETTLEMENT}?id=1&address_id=12`)
    },
  },
]

function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [WALLET]: Stand, [DETAILS]: Stand } })
}

describe('one request per tap on the buttons that send', () => {
  // The name is placed first in each pair so that `%s` prints it as the test title.
  it.each(buttons.map((b) => [b.name, b] as const))('%s: five fast taps send one request', async (_, button) => {
    await expectOneRequestPerTap(harness(), button)
  })
})
