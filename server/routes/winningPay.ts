/*
 * Exports an empty route table, so it adds no handler.
 */
import type { RouteModule } from './types'

export const winningPayRoutes: RouteModule = {}
