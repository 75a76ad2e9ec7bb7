/*
 * Opens the live tab against a scripted server and checks its room cards: the request behind them,
 * the state drawn on each, what a tap does, and how the list pages, reloads and reports an empty
 * or refused reply. Tests that may enter a room replace the socket and player ports first and
 * refuse the join, so the room page opens without a stream.
 */
import { describe, expect, it } from 'vitest'
import { LIST, ROOM, liveHarness, recordPlayers, recordSockets } from './live-room-fixtures'

/**
 * The two status values are passed on as given, text or number, so a case can check both forms.
 * The id runs into the title and the image paths.
 */
const room = (user_id: number, live_status: string | number, push_status: string | number) => ({
  user_id,
  thumb: `/p/${user_id}.svg`,
  head_img: `/a/${user_id}.svg`,
  title: `房间${user_id}`,
  users: 1286,
  live_status,
  push_status,
})

describe('the live tab', () => {
  it('asks for page 1 of the rooms with the paging fields only', async () => {
    const h = liveHarness()
    await h.open(LIST)
    const sent = h.server.requestsTo('listLiveRooms')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].fields).toEqual({ page: '1', pagesize: '15', list_rows: '15' })
  })

  // The mark follows `live_status` alone, while the label and the tap need both values to be on:
  // room 2 has the live mark "162.png" but still reads "待开播". Room 4 has a numeric zero, which
  // must count as not started although `push_status` is 1.
  it.each([
    ['live and sending', room(1, '1', '1'), '162.png', '直播中', true],
    ['live without a stream', room(2, '1', '0'), '162.png', '待开播', false],
    ['not started', room(3, '0', '0'), '163.png', '待开播', false],
    ['not started, numeric zero', room(4, 0, 1), '163.png', '待开播', false],
  ])('a room %s shows its mark and opens only when on air', async (_case, row, mark, label, opens) => {
    recordSockets()
    recordPlayers()
    const h = liveHarness()
    h.server.ok('listLiveRooms', { last_page: 1, data: [row] })
    h.server.refuse('getLiveRoomJoinInfo', '不在直播')
    const page = await h.open(LIST)
    const card = page.find('.live-list__card')!
    expect(card.querySelector('.live-list__state-mark')?.getAttribute('src')).toMatch(new RegExp(`/${mark}$`))
    expect(card.querySelector('.live-list__state-text')?.textContent).toBe(label)
    expect(card.querySelector('.live-list__title')?.textContent).toBe(row.title)
    expect(card.querySelector('.live-list__users')?.textContent?.trim()).toBe('1286')
    expect(card.querySelector('.live-list__head')?.getAttribute('src')).toBe(row.head_img)
    await page.tap(card)
    if (opens) {
      expect(h.stackPaths).toEqual([LIST, ROOM])
      expect(h.router.top?.query).toEqual({ user_id: String(row.user_id) })
      // The join was refused, yet the refusal must not turn up as a toast.
      expect(h.ui.toastTitles).toEqual([])
    } else {
      expect(h.stackPaths).toEqual([LIST])
      expect(h.ui.toastTitles).toEqual(['直播未开始'])
    }
  })

  it('pages on at the bottom and rebuilds from page 1 when shown again', async () => {
    recordSockets()
    recordPlayers()
    const h = liveHarness()
    h.server.reply('listLiveRooms', (fields) => ({
      code: 1,
      msg: 'ok',
      data: { last_page: 2, data: [room(Number(fields.page) * 10, '1', '1')] },
    }))
    h.server.refuse('getLiveRoomJoinInfo', '不在直播')
    const page = await h.open(LIST)
    await page.reachBottom()
    expect(page.findAll('.live-list__title').map((el) => el.textContent)).toEqual(['房间10', '房间20'])
    expect(page.text).toContain('已加载全部数据')

    await page.tap(page.findAll('.live-list__card')[1])
    await h.top.tap('.live-room__back')
    expect(h.stackPaths).toEqual([LIST])
    // The last '1' comes from returning to the tab: the list starts over and drops the row of page
    // 2 instead of adding to what it had.
    expect(h.server.requestsTo('listLiveRooms').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(page.findAll('.live-list__title').map((el) => el.textContent)).toEqual(['房间10'])
  })

  it('reloads on pull-down and ends the indicator', async () => {
    const h = liveHarness()
    const page = await h.open(LIST)
    await page.pullDown()
    // The indicator has to end once the reload is done, or it would keep turning.
    expect(page.refreshing).toBe(false)
    expect(h.server.requestsTo('listLiveRooms').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  // Both outcomes use the same `.qe-empty` block; just the refusal adds the retry label after the
  // server's text.
  it.each([
    ['the empty state after an empty first page', { code: 1, msg: 'ok', data: { last_page: 1, data: [] } }, '暂无数据'],
    [
      "the server's word and a retry after a refused reply",
      { code: 0, msg: '系统繁忙', data: null },
      '系统繁忙重新加载',
    ],
  ])('shows %s, without a toast', async (_case, reply, end) => {
    const h = liveHarness()
    h.server.reply('listLiveRooms', reply)
    const page = await h.open(LIST)
    expect(page.findAll('.live-list__card')).toHaveLength(0)
    expect(page.find('.qe-empty')!.textContent).toBe(end)
    expect(h.ui.toastTitles).toEqual([])
  })
})
