// The load anchors: a bare Fastify route answering a form POST with an envelope the size of the home lot list's (a
// page of seven lot rows, made once), and a bare Socket.IO room that passes each line to everyone in it, in a process
// of their own as the demo service has.
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { Server } from 'socket.io'

const port = Number(process.argv[2])
const app = Fastify()
await app.register(formbody)
const rows = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  type: (i % 2) + 1,
  thumb: `/demo/pictures/${i + 1}.svg`,
  name: '冰种飘花圆条手镯',
  bid_num: i,
  end_time: 86396,
  min_estimate: '8000.00',
  max_estimate: '12000.00',
}))
app.post('/bare', async (req) => ({
  code: 1,
  msg: '操作成功',
  data: { total: 7, per_page: 15, current_page: Number(req.body?.page ?? 1), last_page: 1, data: rows },
}))
const io = new Server(app.server, { serveClient: false })
io.of('/live').on('connection', (socket) => {
  socket.on('conn', () => {
    void socket.join('room')
    socket.emit('broadcastingListen', ['welcome'])
  })
  socket.on('broadcast', (payload) => io.of('/live').to('room').emit('broadcastingListen', [payload]))
})
await app.listen({ port, host: '127.0.0.1' })
console.log('{}')
