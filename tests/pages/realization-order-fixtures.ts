/*
 * Supplies page tests with record builders, a list-reply envelope, page paths and the server
 * replies to script before a page opens. The builders lay down plain defaults and spread the
 * caller's overrides last, so a test names just the fields it is about. Rows from `realization`
 * pass through `paged` to become a list reply, while `scriptCommon` writes straight into the
 * harness it is given. The serial counter is the one piece of changing state that calls share.
 */
import { defineComponent, h as render } from 'vue'
import type { RealizationOrder, RealizationOrderDetails } from '@/records/realizationOrder'
import { emptyRealizationDetails } from '@/records/realizationOrder'
import type { Harness } from '../harness/harness'

export const LIST = 'pages/my/realizationOrder/realizationOrder'
export const DETAILS = 'pages/my/orderDetailsSent/orderDetailsSent'
export const SEND = 'pages/my/sendGoods/sendGoods'
export const BOOKING = 'pages/my/appointmentDetails/appointmentDetails'
export const PROGRESS = 'pages/my/viewAuctionProgress/viewAuctionProgress'
export const LOGISTICS = 'pages/my/viewLogistics/viewLogistics'
export const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'
export const ADDRESS_FORM = 'pages/my/addAddress/addAddress'
export const BANK_CARD = 'pages/my/bindBanKcard/bindBanKcard'
export const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'

export const Stand = defineComponent({ render: () => render('div', 'stand-in') })
/**
 * Maps each of these paths to the same trivial component, so a test can check path and query after
 * a navigation without mounting the real page. LIST and DETAILS are not in the map; a test that
 * navigates to DETAILS adds it itself.
 */
export const standIns = Object.fromEntries(
  [SEND, BOOKING, PROGRESS, LOGISTICS, TAKE_BACK, ADDRESS_FORM, BANK_CARD, LOT].map((p) => [p, Stand]),
)

/**
 * Lives as long as the module, so cards stay distinct across tests: the first gets id 701 and
 * order_sn BX20261001, the second 702 and BX20261002.
 */
let serial = 0

/** A list card in `status`, kind "1", with everything else plain; `more` overrides fields. */
export function realization(status: string | number, more: Partial<RealizationOrder> = {}): RealizationOrder {
  serial += 1
  return {
    id: 700 + serial,
    order_sn: `BX2026${1000 + serial}`,
    cash_type: '1',
    status,
    is_reground: 0,
    express_status: '0',
    is_subscribe: '0',
    post_type: 1,
    image: `/demo/pictures/${serial}.svg`,
    goods_num: 2,
    create_time: '2026-12-20 10:00:00',
    win_price: '1880.50',
    money: '',
    pack_up: '',
    sn: '',
    name: '',
    end_time: 3725,
    confirm_time: 7200,
    sure_time: 90061,
    again_start_time: '',
    wait_receive_time: '',
    is_wait_dark: 0,
    is_wait_light: 0,
    is_wait_receive: 0,
    is_dark_show: 0,
    is_light_show: 0,
    ...more,
  }
}

/** A details record in `status`, kind "1"; `more` overrides fields. */
export function realizationDetails(
  status: string | number,
  more: Partial<RealizationOrderDetails> = {},
): RealizationOrderDetails {
  // Fields not listed below keep the values of `emptyRealizationDetails`. The id is fixed at 801,
  // unlike the counted ids of the list cards.
  return {
    ...emptyRealizationDetails(),
    id: 801,
    order_sn: 'BX20261801',
    cash_type: '1',
    status,
    is_reground: 0,
    express_status: '0',
    goods_num: 1,
    create_time: '2026-12-20 10:00:00',
    images: '/demo/pictures/5.svg',
    post_type: '0',
    is_door: '1',
    platform_address: {
      address_name: '鉴定中心',
      address_mobile: '0691-2180000',
      address_detail: '景洪市宣慰大道 88 号',
    },
    post_info: { post_type: '快递上门取件', logistics_company: '顺丰速运', logistics_no: 'SF1400000001' },
    user_address: { re_label_name: '家', re_user_name: '张三', re_user_mobile: '13800138000', re_take_address: '杭州' },
    acution_type: 1,
    auction_price: '1880.50',
    post_time: '2026-12-20 12:00:00',
    ...more,
  }
}

/**
 * With the defaults the rows are the whole list: two rows give total 2 on a single page. Paging
 * tests pass both numbers themselves.
 */
export const paged = (rows: RealizationOrder[], total: number = rows.length, last_page = 1) => ({
  code: 1,
  msg: 'ok',
  data: { data: rows, total, last_page },
})

/** The replies every realization page asks for besides its own. */
export function scriptCommon(h: Harness, bank = '招商银行 尾号5678'): void {
  h.server.ok('getArticleByCategory', { id: 33, name: '重新竞标说明', content: '<p>重新竞标的规则</p>' })
  h.server.ok('getWalletSummary', { money: '100.00', bank_number: bank })
  h.server.ok('getPayoutOffer', { bx_notice: '扣除服务费后回款', money: '1786.48' })
  h.server.ok('listRecoverableRealizationOrders', [])
}
