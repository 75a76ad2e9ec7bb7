/*
 * Exports an empty route module, so this adds no handlers.
 */
import type { RouteModule } from './types'

export const realizationSendRoutes: RouteModule = {}
