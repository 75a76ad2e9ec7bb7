/*
 * Exports an empty route module, so no handlers are added.
 */
import type { RouteModule } from './types'

export const settingsRoutes: RouteModule = {}
