/*
 * Lists the mall order buttons that send, from the order list and order details through evaluation
 * and after-sales to the return shipment. Helpers open a page on a chosen order or record and
 * script the refusal for the endpoint under test; the entries add the taps and typing that lead up
 * to the sending button. The status given to an order decides which buttons its card or bar shows,
 * so status and selector have to be changed together. Several pages are opened over another page,
 * and the handle returned is that of the upper one.
 */
import { vi } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../../harness/harness'
import { pickedPaths, uploadReply, useRecordingMedia } from '../../media/recordingMedia'
import { OPENER, Opener } from '../addressFixtures'
import {
  afterSales,
  APPLY,
  DETAILS,
  details,
  line,
  EVALUATE,
  LIST,
  mallOrder,
  paged,
  REASONS,
  RECORD,
  tapText,
} from '../mall-order-fixtures'
import { describeFiveTaps, type Button } from './fiveTaps'

const RETURN_FORM = 'pages/my/ReturnNews/ReturnNews'
/**
 * Names the same goods, sku and number as FORM (102, 3 and 1), so the address and the scripted
 * form describe one line of an order.
 */
const APPLY_QUERY = 'order_sn=SC1&goods_id=102&sku_id=3&num=1'
/**
 * The form as loaded for a first application. refund_info is widened to unknown so that a spread
 * copy with PENDING in its place still fits typeof FORM.
 */
const FORM = {
  goods_id: 102,
  sku_id: 3,
  goods_name: '冰种手镯',
  shop_price: '1280.50',
  num: 1,
  refund_money: '1280.50',
  refund_reason: [{ id: 4, reason: '不想要了' }],
  refund_info: null as unknown,
}
/**
 * An application already made. Put in as refund_info, it turns the form into a change of that
 * application.
 */
const PENDING = { refund_reason: '不想要了', refund_type: 1, refund_content: '颜色偏暗', refund_money: '1000.00' }
/**
 * The common base of the after-sales records. Entries spread it and override the status, and for
 * the return shipment the refund_type too, to bring up a different button.
 */
const RECORD_ROW = { id: 41, refund_type: '1', status: '0', goods_name: '冰种手镯', num: 1, express_no: '' }

/** The order list on one order (or, on the after-sales tab, one record), with the refusal scripted. */
async function openList(h: Harness, row: ReturnType<typeof mallOrder>, refused: Button['endpoint'], refundTab = false) {
  // The two lists are scripted as functions, so every request builds a new page of rows and a
  // reload after the refusal does not meet an object already used. The after-sales list is
  // answered even when the tab is not opened.
  h.server
    .ok('listCancelReasons', REASONS)
    .reply('listMallOrders', () => paged([row]))
    .reply('listAfterSalesRecords', () => paged([afterSales('3')]))
    .refuse(refused, '请稍后再试')
  const page = await h.open(LIST)
  // The page starts on the orders, so the records appear after the tab is tapped.
  if (refundTab) await tapText(page, page.el, '.mall-order__tab', '退款/售后')
  return page
}

async function openDetails(h: Harness, status: string, refused: Button['endpoint']) {
  // The refusal goes to whichever endpoint the caller names, which must be the one its button
  // sends to; any other would leave the held request without its scripted answer.
  h.server.ok('listCancelReasons', REASONS).ok('getMallOrderDetails', details(status)).refuse(refused, '请稍后再试')
  await h.open(OPENER)
  return h.open(`${DETAILS}?order_sn=SC9`)
}

/**
 * Chooses an option in one of the form's picker sheets: opens it from its row, taps the option,
 * then confirms.
 */
async function pick(page: PageHandle, row: string, option: string) {
  await page.tap(row)
  // The sheet's code may arrive through a dynamic import. Waiting for the import and then flushing
  // lets the sheet render before it is searched.
  await vi.dynamicImportSettled()
  await page.harness.flush()
  // More than one popup can be in the page, so the sheet is told apart by containing the option's
  // text. The item itself is matched exactly, as a longer option could contain the same words.
  const sheet = page.findAll('.van-popup').find((p) => p.textContent?.includes(option))!
  await page.tap([...sheet.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option)!)
  await page.tap(sheet.querySelector('.apply-sales__picker-confirm')!)
}

/**
 * Both endpoints are refused because the form decides which one is used: refund_info of null leads
 * to applyAfterSales, and PENDING leads to modifyAfterSales.
 */
async function openApplication(h: Harness, form: typeof FORM) {
  h.server
    .ok('getAfterSalesForm', form)
    .refuse('applyAfterSales', '请稍后再试')
    .refuse('modifyAfterSales', '请稍后再试')
  await h.open(OPENER)
  return h.open(`${APPLY}?${APPLY_QUERY}`)
}

async function openRecord(h: Harness, record: Record<string, unknown>, refused: Button['endpoint']) {
  // The page loads a service phone number along with the record, so both are answered before it
  // opens.
  h.server.ok('getServicePhone', { mobile: '1' }).ok('getAfterSalesRecord', record).refuse(refused, '请稍后再试')
  await h.open(OPENER)
  return h.open(`${RECORD}?id=41`)
}

const buttons: Button[] = [
  {
    name: 'order list "提醒发货"',
    endpoint: 'remindShipment',
    selector: '.mall-card__button--remind',
    open: (h) => openList(h, mallOrder('1'), 'remindShipment'),
  },
  {
    name: 'order list cancel sheet "确定"',
    endpoint: 'cancelMallOrder',
    selector: '.cancel-sheet__confirm',
    // Status '0' gives the card its cancel button. That tap opens the sheet, the row tap picks a
    // reason, and the sheet's confirm button is left for the check.
    async open(h) {
      const page = await openList(h, mallOrder('0'), 'cancelMallOrder')
      await page.tap('.mall-card__button--cancel')
      await page.tap('.cancel-sheet__row')
      return page
    },
  },
  ...(
    [
      ['"确认收货"', 'confirmMallOrderReceipt', '2', 'confirmReceipt', 'receipt'],
      ['deletion "确定"', 'deleteMallOrder', '4', 'delete', 'delete'],
    ] as const
  ).map(([label, endpoint, status, action, popup]): Button => ({
    name: `order list ${label}`,
    endpoint,
    selector: `.choice-popup--${popup} .choice-popup__button--second`,
    // For the first row this opens the list with an order of status '2', taps
    // .mall-card__button--confirmReceipt, and leaves the check to tap the second button of
    // .choice-popup--receipt. The action and popup names differ there, which is why the tuple
    // holds both.
    async open(h) {
      const page = await openList(h, mallOrder(status), endpoint)
      await page.tap(`.mall-card__button--${action}`)
      return page
    },
  })),
  {
    name: 'order list after-sales deletion "确定"',
    endpoint: 'deleteAfterSalesRecord',
    selector: '.choice-popup--delete .choice-popup__button--second',
    async open(h) {
      // The last argument moves to the after-sales tab, so the card tapped next is a sales-card,
      // built from the record. The order of status '4' merely fills the first tab.
      const page = await openList(h, mallOrder('4'), 'deleteAfterSalesRecord', true)
      await page.tap('.sales-card__button--delete')
      return page
    },
  },
  {
    name: 'order details "提醒发货"',
    endpoint: 'remindShipment',
    selector: '.mall-details__button--remind',
    open: (h) => openDetails(h, '1', 'remindShipment'),
  },
  {
    name: 'order details cancel sheet "确定"',
    endpoint: 'cancelMallOrder',
    selector: '.cancel-sheet__confirm',
    async open(h) {
      const page = await openDetails(h, '0', 'cancelMallOrder')
      await page.tap('.mall-details__button--cancel')
      await page.tap('.cancel-sheet__row')
      return page
    },
  },
  ...(
    [
      ['"确认收货"', 'confirmMallOrderReceipt', '2', 'confirmReceipt', 'receipt'],
      ['deletion "确定"', 'deleteMallOrder', '4', 'delete', 'delete'],
    ] as const
  ).map(([label, endpoint, status, action, popup]): Button => ({
    name: `order details ${label}`,
    endpoint,
    selector: `.choice-popup--${popup} .choice-popup__button--second`,
    // The same rows as for the list, but the opening button is in the details bar, so its class
    // starts with mall-details__button.
    async open(h) {
      const page = await openDetails(h, status, endpoint)
      await page.tap(`.mall-details__button--${action}`)
      return page
    },
  })),
  {
    name: 'evaluation "提交"',
    endpoint: 'submitOrderComments',
    selector: '.evaluate__submit',
    async open(h) {
      // The order has one line, so there is one comment field to fill before submitting.
      h.server
        .ok('getMallOrderDetails', details('3', { order_goods_list: [line({ order_sn: 'SC9' })] }))
        .refuse('submitOrderComments', '请稍后再试')
      await h.open(OPENER)
      const page = await h.open(`${EVALUATE}?order_sn=SC9`)
      await page.type('.evaluate__content', '水头很足')
      return page
    },
  },
  {
    name: 'after-sales application "提交"',
    endpoint: 'applyAfterSales',
    selector: '.apply-sales__submit',
    async open(h) {
      const page = await openApplication(h, FORM)
      // Kind, reason and explanation are all given, so that the submit tap is not held back by an
      // empty field.
      await pick(page, '.apply-sales__kind', '退货退款')
      await pick(page, '.apply-sales__reason', '不想要了')
      await page.type('.apply-sales__explain', '尺寸不合适')
      return page
    },
  },
  {
    name: 'after-sales change "提交"',
    endpoint: 'modifyAfterSales',
    selector: '.apply-sales__submit',
    // Needs no picking: the kind, reason and text come from PENDING, and submitting sends the
    // change.
    open: (h) => openApplication(h, { ...FORM, refund_info: PENDING }),
  },
  {
    name: 'after-sales record "撤销申请"',
    endpoint: 'revokeAfterSales',
    selector: '.refund-record__button--revoke',
    open: (h) => openRecord(h, RECORD_ROW, 'revokeAfterSales'),
  },
  {
    name: 'after-sales record deletion "确定"',
    endpoint: 'deleteAfterSalesRecord',
    selector: '.refund-record__dialog-confirm',
    async open(h) {
      // Status '-2' replaces the '0' of the base row, because the delete button belongs to another
      // state than the revoke button. The tap opens a dialog, and its confirm button sends.
      const page = await openRecord(h, { ...RECORD_ROW, status: '-2' }, 'deleteAfterSalesRecord')
      await page.tap('.refund-record__button--delete')
      return page
    },
  },
  {
    name: 'return shipment "提交"',
    endpoint: 'submitReturnShipment',
    selector: '.return-news__submit',
    async open(h) {
      // The recording media stand in for the device's picker and uploader. Each upload is answered
      // at once with an id counted up from 60, so several pictures would get different ids.
      const media = useRecordingMedia()
      media.autoUpload = (_options, i) => uploadReply(60 + i)
      h.server
        .ok('getServicePhone', { mobile: '1' })
        .ok('getAfterSalesRecord', { ...RECORD_ROW, refund_type: '2', status: '1' })
        .ok('listReturnCourierCompanies', { list: [{ aid: 5, name: '韵达快递' }] })
        .refuse('submitReturnShipment', '请稍后再试')
      await h.open(`${RECORD}?id=41`)
      const page = await h.open(`${RETURN_FORM}?id=41`)
      await page.tap('.return-news__company')
      // The courier list opens as a page of its own, so the row is tapped through h.top. Choosing
      // it returns to the form, whose handle in page is still the one to type into.
      await h.top.tap(h.top.byText('韵达快递', '.choose-company__row')!)
      await page.type('.return-news__express', 'YD123')
      await page.type('.return-news__mobile', '13800138000')
      // The chosen picture is set before the add button is tapped, since that tap is what asks for
      // it.
      media.choose(pickedPaths(1))
      await page.tap('.mirel-images-upload__add')
      return page
    },
  },
]

function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
}

describeFiveTaps(buttons, harness)
