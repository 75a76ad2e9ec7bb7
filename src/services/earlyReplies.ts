import { transportPort, type Transport, type TransportInit } from './transport'

/** How long a reply sent ahead waits for the page that asks for it; later calls go to the server again. */
export const EARLY_REPLY_HOLD_MS = 10_000

interface HeldReply {
  reply: Promise<{ status?: number; text: string }>
  sentAt: number
}

/** A request index.html's start (src/app/homeStart.js) sent before the app's code had run. */
interface StartRequest extends HeldReply {
  url: string
  init: TransportInit
}

const held = new Map<string, HeldReply>()
const layers = new WeakSet<Transport>()

function requestKey(url: string, init: TransportInit): string {
  return [init.method, url, init.body ?? '', init.headers['user-token'] ?? ''].join('\n')
}

function install(): void {
  if (layers.has(transportPort.impl)) return
  const base = transportPort.impl
  const layer: Transport = (url, init) => {
    const key = requestKey(url, init)
    const entry = held.get(key)
    if (entry) {
      held.delete(key)
      if (Date.now() - entry.sentAt < EARLY_REPLY_HOLD_MS)
        return entry.reply.then((reply) => ({ status: reply.status, text: () => Promise.resolve(reply.text) }))
    }
    return base(url, init)
  }
  layers.add(layer)
  transportPort.use(layer)
}

/**
 * Takes over the requests the start sent while the first page's code was on its way. The page's own call with the
 * same method, address, fields and token takes the reply once instead of sending again.
 */
export function takeStartReplies(): void {
  const page = window as { yuveloStartRequests?: StartRequest[] }
  const sent = page.yuveloStartRequests ?? []
  // Taken once: the list is the app's now.
  page.yuveloStartRequests = []
  if (sent.length) install()
  for (const request of sent) {
    const key = requestKey(request.url, request.init)
    held.set(key, request)
    // A reply no page asked for in time is dropped, not kept for the rest of the visit.
    setTimeout(() => {
      if (held.get(key) === request) held.delete(key)
    }, EARLY_REPLY_HOLD_MS)
  }
}

/** How many replies sent ahead are waiting for their page. */
export function heldEarlyReplies(): number {
  return held.size
}

/** Forgets the replies sent ahead that no page took. */
export function resetEarlyReplies(): void {
  held.clear()
}
