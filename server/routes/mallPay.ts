/*
 * Exports an empty route module, so it contributes no handlers.
 */
import type { RouteModule } from './types'

export const mallPayRoutes: RouteModule = {}
