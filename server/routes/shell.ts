import { member, type RouteModule } from './types'

export const shellRoutes: RouteModule = {
  getCartCount: member(({ ok }) => ok({ count: 0 })),
}
