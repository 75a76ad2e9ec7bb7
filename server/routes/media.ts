import type { RouteModule } from './types'

export const mediaRoutes: RouteModule = {}
