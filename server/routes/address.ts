import type { RouteModule } from './types'

export const addressRoutes: RouteModule = {}
