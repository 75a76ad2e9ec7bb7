/*
 * Checks that account, settings and live-room buttons send a single request when tapped five times
 * in quick succession. Each entry of the two tables gives an endpoint, a selector and an open
 * function that scripts the server, opens the page and does whatever must come before the button
 * can send. expectOneRequestPerTap runs that function on a new harness, taps the selector and
 * counts the requests to the endpoint. An open function must stop short of the sending tap, since
 * a request sent early would upset the expected totals of 1 and then 2.
 */
import { defineComponent, h as render } from 'vue'
import { describe, it } from 'vitest'
import { createHarness, type Harness } from '../../harness/harness'
import { liveHarness, openRoom, recordPlayers, recordSockets } from '../live-room-fixtures'
import { expectOneRequestPerTap, type Button } from './fiveTaps'

/**
 * A bare div registered for ME, so opening that path needs no scripted replies.
 */
const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const ME = 'pages/tabBar/me/me'

const buttons: Button[] = [
  {
    name: 'collections "删除"',
    endpoint: 'deleteCollectionsOrTracks',
    selector: '.collection__delete',
    // The refusal matters for the sixth tap: the deletion fails, so the item is still there to
    // delete when the check taps again.
    async open(h) {
      h.server
        .ok('listCollections', {
          data: [{ aid: 1, collect_id: 9, collect_img: '', collect_title: '藏品' }],
          last_page: 1,
        })
        .refuse('deleteCollectionsOrTracks', '删除失败')
      const page = await h.open('pages/my/myCollection/myCollection')
      // Edit comes first, then the card, which leaves one collection picked for the delete button
      // to act on.
      await page.tap('.collection__edit')
      await page.tap('.collection__card')
      return page
    },
  },
  {
    name: 'browsing tracks "删除"',
    endpoint: 'deleteCollectionsOrTracks',
    selector: '.tracks__delete',
    // Counts the same endpoint as the collections entry, but the list reply has another shape: a
    // bare array of days, each with its own item list, and no last_page.
    async open(h) {
      h.server
        .ok('listBrowsingTracks', [{ date: '2026-12-28', item: [{ aid: 1, collect_img: '', collect_title: '足迹' }] }])
        .refuse('deleteCollectionsOrTracks', '删除失败')
      const page = await h.open('pages/my/myTracks/myTracks')
      await page.tap('.tracks__edit')
      await page.tap('.tracks__item-tick')
      return page
    },
  },
  {
    name: 'profile "保存"',
    endpoint: 'updateProfile',
    selector: '.profile__save',
    async open(h) {
      h.server
        .ok('getUserDetails', { id: 8, head_img: '/a.png', user_nickname: '会员', sex: '1', birthday: '1995-03-07' })
        .refuse('updateProfile', '昵称已被占用')
      await h.open(ME)
      return h.open('pages/my/myProfile/myProfile')
    },
  },
  {
    name: 'bank card form "提交"',
    endpoint: 'bindBankCard',
    selector: '.bank-form__submit',
    async open(h) {
      h.server.refuse('bindBankCard', '该银行卡已绑定')
      const page = await h.open('pages/my/bankCard/bankCard')
      const fields = {
        cardname: '招商银行',
        account_id: '6225880212345678',
        mobile: '13800138000',
        cardbank: '昆明分行',
      }
      // The keys double as the name attributes of the inputs, so cardname fills
      // input[name="cardname"] with 招商银行. Renaming a key here means the matching input is no
      // longer found.
      for (const [name, value] of Object.entries(fields)) await page.type(`input[name="${name}"]`, value)
      return page
    },
  },
  ...(
    [
      ['"改为默认银行卡"', 'setDefaultBankCard', '.bank-card__default'],
      ['"解绑"', 'unbindBankCard', '.bank-card__unbind'],
    ] as const
  ).map(([label, endpoint, selector]): Button => ({
    name: `bank cards ${label}`,
    endpoint,
    selector,
    // The button sits on the listed card, so there is nothing to tap first. The endpoint from the
    // tuple is both counted and refused: the "解绑" row refuses unbindBankCard and scripts nothing
    // for setDefaultBankCard.
    open(h) {
      h.server
        .ok('listBankCards', [{ id: 1, token_no: 't1', cardname: '招商银行', account_id: '5678', is_default: '0' }])
        .refuse(endpoint, '操作失败')
      return h.open('pages/my/bindBanKcard/bindBanKcard')
    },
  })),
  {
    name: 'feedback "提交"',
    endpoint: 'submitFeedback',
    selector: '.feedback__submit',
    async open(h) {
      h.server.ok('listFeedbackTypes', { types: [{ id: 1, title: '功能建议' }] }).refuse('submitFeedback', '系统繁忙')
      const page = await h.open('pages/xitongshezhi/feedBack/feedBack')
      await page.type('.feedback__body', '问题')
      return page
    },
  },
  {
    name: 'current phone "下一步"',
    endpoint: 'verifyCurrentPhone',
    selector: '.change-phone__next',
    async open(h) {
      h.server.ok('getUserSummary', { _mobile: '13800138000' }).refuse('verifyCurrentPhone', '验证码错误')
      const page = await h.open('pages/xitongshezhi/changeBindPhone/changeBindPhone')
      await page.type('.mirel-digital-password__input', '123456')
      return page
    },
  },
  {
    name: 'new phone "完成"',
    endpoint: 'changeBoundPhone',
    selector: '.new-phone__done',
    async open(h) {
      h.server.refuse('changeBoundPhone', '验证码错误')
      const page = await h.open('pages/xitongshezhi/enterNewPhone/enterNewPhone')
      await page.type('.new-phone__mobile', '13900139000')
      await page.type('.new-phone__code', '123456')
      return page
    },
  },
  {
    name: 'account closing "确定"',
    endpoint: 'cancelAccount',
    selector: '.confirm-card__confirm',
    async open(h) {
      h.server
        .ok('getCancellationNotice', { aid: 6, name: '注销须知', content: '' })
        .refuse('cancelAccount', '请稍后再试')
      const page = await h.open('pages/xitongshezhi/zhuxiaozhanghao/zhuxiaozhanghao')
      // This tap only brings up the confirm card. The button on that card is the one that sends
      // cancelAccount.
      await page.tap('.cancel-account__continue')
      return page
    },
  },
]

/**
 * Called once per case. Two entries count deleteCollectionsOrTracks, and the check expects exact
 * totals, so the cases must not share one harness.
 */
function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [ME]: Stand } })
}

describe('one request per tap on the account, settings and live buttons that send', () => {
  // Each row pairs the name with its button: %s prints the name, and the callback ignores it. The
  // promise is returned, so the runner waits for the check and sees its failures.
  it.each(buttons.map((b) => [b.name, b] as const))('%s: five fast taps send one request', (_, button) =>
    expectOneRequestPerTap(harness(), button),
  )
})

const liveButtons: Button[] = [
  {
    name: 'live goods "加入购物车"',
    endpoint: 'addToCart',
    selector: '.live-goods__add',
    async open(h) {
      // Both recorders are set up before the room opens, so they are in place for whatever the
      // room starts on opening.
      recordSockets()
      recordPlayers()
      // reply is given the whole envelope with code, msg and data, whereas the ok calls above are
      // given the data alone.
      h.server
        .reply('listMallGoods', { code: 1, msg: 'ok', data: { last_page: 1, data: [{ goods_id: 101, name: '商品' }] } })
        .refuse('addToCart', '库存不足')
      const page = await openRoom(h)
      // The goods lie two taps deep: the cart opens the panel, and the tab with data-tab 1 shows
      // the list that holds the add button.
      await page.tap('.live-barrage__cart')
      await page.tap('[data-tab="1"]')
      return page
    },
  },
]

describe('one request per tap in the live room', () => {
  it.each(liveButtons.map((b) => [b.name, b] as const))('%s: five fast taps send one request', (_, button) =>
    expectOneRequestPerTap(liveHarness(), button),
  )
})
