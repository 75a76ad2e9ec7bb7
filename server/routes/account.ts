import type { RouteModule } from './types'

export const accountRoutes: RouteModule = {}
