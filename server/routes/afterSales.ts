/*
 * Contributes no endpoints: the route map is empty.
 */
import type { RouteModule } from './types'

export const afterSalesRoutes: RouteModule = {}
