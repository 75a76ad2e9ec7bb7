/*
 * Checks the one-request rule on the bidding, deposit, lot, address and sign-in buttons. Each
 * entry scripts the replies its page loads with, refuses the endpoint under test, and walks the
 * page up to the point where one more tap sends. The shared check makes that tap five times, lets
 * the held reply go and taps once more, so the refusal has to leave the button usable. Where a
 * popup or dialog stands between the page and the request, open ends with it showing and the
 * selector names the button inside it.
 */
import { describe, it } from 'vitest'
import { createHarness, type Harness } from '../../harness/harness'
import { BOOK, EDIT, ENTRY, FORM, OPENER, Opener, pickRegion, tapSex } from '../addressFixtures'
import { wechatPort } from '@/platform/wechat'
import { BIND, LOGIN, PHONE } from '../loginFixtures'
import { expectOneRequestPerTap, type Button } from './fiveTaps'

const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'
const DEPOSIT = 'pages/homePages/PaymentOfSecurityDeposit/PaymentOfSecurityDeposit'
/**
 * A lot with no pictures, video or bids; its id matches the order_id=7 in the address the
 * favourite entry opens.
 */
const LOT_REPLY = { id: 7, name: '冰种飘花圆条手镯', win_status: 0, images: [], video: '', auction_log: [] }

const buttons: Button[] = [
  {
    name: 'bid confirmation "确定"',
    endpoint: 'placeBid',
    selector: '.bid-popup__send',
    // The page loads from four endpoints before a bid can be made, and each gets a reply here so
    // that opening it does not depend on the bid itself.
    async open(h) {
      h.server
        .ok('getBidContext', { id: 7, mini_money: '100.00', auction_label: [] })
        .ok('getArticleByCategory', { content: '' })
        .ok('listMyBidsOnLot', [])
        .ok('getUserStatusFlags', { xieyi_auth: '1' })
        .refuse('placeBid', '出价低于最低出价')
      const page = await h.open(`${BID}?id=7&type=2`)
      // The amount, 6000, lies well above the mini_money of 100.00. Submitting it must open the
      // popup without sending placeBid, or the check would count two requests after its five taps
      // instead of one.
      await page.type('.bid-page__amount-input', '6000')
      await page.tap('.bid-page__submit')
      return page
    },
  },
  {
    name: 'deposit "确定支付"',
    endpoint: 'createDepositOrder',
    selector: '.deposit-page__pay',
    async open(h) {
      h.server
        .ok('getDepositRatio', { scale_rate: '10' })
        .ok('listDepositTiers', [{ money: '500.00', max_price: '5000.00' }])
        .ok('getArticleByCategory', { content: '' })
        .refuse('createDepositOrder', '请稍后再试')
      const page = await h.open(`${DEPOSIT}?auction_id=7`)
      // The agreement box is ticked before the check starts, because the pay button is expected to
      // send on its first tap.
      await page.tap('.deposit-page__agree-box')
      return page
    },
  },
  {
    name: 'lot favourite "收藏"',
    endpoint: 'toggleCollection',
    selector: '.lot-page__favourite',
    async open(h) {
      h.server.ok('getLotDetails', LOT_REPLY).refuse('toggleCollection', '请先登录')
      return h.open(`${LOT}?order_id=7&type=2`)
    },
  },
  {
    name: 'address form "保存"',
    endpoint: 'createAddress',
    selector: '.add-address__save',
    // Fills in the whole form, so that a tap on save reaches the server instead of stopping at a
    // missing field. The region and the sex are picked through helpers because they are not typed;
    // pickRegion takes the harness as well as the page.
    async open(h) {
      h.server.ok('listAddressLabels', []).refuse('createAddress', '地址过多')
      const page = await h.open(FORM)
      await page.type('.add-address__name', '王五')
      await page.type('.add-address__mobile', '13700001111')
      await pickRegion(h, page)
      await page.type('.add-address__detail', '长安街 1 号')
      await tapSex(page, '先生')
      return page
    },
  },
  {
    name: 'address label "添加"',
    endpoint: 'createAddressLabel',
    selector: '.add-address__label-add',
    // Starts from an empty label list. The add-label tap brings up the input, and the typed 公司 is
    // what the add button sends.
    async open(h) {
      h.server.ok('listAddressLabels', []).refuse('createAddressLabel', '标签已存在')
      const page = await h.open(FORM)
      await page.tap('.add-address__add-label')
      await page.type('.add-address__label-input', '公司')
      return page
    },
  },
  {
    name: 'edit page "保存"',
    endpoint: 'updateAddress',
    selector: '.edit-address__save',
    // Nothing is typed: the form is filled from ENTRY, so saving it unchanged already sends
    // updateAddress.
    async open(h) {
      h.server.ok('getAddressOrDefault', ENTRY).refuse('updateAddress', '地址不存在')
      return h.open(`${EDIT}?id=12`)
    },
  },
  {
    name: 'address book default control',
    endpoint: 'setDefaultAddress',
    selector: '.address-card__default',
    // The control is on the card itself and sends at once, with no dialog in between.
    async open(h) {
      h.server.ok('listAddresses', [ENTRY]).refuse('setDefaultAddress', '请稍后再试')
      return h.open(BOOK)
    },
  },
  {
    name: 'address book delete "确定"',
    endpoint: 'deleteAddresses',
    selector: '.address-book__dialog-confirm',
    async open(h) {
      h.server.ok('listAddresses', [ENTRY]).refuse('deleteAddresses', '请稍后再试')
      const page = await h.open(BOOK)
      // The delete tap opens the dialog; deleteAddresses is not sent until its confirm button is
      // tapped.
      await page.tap('.address-card__delete')
      return page
    },
  },
  {
    name: "a mall order's new address, picked from the book",
    endpoint: 'changeMallOrderAddress',
    selector: '.address-card',
    // The change and change_id parameters turn the book into a picker for order SC0001. The whole
    // card is then the sending button, which is why the selector names no control inside it.
    async open(h) {
      h.server.ok('listAddresses', [ENTRY]).refuse('changeMallOrderAddress', '订单已发货')
      return h.open(`${BOOK}?change=1&change_id=SC0001`)
    },
  },
  {
    name: 'bind phone "确定"',
    endpoint: 'bindPhoneAfterWeChat',
    selector: '.auth-phone__submit',
    async open(h) {
      h.server.refuse('bindPhoneAfterWeChat', '验证码错误')
      // The unionId and openId arrive in the query, as this page follows a WeChat sign-in. The
      // phone, code and password must all be typed before the submit button can send.
      const page = await h.open(`${BIND}?unionId=union-1&openId=open-1`)
      await page.type('.auth-phone__mobile', PHONE)
      await page.type('.auth-phone__code', '123456')
      await page.type('.auth-phone__password', 'abc123')
      return page
    },
  },
  {
    name: 'WeChat sign-in picture',
    endpoint: 'loginWithWeChat',
    selector: '.auth-login__wechat',
    async open(h) {
      const profile = { nickName: '玉友', avatarUrl: '', gender: 1, unionId: 'union-1', openId: 'open-1' }
      // Replaces the platform's WeChat port before the login page opens, so the page finds WeChat
      // installed and listed as a provider. Without this the sign-in would depend on the machine
      // running the test.
      wechatPort.use({
        isInstalled: () => true,
        loginProviders: () => Promise.resolve(['weixin']),
        // Spreads the profile into a new object on each call, so a change made to one result
        // cannot show up in the next sign-in.
        login: () => Promise.resolve({ ...profile }),
        share: () => Promise.resolve(),
        launchMiniProgram: () => Promise.resolve(),
      })
      // Two single-use replies are queued because the check lets two requests through: the first
      // answers the one request from the five taps, the second answers the tap made after the
      // release. Adding a further tap to the check would need a further reply here.
      h.server.once('loginWithWeChat', { code: -1, msg: '授权失败', data: null })
      h.server.once('loginWithWeChat', { code: -1, msg: '授权失败', data: null })
      const page = await h.open(LOGIN)
      // The agreement mark is ticked first, so the five taps on the WeChat picture go straight to
      // signing in.
      await page.tap('.auth-login__mark')
      return page
    },
  },
]

/**
 * Registers Opener for the OPENER path and is called anew for every case, so request counts start
 * from nothing each time.
 */
function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
}

describe('one request per tap on the auction hall, address and sign-in buttons that send', () => {
  // The name is in the row just for the %s in the title; the callback takes the button from the
  // second place and builds its own harness.
  it.each(buttons.map((b) => [b.name, b] as const))('%s: five fast taps send one request', (_, button) =>
    expectOneRequestPerTap(harness(), button),
  )
})
