/*
 * Exports an empty route table, so it answers no endpoints.
 */
import type { RouteModule } from './types'

export const auctionLotRoutes: RouteModule = {}
