import { IS_DEMO, SERVICE_HOST } from '@/config'

/** What a player shows in place of a video whose address it refuses. */
export const INVALID_VIDEO_TEXT = '视频地址无效'

export type AddressKind = 'media' | 'socket'

const SECURE: Record<AddressKind, readonly string[]> = { media: ['https:'], socket: ['https:', 'wss:'] }
const PLAIN: Record<AddressKind, readonly string[]> = { media: ['http:'], socket: ['http:', 'ws:'] }

/**
 * The rule for addresses that come from outside (a query, launch arguments, a reply) before a player, the live
 * room's socket or a web view loads them: HTTPS (or WSS) anywhere, plain HTTP (or WS) only on the service's own
 * host and only where `serviceHttp` allows it (the demo). Gives the absolute address, or '' when refused.
 */
export function addressRule(serviceHost: string, serviceHttp: boolean) {
  const serviceOrigin = new URL(serviceHost).host
  return (address: unknown, kind: AddressKind = 'media'): string => {
    if (typeof address !== 'string' || !address.trim()) return ''
    let url: URL
    try {
      url = new URL(address.trim(), `${serviceHost}/`)
    } catch {
      return ''
    }
    if (url.username || url.password) return ''
    if (SECURE[kind].includes(url.protocol)) return url.href
    if (serviceHttp && PLAIN[kind].includes(url.protocol) && url.host === serviceOrigin) return url.href
    return ''
  }
}

/** The app's rule: its service host, plain HTTP on it in the demo build only. */
export const allowedAddress = addressRule(SERVICE_HOST, IS_DEMO)
