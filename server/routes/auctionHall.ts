import type { RouteModule } from './types'

export const auctionHallRoutes: RouteModule = {}
