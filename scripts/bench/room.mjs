// A busy live room: 2,000 chat lines in a burst, then 20 a second, into the room page and into a plain Vue chat list,
// while the member types. Per page: the slowest line to show after it reached the page (and after the room sent it),
// the longest task, the most elements, the slowest keystroke, and the lines the page holds at the end.
import { startRoomSocket } from './roomSocket.mjs'

const BURST = 2000
const PER_SECOND = 20
const SECONDS = Number(process.env.BENCH_ROOM_SECONDS ?? 30)

// Watches the page from before its first script: when each stamped line is first in the page (at the frame after its
// insertion), the long tasks, the event timings of keystrokes and the element count, all from `benchRoom.start` on.
const WATCH = `
  (() => {
    const room = (window.benchRoom = {
      started: false,
      slowest: 0,
      fromSend: 0,
      shown: 0,
      longest: 0,
      typing: 0,
      elements: 0,
    })
    const seen = new Set()
    // A line arrives when its socket message reaches the page, before any of the page's code has run for it.
    const arrived = new Map()
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', (event) => {
          const seq = /L(\\d+)@/.exec(String(event.data))?.[1]
          if (seq) arrived.set(seq, Date.now())
        })
      }
    }
    const record = (texts, now) => {
      for (const text of texts) {
        for (const [, seq, at] of text.matchAll(/L(\\d+)@(\\d+)/g)) {
          if (seen.has(seq)) continue
          seen.add(seq)
          room.shown++
          room.slowest = Math.max(room.slowest, now - (arrived.get(seq) ?? Number(at)))
          room.fromSend = Math.max(room.fromSend, now - Number(at))
          arrived.delete(seq)
        }
      }
    }
    // A change made while a frame is being drawn (in its animation callbacks) is painted by that frame; one made in
    // any other task waits for the next frame.
    let inFrame = false
    const waiting = []
    const frame = () => {
      inFrame = true
      const now = Date.now()
      for (const texts of waiting.splice(0)) record(texts, now)
      setTimeout(() => (inFrame = false))
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    new MutationObserver((records) => {
      const added = records.flatMap((r) => [...r.addedNodes].map((n) => n.textContent || ''))
      if (inFrame) record(added, Date.now())
      else waiting.push(added)
    }).observe(document, { childList: true, subtree: true, characterData: true })
    new PerformanceObserver((list) => {
      if (room.started) for (const e of list.getEntries()) room.longest = Math.max(room.longest, e.duration)
    }).observe({ type: 'longtask' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (room.started && /^key|^input/.test(e.name)) room.typing = Math.max(room.typing, e.duration)
    }).observe({ type: 'event', durationThreshold: 16 })
    setInterval(() => {
      if (room.started) room.elements = Math.max(room.elements, document.getElementsByTagName('*').length)
    }, 250)
  })()
`

async function feedPage(browser, openPage, url, input, lineSelector, socket) {
  const { context, page } = await openPage(browser, WATCH)
  await page.goto(url)
  for (let i = 0; i < 200 && (await socket.viewers()) === 0; i++) await page.waitForTimeout(50)
  if ((await socket.viewers()) === 0) throw new Error(`${url}: the page never joined the room`)
  await page.locator(input).click()
  await page.evaluate(() => (window.benchRoom.started = true))
  socket.reset()
  let typing = true
  const typist = (async () => {
    while (typing) {
      await page.keyboard.type('a')
      await page.waitForTimeout(150)
    }
  })()
  socket.burst(BURST)
  await socket.steady(PER_SECOND, SECONDS)
  await page.waitForTimeout(1500)
  typing = false
  await typist
  const figures = await page.evaluate(() => ({ ...window.benchRoom }))
  const texts = await page.locator(lineSelector).allTextContents()
  const sent = socket.sent()
  // The page's last line must be the last one sent: a page that kept some lines must keep the newest.
  const last = texts.at(-1)?.match(/L(\d+)@/)?.[1]
  await context.close()
  return { ...figures, kept: texts.length, sent, newest: Number(last) === sent - 1 }
}

export async function measureRoom(browser, { openPage, base, port, dir, state, roomUrl }) {
  const socket = await startRoomSocket({ port, dir })
  state.roomSocket = socket.url
  try {
    const app = await feedPage(
      browser,
      openPage,
      `${base}${roomUrl}`,
      '.live-barrage__input',
      '.live-barrage__line',
      socket,
    )
    const plain = await feedPage(
      browser,
      openPage,
      `${base}/plain-chat/?socket=${encodeURIComponent(socket.url)}`,
      '.chat-input',
      '.chat > div',
      socket,
    )
    return { app, plain }
  } finally {
    state.roomSocket = null
    socket.close()
  }
}
