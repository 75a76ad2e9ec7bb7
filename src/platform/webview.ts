import { SERVICE_HOST } from '@/config'

/**
 * The address a full-page web view of ours may show ('' when refused): only a path on the service's own web host, so
 * nothing else can be framed inside the app. The host is the build's own setting, so its scheme is taken as set.
 */
export function serviceWebPage(path: string): string {
  const url = new URL(path, `${SERVICE_HOST}/`)
  return url.origin === new URL(SERVICE_HOST).origin ? url.href : ''
}

/** The service's page that links the member's WeChat official-account identity to the account. */
export const OFFICIAL_ACCOUNT_AUTH_PATH = '/index/index/auth_index'
