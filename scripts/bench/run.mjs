// `npm run bench`: builds the plain app and the anchor pages, serves them with scripted replies, drives Chromium
// with 4× CPU throttling and prints, per figure, the app's value, the anchor's and their ratio (median and range).
// A measurement, not a test: it never fails CI. How to read it: docs/performance.md.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { measureLoad } from './load.mjs'
import { measureRoom } from './room.mjs'
import { startBenchServer } from './server.mjs'

const ROOT = resolve(import.meta.dirname, '../..')
const OUT = resolve(ROOT, '.bench')
const PORT = Number(process.env.BENCH_PORT ?? 8286)
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TRIPS = 20
// `BENCH_ONLY=lists,heap` measures only those groups (entry, fcp, card, lists, heap, room, load); all of them when left out.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'entry,fcp,card,lists,heap,room,load').split(','))
const BASE = `http://127.0.0.1:${PORT}`
const MALL = '/h5/#/pages/tabBar/nowMall/nowMall'
const LIVE = '/h5/#/pages/tabBar/liveStreaming/index'

// ---- builds -------------------------------------------------------------------------------------------------

async function buildAll() {
  rmSync(OUT, { recursive: true, force: true })
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: resolve(OUT, 'app'), emptyOutDir: true } })
  for (const name of ['bare-vue', 'bare-fetch', 'plain-list', 'plain-chat']) {
    await build({
      root: resolve(import.meta.dirname, 'anchors', name),
      base: './',
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: resolve(OUT, name), emptyOutDir: true, manifest: true },
    })
  }
  mkdirSync(resolve(OUT, 'static'), { recursive: true })
  cpSync(resolve(import.meta.dirname, 'anchors/static/index.html'), resolve(OUT, 'static/index.html'))
}

/** Gzip bytes of the entry chunk and every chunk it imports statically, and of their styles. */
export function entryWeight(dir) {
  const manifest = JSON.parse(readFileSync(resolve(dir, '.vite/manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  const seen = new Set()
  const css = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const file of manifest[key].css ?? []) css.add(file)
    for (const next of manifest[key].imports ?? []) walk(next)
  }
  walk(entry)
  const gz = (file) => gzipSync(readFileSync(resolve(dir, file))).length
  return {
    js: [...seen].reduce((sum, key) => sum + gz(manifest[key].file), 0),
    css: [...css].reduce((sum, file) => sum + gz(file), 0),
  }
}

// ---- browser ------------------------------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

// Counts the goods cards and resolves, one frame after `count` of them are in the page, with the time since
// the last goods reply arrived.
const PAGE_HELPERS = `
  (() => {
    const goodsPath = '/v1/5db113922d297'
    const original = window.fetch.bind(window)
    window.fetch = async (...args) => {
      const response = await original(...args)
      if (String(args[0]).includes(goodsPath)) window.benchReplyAt = performance.now()
      return response
    }
    window.benchWait = (count) => new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.benchReplyAt)))
      const enough = () => document.querySelectorAll('.goods-card').length >= count
      if (enough()) return done()
      const watcher = new MutationObserver(() => { if (enough()) { watcher.disconnect(); done() } })
      watcher.observe(document, { childList: true, subtree: true })
    })
  })()
`

async function openPage(browser, init) {
  // A new context per run: an empty cache, as a first visit has.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  if (init) await page.addInitScript(init)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

async function firstContentfulPaint(browser, url) {
  const { context, page } = await openPage(browser)
  await page.goto(BASE + url, { waitUntil: 'load' })
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint')
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return fcp
}

// Resolves with the time, since the navigation began, of the frame after the first lot card is in the page and no
// static frame covers it: drawn into the static frame itself, or with the frame gone.
const FIRST_CARD = `
  window.benchFirstCard = new Promise((resolve) => {
    const shown = () => {
      const card = document.querySelector('.lot-card')
      const shell = document.getElementById('app-shell')
      return card && (!shell || shell.contains(card))
    }
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
    const watcher = new MutationObserver(() => { if (shown()) { watcher.disconnect(); done() } })
    watcher.observe(document, { childList: true, subtree: true })
  })
`

async function firstCard(browser, url) {
  const { context, page } = await openPage(browser, FIRST_CARD)
  await page.goto(BASE + url)
  const at = await page.evaluate(() => window.benchFirstCard)
  await context.close()
  return at
}

// The page's elements, and all its nodes (text and comment anchors included).
const COUNT_NODES = () => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
  let elements = 0
  let nodes = 0
  for (let node = walker.currentNode; node; node = walker.nextNode()) {
    nodes++
    if (node.nodeType === Node.ELEMENT_NODE) elements++
  }
  return { elements, nodes }
}

async function setFirstPage(rowsCount) {
  await fetch(`${BASE}/bench/state?first=${rowsCount}`)
}

/** The mall tab with `count` rows in its first reply: render time, element count, and the cost of one more page. */
async function mallList(browser, count) {
  await setFirstPage(count)
  const { context, page } = await openPage(browser, `${PAGE_HELPERS}; window.benchFirst = benchWait(${count})`)
  await page.goto(BASE + MALL)
  const render = await page.evaluate(() => window.benchFirst)
  const nodes = await page.evaluate(COUNT_NODES)
  const append = await page.evaluate(async (target) => {
    const waiting = window.benchWait(target)
    const scroller = document.querySelector('[data-page="pages/tabBar/nowMall/nowMall"] .page-scroller')
    scroller.scrollTop = scroller.scrollHeight
    return waiting
  }, count + 15)
  await context.close()
  await setFirstPage(15)
  return { render, nodes, append }
}

async function plainList(browser, count) {
  const { context, page } = await openPage(browser, PAGE_HELPERS)
  await page.goto(`${BASE}/plain-list/`)
  const render = await page.evaluate(async (n) => {
    const waiting = window.benchWait(n)
    await window.loadRows(n, 1)
    return waiting
  }, count)
  const nodes = await page.evaluate(COUNT_NODES)
  const append = await page.evaluate(async (n) => {
    const waiting = window.benchWait(n + 15)
    await window.loadRows(15, 2)
    return waiting
  }, count)
  await context.close()
  return { render, nodes, append }
}

/**
 * Bytes of the JavaScript heap held by objects after a full collection, compiled code and the browser's own native
 * records left out (its performance timeline and the network log the driver keeps grow with every visit, whatever
 * the page does).
 */
async function heapOfObjects(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join(''))
  const meta = snapshot.snapshot.meta
  const width = meta.node_fields.length
  const typeField = meta.node_fields.indexOf('type')
  const sizeField = meta.node_fields.indexOf('self_size')
  const left = new Set(['code', 'native'].map((type) => meta.node_types[typeField].indexOf(type)))
  let bytes = 0
  const nodes = snapshot.nodes
  for (let i = 0; i < nodes.length; i += width) {
    if (!left.has(nodes[i + typeField])) bytes += nodes[i + sizeField]
  }
  return bytes
}

/** Round trips from a list to a details page and back; the heap after the last trip against after the first. */
async function roundTrips(browser, list, card, details) {
  const { context, page, cdp } = await openPage(browser)
  await page.goto(BASE + list)
  const trip = async () => {
    await page.locator(card).first().click()
    await page.locator(`[data-page="${details}"]`).waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await page.goBack()
    await page.locator(`[data-page="${details}"]`).waitFor({ state: 'detached' })
    await page.waitForTimeout(100)
  }
  await page.locator(card).first().waitFor()
  await trip()
  const first = await heapOfObjects(cdp)
  for (let i = 1; i < TRIPS; i++) await trip()
  const last = await heapOfObjects(cdp)
  await context.close()
  return { first, last }
}

// ---- figures ------------------------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const range = (values) => `${fmt(Math.min(...values))}–${fmt(Math.max(...values))}`
const fmt = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2))

const table = []
function figure(name, unit, app, anchorName, anchor, goal, ratios = app.map((v, i) => v / anchor[i])) {
  const ratio = median(ratios)
  table.push({
    figure: name,
    app: `${fmt(median(app))} ${unit} (${range(app)})`,
    anchor: `${anchorName}: ${fmt(median(anchor))} ${unit} (${range(anchor)})`,
    ratio: `${ratio.toFixed(2)}× (${ratios.length > 1 ? range(ratios) : ratio.toFixed(2)})`,
    goal: goal.text,
    met: goal.test(ratio) ? 'yes' : 'NO',
  })
}
const atMost = (limit) => ({ text: `≤ ${limit}×`, test: (r) => r <= limit })

async function main() {
  // The load figures drive the service alone: no build, no browser.
  const pages = [...ONLY].some((group) => group !== 'load')
  if (pages) {
    console.log('bench: building the app and the anchors')
    await buildAll()
  }
  const { server, state } = await startBenchServer({
    port: PORT,
    roots: {
      '/h5/': resolve(OUT, 'app'),
      '/bare-vue/': resolve(OUT, 'bare-vue'),
      '/static/': resolve(OUT, 'static'),
      '/plain-list/': resolve(OUT, 'plain-list'),
      '/bare-fetch/': resolve(OUT, 'bare-fetch'),
      '/plain-chat/': resolve(OUT, 'plain-chat'),
    },
  })
  // The bench's live room serves its socket over HTTPS with a certificate of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-gpu', '--ignore-certificate-errors'],
  })
  try {
    if (ONLY.has('entry')) measureEntry()
    if (ONLY.has('fcp')) await measurePaint(browser)
    if (ONLY.has('card')) await measureFirstCard(browser)
    if (ONLY.has('lists')) await measureLists(browser)
    if (ONLY.has('heap')) await measureHeap(browser)
    if (ONLY.has('room')) await measureBusyRoom(browser, state)
    if (ONLY.has('load')) await measureServiceLoad()
  } finally {
    await browser.close()
    server.close()
  }
  console.log('')
  console.table(table)
}

function measureEntry() {
  const app = entryWeight(resolve(OUT, 'app'))
  const bare = entryWeight(resolve(OUT, 'bare-vue'))
  const KiB = (n) => n / 1024
  figure('1. entry JS, gzip', 'KiB', [KiB(app.js)], 'bare Vue page', [KiB(bare.js)], atMost(2))
  table.push({
    figure: '1. entry CSS, gzip',
    app: `${KiB(app.css).toFixed(2)} KiB`,
    anchor: 'budget: 10 KiB',
    ratio: `${(app.css / 10240).toFixed(2)}× of budget`,
    goal: '≤ 10 KiB',
    met: app.css <= 10240 ? 'yes' : 'NO',
  })
}

async function measurePaint(browser) {
  console.log(`bench: first contentful paint, ${RUNS} runs each`)
  const fcp = { app: [], bare: [], static: [] }
  for (let i = 0; i < RUNS; i++) {
    fcp.app.push(await firstContentfulPaint(browser, '/h5/'))
    fcp.bare.push(await firstContentfulPaint(browser, '/bare-vue/'))
    fcp.static.push(await firstContentfulPaint(browser, '/static/'))
  }
  figure('2. home tab FCP', 'ms', fcp.app, 'bare Vue page', fcp.bare, atMost(2.5))
  figure('2. home tab FCP', 'ms', fcp.app, 'static page', fcp.static, atMost(4))
}

async function measureFirstCard(browser) {
  console.log(`bench: first lot card, ${RUNS} runs each`)
  const card = { app: [], bare: [] }
  for (let i = 0; i < RUNS; i++) {
    card.app.push(await firstCard(browser, '/h5/'))
    card.bare.push(await firstCard(browser, '/bare-fetch/'))
  }
  figure('2. home tab first lot card', 'ms', card.app, 'bare Vue page, same POST', card.bare, atMost(1.5))
}

async function measureLists(browser) {
  console.log(`bench: lists at 100 and 1,000 rows, ${RUNS} runs each`)
  const lists = { app100: [], app1000: [], plain1000: [] }
  for (let i = 0; i < RUNS; i++) {
    lists.app100.push(await mallList(browser, 100))
    lists.app1000.push(await mallList(browser, 1000))
    lists.plain1000.push(await plainList(browser, 1000))
  }
  const pick = (runs, key) => runs.map((run) => run[key])
  figure(
    '3. render 1,000 rows',
    'ms',
    pick(lists.app1000, 'render'),
    'plain Vue list',
    pick(lists.plain1000, 'render'),
    atMost(1.5),
  )
  const count = (runs, key) => runs.map((run) => run.nodes[key])
  for (const key of ['elements', 'nodes']) {
    figure(
      `3. ${key} at 1,000 rows`,
      '',
      count(lists.app1000, key),
      'plain Vue list',
      count(lists.plain1000, key),
      atMost(1.5),
    )
  }
  figure(
    '4. append a page at 1,000',
    'ms',
    pick(lists.app1000, 'append'),
    'same at 100 rows',
    pick(lists.app100, 'append'),
    atMost(1.5),
  )
}

async function measureHeap(browser) {
  console.log(`bench: ${TRIPS} round trips list → details → back`)
  const trips = [
    await roundTrips(browser, '/h5/', '.lot-card', 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'),
    await roundTrips(browser, MALL, '.goods-card', 'pages/newMall/productDetails/productDetails'),
    await roundTrips(browser, LIVE, '.live-list__card', 'pages/tabBar/liveStreaming/playvideo'),
  ]
  const MiB = (n) => n / 1024 / 1024
  for (const [i, name] of ['lot details', 'product details', 'live room'].entries()) {
    const { first, last } = trips[i]
    console.log(`bench: heap, ${name}: ${fmt(MiB(first))} → ${fmt(MiB(last))} MiB (${(last / first).toFixed(3)}×)`)
  }
  figure(
    `5. heap after ${TRIPS} trips`,
    'MiB',
    trips.map((t) => MiB(t.last)),
    'after the first trip',
    trips.map((t) => MiB(t.first)),
    atMost(1.05),
  )
}

async function measureBusyRoom(browser, state) {
  console.log('bench: a busy live room, 2,000 lines at once then 20 a second')
  const { app, plain } = await measureRoom(browser, {
    openPage,
    base: BASE,
    port: PORT + 4,
    dir: resolve(OUT, 'cert'),
    state,
    roomUrl: '/h5/#/pages/tabBar/liveStreaming/playvideo?user_id=1',
  })
  // The browser reports only tasks of 50 ms or more: none reported reads as 0.
  const value = (figures, key, unit) =>
    key === 'longest' && !figures[key] ? 'none ≥ 50 ms' : `${fmt(figures[key])} ${unit}`.trim()
  const row = (name, unit, key, goal, test) =>
    table.push({
      figure: `8. busy room: ${name}`,
      app: value(app, key, unit),
      anchor: `plain Vue chat list: ${value(plain, key, unit)}`,
      ratio: plain[key] ? `${(app[key] / plain[key]).toFixed(2)}×` : '—',
      goal,
      met: test ? (test(app[key]) ? 'yes' : 'NO') : '—',
    })
  row('slowest line to show after it arrived', 'ms', 'slowest', '≤ 1000 ms', (v) => v <= 1000)
  row('slowest line to show after it was sent', 'ms', 'fromSend', '— (the browser’s own delivery)', null)
  row('longest task', 'ms', 'longest', '≤ 50 ms', (v) => v <= 50)
  row('slowest keystroke', 'ms', 'typing', '≤ 100 ms', (v) => v <= 100)
  row('most elements', '', 'elements', 'bounded (≤ 200 lines kept)', () => app.kept <= 200)
  table.push({
    figure: '8. busy room: lines held at the end',
    app: `${app.kept} of ${app.sent}, newest last: ${app.newest ? 'yes' : 'no'}`,
    anchor: `plain Vue chat list: ${plain.kept} of ${plain.sent}`,
    ratio: `${(app.kept / plain.kept).toFixed(2)}×`,
    goal: '≤ 200, the newest',
    met: app.kept <= 200 && app.newest ? 'yes' : 'NO',
  })
}

async function measureServiceLoad() {
  // Medians over the rounds: throughput, and the 50th and 99th percentile latencies.
  const rate = (rounds) => median(rounds.map((result) => result.requests.average))
  const p50 = (rounds) => median(rounds.map((result) => result.latency.p50))
  const p99 = (rounds) => median(rounds.map((result) => result.latency.p99))
  const load = (rounds) => `${fmt(rate(rounds))} req/s, p50 ${p50(rounds)} ms, p99 ${p99(rounds)} ms`
  await measureLoad(
    PORT + 2,
    ({ name, connections, own, base, fewer, read }) => {
      const share = rate(own) / rate(base)
      const growth = fewer ? rate(own) / rate(fewer) : 1
      const goals = []
      // At 100 clients: reads within 50 ms at the 99th percentile and a third of the bare route; no collapse anywhere.
      if (connections === 100 && read) goals.push(['p99 < 50 ms', p99(own) < 50], ['≥ ⅓ bare', share >= 1 / 3])
      // A service that is busy already at 10 clients answers as many at 100, give or take the rounds' spread: "not
      // below" is the median at 100 not under the slowest round at 10.
      const slowestFewer = fewer && Math.min(...fewer.map((result) => result.requests.average))
      if (connections === 100) goals.push(['not below 10 clients', rate(own) >= slowestFewer])
      table.push({
        figure: `6. ${name}, ${connections} client${connections > 1 ? 's' : ''}`,
        app: `${load(own)} (${range(own.map((result) => result.requests.average))} req/s)`,
        anchor: `bare Fastify route: ${load(base)}`,
        ratio: `${share.toFixed(2)}× bare${fewer ? `, ${growth.toFixed(2)}× fewer clients` : ''}`,
        goal: goals.map(([text]) => text).join(', ') || '—',
        met: goals.length ? (goals.every(([, ok]) => ok) ? 'yes' : 'NO') : '—',
      })
    },
    (app, bare) => {
      const ms = (values) => `${fmt(median(values))} ms (${range(values)})`
      table.push({
        figure: '7. one chat line to 500 sockets',
        app: ms(app),
        anchor: `bare Socket.IO room: ${ms(bare)}`,
        ratio: `${(median(app) / median(bare)).toFixed(2)}×`,
        goal: 'slowest line ≤ 100 ms',
        met: Math.max(...app) <= 100 ? 'yes' : 'NO',
      })
    },
  )
}

await main()
