import type { AnyEndpointName } from '../../src/config/endpoints'
import { shellRoutes } from './shell'
import { articleRoutes } from './articles'
import { authRoutes } from './auth'
import { addressRoutes } from './address'
import { mediaRoutes } from './media'
import { auctionHallRoutes } from './auctionHall'
import { auctionLotRoutes } from './auctionLot'
import { paymentRoutes } from './payments'
import { realizationRoutes } from './realization'
import { realizationSendRoutes } from './realizationSend'
import { realizationFormRoutes } from './realizationForm'
import { mallOrderRoutes } from './mallOrders'
import { afterSalesRoutes } from './afterSales'
import { liveRoutes } from './live'
import { accountRoutes } from './account'
import { walletRoutes } from './wallet'
import { settingsRoutes } from './settings'
import { mallRoutes } from './mall'
import { mallProductRoutes } from './mallProduct'
import { cartRoutes } from './cart'
import { mallPayRoutes } from './mallPay'
import { winningRoutes } from './winning'
import { winningRecordRoutes } from './winningRecords'
import { winningPayRoutes } from './winningPay'
import type { Handler, RouteModule } from './types'

export { member, needsMember } from './types'
export type { Handler, HandlerContext, MemberContext, RouteModule, UploadedPart } from './types'

/** Every area's handlers; add a module here when an area gets its endpoints. */
export const routeModules: RouteModule[] = [
  shellRoutes,
  articleRoutes,
  authRoutes,
  addressRoutes,
  mediaRoutes,
  auctionHallRoutes,
  auctionLotRoutes,
  paymentRoutes,
  realizationRoutes,
  realizationSendRoutes,
  realizationFormRoutes,
  mallOrderRoutes,
  afterSalesRoutes,
  liveRoutes,
  accountRoutes,
  walletRoutes,
  settingsRoutes,
  mallRoutes,
  mallProductRoutes,
  cartRoutes,
  mallPayRoutes,
  winningRoutes,
  winningRecordRoutes,
  winningPayRoutes,
]

/** One table from endpoint name to handler; two modules answering the same endpoint is a mistake. */
export function collectHandlers(modules: RouteModule[]): Map<AnyEndpointName, Handler> {
  const table = new Map<AnyEndpointName, Handler>()
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module) as [AnyEndpointName, Handler | undefined][]) {
      if (!handler) continue
      if (table.has(name)) throw new Error(`two route modules answer ${name}`)
      table.set(name, handler)
    }
  }
  return table
}
