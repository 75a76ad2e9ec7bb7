/*
 * Exports an empty route module and therefore answers no endpoint.
 */
import type { RouteModule } from './types'

export const shellRoutes: RouteModule = {}
