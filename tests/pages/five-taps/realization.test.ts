import { describe, it } from 'vitest'
import type { RealizationOrder } from '@/records/realizationOrder'
import { createHarness, type Harness, type PageHandle } from '../../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia } from '../../media/recordingMedia'
import { OPENER, Opener } from '../addressFixtures'
import {
  DETAILS,
  LIST,
  paged,
  realization,
  realizationDetails,
  scriptCommon,
  SEND,
  standIns,
} from '../realization-order-fixtures'
import { expectOneRequestPerTap, type Button } from './fiveTaps'

/**
 * Taken from Button, so the tables below accept the same endpoint names as the shared check and a
 * misspelt one fails to compile.
 */
type Endpoint = Button['endpoint']

const BOOKING = 'pages/my/appointmentExpress/appointmentExpress'
const BOOKING_DETAILS = 'pages/my/appointmentDetails/appointmentDetails'
const SELF_MAILING = 'pages/my/selfMailing/selfMailing'
const QUICK = 'pages/homePages/quickliQuidation/quickliQuidation'
const COURIERS = { list: [{ aid: 7, name: '顺丰速运' }] }

/**
 * Builds the selector of a popup's button, the second one unless told otherwise.
 * confirmButton('cancel', 'first') gives .realization-choice--cancel
 * .realization-choice__button--first, while confirmButton('delete') ends in --second.
 */
const confirmButton = (popup: string, which: 'first' | 'second' = 'second') =>
  `.realization-choice--${popup} .realization-choice__button--${which}`

/**
 * Added to an order of status 4, these flags bring up the relisting buttons next to refuse and
 * accept, which need no flags.
 */
const relistable = { is_reground: 1, is_dark_show: 1, is_light_show: 1 }
const buyback = { cash_type: '2' }

/** The orders that bring each action's button on the list card and on the details page. */
const STATES: Record<string, [string | number, Partial<RealizationOrder>]> = {
  cancel: [0, {}],
  delete: [8, {}],
  refuse: [4, {}],
  accept: [4, {}],
  sealed: [4, relistable],
  relistOpen: [4, relistable],
  receipt: [7, { express_status: '2' }],
  endAuction: [3, {}],
  acceptBuyback: [9, buyback],
  convert: [9, buyback],
}

/**
 * Puts a single order in the list, so a button selector can match on one card only. The state must
 * be a key of STATES: its keys are typed as plain strings, so an unknown one compiles and then
 * fails on the destructuring below.
 */
async function openList(h: Harness, state: keyof typeof STATES) {
  const [status, more] = STATES[state]
  scriptCommon(h)
  h.server.reply('listRealizationOrders', paged([realization(status, more)]))
  return h.open(LIST)
}

/**
 * The list is opened first and left empty, with the details page over it. The order therefore
 * comes from getRealizationOrderDetails alone, and no card of the list can be mistaken for it.
 */
async function openDetails(h: Harness, state: keyof typeof STATES) {
  const [status, more] = STATES[state]
  scriptCommon(h)
  h.server.reply('listRealizationOrders', paged([]))
  h.server.ok('getRealizationOrderDetails', realizationDetails(status, more))
  await h.open(LIST)
  return h.open(`${DETAILS}?order_sn=801`)
}

/** The popups, each opened from its card or bar button and confirmed by its own button. */
const POPUPS: [popup: string, opener: string, endpoint: Endpoint, which?: 'first'][] = [
  ['cancel', 'cancel', 'cancelRealizationOrder', 'first'],
  ['delete', 'delete', 'deleteRealizationOrder'],
  ['refuse', 'refuse', 'refuseRealizationPayout'],
  ['accept', 'accept', 'acceptRealizationPayout'],
  ['sealed', 'relistSealed', 'relistRealizationGoods'],
  ['receipt', 'confirmReceipt', 'confirmReturnedGoodsReceipt'],
  ['buyback', 'acceptBuyback', 'acceptInstantBuyback'],
]
/**
 * A popup normally has the same name as the state that shows it. The buyback popup is the
 * exception, as its state is called acceptBuyback.
 */
const STATE_OF_POPUP: Record<string, keyof typeof STATES> = { buyback: 'acceptBuyback' }

/**
 * Turns the seven rows of POPUPS into buttons for one place. Called for the list and for the
 * details page, it gives fourteen.
 */
const popupButtons = (where: 'list' | 'details'): Button[] =>
  POPUPS.map(([popup, opener, endpoint, which]) => ({
    name: `${where} popup "${popup}"`,
    endpoint,
    selector: confirmButton(popup, which),
    async open(h) {
      // For 'buyback' this yields 'acceptBuyback', an order of status 9 with cash_type '2'; for
      // 'sealed' there is no entry, so the popup's own name is used.
      const state = STATE_OF_POPUP[popup] ?? popup
      const page = where === 'list' ? await openList(h, state) : await openDetails(h, state)
      // Scripted once the page is open and before the opening tap, so the answer is ready whenever
      // the popup sends.
      h.server.refuse(endpoint, '请稍后再试')
      await page.tap(
        where === 'list' ? `.realization-card__button--${opener}` : `.order-details-sent__button--${opener}`,
      )
      return page
    },
  }))

/** Buttons that send straight from the card or the bar (after the confirming dialog where there is one). */
const STRAIGHT: [action: string, endpoint: Endpoint, where: ('list' | 'details')[]][] = [
  ['relistOpen', 'relistRealizationGoods', ['list', 'details']],
  ['endAuction', 'endRealizationAuctionEarly', ['list']],
  ['convert', 'convertBuybackToRealization', ['list', 'details']],
]

/**
 * One button per action and place: two for relistOpen, one for endAuction and two for convert,
 * five in all. flatMap keeps them in a flat list.
 */
const straightButtons: Button[] = STRAIGHT.flatMap(([action, endpoint, places]) =>
  places.map((where) => ({
    name: `${where} "${action}"`,
    endpoint,
    selector: where === 'list' ? `.realization-card__button--${action}` : `.order-details-sent__button--${action}`,
    async open(h: Harness) {
      // The action serves both as the key into STATES and as the end of the button's class name,
      // so the two have to stay the same word.
      const page = where === 'list' ? await openList(h, action) : await openDetails(h, action)
      h.server.refuse(endpoint, '请稍后再试')
      return page
    },
  })),
)

/**
 * Opens a booking picker from its row and confirms it without touching the columns, so the choice
 * it starts on is taken. The title finds the right picker, because the page holds more than one.
 */
async function pickFirst(page: PageHandle, row: string, title: string) {
  await page.tap(row)
  const picker = page.findAll('.mirel-picker').find((el) => el.textContent?.includes(title))!
  await page.tap(picker.querySelector('.booking-picker__confirm')!)
}

const formButtons: Button[] = [
  {
    name: 'sending in "送货上门"',
    endpoint: 'shipRealizationOrder',
    selector: '.send-goods__way:last-child',
    // This page needs no filling in: the last of the ways offered sends as soon as it is tapped.
    async open(h) {
      h.server
        .ok('getPlatformReceivingAddress', { platform_address: {} })
        .ok('getNoticeTexts', {})
        .refuse('shipRealizationOrder', '请稍后再试')
      await h.open(OPENER)
      return h.open(`${SEND}?order_sn=581`)
    },
  },
  {
    name: 'self-mailing "提交"',
    endpoint: 'shipRealizationOrder',
    selector: '.self-mailing__submit',
    // Only the parcel number is typed. The courier comes from the scripted list, which holds a
    // single company.
    async open(h) {
      h.server.ok('listCourierCompanies', COURIERS).refuse('shipRealizationOrder', '单号有误')
      await h.open(OPENER)
      const page = await h.open(`${SELF_MAILING}?order_sn=581`)
      await page.type('.self-mailing__number', 'SF1234567890')
      return page
    },
  },
  {
    name: 'courier booking "提交"',
    endpoint: 'shipRealizationOrder',
    selector: '.booking__submit',
    async open(h) {
      h.server
        .ok('getAddressOrDefault', { address_id: 12, name: '张三', mobile: '13800000000', address: '文三路' })
        .ok('listCourierCompanies', COURIERS)
        .ok('getArticleByCategory', { content: '' })
        .ok('listPickupHours', ['9:00-11:00'])
        .refuse('shipRealizationOrder', '请稍后再试')
      await h.open(OPENER)
      const page = await h.open(`${BOOKING}?order_sn=203`)
      // Courier, time and the agreement tick are all set before the check, so that its first tap
      // sends. Each picker has one scripted source, COURIERS or the hours 9:00-11:00.
      await pickFirst(page, '.booking__conpany', '请选择物流公司')
      await pickFirst(page, '.booking__time', '请选择日期')
      await page.tap('.booking__tick')
      return page
    },
  },
  {
    name: 'booking details "确定" of the cancellation',
    endpoint: 'cancelPickupBooking',
    selector: '.booking-details__popup-yes',
    async open(h) {
      h.server.ok('getPickupBookingDetails', { id: 1 }).refuse('cancelPickupBooking', '请稍后再试')
      await h.open(OPENER)
      const page = await h.open(`${BOOKING_DETAILS}?order_sn=203`)
      // Opens the popup that asks for confirmation; its yes button sends the cancellation.
      await page.tap('.booking-details__cancel')
      return page
    },
  },
  {
    name: 'quick realization "提交变现"',
    endpoint: 'createRealizationOrder',
    selector: '.quick-form__submit',
    async open(h) {
      // The media are replaced before the page opens, and the upload is answered with a fixed id
      // and address, so the form gets its picture without a real upload.
      const media = useRecordingMedia()
      media.autoUpload = () => uploadReply('p1', 'https://cdn.test/p1.png')
      h.server
        .ok('getNoticeTexts', {})
        .ok('getRealizationNoticeArticle', { content: '' })
        .refuse('createRealizationOrder', '请稍后再试')
      await h.open(OPENER)
      const page = await h.open(`${QUICK}?type=1`)
      media.choose(pickedPaths(1))
      await page.tap('.quick-form__add')
      // Lets the upload finish before the form is filled further; a submit made while a picture is
      // still on its way may not send.
      await h.flush()
      await page.type('.quick-form__phone', '13812345678')
      await page.tap('.quick-form__tick')
      return page
    },
  },
]

/**
 * Fourteen popup buttons and five straight ones, nineteen cases that share the standIns pages.
 */
const orderButtons = [...popupButtons('list'), ...popupButtons('details'), ...straightButtons]

describe('one request per tap on the realization buttons that send', () => {
  it.each([
    // the order pages open over stand-ins for the pages their other buttons go to
    ...orderButtons.map((b) => [b.name, b, standIns] as const),
    ...formButtons.map((b) => [b.name, b, { [OPENER]: Opener }] as const),
  ])('%s: five fast taps send one request', async (_, button, pages) => {
    // The pages differ by row: the order buttons get standIns, and the form buttons get just the
    // Opener they are opened over. The harness is built inside the case, so the counts of one
    // button do not reach the next.
    await expectOneRequestPerTap(createHarness({ signedIn: true, pages }), button)
  })
})
