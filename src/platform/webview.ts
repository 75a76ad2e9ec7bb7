import { SERVICE_HOST } from '@/config'
import { allowedAddress } from './mediaAddress'

/**
 * The address a full-page web view of ours may show ('' when refused): only a path on the service's own web host, so nothing
 * else can be framed inside the app, and over HTTPS (plain HTTP only in the demo), by the address rule.
 */
export function serviceWebPage(path: string): string {
  const address = allowedAddress(path)
  return address && new URL(address).origin === new URL(SERVICE_HOST).origin ? address : ''
}

/** The service's page that links the member's WeChat official-account identity to the account. */
export const OFFICIAL_ACCOUNT_AUTH_PATH = '/index/index/auth_index'
