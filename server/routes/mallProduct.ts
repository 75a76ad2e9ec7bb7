/*
 * Exports an empty route module, so nothing is answered here.
 */
import type { RouteModule } from './types'

export const mallProductRoutes: RouteModule = {}
