import { text } from '../fields'
import { appVersionOf } from '../media/appVersion'
import type { RouteModule } from './types'

/** The app identity the member's app sends with its version check. */
const APP_IDENT = 'user2'

export const appVersionRoutes = {
  checkAppVersion: ({ fields, state, ok, fail }) => {
    if (text(fields, 'app_ident') !== APP_IDENT) return fail('未知的应用')
    return ok({ ...appVersionOf(state) })
  },
} satisfies RouteModule
