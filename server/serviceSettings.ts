import type { ServerOptions } from './app'

type Env = Record<string, string | undefined>

export interface ServiceSettings {
  port: number
  host: string
  server: ServerOptions
}

/** Origins as a browser sends them: scheme, host and port, no path or trailing "/". */
function originsOf(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const url = new URL(item)
      if (url.origin === 'null' || url.pathname !== '/' || url.search || url.hash) {
        throw new Error(`CORS_ORIGINS: "${item}" is not an origin (scheme://host[:port])`)
      }
      return url.origin
    })
}

/** "1" or "true": any proxy in front; otherwise the proxies' addresses, as Fastify's trustProxy takes them. */
function trustProxyOf(value: string): ServerOptions['trustProxy'] {
  if (!value) return false
  if (value === '1' || value.toLowerCase() === 'true') return true
  return value
}

/** The demo service's settings, all from environment variables (it reads no .env file). */
export function serviceSettings(env: Env): ServiceSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT: "${env.PORT}" is not a port`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    server: {
      logger: { level: 'warn' },
      // STATIC_DIR names the built app to serve (dist-demo unless set).
      staticDir: env.STATIC_DIR || undefined,
      corsOrigins: originsOf(env.CORS_ORIGINS ?? ''),
      trustProxy: trustProxyOf((env.TRUST_PROXY ?? '').trim()),
    },
  }
}
