// The bench's own server: the built app and the anchor pages as files, and scripted replies for every endpoint,
// so the figures measure the pages and not a service.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}
// A 1×1 grey picture for every remote picture the pages ask for.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8+h8AAu8B9pW3y8sAAAAASUVORK5CYII=',
  'base64',
)
const GOODS_LIST_PATH = '/v1/5db113922d297'

/** One page of goods (and lot) rows; ids never repeat across pages. */
export function rows(page, count) {
  return Array.from({ length: count }, (_, i) => {
    const id = page * 100000 + i
    return {
      id,
      goods_id: id,
      thumb: `/uploads/bench/${id % 50}.png`,
      image: `/uploads/bench/${id % 50}.png`,
      name: `和田玉籽料手镯 第${page}页 ${i + 1}`,
      shop_price: `${1000 + (i % 97)}.50`,
      market_price: `${2000 + (i % 89)}.00`,
      bid_num: i % 30,
      type: (i % 2) + 1,
      end_time: Math.floor(Date.now() / 1000) + 3600 + i,
      min_estimate: '800',
      max_estimate: '1200',
    }
  })
}

const HOME_DATA = {
  ad: [{ thumb: '/uploads/bench/banner.png', href: '' }],
  race_lamp: [{ head_img: '/uploads/bench/a.png', user_nickname: '玉友', real_money: '1280.50' }],
  cash_num: 12345,
}

function lotDetails(id) {
  return {
    id,
    name: `拍品 ${id}`,
    images: ['/uploads/bench/1.png'],
    thumb: '/uploads/bench/1.png',
    end_time: Math.floor(Date.now() / 1000) + 7200,
    start_time: Math.floor(Date.now() / 1000) - 7200,
    min_estimate: '800',
    max_estimate: '1200',
    bid_num: 3,
    type: 1,
    status: 1,
    replenish: '<p>说明</p>',
  }
}

export function startBenchServer({ port, roots }) {
  const state = { firstPageRows: 15, roomSocket: null }
  function reply(res, status, body, type = 'application/json') {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
    res.end(body)
  }
  function serveFile(res, root, rel) {
    let file = normalize(join(root, rel))
    if (!file.startsWith(root)) return reply(res, 403, 'no')
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return reply(res, 404, 'not found', 'text/plain')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  }
  function apiReply(path, fields) {
    const page = Number(fields.get('page') ?? 1) || 1
    if (path === GOODS_LIST_PATH) {
      const count = page === 1 ? state.firstPageRows : 15
      return { data: rows(page, count), total: 1_000_000, last_page: 100000 }
    }
    if (fields.has('user_id')) {
      // A live room whose stream never answers, and whose socket answers only while the room figures run: the
      // room's players and its reconnecting socket must still be gone once the member has left.
      return {
        socket_url: state.roomSocket ?? `wss://127.0.0.1:${port + 1}/`,
        pull: { flv: `https://127.0.0.1:${port + 1}/live.flv` },
        stream: 'bench',
        socket_handle: { token: 'bench' },
      }
    }
    if (fields.has('order_id') || fields.has('id')) {
      return { ...lotDetails(Number(fields.get('order_id') ?? fields.get('id'))), ...HOME_DATA, data: [], list: [] }
    }
    return { ...HOME_DATA, data: rows(page, 15), last_page: 100000, total: 1_000_000 }
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`)
    const path = url.pathname
    if (path === '/bench/state') {
      state.firstPageRows = Number(url.searchParams.get('first') ?? 15)
      return reply(res, 200, '{}')
    }
    if (path === '/bench/rows') {
      const page = Number(url.searchParams.get('page') ?? 1)
      const data = rows(page, Number(url.searchParams.get('count') ?? 15))
      return reply(res, 200, JSON.stringify({ code: 1, msg: '', data: { data } }))
    }
    if (path.startsWith('/api/')) {
      let body = ''
      req.on('data', (chunk) => (body += chunk))
      req.on('end', () => {
        const fields = new URLSearchParams(req.method === 'GET' ? url.search : body)
        // The pages hear the reply a little later, as they would from a service close by.
        setTimeout(
          () => reply(res, 200, JSON.stringify({ code: 1, msg: '', data: apiReply(path.slice(4), fields) })),
          20,
        )
      })
      return
    }
    if (/\.(png|jpe?g)$/.test(path) && !path.startsWith('/h5/static/')) return reply(res, 200, PICTURE, 'image/png')
    for (const [prefix, root] of Object.entries(roots)) {
      if (path.startsWith(prefix)) return serveFile(res, root, path.slice(prefix.length) || '/')
    }
    return reply(res, 404, 'not found', 'text/plain')
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, state })))
}
