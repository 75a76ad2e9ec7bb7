import { transportPort, type Transport, type TransportInit, type TransportResponse } from './transport'

/** How long a reply sent ahead waits for the page that asks for it; later calls go to the server again. */
export const EARLY_REPLY_HOLD_MS = 10_000

interface HeldReply {
  reply: Promise<{ status?: number; text: string }>
  sentAt: number
}

const held = new Map<string, HeldReply>()
let capturing = false
const layers = new WeakSet<Transport>()

function requestKey(url: string, init: TransportInit): string {
  return [init.method, url, init.body ?? '', init.headers['user-token'] ?? ''].join('\n')
}

function asResponse(reply: { status?: number; text: string }): TransportResponse {
  return { status: reply.status, text: () => Promise.resolve(reply.text) }
}

function install(): void {
  if (layers.has(transportPort.impl)) return
  const base = transportPort.impl
  const layer: Transport = (url, init) => {
    const key = requestKey(url, init)
    if (capturing) {
      const entry: HeldReply = {
        reply: base(url, init).then(async (response) => ({ status: response.status, text: await response.text() })),
        sentAt: Date.now(),
      }
      held.set(key, entry)
      // A reply no page asked for in time is dropped, not kept for the rest of the visit.
      setTimeout(() => {
        if (held.get(key) === entry) held.delete(key)
      }, EARLY_REPLY_HOLD_MS)
      return entry.reply.then(asResponse)
    }
    const entry = held.get(key)
    if (entry) {
      held.delete(key)
      if (Date.now() - entry.sentAt < EARLY_REPLY_HOLD_MS) return entry.reply.then(asResponse)
    }
    return base(url, init)
  }
  layers.add(layer)
  transportPort.use(layer)
}

/**
 * Sends, while the first page's code is still on its way, the requests that page makes when it opens.
 * The page's own call with the same method, address, fields and token takes the reply once instead of sending again.
 */
export function sendAhead(send: () => void): void {
  install()
  capturing = true
  try {
    send()
  } finally {
    capturing = false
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
