import { paymentPluginPort } from '@/platform/paymentPlugin'
import { createHarness, type Harness, type PageHandle } from '../../harness/harness'
import { ENTRY } from '../addressFixtures'
import { DETAILS, LIST, PAY, paged, TAKE_BACK, standIns, winning } from '../winning-order-fixtures'
import { describeFiveTaps, type Button } from './fiveTaps'

const MY_BIDS = 'pages/my/myBid/myBid'
/**
 * Answers the consignment prompt on the list and on the details page, so the amount popup has its
 * text and price in either place.
 */
const PROMPT = { content: '代卖说明', sale_money: '1100.00' }

/** A button of the list's only card, by its action. */
const cardButton = (action: string) => `.winning-card .winning-card__button--${action}`

/**
 * Puts the given order alone in the list, which lets cardButton find its button without saying
 * which card is meant.
 */
function openListWith(h: Harness, order: ReturnType<typeof winning>): Promise<PageHandle> {
  h.server.reply('listWinningOrders', paged([order])).ok('getConsignmentPrompt', PROMPT)
  return h.open(`${LIST}?win_status=0`)
}

/**
 * The list beneath stays empty, and the order reaches the details page through its own endpoint.
 * The address uses order_no of the same object, so the query and the reply cannot disagree.
 */
async function openDetailsOf(h: Harness, order: ReturnType<typeof winning>): Promise<PageHandle> {
  h.server.reply('listWinningOrders', paged([])).ok('getWinningOrderDetails', order).ok('getConsignmentPrompt', PROMPT)
  await h.open(`${LIST}?win_status=0`)
  return h.open(`${DETAILS}?order_sn=${order.order_no}`)
}

/**
 * The same state 3 as an order that can be consigned, but already on sale at 900.00. This brings
 * up the buttons for changing the price and for cancelling. Being a function, it makes a new order
 * on each call.
 */
const consigning = () => winning(3, { is_sale_post: 2, sale_price: '900.00' })

/** Popups of the list: the card's button opens them, the named button of theirs sends. */
const listPopupButtons: Button[] = (
  [
    [
      '取消竞标 "确认取消"',
      'cancelWinningBid',
      () => winning(2),
      'cancelBid',
      '.choice-popup--cancel .choice-popup__button--first',
    ],
    [
      '删除订单 "确定"',
      'deleteWinningOrder',
      () => winning(5),
      'delete',
      '.choice-popup--delete .choice-popup__button--second',
    ],
    ['代卖 "确定"', 'submitWonLotHandling', () => winning(3), 'consign', '.amount-popup__button--confirm'],
    ['修改金额 "确定"', 'changeConsignmentPrice', consigning, 'changePrice', '.amount-popup__button--confirm'],
  ] as const
).map(([name, endpoint, order, action, selector]): Button => ({
  name: `list ${name}`,
  endpoint,
  selector,
  // The table holds functions rather than orders, so the order is built when the case runs. For
  // 修改金额 that is consigning(), then a tap on the changePrice button, which leaves the confirm
  // button of the amount popup for the check.
  async open(h) {
    const page = await openListWith(h, order())
    h.server.refuse(endpoint, '操作失败')
    await page.tap(cardButton(action))
    return page
  },
}))

/** Popups of the details page: the bar's button opens them. */
const detailsPopupButtons: Button[] = (
  [
    ['取消竞标 "确认取消"', 'cancelWinningBid', 2, 'cancelBid', '.choice-popup--cancel .choice-popup__button--first'],
    [
      '确认收货 "确认收货"',
      'confirmWinningOrderReceipt',
      4,
      'confirmReceipt',
      '.choice-popup--receipt .choice-popup__button--second',
    ],
    ['删除订单 "确定"', 'deleteWinningOrder', 5, 'delete', '.choice-popup--delete .choice-popup__button--second'],
    ['代卖 "确定"', 'submitWonLotHandling', 3, 'consign', '.amount-popup__button--confirm'],
  ] as const
).map(([name, endpoint, state, action, selector]): Button => ({
  name: `details ${name}`,
  endpoint,
  selector,
  // Here the table holds plain states, as none of these orders needs extra fields: state 4 with
  // confirmReceipt opens the receipt popup, and state 5 with delete opens the deletion popup.
  async open(h) {
    const page = await openDetailsOf(h, winning(state))
    h.server.refuse(endpoint, '操作失败')
    await page.tap(`.order-details__button--${action}`)
    return page
  },
}))

/** Each road of "立即收回", picked by its row; a refusal frees the button. */
const takeBackButtons: Button[] = (
  [
    ['won lots in person', 'takeBackWonLotsInPerson', 'type=1&id=301', '上门取件'],
    ['won lots by courier, freight on delivery', 'submitWonLotHandling', 'type=1&id=301', '顺丰到付'],
    ['won lots with the flat freight', 'payTakeBackFreight', 'type=1&id=301', '10元包邮'],
    ['realization goods in person', 'returnRealizationGoodsInPerson', 'order_sn=101', '上门取件'],
    ['realization goods by courier', 'returnRealizationGoodsByCourier', 'order_sn=101', '顺丰到付'],
  ] as const
).map(([name, endpoint, query, row]): Button => ({
  name: `take-back "立即收回": ${name}`,
  endpoint,
  selector: '.take-back__submit',
  async open(h) {
    // The payment plugin counts as installed, so the road with paid freight is not stopped for
    // lack of it. Its requestPay does nothing, and with the endpoint refused no payment has to
    // follow.
    paymentPluginPort.use({ isInstalled: () => true, requestPay: () => undefined })
    h.server
      .ok('getAddressOrDefault', ENTRY)
      .ok('getNoticeTexts', { free_post_notice: '' })
      .ok('getUserStatusFlags', { is_pay: '0' })
      .refuse(endpoint, '操作失败')
    // The query decides whose goods come back: type and id stand for a won lot, order_sn for
    // realization goods. The same row text can thus lead to different endpoints, as 上门取件 does in
    // the first and fourth entries.
    const page = await h.open(`${TAKE_BACK}?${query}`)
    await page.tap(page.byText(row, '.take-back__row')!)
    return page
  },
}))

const buttons: Button[] = [
  ...listPopupButtons,
  {
    name: 'list "取消代卖"',
    endpoint: 'cancelConsignment',
    selector: cardButton('cancelConsign'),
    // This button has no popup, so open ends with the card showing and the check taps the card's
    // own button.
    async open(h) {
      const page = await openListWith(h, consigning())
      h.server.refuse('cancelConsignment', '状态已变更')
      return page
    },
  },
  ...detailsPopupButtons,
  {
    name: 'winning payment "立即支付"',
    endpoint: 'createWinningOrderPayment',
    selector: '.pay-winning__pay',
    async open(h) {
      // The reply for the order and the certificate price both give 100.00, so the amounts on the
      // page agree whichever one it reads.
      h.server
        .ok('getWinningOrderPayInfo', { win_price: '1000.00', cert_money: '100.00', goods_num: 1 })
        .ok('getAddressOrDefault', ENTRY)
        .ok('getCertificatePrice', { money: '100.00', remark: '' })
        .refuse('createWinningOrderPayment', '订单已超时')
      return h.open(`${PAY}?order_sn=ZB001&type=1`)
    },
  },
  ...takeBackButtons,
  {
    name: 'my bids "删除竞标"',
    endpoint: 'deleteMyBids',
    selector: '.my-bid__button--delete',
    async open(h) {
      // A single bid on a single page, so there is one mark to tap and nothing further to load.
      const bid = { id: 1, auction_id: 9, thumb: '', name: '翡翠', auction_price: '10', status: 0, type: 1 }
      h.server
        .reply('listMyBids', { code: 1, msg: 'ok', data: { data: [bid], last_page: 1 } })
        .refuse('deleteMyBids', '删除失败')
      const page = await h.open(MY_BIDS)
      // Edit mode comes first, as the marks belong to it. With the one bid marked, the delete
      // button has something to send.
      await page.tap('.my-bid__button--edit')
      await page.tap('.my-bid__mark')
      return page
    },
  },
]

// The pages under test are real; the pages they open are stand-ins.
const openedPages = Object.fromEntries(Object.entries(standIns).filter(([path]) => path !== PAY && path !== TAKE_BACK))
describeFiveTaps(buttons, () => createHarness({ signedIn: true, pages: openedPages }))
