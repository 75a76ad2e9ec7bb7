import type { RouteModule } from './types'

export const articleRoutes: RouteModule = {}
