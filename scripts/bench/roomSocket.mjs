// The bench's live room: a Socket.IO server over HTTPS (the plain build opens only secure sockets) that the room page
// and the plain chat list both join, and that feeds them chat lines stamped with their sending time.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:https'
import { resolve } from 'node:path'
import { Server } from 'socket.io'

function certificate(dir) {
  mkdirSync(dir, { recursive: true })
  const key = resolve(dir, 'key.pem')
  const cert = resolve(dir, 'cert.pem')
  if (!existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    )
  }
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

export function startRoomSocket({ port, dir }) {
  const server = createServer(certificate(dir))
  const io = new Server(server, { serveClient: false })
  let sent = 0
  io.on('connection', (socket) => socket.on('conn', () => void socket.join('room')))
  const line = () => {
    const ct = `L${sent++}@${Date.now()}`
    io.to('room').emit('broadcastingListen', [JSON.stringify({ msg: [{ _method_: 'SystemNot', ct }] })])
  }
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({
        url: `wss://127.0.0.1:${port}/`,
        viewers: async () => (await io.in('room').fetchSockets()).length,
        /** Sends `count` lines at once. */
        burst: (count) => {
          for (let i = 0; i < count; i++) line()
        },
        /** Sends `perSecond` lines a second, evenly, for `seconds`. */
        steady: (perSecond, seconds) =>
          new Promise((finished) => {
            let left = perSecond * seconds
            const timer = setInterval(() => {
              line()
              if (--left === 0) finished(clearInterval(timer))
            }, 1000 / perSecond)
          }),
        sent: () => sent,
        reset: () => void (sent = 0),
        close: () => {
          io.close()
          server.close()
        },
      }),
    ),
  )
}
