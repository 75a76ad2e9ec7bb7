import { IS_DEMO, SERVICE_HOST } from '@/config'
import { holdsLocalFile } from './media/localFiles'
import { staticPicture } from './pages/layout'

/** What a player shows in place of a video whose address it refuses. */
export const INVALID_VIDEO_TEXT = '视频地址无效'

export type AddressKind = 'media' | 'socket'

const SECURE: Record<AddressKind, readonly string[]> = { media: ['https:'], socket: ['https:', 'wss:'] }
const PLAIN: Record<AddressKind, readonly string[]> = { media: ['http:'], socket: ['http:', 'ws:'] }

/** An address from outside read against the service host; none for what is no text, no address, or carries a login. */
function outsideAddress(address: unknown, serviceHost: string): URL | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  try {
    url = new URL(address.trim(), `${serviceHost}/`)
  } catch {
    return null
  }
  return url.username || url.password ? null : url
}

/**
 * The rule for addresses that come from outside (a query, launch arguments, a reply) before a player, the live
 * room's socket or a web view loads them: HTTPS (or WSS) anywhere, plain HTTP (or WS) only on the service's own
 * host and only where `serviceHttp` allows it (the demo). Gives the absolute address, or '' when refused.
 */
export function addressRule(serviceHost: string, serviceHttp: boolean) {
  const serviceOrigin = new URL(serviceHost).host
  return (address: unknown, kind: AddressKind = 'media'): string => {
    const url = outsideAddress(address, serviceHost)
    if (!url) return ''
    if (SECURE[kind].includes(url.protocol)) return url.href
    if (serviceHttp && PLAIN[kind].includes(url.protocol) && url.host === serviceOrigin) return url.href
    return ''
  }
}

/** The app's rule: its service host, plain HTTP on it in the demo build only. */
export const allowedAddress = addressRule(SERVICE_HOST, IS_DEMO)

/**
 * The rule for pictures members put up (avatars, a picture handed to the cropper): HTTPS anywhere, any address on
 * the service's own host, or a file this app holds (blob:) — never a plain-HTTP address elsewhere, which would let a
 * member plant a picture that reports every viewer. Gives the absolute address, or '' when refused.
 */
export function pictureRule(serviceHost: string, holds: (path: string) => boolean) {
  const serviceOrigin = new URL(serviceHost).origin
  return (address: unknown): string => {
    if (typeof address === 'string' && holds(address)) return address
    const url = outsideAddress(address, serviceHost)
    if (!url) return ''
    if (url.protocol === 'https:') return url.href
    if (url.protocol === 'http:' && url.origin === serviceOrigin) return url.href
    return ''
  }
}

export const allowedPicture = pictureRule(SERVICE_HOST, holdsLocalFile)

/** A member's avatar as the rule allows it, else the app's default picture. */
export function memberAvatar(address: unknown): string {
  return allowedPicture(address) || staticPicture('/static/yuvelo.png')
}
