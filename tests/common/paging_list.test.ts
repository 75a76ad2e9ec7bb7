/*
 * Mounts a small page around a paged list and checks, against scripted replies, what reaches the
 * server and what the reader sees. `openList` builds the page and its harness, the test scripts
 * the server, and `open` then mounts the page, which by default asks for page 1 at once; a reply
 * scripted after `open` comes too late for that request. Results are read from the recorded
 * requests, the rendered rows and footer, and the list object that the fixture exposes. Later
 * groups cover replies that come late, fail or are refused, and rows removed between pages.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type PageHandle } from '../harness/harness'
import type { PagingListOptions } from '@/common/paging/usePagingList'
import type { ServerReply } from '@/services/types'
import { LIST_PAGE, listPage, rows, type Row } from './pagingListFixture'

type Footer = 'loading' | 'loaded all' | 'empty' | 'none' | `refused: ${string}`

/**
 * Reads the footer from the DOM, the refusal first. `textContent` joins the message and the label
 * of the retry button, which is why expected values read like "refused: 服务繁忙重新加载".
 */
function footerOf(page: PageHandle): Footer {
  const refused = page.find('.qe-empty__failure')
  if (refused) return `refused: ${refused.textContent}`
  if (page.find('.qe-empty__loading')) return 'loading'
  if (page.find('.qe-empty__loaded-all')) return 'loaded all'
  if (page.find('.qe-empty__empty')) return 'empty'
  return 'none'
}

const shownIds = (page: PageHandle) => page.findAll('.row').map((el) => el.textContent)

/**
 * Opening is left to the caller, so that replies can be set or held before the first request goes
 * out. Each call has its own harness, so two lists in one test do not share requests.
 */
function openList(options: PagingListOptions<Row> = {}, postData?: () => Record<string, string | number>) {
  const { component, fixture } = listPage(options, postData)
  const h = createHarness({ pages: { [LIST_PAGE]: component } })
  return { h, fixture, open: () => h.open(LIST_PAGE) }
}

const page = (data: unknown): ServerReply => ({ code: 1, msg: 'ok', data })

describe('paged list: pages, last page and refusals', () => {
  it.each<[string, Record<number, ServerReply>, string[], string[], Footer]>([
    ['last_page absent: one page', { 1: page({ data: rows(1, 2, 3) }) }, ['1'], ['1', '2', '3'], 'loaded all'],
    ['last_page 0 counts as 1', { 1: page({ data: rows(1), last_page: 0 }) }, ['1'], ['1'], 'loaded all'],
    [
      'last_page 3: three pages, then nothing',
      {
        1: page({ data: rows(1), last_page: 3 }),
        2: page({ data: rows(2), last_page: 3 }),
        3: page({ data: rows(3) }),
      },
      ['1', '2', '3'],
      ['1', '2', '3'],
      'loaded all',
    ],
    ['an empty first page', { 1: page({ data: [], last_page: 1 }) }, ['1'], [], 'empty'],
    ['an empty first page that claims three pages', { 1: page({ data: [], last_page: 3 }) }, ['1'], [], 'empty'],
    ['rows under "list"', { 1: page({ list: rows(7, 8), last_page: '1' }) }, ['1'], ['7', '8'], 'loaded all'],
    ['bare rows', { 1: page(rows(5)) }, ['1'], ['5'], 'loaded all'],
    ['a payload without rows', { 1: page({ total: 4 }) }, ['1'], [], 'empty'],
  ])('%s', async (_case, replies, askedPages, shown, footer) => {
    const { h, open } = openList()
    // A request beyond the scripted pages gets a row named "unexpected", so asking too far shows
    // up in the rows as well as in the page numbers.
    h.server.reply('listMyBids', (fields) => replies[Number(fields.page)] ?? page({ data: rows('unexpected') }))
    const p = await open()
    // Four reaches are more than the longest case needs: with `last_page` 3, opening asks page 1
    // and two reaches ask pages 2 and 3, leaving two that must ask for nothing.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(askedPages)
    expect(shownIds(p)).toEqual(shown)
    expect(footerOf(p)).toBe(footer)
    expect(h.ui.toasts).toEqual([])
  })

  it('shows "加载中" while pages remain and "已加载全部数据" after the last; the empty state shows order.png', async () => {
    const { h, open } = openList()
    // The two replies are used up in order. The second has no `last_page`, which counts as one
    // page, so page 2 ends the list.
    h.server.once('listMyBids', page({ data: rows(1), last_page: 2 })).once('listMyBids', page({ data: rows(2) }))
    const p = await open()
    expect(p.find('.qe-empty__loading')?.textContent).toContain('加载中')
    await p.reachBottom()
    expect(p.find('.qe-empty__loaded-all')?.textContent).toBe('已加载全部数据')

    const empty = openList()
    empty.h.server.ok('listMyBids', { data: [] })
    const q = await empty.open()
    expect(q.find('.qe-empty__empty')?.textContent).toContain('暂无数据')
    expect(q.find<HTMLImageElement>('.qe-empty__empty img')?.src).toMatch(/\/xcx_static\/static\/empty\/order\.png$/)
  })
})

describe('paged list: the request', () => {
  it.each<[string, Record<string, string | number>, Record<string, string>]>([
    ['the defaults', {}, { page: '1', pagesize: '15', list_rows: '15' }],
    [
      "the page's fields over them",
      { type: '2', list_rows: 15 },
      { page: '1', pagesize: '15', list_rows: '15', type: '2' },
    ],
    ['a page field replacing list_rows', { list_rows: 20 }, { page: '1', pagesize: '15', list_rows: '20' }],
    ['a page field replacing the page number', { page: 9 }, { page: '9', pagesize: '15', list_rows: '15' }],
  ])('sends %s', async (_case, own, sent) => {
    // `own` stands in for the page's request fields. They are laid over the defaults by name, so
    // `list_rows: 20` replaces that field while `pagesize` stays 15; numbers are compared as text
    // because the server records them so.
    const { h, open } = openList({}, () => own)
    h.server.ok('listMyBids', { data: [] })
    await open()
    expect(h.server.lastTo('listMyBids')?.fields).toEqual(sent)
  })

  it.each<[string, PagingListOptions<Row>, string, string]>([
    ['a named POST endpoint', { endpoint: 'listMyBids' }, 'listMyBids', 'POST'],
    ['a named GET endpoint with its own method', { endpoint: 'listMallGoods' }, 'listMallGoods', 'GET'],
  ])('reaches %s', async (_case, options, name, method) => {
    const { h, open } = openList(options)
    // Both endpoints can answer, so a list that went to the wrong one is caught by the recorded
    // name and method and not by a missing reply.
    h.server.ok('listMallGoods', { data: [] }).ok('listMyBids', { data: [] })
    await open()
    expect(h.server.requests.map((r) => [r.name, r.method])).toEqual([[name, method]])
  })

  it('asks for nothing without an endpoint; a page that loads the list itself is not loaded on open', async () => {
    // The fixture spreads its options last, so the empty endpoint replaces the default
    // `listMyBids`.
    const none = openList({ endpoint: '' })
    await (await none.open()).reachBottom()
    expect(none.h.server.requests).toHaveLength(0)

    const own = openList({ loadOnOpen: false })
    own.h.server.ok('listMyBids', { data: rows(1), last_page: 2 })
    const p = await own.open()
    expect(own.h.server.requests).toHaveLength(0)
    // With nothing loaded yet, reaching the bottom asks for page 1, so such a page can still start
    // its list by scrolling.
    await p.reachBottom()
    expect(own.h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1'])
  })

  it('lets the page replace the payload and change the rows; keeps the payload whole in lastPayload', async () => {
    const { h, fixture, open } = openList({
      // The rows sit under `goods`, where the list does not look by itself, so the picker moves
      // them to `data`. The extra `total` must survive in `lastPayload`, yet `rowCount` stays 2
      // because it counts loaded rows.
      pickPayload: (reply) => ({
        data: (reply.data as { goods: Row[] }).goods,
        last_page: 1,
        total: 9,
      }),
      mapRows: (items) => items.map((row) => ({ ...row, id: `g${row.id}` })),
    })
    h.server.ok('listMyBids', { goods: rows(1, 2) })
    const p = await open()
    expect(shownIds(p)).toEqual(['g1', 'g2'])
    expect(fixture.list.lastPayload.value).toMatchObject({ total: 9 })
    expect(fixture.list.rowCount.value).toBe(2)
  })
})

describe('paged list: one request at a time, resets and failures', () => {
  it('asks for nothing more while a request is under way', async () => {
    const { h, open } = openList()
    h.server.ok('listMyBids', { data: rows(1), last_page: 5 })
    // Holding the reply before `open` keeps the request for page 1 pending, so both reaches below
    // fall into the time when a request is under way.
    const held = h.server.hold('listMyBids')
    const p = await open()
    await p.reachBottom()
    await p.reachBottom()
    expect(h.server.requestsTo('listMyBids')).toHaveLength(1)
    await held.release()
    await h.flush()
    await p.reachBottom()
    // Once the reply is in, the next reach asks for page 2: the reaches made meanwhile were
    // dropped, not queued.
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('drops the reply of a request sent before a reset, so rows of two filters never mix', async () => {
    const { h, fixture, open } = openList()
    // Row ids carry the filter they were asked with, so a row from the wrong filter would be
    // visible by name.
    h.server.reply('listMyBids', (fields) => page({ data: rows(`${fields.type}-a`, `${fields.type}-b`), last_page: 2 }))
    const held = h.server.hold('listMyBids')
    const p = await open()
    fixture.type.value = '1'
    const done: string[] = []
    // The reload does not wait for the held request of filter 0; it sends its own for filter 1 and
    // finishes first.
    await fixture.list.reloadList(() => done.push('tab 1'))
    // Now the outdated reply arrives. It must change neither the rows nor the page counter:
    // `nextPageNumber` stays 2, and the next reach asks for page 2 of filter 1.
    await held.release()
    await h.flush()
    expect(shownIds(p)).toEqual(['1-a', '1-b'])
    expect(done).toEqual(['tab 1'])
    expect(fixture.list.nextPageNumber.value).toBe(2)
    await p.reachBottom()
    expect(h.server.requestsTo('listMyBids').map((r) => [r.fields.type, r.fields.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
    ])
  })

  it('keeps the list after a transport failure and asks for the same page at the next bottom', async () => {
    const { h, fixture, open } = openList()
    h.server.reply('listMyBids', (fields) => page({ data: rows(`p${fields.page}`), last_page: 2 }))
    const p = await open()
    // Set after `open`, so page 1 has loaded and the failure hits page 2.
    h.server.failOnce('listMyBids')
    const done: string[] = []
    await fixture.list.loadNextPage(() => done.push('done'))
    await h.flush()
    // A lost reply does not run the callback, unlike a refusal, which counts as a reply. The page
    // number does not advance either, hence the requests 1, 2, 2 below.
    expect(done).toEqual([])
    expect(footerOf(p)).toBe('loading')
    expect(fixture.list.canLoadMore.value).toBe(true)
    await p.reachBottom()
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(shownIds(p)).toEqual(['p1', 'p2'])
    expect(footerOf(p)).toBe('loaded all')
    expect(h.ui.toasts).toEqual([])
  })

  it('a transport failure on the first page tells the failure with its retry, not the empty state nor loading for ever', async () => {
    const { h, fixture, open } = openList()
    h.server.failOnce('listMyBids').ok('listMyBids', { data: rows(1) })
    const p = await open()
    // `firstPageLoaded` turns true even though no row came; the first attempt is over, and the
    // footer can leave its loading state.
    expect(fixture.list.firstPageLoaded.value).toBe(true)
    expect(footerOf(p)).toBe('refused: 加载失败重新加载')
    await p.tap('.qe-empty__retry')
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(footerOf(p)).toBe('loaded all')
  })

  it('runs done after a reply, refused or not', async () => {
    const { h, fixture, open } = openList({ loadOnOpen: false })
    await open()
    const done: string[] = []
    h.server.refuse('listMyBids', '失败')
    await fixture.list.reloadList(() => done.push('refused'))
    h.server.ok('listMyBids', { data: rows(1) })
    await fixture.list.reloadList(() => done.push('ok'))
    expect(done).toEqual(['refused', 'ok'])
  })

  it('on pull-down stops the indicator at once and starts again from page 1', async () => {
    const { h, open } = openList()
    h.server.reply('listMyBids', (fields) => page({ data: rows(`p${fields.page}`), last_page: 3 }))
    const p = await open()
    await p.reachBottom()
    // Holding page 1 of the new round freezes the moment between reset and reply: the old rows are
    // gone, the footer says loading, and the pull-down indicator has already stopped.
    h.server.hold('listMyBids')
    await p.pullDown()
    expect(p.refreshing).toBe(false)
    expect(shownIds(p)).toEqual([])
    expect(footerOf(p)).toBe('loading')
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })

  it('on pull-down of a page that resets the list itself only stops the indicator', async () => {
    const { h, fixture, open } = openList({ loadOnOpen: false })
    h.server.ok('listMyBids', { data: rows(1) })
    const p = await open()
    await fixture.list.reloadList()
    await p.pullDown()
    expect(p.refreshing).toBe(false)
    // The one request is the explicit `reloadList`; with `loadOnOpen` off, the pull-down adds none
    // and leaves the rows in place.
    expect(h.server.requestsTo('listMyBids')).toHaveLength(1)
    expect(shownIds(p)).toEqual(['1'])
  })
})

describe('paged list: a refused page', () => {
  const refused = (msg: string): ServerReply => ({ code: 0, msg, data: null })

  it.each<[string, number, string[]]>([
    ['the first page', 1, []],
    ['page 2', 2, ['p1']],
  ])(
    'a refusal of %s shows the server\'s word with "重新加载"; the bottom and the button ask that page again',
    async (_case, refusedPage, shownBefore) => {
      const { h, open } = openList()
      let refusing = true
      h.server.reply('listMyBids', (fields) =>
        refusing && Number(fields.page) === refusedPage
          ? refused('服务繁忙')
          : page({ data: rows(`p${fields.page}`), last_page: 2 }),
      )
      const p = await open()
      // Page 1 succeeds in the second case, so one reach is needed to run into the refusal of page
      // 2.
      if (refusedPage === 2) await p.reachBottom()
      expect(footerOf(p)).toBe('refused: 服务繁忙重新加载')
      expect(shownIds(p)).toEqual(shownBefore)
      expect(h.ui.toasts).toEqual([])

      await p.reachBottom()
      // Cleared only after the reach above, so that reach is refused again and the tap on the
      // button is the first request to succeed.
      refusing = false
      await p.tap('.qe-empty__retry')
      const asked = h.server.requestsTo('listMyBids').map((r) => Number(r.fields.page))
      // For page 2 the requests are 1, 2, 2, 2: the first meeting with the refusal, the reach and
      // the button. The last three must name the refused page, since a refusal does not advance
      // the counter.
      expect(asked.slice(-3)).toEqual([refusedPage, refusedPage, refusedPage])
      if (refusedPage === 1) await p.reachBottom()
      expect(shownIds(p)).toEqual(['p1', 'p2'])
      expect(footerOf(p)).toBe('loaded all')
    },
  )

  it('a refused first page after a reset shows the refusal, not the loading line', async () => {
    const { h, fixture, open } = openList()
    h.server.reply('listMyBids', (fields) =>
      fields.type === '1' ? refused('请先登录') : page({ data: rows('a'), last_page: 1 }),
    )
    const p = await open()
    // The filter changes before the reload because the request fields are read when a request is
    // built; this one is refused and the rows of filter 0 are already cleared.
    fixture.type.value = '1'
    await fixture.list.reloadList()
    expect(shownIds(p)).toEqual([])
    expect(footerOf(p)).toBe('refused: 请先登录重新加载')
  })

  it('a refusal with no word says "加载失败"; a reset clears it', async () => {
    const { h, fixture, open } = openList()
    h.server.once('listMyBids', refused('')).ok('listMyBids', { data: rows(1) })
    const p = await open()
    expect(footerOf(p)).toBe('refused: 加载失败重新加载')
    await fixture.list.reloadList()
    expect(footerOf(p)).toBe('loaded all')
  })
})

// Removing a row shifts the server's later pages up by one. With ten rows in fours, taking out 2
// after page 1 makes the pages 1,3,4,5 then 6,7,8,9 then 10; a list that simply went on to page 2
// would skip 5.
describe('paged list: a removed row does not hide the next one', () => {
  /** A server that pages `ids` four at a time and forgets a row once it is removed. */
  function serverList(h: ReturnType<typeof openList>['h'], count: number) {
    const ids = Array.from({ length: count }, (_, i) => i + 1)
    h.server.reply('listMyBids', (fields) => {
      const from = (Number(fields.page) - 1) * 4
      // `last_page` is worked out afresh from the ids still held: ten ids give 3, eight give 2,
      // and an emptied list still reports 1.
      return page({ data: rows(...ids.slice(from, from + 4)), last_page: Math.max(1, Math.ceil(ids.length / 4)) })
    })
    // Expects an id that is still held; for an absent one `indexOf` gives -1 and `splice` would
    // take the last id.
    return (id: number) => ids.splice(ids.indexOf(id), 1)
  }

  it.each<[string, PagingListOptions<Row>, number, number[], number]>([
    ['one row, by its key', { rowKey: 'id' }, 1, [2], 10],
    ['one row, by the loaded count', {}, 1, [2], 10],
    ['a page and more, by its key', { rowKey: 'id' }, 2, [1, 3, 5, 6, 7], 14],
    ['a page and more, by the loaded count', {}, 2, [1, 3, 5, 6, 7], 14],
    ['every row shown, by its key', { rowKey: 'id' }, 1, [1, 2, 3, 4], 9],
    ['the last row shown, by the loaded count', {}, 2, [8], 12],
  ])('removing %s', async (_case, options, pagesBefore, removed, count) => {
    // The page size given to the list has to match the four rows the server sends per page, since
    // the list works out from it where a removal leaves a gap.
    const { h, fixture, open } = openList({ pageFields: (n) => ({ page: n, list_rows: '4' }), pageSize: 4, ...options })
    const forget = serverList(h, count)
    const p = await open()
    // `open` has loaded page 1, so the loop starts at 1 and adds only the pages beyond it.
    for (let n = 1; n < pagesBefore; n++) await p.reachBottom()
    for (const id of removed) {
      // The server forgets the row first: `removeRow` may ask for the missing row at once, and
      // that reply must already be without the removed one.
      forget(id)
      fixture.list.removeRow((row) => row.id === id)
    }
    for (let i = 0; i < 6; i++) await p.reachBottom()
    const expected = Array.from({ length: count }, (_, i) => String(i + 1)).filter((id) => !removed.includes(+id))
    // Exact equality catches a skipped row, a repeated one and a wrong order alike.
    expect(shownIds(p)).toEqual(expected)
    expect(footerOf(p)).toBe('loaded all')
  })

  it('asks at once for the row that moves up into the gap, without a reach of the bottom', async () => {
    const { h, fixture, open } = openList({ pageFields: (n) => ({ page: n }), pageSize: 4, rowKey: 'id' })
    const forget = serverList(h, 6)
    const p = await open()
    forget(3)
    fixture.list.removeRow((row) => row.id === 3)
    await h.flush()
    expect(shownIds(p)).toEqual(['1', '2', '4', '5'])
    // Page 1 is asked again, not page 2: after 3 is gone the server's first page is 1,2,4,5. The
    // key `id` lets the list recognise 1, 2 and 4, so only 5 is added.
    expect(h.server.requestsTo('listMyBids').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('a row removed while the next page is on its way is still made up for', async () => {
    const { h, fixture, open } = openList({ pageFields: (n) => ({ page: n }), pageSize: 4, rowKey: 'id' })
    const forget = serverList(h, 12)
    const p = await open()
    const held = h.server.hold('listMyBids')
    await p.reachBottom()
    // Page 2 is already requested when 2 disappears and 5 slides onto page 1, behind the page
    // under way. The list must remember the removal and go back for 5.
    forget(2)
    fixture.list.removeRow((row) => row.id === 2)
    await held.release()
    await h.flush()
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(shownIds(p)).toEqual(['1', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
  })
})
