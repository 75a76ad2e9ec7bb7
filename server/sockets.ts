import type { FastifyInstance } from 'fastify'
import { Server } from 'socket.io'
import { attachLiveRooms, closeLiveRooms } from './live/roomSocket'
import './fastifyTypes'

/** Socket.IO on the same HTTP server as the API; it closes with the app. */
export function attachSockets(app: FastifyInstance): Server {
  const io = new Server(app.server, { serveClient: false })
  attachLiveRooms(io, () => app.state)
  // Open sockets would hold the HTTP server's close, so they go first.
  app.addHook('preClose', async () => {
    io.local.disconnectSockets(true)
    closeLiveRooms(io)
  })
  app.addHook('onClose', async () => {
    // The HTTP server is already closed by now; io.close() reports that through its callback only.
    await io.close(() => undefined)
  })
  return io
}
