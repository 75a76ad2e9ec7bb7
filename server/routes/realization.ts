/*
 * Exports an empty route module, so it adds no handlers.
 */
import type { RouteModule } from './types'

export const realizationRoutes: RouteModule = {}
