import type { RouteModule } from './types'

export const mallOrderRoutes: RouteModule = {}
