import type { Server } from 'socket.io'
import type { DemoState } from './state'

// What the demo service decorates its Fastify instance with; every module that reads them imports this file.
declare module 'fastify' {
  interface FastifyInstance {
    state: DemoState
    io: Server
  }
}
