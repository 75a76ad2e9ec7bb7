/*
 * Drives the seller's auction progress page in a signed-in harness and checks the bids, the
 * countdown and what a failed load leaves on screen. Server replies are prepared before the page
 * opens, so its first request already meets them; later steps change the replies and pull down to
 * load again. The lookup helpers query the page afresh at each call, so the same page handle
 * serves before and after a reload. The server gives the time left in seconds, and the page shows
 * it as hours, minutes and seconds.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PROGRESS = 'pages/my/viewAuctionProgress/viewAuctionProgress'
/**
 * `over` is spread last, so a test replaces just the fields it cares about and the bid stays
 * complete otherwise.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  head_img: 'https://img.example/a.png',
  user_nickname: '玉友甲',
  update_time: '2026-05-07 10:00:00',
  auction_price: '5200.00',
  remark: '种水不错',
  label_list: [{ name: '种水好' }, { name: '颜色正' }],
  ...over,
})

/**
 * The `order_sn` in the query reaches the server as the request field `id`, which the first test
 * checks.
 */
async function openProgress(prepare: (h: Harness) => void, query = 'order_sn=1010') {
  const h = createHarness({ signedIn: true })
  prepare(h)
  const page = await h.open(`${PROGRESS}?${query}`)
  return { h, page }
}

/**
 * Whitespace is removed so that the comparison does not depend on how the label and the digits are
 * broken up in the markup.
 */
const clock = (page: PageHandle) => page.find('.progress__time')!.textContent.replace(/\s+/g, '')
const blocks = (page: PageHandle) => page.findAll('.progress__entry')

describe('the seller’s auction progress', () => {
  it('loads its order and shows each bid as the server lists it', async () => {
    const list = [entry(), entry({ user_nickname: '玉友乙', auction_price: '5000.00', label_list: [] })]
    const { h, page } = await openProgress((h) => h.server.ok('getAuctionProgress', { expire_time: 3725, list }))
    expect(h.server.lastTo('getAuctionProgress')!.fields).toEqual({ id: '1010' })
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
    expect(clock(page)).toBe('剩余竞拍时间：01:02:05')
    expect(blocks(page).map((b) => b.querySelector('.progress__nick')!.textContent)).toEqual(['玉友甲', '玉友乙'])
    const first = blocks(page)[0]
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png')
    expect(first.querySelector('.progress__when')!.textContent).toBe('2026-05-07 10:00:00')
    expect(first.querySelector('.progress__price')!.textContent).toBe('￥5200.00')
    expect(first.querySelector('.progress__remark')!.textContent).toBe('种水不错')
    expect([...first.querySelectorAll('.progress__label')].map((l) => l.textContent)).toEqual(['种水好', '颜色正'])
    expect(page.text).not.toContain('暂无人员竞标')
  })

  it('with more than a day left the row shows hours, minutes and seconds only, and counts down', async () => {
    const { h, page } = await openProgress((h) => h.server.ok('getAuctionProgress', { expire_time: 90061, list: [] }))
    // 90061 seconds are 25 × 3600 + 61, so the hours run past 24 instead of turning into a day.
    // Two seconds later 90059 are left, which is 25:00:59.
    expect(clock(page)).toBe('剩余竞拍时间：25:01:01')
    await h.advance(2000)
    expect(clock(page)).toBe('剩余竞拍时间：25:00:59')
  })

  it.each([
    ['the text "null"', 'null'],
    ['an empty text', ''],
  ])('a remark of %s leaves an empty remark line', async (_, remark) => {
    const { page } = await openProgress((h) =>
      h.server.ok('getAuctionProgress', { expire_time: 60, list: [entry({ remark })] }),
    )
    const line = blocks(page)[0].querySelector('.progress__remark')
    // The element must still be there: an absent line would be a different layout from an empty
    // one.
    expect(line).not.toBeNull()
    expect(line!.textContent).toBe('')
  })

  it('no bid yet: "暂无人员竞标"', async () => {
    const { page } = await openProgress((h) => h.server.ok('getAuctionProgress', { expire_time: 60, list: [] }))
    expect(blocks(page)).toHaveLength(0)
    expect(page.text).toContain('暂无人员竞标')
  })

  it.each([
    ['refused', (h: Harness) => h.server.refuse('getAuctionProgress', '订单不存在'), '订单不存在'],
    ['unanswered', (h: Harness) => h.server.failOnce('getAuctionProgress'), '网络连接失败，请稍后重试'],
  ] as const)('a %s first load shows what failed, and a pull-down retries it', async (_, fail, message) => {
    const { h, page } = await openProgress((h) => {
      h.server.ok('getAuctionProgress', { expire_time: 3600, list: [entry()] })
      // The failure is set after the good reply so that it decides the first load.
      fail(h)
    })
    expect(page.find('.load-failure')?.textContent).toContain(message)
    // The good reply is set again, so the retry succeeds whichever kind of failure came first.
    h.server.ok('getAuctionProgress', { expire_time: 3600, list: [entry()] })
    await page.pullDown()
    expect(page.find('.load-failure')).toBeNull()
    expect(h.server.requestsTo('getAuctionProgress')).toHaveLength(2)
    expect(blocks(page)).toHaveLength(1)
  })

  it('pull-down ends the indicator at once and replaces the bids and the time left', async () => {
    const { h, page } = await openProgress((h) =>
      h.server.once('getAuctionProgress', { code: 1, msg: 'ok', data: { expire_time: 3600, list: [entry()] } }),
    )
    h.server.ok('getAuctionProgress', {
      expire_time: 120,
      list: [entry({ user_nickname: '玉友丙' }), entry({ user_nickname: '玉友甲' })],
    })
    // The reload's reply is held back, so an indicator that waited for it would still be turning
    // at the next check.
    const held = h.server.hold('getAuctionProgress')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('getAuctionProgress')).toHaveLength(2)
    expect(blocks(page).map((b) => b.querySelector('.progress__nick')!.textContent)).toEqual(['玉友丙', '玉友甲'])
    expect(clock(page)).toBe('剩余竞拍时间：00:02:00')
  })

  it('of two pull-downs the later reply stands, even when the earlier answers last', async () => {
    // Indexed by the request's place in the server log: 0 is the opening load, 1 the first
    // pull-down, 2 the second. This holds as long as the page sends no other request in between.
    const names = ['玉友甲', '旧的', '新的']
    const { h, page } = await openProgress((h) =>
      h.server.reply('getAuctionProgress', (_, request) => ({
        code: 1,
        msg: 'ok',
        data: { expire_time: 60, list: [entry({ user_nickname: names[h.server.requests.indexOf(request)] })] },
      })),
    )
    const held = h.server.hold('getAuctionProgress')
    await page.pullDown()
    await page.pullDown()
    await h.flush()
    // Request 1 answers here, after request 2 has already been drawn; its name "旧的" must not
    // replace "新的".
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('getAuctionProgress')).toHaveLength(3)
    expect(blocks(page).map((b) => b.querySelector('.progress__nick')!.textContent)).toEqual(['新的'])
  })

  it('a refused reload keeps what was shown', async () => {
    // `once` covers the opening load, leaving the reload to meet the refusal set below.
    const { h, page } = await openProgress((h) =>
      h.server.once('getAuctionProgress', { code: 1, msg: 'ok', data: { expire_time: 3600, list: [entry()] } }),
    )
    h.server.refuse('getAuctionProgress', '网络繁忙')
    await page.pullDown()
    expect(h.ui.toastTitles).toEqual(['网络繁忙'])
    expect(blocks(page)).toHaveLength(1)
    expect(clock(page)).toBe('剩余竞拍时间：01:00:00')
  })
})
