import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { apiPlugin } from './api'
import { registerCors } from './cors'
import { filesPlugin } from './files'
import { securityHeaders } from './headers'
import { demoVideosPlugin } from './auction/videoFiles'
import { liveStreamPlugin } from './live/stream'
import { picturesPlugin } from './pictures/routes'
import { routeModules, type RouteModule } from './routes'
import { createSeed, type Seed } from './seed'
import { attachSockets } from './sockets'
import { DemoState } from './state'
import { webAppPlugin } from './webApp'
import './fastifyTypes'

export interface ServerOptions {
  /** The built app folder, served under /h5/; relative to the project root. Default "dist-demo". */
  staticDir?: string
  logger?: FastifyServerOptions['logger']
  /** Replaces parts of the default seed data (tests). */
  seed?: Partial<Seed>
  /** Replaces the route modules (tests). */
  routes?: RouteModule[]
  /** Origins of apps served from other hosts that may call the service (CORS). None by default. */
  corsOrigins?: readonly string[]
  /**
   * Behind a reverse proxy: the scheme and host the app reached the proxy by (X-Forwarded-Proto/Host) are the
   * service's own, for the addresses it hands out. Fastify's trustProxy: true, or the proxies' addresses.
   */
  trustProxy?: FastifyServerOptions['trustProxy']
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 9 }

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: options.trustProxy ?? false })
  securityHeaders(app)
  registerCors(app, options.corsOrigins ?? [])
  app.decorate('state', new DemoState({ ...createSeed(), ...options.seed }))
  app.decorate('io', attachSockets(app))

  void app.register(fastifyFormbody)
  void app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })
  void app.register(apiPlugin, { prefix: '/api', routes: options.routes ?? routeModules })
  void app.register(picturesPlugin)
  void app.register(filesPlugin)
  void app.register(demoVideosPlugin)
  void app.register(liveStreamPlugin)
  void app.register(import('./cashier/plugin'))
  void app.register(import('./auth/wechatIdentities'))
  void app.register(import('./auth/officialAccountPage'))
  const staticDir = options.staticDir ?? 'dist-demo'
  void app.register(webAppPlugin, { root: isAbsolute(staticDir) ? staticDir : resolve(projectRoot, staticDir) })

  app.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'))
  return app
}
