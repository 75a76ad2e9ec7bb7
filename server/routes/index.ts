/*
 * Gathers the route modules into one list and turns such a list into a lookup table from endpoint
 * name to handler. The list serves twice: at compile time its type yields the names in
 * AnsweredEndpoint, and at run time collectHandlers walks it. Types and helpers that the rest of
 * the server needs are passed on from here too.
 */
import type { AnyEndpointName } from '../../src/config/endpoints'
import { articleRoutes } from './articles'
import { authRoutes } from './auth'
import { addressRoutes } from './address'
import { uploadRoutes } from './uploads'
import { appVersionRoutes } from './appVersion'
import { auctionHallRoutes } from './auctionHall'
import { lotDetailsAndBidsRoutes } from './lotDetailsAndBids'
import { depositPaymentRoutes } from './depositPayments'
import { realizationOrderRoutes } from './realizationOrders'
import { realizationPickupAndProgressRoutes } from './realizationPickupAndProgress'
import { realizationCreateAndShipRoutes } from './realizationCreateAndShip'
import { mallOrderRoutes } from './mallOrders'
import { commentsAndAfterSalesRoutes } from './commentsAndAfterSales'
import { liveRoutes } from './live'
import { accountRoutes } from './account'
import { walletAndInvitationsRoutes } from './walletAndInvitations'
import { messagesHelpAndSettingsRoutes } from './messagesHelpAndSettings'
import { mallListRoutes } from './mallLists'
import { productDetailsRoutes } from './productDetails'
import { cartAndSettlementRoutes } from './cartAndSettlement'
import { orderPaymentRoutes } from './orderPayments'
import { winningOrderRoutes } from './winningOrders'
import { trackingDepositsAndBidsRoutes } from './trackingDepositsAndBids'
import { winningPayAndTakeBackRoutes } from './winningPayAndTakeBack'
import type { Handler, RouteModule } from './types'

export { member, needsMember } from './types'
export type { Handler, HandlerContext, RouteModule, UploadedPart } from './types'

/** Every area's handlers, one module per file named by what it answers; a new module is added here. */
export const routeModules = [
  articleRoutes,
  authRoutes,
  addressRoutes,
  uploadRoutes,
  appVersionRoutes,
  auctionHallRoutes,
  lotDetailsAndBidsRoutes,
  depositPaymentRoutes,
  realizationOrderRoutes,
  realizationPickupAndProgressRoutes,
  realizationCreateAndShipRoutes,
  mallOrderRoutes,
  commentsAndAfterSalesRoutes,
  liveRoutes,
  accountRoutes,
  walletAndInvitationsRoutes,
  messagesHelpAndSettingsRoutes,
  mallListRoutes,
  productDetailsRoutes,
  cartAndSettlementRoutes,
  orderPaymentRoutes,
  winningOrderRoutes,
  trackingDepositsAndBidsRoutes,
  winningPayAndTakeBackRoutes,
] satisfies RouteModule[]

/**
 * The conditional makes TypeScript take the keys of each union member separately. Plain `keyof (A
 * | B)` gives only the keys both share: for modules `{ a }` and `{ b }` that is nothing, while
 * this gives "a" | "b". It relies on modules declared with `satisfies`, which keeps their exact
 * keys.
 */
type KeysOf<T> = T extends unknown ? keyof T : never

/** The endpoints some module answers. */
export type AnsweredEndpoint = KeysOf<(typeof routeModules)[number]>

/** One table from endpoint name to handler; two modules answering the same endpoint is a mistake. */
export function collectHandlers(modules: RouteModule[]): Map<AnyEndpointName, Handler> {
  const table = new Map<AnyEndpointName, Handler>()
  for (const module of modules) {
    // Object.entries types its keys as plain strings, so the cast restores the endpoint names;
    // RouteModule has already limited them.
    for (const [name, handler] of Object.entries(module) as [AnyEndpointName, Handler | undefined][]) {
      // A name present without a handler is skipped and does not count as answered, so another
      // module may still supply it.
      if (!handler) continue
      // Throws while the table is being built, instead of letting the later module silently
      // replace the earlier one.
      if (table.has(name)) throw new Error(`two route modules answer ${name}`)
      table.set(name, handler)
    }
  }
  // Names that no module answers are simply absent, so a lookup gives undefined.
  return table
}
