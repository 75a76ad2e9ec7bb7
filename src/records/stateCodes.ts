/*
 * The state codes of orders and applications, by name. Shared with the demo service, so a state and a rule
 * built on states read the same in the app and in the service; it imports only what the service shares too.
 */
import { sameCode } from '../services/compare'

/** `win_status` of a lot. */
export const LOT_STATE = {
  closed: -1,
  bidding: 0,
  /** Ended; the winner's payment is due. */
  awaitingPayment: 3,
  settled: 5,
} as const

/** `win_status` of a winning order. */
export const WIN_STATE = {
  closed: -1,
  /** Won; the seller has yet to confirm the sale. */
  toConfirm: 1,
  /** The seller agreed; the member's payment is due. */
  toPay: 2,
  /** Paid; the goods are with the platform and `is_sale_post` says what the member chose. */
  paid: 3,
  shipped: 4,
  completed: 5,
  /** No status text of its own: the inspection period, and the consignment while `is_sale_post` is 2. */
  inspecting: 6,
} as const

/** `is_sale_post` of a paid winning order: what the member chose to do with the goods. */
export const SALE_POST = {
  undecided: 0,
  delivery: 1,
  consignment: 2,
  takeBackInPerson: 3,
} as const

/** `status` of a realization order. */
export const REALIZATION_STATE = {
  closed: -1,
  toSend: 0,
  sent: 1,
  appraising: 2,
  atAuction: 3,
  /** The auction ended; the member accepts or refuses the payout. */
  toAccept: 4,
  /** Accepted; the platform pays. */
  toPayOut: 5,
  paidOut: 6,
  /** Unsold or refused: the goods go back to the member (`express_status` tells how far). */
  toTakeBack: 7,
  takenBack: 8,
  /** The platform's buy-back offer waits for the member. */
  buybackOffered: 9,
  platformConfirming: 11,
} as const

/** The state of a mall order (`status`). */
export const MALL_ORDER_STATE = {
  cancelled: -1,
  unpaid: 0,
  unshipped: 1,
  shipped: 2,
  /** Received; the comments are still to come. */
  received: 3,
  completed: 4,
  closed: 6,
} as const

/** `status` of an after-sales application. */
export const AFTER_SALES_STATE = {
  revoked: -2,
  rejected: -1,
  inReview: 0,
  /** Approved; for a return, the goods are to be sent back. */
  approved: 1,
  returnShipped: 2,
  completed: 3,
} as const

/** Whether a paid won lot is being sold on by the platform: consignment chosen and the order not completed. */
export function inConsignment(order: { win_status: unknown; is_sale_post: unknown }): boolean {
  return sameCode(order.is_sale_post, SALE_POST.consignment) && !sameCode(order.win_status, WIN_STATE.completed)
}
