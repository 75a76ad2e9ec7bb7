import { usePageEvents as useFrameEvents } from '@/platform/pages'
import type { Address } from './types'

/**
 * Every page event the app emits or hears, by what it tells; each value is the name the event travels under.
 * A page removes nothing when it unloads: the frame drops every handler a page registered.
 */
export const PAGE_EVENTS = {
  /** A bid was sent (placed, or its reply lost): the lot pages reload. */
  bidSent: 'getnew',
  /** A deposit payment was confirmed: the bid page and the lot lists reload. */
  depositPaid: 'refresh',
  /** A won lot's payment or a take-back freight was paid. */
  paymentMade: 'zhifuchenggong',
  /** A winning order changed (cancelled, received, deleted, handled). */
  winningOrderChanged: 'zhongbiaodingdan',
  /** A realization order changed: a pickup booked or cancelled, a return address changed. */
  realizationChanged: 'refreshbianxian',
  /** A realization order was sent, taken back or acted on from its details. */
  realizationShipped: 'refreshwuliu',
  /** A realization order's goods were mailed by the member. */
  selfMailingSent: 'refreshzixingjichu',
  /** A refund or return of a mall order changed. */
  refundChanged: 'shoptuikuan',
  /** A mall order changed on its details page. */
  mallOrderChanged: 'orderrefresh',
  /** Comments on a mall order were sent. */
  commentsSent: 'evalutefefresh',
  /** Heard by the mall order list; nothing in the app sends it. */
  backToOrders: 'backtoorder',
  /** An after-sales request was sent or its order's address changed. */
  afterSalesChanged: 'shouhou',
  /** The return shipment of an after-sales request was sent. */
  returnShipmentSent: 'evaluate',
  /** An address was saved in the address form. */
  addressSaved: 'addressrefresh',
  /** A bank card was bound. */
  bankCardsChanged: 'branklist',
  /** A courier company was picked. */
  courierPicked: 'company',
  /** An address was picked for a won lot's payment. */
  winningAddressPicked: 'address',
  /** An address was picked for a pickup booking. */
  pickupAddressPicked: 'sendAddId',
  /** An address was picked for the settlement. */
  settlementAddressPicked: 'getaddressidtobuy',
  /** An address was picked for taking goods back. */
  takeBackAddressPicked: 'getaddressid',
  /** The cropping page made a picture. */
  pictureCropped: 'image-cropping-success',
  /** An order was created from the cart, which the service then emptied of those lines. */
  cartOrdered: 'cartordered',
} as const

export type PageEventName = (typeof PAGE_EVENTS)[keyof typeof PAGE_EVENTS]

/** What each event carries, by its name. */
export interface PageEventPayloads {
  getnew: [changed: true]
  refresh: [changed: true]
  zhifuchenggong: [changed: true]
  zhongbiaodingdan: [changed: true]
  refreshbianxian: [changed: true]
  refreshwuliu: [changed: true]
  refreshzixingjichu: [changed: true]
  shoptuikuan: [changed: true]
  orderrefresh: [changed: true]
  evalutefefresh: [notice: { type: number; data: { itemIndex: number }; msg: string }]
  backtoorder: unknown[]
  shouhou: [changed: true]
  evaluate: [changed: true]
  addressrefresh: [changed: true]
  branklist: [changed: true]
  company: [courier: { company_id: unknown; company_name: unknown }]
  address: [address: Address]
  sendAddId: [addressId: Address['address_id']]
  getaddressidtobuy: [addressId: Address['address_id']]
  getaddressid: [addressId: Address['address_id']]
  'image-cropping-success': [path: string]
  cartordered: [orderSn: string]
}

type Handler<N extends PageEventName> = (...payload: PageEventPayloads[N]) => void

/** The page's events, typed by name: a misspelt event or a wrong payload fails the type-check. */
export interface PageEvents {
  $on<N extends PageEventName>(name: N, handler: Handler<N>): void
  $once<N extends PageEventName>(name: N, handler: Handler<N>): void
  $emit<N extends PageEventName>(name: N, ...payload: PageEventPayloads[N]): void
  /** Removes this page's handlers of `name` (only `handler`, when given) while the page stays. */
  $off<N extends PageEventName>(name: N, handler?: Handler<N>): void
}

/** The event bus as a page uses it: what it registers is its own, and goes when the page unloads. */
export function usePageEvents(): PageEvents {
  return useFrameEvents()
}
