import type { RouteModule } from './types'

export const liveRoutes: RouteModule = {}
