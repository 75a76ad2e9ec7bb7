function serviceHostFromBuild(): string {
  const configured = (import.meta.env.VITE_SERVICE_HOST ?? '').trim()
  const host = configured || (typeof location !== 'undefined' ? location.origin : 'http://localhost')
  return host.replace(/\/+$/, '')
}

/** Scheme and host of the service, no trailing "/". */
export const SERVICE_HOST = serviceHostFromBuild()
export const API_BASE_URL = `${SERVICE_HOST}/api`
export const UPLOAD_IMAGE_URL = `${API_BASE_URL}/v1/62d8baaa8f779`
/** Remote folder of the app's numbered pictures ("48.png" is the selected mark). */
export const STATIC_URL = `${SERVICE_HOST}/xcx_static/static/images/`
/** Second remote picture folder (add-picture tile, coupon pictures). */
export const UPLOADS_URL = `${SERVICE_HOST}/uploads/`
/** The service's web build: a shared link is SHAREURL + page path + query. */
export const SHAREURL = `${SERVICE_HOST}/h5/#/`
export const PAGE_SIZE = 15
export const LOGIN_PAGE_URL = '/pages/user/login/auth-login/index'

/** Network time-outs, in milliseconds. */
export const TIMEOUTS = { request: 60000, socket: 60000, upload: 600000, download: 60000 } as const

/** The platform name the version check sends: "Android" for an Android system, otherwise "IOS". */
export function platformName(systemPlatform: string): 'Android' | 'IOS' {
  return systemPlatform === 'android' ? 'Android' : 'IOS'
}

/** True in the demo build only; the plain build drops everything behind it. */
export const IS_DEMO = import.meta.env.VITE_DEMO === '1'
