import fastifyCors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'

/** Request headers the app sends besides the simple ones: the login token and the request id. */
export const APP_REQUEST_HEADERS = ['content-type', 'user-token', 'idempotency-key'] as const

/**
 * Cross-origin calls from an app served on another host, for exactly the origins given; with none, only pages of
 * the service's own origin can call it. The token travels in a header, so no credentials (cookies) are allowed.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  void app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: [...APP_REQUEST_HEADERS],
    credentials: false,
    maxAge: 600,
  })
}
