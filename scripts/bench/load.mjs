// The demo service under load, beside a bare Fastify route and a bare Socket.IO room driven the same way in the same
// run: throughput and latency at 1, 10 and 100 clients, and the time one chat line takes to reach 500 sockets.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { resolve } from 'node:path'
import autocannon from 'autocannon'
import { io as connect } from 'socket.io-client'

const ROOT = resolve(import.meta.dirname, '../..')
const CLIENTS = [1, 10, 100]
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 500)
const LINES = 20
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5)
// Each client count runs this many times, the counts taking turns, so that a figure is a median and shows its spread.
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3)
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const PATHS = {
  listHomeLots: '/api/v1/633f82498202c',
  getGoodsDetails: '/api/v1/5da6e7013ccbf',
  placeBid: '/api/v1/62d8a9c2cedfc',
  getLiveRoomJoinInfo: '/api/v1/62d8f36475b86',
}
const LIVE_ROOM = '9001'

/** Starts `args` under node and resolves with the child and the JSON of its first line, once it listens. */
function startProcess(args) {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolvePromise, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code}) before it listened`)))
    createInterface({ input: child.stdout }).once('line', (line) => resolvePromise({ child, info: JSON.parse(line) }))
  })
}

async function checkedReply(url, init) {
  const reply = await (await fetch(url, init)).json()
  if (String(reply.code) !== '1') throw new Error(`${url}: ${reply.msg}`)
  return reply
}

function drive(request, connections) {
  return new Promise((resolvePromise, reject) => {
    autocannon({ ...request, connections, duration: SECONDS, pipelining: 1 }, (error, result) =>
      error ? reject(error) : resolvePromise(result),
    )
  })
}

// ---- chat fan-out ---------------------------------------------------------------------------------------------

function waitFor(socket, event, test = () => true) {
  return new Promise((resolvePromise) => {
    const listener = (payload) => {
      if (!test(payload)) return
      socket.off(event, listener)
      resolvePromise(payload)
    }
    socket.on(event, listener)
  })
}

/** Opens `count` sockets in the room; `handle(i)` gives the i-th socket's handle for "conn". */
async function openRoom(base, count, handle) {
  const sockets = []
  for (let i = 0; i < count; i++) {
    const socket = connect(`${base}/live`, { transports: ['websocket'], reconnection: false, forceNew: true })
    await waitFor(socket, 'connect')
    const joined = waitFor(socket, 'broadcastingListen')
    socket.emit('conn', JSON.stringify(await handle(i)))
    await joined
    sockets.push(socket)
  }
  // Let the entry notices of the last viewers settle before timing anything.
  await new Promise((r) => setTimeout(r, 1000))
  return sockets
}

/** Sends `LINES` lines, each from another socket, and times each until every socket has it. */
async function fanOut(sockets, message) {
  const times = []
  for (let n = 0; n < LINES; n++) {
    const mark = `bench line ${n} ${Date.now()}`
    const started = performance.now()
    const arrivals = sockets.map((socket) =>
      waitFor(socket, 'broadcastingListen', (payload) => String(payload?.[0] ?? '').includes(mark)),
    )
    const sender = (n * 7) % sockets.length
    sockets[sender].emit('broadcast', message(sender, mark))
    await Promise.all(arrivals)
    times.push(performance.now() - started)
    await new Promise((r) => setTimeout(r, 100))
  }
  sockets.forEach((socket) => socket.close())
  return times
}

// ---- figures ------------------------------------------------------------------------------------------------

/**
 * Runs the load figures on `port` (the demo service) and `port + 1` (the bare anchors); `row` prints one table row
 * from the rounds' autocannon results (`own`, `base` at the same client count, `fewer` at the count before).
 */
export async function measureLoad(port, row, summary) {
  const service = await startProcess(['--import', 'tsx', 'scripts/bench/service.ts', String(port)])
  const bare = await startProcess(['scripts/bench/bare-service.mjs', String(port + 1)])
  const app = `http://127.0.0.1:${port}`
  const anchor = `http://127.0.0.1:${port + 1}`
  const { token, lots } = service.info
  const signed = { ...FORM, 'user-token': token }
  const bid = (lot) => ({
    url: app + PATHS.placeBid,
    method: 'POST',
    headers: signed,
    body: new URLSearchParams({
      auction_id: String(lot.id),
      auction_price: String(Math.ceil(Math.max(lot.first, lot.step))),
      xieyi_type: '2',
    }).toString(),
  })
  const requests = {
    'home lot list': {
      url: app + PATHS.listHomeLots,
      method: 'POST',
      headers: FORM,
      body: 'page=1&pagesize=15&list_rows=15&type=0',
    },
    'product details': { url: `${app}${PATHS.getGoodsDetails}?goods_id=101`, method: 'GET' },
    bid: CLIENTS.map((_, i) => bid(lots[i])),
  }
  const bareRoute = { url: `${anchor}/bare`, method: 'POST', headers: FORM, body: 'page=1' }
  try {
    // Every request is one the service answers with success, or the figures would time its refusals.
    for (const request of [...Object.values(requests).flat(), bareRoute]) await checkedReply(request.url, request)
    const results = {}
    // The reads go first: the bids add to a lot's log, and the reads should meet the state the service starts with.
    for (const [name, request] of [['bare', bareRoute], ...Object.entries(requests)]) {
      for (let round = 1; round <= ROUNDS; round++) {
        for (const [i, connections] of CLIENTS.entries()) {
          console.log(`bench: load, ${name} at ${connections} client(s), round ${round} of ${ROUNDS}`)
          // A list of requests holds one per client count (the bids, each on its own lot).
          const one = Array.isArray(request) ? request[i] : request
          ;(results[`${name} ${connections}`] ??= []).push(await drive(one, connections))
        }
      }
    }
    for (const name of Object.keys(requests)) {
      for (const connections of CLIENTS) {
        const own = results[`${name} ${connections}`]
        const base = results[`bare ${connections}`]
        const fewer = connections > 1 ? results[`${name} ${CLIENTS[CLIENTS.indexOf(connections) - 1]}`] : undefined
        row({ name, connections, own, base, fewer, read: name !== 'bid' })
      }
    }

    console.log(`bench: one chat line to ${SOCKETS} sockets, ${LINES} lines`)
    const join = async () => {
      const body = new URLSearchParams({ user_id: LIVE_ROOM }).toString()
      const reply = await checkedReply(app + PATHS.getLiveRoomJoinInfo, { method: 'POST', headers: signed, body })
      return reply.data.socket_handle
    }
    const handles = []
    const appSockets = await openRoom(app, SOCKETS, async (i) => (handles[i] = await join()))
    const appTimes = await fanOut(appSockets, (i, ct) =>
      JSON.stringify({ roomnum: LIVE_ROOM, token: handles[i].token, msg: [{ _method_: 'SendMsg', ct, nickname: '' }] }),
    )
    const bareSockets = await openRoom(anchor, SOCKETS, () => ({}))
    const bareTimes = await fanOut(bareSockets, (_i, ct) => ct)
    summary(appTimes, bareTimes)
  } finally {
    service.child.kill()
    bare.child.kill()
  }
}
