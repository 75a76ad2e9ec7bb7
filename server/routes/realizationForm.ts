/*
 * Exports an empty route module, so there are no handlers here.
 */
import type { RouteModule } from './types'

export const realizationFormRoutes: RouteModule = {}
