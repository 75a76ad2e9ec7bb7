/*
 * Exports an empty route module, so no handler comes from here.
 */
import type { RouteModule } from './types'

export const paymentRoutes: RouteModule = {}
