/*
 * Runs the start script as text inside the test page and checks what it does before the app loads:
 * sending the home tab's requests, drawing the first lots and adding the app's entry tag. runStart
 * sets up the loading frame, the address, fetch and the frame clock, then executes the script;
 * startTag, when used, must come first because it supplies the tag the script reads. Replies go
 * from a window property through takeStartReplies into the early-reply store, where the opened tab
 * picks them up. Waits are checked to the millisecond on the harness's clock.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, DEMO_TOKEN, type Harness } from '../harness/harness'
import { EARLY_REPLY_HOLD_MS, heldEarlyReplies, resetEarlyReplies, takeStartReplies } from '@/services/earlyReplies'

const HOME = 'pages/tabBar/homePages/homePages'
const START = readFileSync('src/app/homeStart.js', 'utf8')
const ENTRY = '/h5/assets/index-test.js'
let added: Node[] = []
/**
 * Cuts the loading frame out of the real index.html, up to the first closing nav tag that is
 * directly followed by a closing div. If the page no longer has that shape, exec returns null and
 * the whole file fails while loading.
 */
const FRAME = /<div id="app-shell"[\s\S]*?<\/nav>\s*<\/div>/.exec(readFileSync('index.html', 'utf8'))![0]

/**
 * The first name holds markup and the second lot has a text and a null estimate, so both drawings
 * must treat such values alike.
 */
const lots = {
  data: [
    { id: 7, type: 1, thumb: '/7.svg', name: '拍品<b>7</b>', bid_num: 3, min_estimate: 100, max_estimate: 250 },
    { id: 8, type: 1, thumb: '/8.svg', name: '拍品8', bid_num: 0, min_estimate: '80', max_estimate: null },
  ],
  last_page: 1,
}

afterEach(() => {
  added = []
  resetEarlyReplies()
  // The start leaves its requests on window, where a later test could still find them.
  delete (window as { yuveloStartRequests?: unknown }).yuveloStartRequests
  localStorage.clear()
  document.getElementById('app-shell')?.remove()
  history.replaceState(null, '', '/h5/')
})

function scripted(signedIn: boolean) {
  const h = createHarness({ signedIn })
  h.server
    .ok('getHomeData', { ad: [], race_lamp: [], cash_num: 5 })
    .ok('listHomeLots', lots)
    .ok('getUserSummary', { is_new: '0' })
  // The start reads the member's token where the app keeps it.
  if (signedIn) localStorage.setItem('USER_TOKEN', JSON.stringify(DEMO_TOKEN))
  return h
}

/**
 * The start's own tag as the build writes it: the service host, and the entry the start adds once it is done. What
 * it adds to the head is recorded, not loaded.
 */
function startTag(attributes: Record<string, string>) {
  const script = document.createElement('script')
  for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value)
  // The script runs through new Function, where document.currentScript would be null, so the
  // getter is replaced to return this tag.
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script)
  added = []
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void added.push(...(nodes as Node[])))
}

/** The app's entry tags the start has added to the page. */
const entryTags = () =>
  added
    .filter((node): node is HTMLScriptElement => node instanceof HTMLScriptElement && node.type === 'module')
    .map((script) => script.getAttribute('src'))

/** Runs index.html's start over the loading frame as the page does, its requests going to the harness's server. */
function runStart(h: Harness, hash = '') {
  // Frame, address and fetch must be in place before the last line, since the script runs at once
  // and works from them.
  document.body.insertAdjacentHTML('afterbegin', FRAME)
  history.replaceState(null, '', `/h5/${hash}`)
  vi.stubGlobal('fetch', h.server.fetch)
  // A frame every 16 ms of the harness's clock.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) =>
    setTimeout(() => frame(performance.now()), 16),
  )
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(START)()
}

async function startReplies() {
  const sent = (window as { yuveloStartRequests?: { reply: Promise<unknown> }[] }).yuveloStartRequests ?? []
  // Rejects if a request failed; with no requests sent it waits for nothing. The extra turn below
  // lets callbacks chained on the replies run.
  await Promise.all(sent.map((request) => request.reply))
  await Promise.resolve()
}

/** What a member reads and sees on each card: picture, name, bidders and estimate. */
function cardsAsSeen(cards: Iterable<Element>) {
  // Reduces a card to its visible parts, so that cards drawn by the script and by the tab compare
  // equal even if their markup differs. Spaces are removed from the lines because the two may
  // break them differently.
  return [...cards].map((card) => ({
    picture: card.querySelector('.lot-card__thumb')?.getAttribute('src'),
    name: card.querySelector('.lot-card__name')?.textContent?.trim(),
    lines: [...card.querySelectorAll('.lot-card__line')].map((line) => line.textContent?.replace(/\s+/g, '')),
  }))
}

describe('the home tab’s requests sent by the start before the app’s code has arrived', () => {
  it.each([
    { signedIn: true, summaries: 1 },
    { signedIn: false, summaries: 0 },
  ])('go out once and feed the tab (signed in: $signedIn)', async ({ signedIn, summaries }) => {
    const h = scripted(signedIn)
    runStart(h)
    takeStartReplies()
    expect(h.server.requestsTo('getHomeData')).toHaveLength(1)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(1)
    const page = await h.open(HOME)
    expect(h.server.requestsTo('getHomeData')).toHaveLength(1)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(1)
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(summaries)
    expect(h.server.lastTo('listHomeLots')?.headers['user-token']).toBe(signedIn ? DEMO_TOKEN : '')
    expect(page.text).toContain('已有5件货品成功变现')
    expect(page.findAll('.lot-card')).toHaveLength(2)
  })

  it('draw the first lots into the loading frame as the tab’s own cards show them', async () => {
    const h = scripted(false)
    runStart(h)
    await startReplies()
    const drawn = cardsAsSeen(document.querySelectorAll('#app-shell .lot-card'))
    takeStartReplies()
    const page = await h.open(HOME)
    expect(drawn).toEqual(cardsAsSeen(page.findAll('.lot-card')))
    // Two empty lists would also be equal, so one card is spelled out: bid_num 3 gives the bidders
    // line, 100 and 250 give the range, and the markup in the name stays plain text.
    expect(drawn[0]).toEqual({ picture: '/7.svg', name: '拍品<b>7</b>', lines: ['已投标人数3位', '预估价￥100-￥250'] })
  })

  it('leave the frame as it is when the lots reply is not a list', async () => {
    const h = scripted(false)
    h.server.reply('listHomeLots', { code: 0, msg: '系统繁忙', data: null })
    runStart(h)
    await startReplies()
    // The two placeholder cells are still there: nothing was cleared for a reply that could not be
    // drawn.
    expect(document.querySelectorAll('#app-shell .shell-grid i')).toHaveLength(2)
  })

  it('are taken once: a later reload of the tab asks the server again', async () => {
    const h = scripted(true)
    runStart(h)
    takeStartReplies()
    const page = await h.open(HOME)
    await page.pullDown()
    expect(h.server.requestsTo('getHomeData')).toHaveLength(2)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(2)
  })

  it('are not sent, and nothing is drawn, when the address opens another page', () => {
    const h = scripted(true)
    runStart(h, '#/pages/tabBar/nowMall/nowMall')
    takeStartReplies()
    expect(h.server.requests).toHaveLength(0)
    expect(document.querySelector('#app-shell .lot-card')).toBeNull()
  })

  it.each([
    { tag: '', sentTo: location.origin },
    { tag: ' ', sentTo: location.origin },
    { tag: 'https://service.example.test/', sentTo: 'https://service.example.test' },
  ])('go to the service host the build names on the tag ("$tag")', ({ tag, sentTo }) => {
    const h = scripted(false)
    startTag({ 'data-service-host': tag })
    runStart(h)
    // Signed out, the start sends two requests. An empty or blank tag falls back to the page's own
    // origin.
    expect(h.server.requests.map((request) => new URL(request.url).origin)).toEqual([sentTo, sentTo])
  })

  it('are dropped when no page took them in time', async () => {
    const h = scripted(true)
    runStart(h)
    takeStartReplies()
    expect(heldEarlyReplies()).toBe(3)
    await h.advance(EARLY_REPLY_HOLD_MS - 1)
    expect(heldEarlyReplies()).toBe(3)
    await h.advance(1)
    expect(heldEarlyReplies()).toBe(0)
  })
})

describe('the app’s start, which the build leaves to the start', () => {
  it('comes once the frame with the first lots has been shown, and only once', async () => {
    const h = scripted(false)
    startTag({ 'data-entry': ENTRY })
    runStart(h)
    await startReplies()
    expect(document.querySelectorAll('#app-shell .lot-card')).toHaveLength(2)
    expect(entryTags()).toEqual([])
    // The stubbed frame comes at 16 ms, so 15 is one too early. Two more reach 17, which leaves
    // time for the task that follows the frame.
    await h.advance(15)
    expect(entryTags()).toEqual([])
    // The frame, then the app in the task after it.
    await h.advance(2)
    expect(entryTags()).toEqual([ENTRY])
    // Runs well past the 600 ms limit on waiting for the lots, so that limit must not add a second
    // tag.
    await h.advance(1000)
    expect(entryTags()).toEqual([ENTRY])
  })

  it.each([
    {
      case: 'the lots are refused',
      script: (h: Harness) => h.server.reply('listHomeLots', { code: 0, msg: '系统繁忙' }),
    },
    { case: 'the lots are empty', script: (h: Harness) => h.server.ok('listHomeLots', { data: [], last_page: 1 }) },
    { case: 'the lots are not a list', script: (h: Harness) => h.server.ok('listHomeLots', { data: 'x' }) },
    { case: 'a lot is not a record', script: (h: Harness) => h.server.ok('listHomeLots', { data: [null] }) },
    { case: 'the request fails', script: (h: Harness) => h.server.failOnce('listHomeLots') },
  ])('comes at once, the frame left as it is, when $case', async ({ script }) => {
    const h = scripted(false)
    script(h)
    startTag({ 'data-entry': ENTRY })
    runStart(h)
    // A failed request makes startReplies reject; that is expected in the last case and must not
    // end the test.
    await startReplies().catch(() => undefined)
    // No h.advance here, unlike the test above: with nothing drawn there is no frame to wait for.
    await h.flush()
    expect(entryTags()).toEqual([ENTRY])
    expect(document.querySelector('#app-shell .lot-card')).toBeNull()
  })

  it('comes at once, with nothing sent, when the address opens another page', () => {
    const h = scripted(true)
    startTag({ 'data-entry': ENTRY })
    runStart(h, '#/pages/tabBar/nowMall/nowMall')
    expect(entryTags()).toEqual([ENTRY])
    expect(h.server.requests).toHaveLength(0)
  })

  it('waits, as a deferred script would, until the page has been read', async () => {
    const h = scripted(false)
    startTag({ 'data-entry': ENTRY })
    // The script runs while the document claims to be still loading, and the replies arrive before
    // reading ends; drawing must wait all the same.
    const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    runStart(h)
    await startReplies()
    await h.advance(100)
    expect(document.querySelector('#app-shell .lot-card')).toBeNull()
    // The state changes before the event is sent, so a listener that reads it finds the new value.
    reading.mockReturnValue('interactive')
    document.dispatchEvent(new Event('readystatechange'))
    await h.flush()
    expect(document.querySelectorAll('#app-shell .lot-card')).toHaveLength(2)
    await h.advance(17)
    expect(entryTags()).toEqual([ENTRY])
  })

  it('comes for another page only once that page has been read', () => {
    const h = scripted(true)
    startTag({ 'data-entry': ENTRY })
    const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    runStart(h, '#/pages/tabBar/nowMall/nowMall')
    expect(entryTags()).toEqual([])
    reading.mockReturnValue('interactive')
    document.dispatchEvent(new Event('readystatechange'))
    // No await between event and check: the tag is added during the event's own dispatch.
    expect(entryTags()).toEqual([ENTRY])
  })

  it('waits for the first lots no longer than 600 ms', async () => {
    const h = scripted(false)
    // The lots reply is kept back, so only the time limit can bring the entry: none at 599 ms, one
    // at 600.
    h.server.hold('listHomeLots')
    startTag({ 'data-entry': ENTRY })
    runStart(h)
    await h.advance(599)
    expect(entryTags()).toEqual([])
    await h.advance(1)
    expect(entryTags()).toEqual([ENTRY])
  })

  it('is the page’s own module tag when no entry is named (the development server)', async () => {
    const h = scripted(false)
    runStart(h)
    await startReplies()
    await h.advance(1000)
    expect(entryTags()).toEqual([])
  })
})
