import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export interface AppPolicyOptions {
  /** Origins other than the page's own that the app calls (a service on another host). */
  serviceOrigins?: readonly string[]
  /** Inline <style> blocks of the page, allowed by their hash. */
  inlineStyles?: readonly string[]
  /** Inline <script> blocks of the page, allowed by their hash. */
  inlineScripts?: readonly string[]
}

/** The CSP source that allows one inline block (a <style> or a <script>) with exactly this text, and no other. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/**
 * The texts of the page's inline blocks: the entry page's loading frame (its <style>) and its start (a <script>
 * without src). Nothing else of the page runs inline.
 */
export function inlineBlocksOf(html: string): Required<Pick<AppPolicyOptions, 'inlineStyles' | 'inlineScripts'>> {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1] ?? '')
  return {
    inlineStyles: texts(/<style>([\s\S]*?)<\/style>/g),
    inlineScripts: texts(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
  }
}

/**
 * The policy the app runs under. Pictures come from any HTTPS host (rich text, goods), data: pictures and the
 * blob: previews of chosen files; players and the live room's socket take HTTPS/WSS from anywhere, as the app's
 * address rule does, and the live room's player feeds its <video> through a blob: MediaSource. Styles need no
 * 'unsafe-inline': Vue and Vant set inline styles through the CSSOM, which a policy does not govern, so only the
 * entry page's own <style> blocks are let in, by hash; so is its one inline script, the start that sends the first
 * requests. The icon font is inlined as data:.
 */
export function appPolicy({
  serviceOrigins = [],
  inlineStyles = [],
  inlineScripts = [],
}: AppPolicyOptions = {}): string {
  const services = serviceOrigins.join(' ')
  const self = services ? `'self' ${services}` : "'self'"
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScripts.map(inlineHash)].join(' '),
    ['style-src', "'self'", ...inlineStyles.map(inlineHash)].join(' '),
    `img-src ${self} https: data: blob:`,
    `media-src ${self} https: blob:`,
    `connect-src ${self} https: wss:`,
    "font-src 'self' data:",
    // The official-account page is the service's own, shown in a frame.
    `frame-src ${self}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** What every response of the app carries besides its policy. */
export const BASE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const

/**
 * Security headers on everything the service answers. A route that sets its own policy (the demo cashier, the
 * official-account page) keeps it.
 */
export function securityHeaders(app: FastifyInstance): void {
  const policy = appPolicy()
  app.addHook('onSend', async (_req, reply) => {
    for (const [name, value] of Object.entries(BASE_HEADERS)) reply.header(name, value)
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy)
  })
}
