import { SERVICE_HOST } from '@/config'

/**
 * The address a full-page web view of ours may show: only a path on the service's own web host, so nothing
 * else can be framed inside the app.
 */
export function serviceWebPage(path: string): string {
  const url = new URL(path, `${SERVICE_HOST}/`)
  if (url.origin !== new URL(SERVICE_HOST).origin) throw new Error(`not a page of the service: ${path}`)
  return url.href
}

/** The service's page that links the member's WeChat official-account identity to the account. */
export const OFFICIAL_ACCOUNT_AUTH_PATH = '/index/index/auth_index'
