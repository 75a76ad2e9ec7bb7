/*
 * Checks that the home tab's data can be requested before the tab is opened and that the tab then
 * uses those replies instead of asking again. Each test scripts a fake server, sends the early
 * requests and counts what reached the server before and after the page opens. The replies wait in
 * a store that outlives a single test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'
import { sendHomeRequestsAhead } from '@/app/firstPageRequests'
import { EARLY_REPLY_HOLD_MS, heldEarlyReplies, resetEarlyReplies } from '@/services/earlyReplies'

const HOME = 'pages/tabBar/homePages/homePages'
const lots = { data: [{ id: 7, type: 1, thumb: '/7.svg', name: '拍品7', bid_num: 1, end_time: 90 }], last_page: 1 }

afterEach(() => resetEarlyReplies())

function scripted(signedIn: boolean) {
  const h = createHarness({ signedIn })
  h.server
    .ok('getHomeData', { ad: [], race_lamp: [], cash_num: 5 })
    .ok('listHomeLots', lots)
    .ok('getUserSummary', { is_new: '0' })
  return h
}

describe('the home tab’s requests sent before its code has arrived', () => {
  it.each([
    { signedIn: true, summaries: 1 },
    { signedIn: false, summaries: 0 },
  ])('go out once and feed the tab (signed in: $signedIn)', async ({ signedIn, summaries }) => {
    const h = scripted(signedIn)
    sendHomeRequestsAhead('')
    expect(h.server.requestsTo('getHomeData')).toHaveLength(1)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(1)
    const page = await h.open(HOME)
    expect(h.server.requestsTo('getHomeData')).toHaveLength(1)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(1)
    // Counted after the tab has opened, so a summary asked for early and again by the tab would
    // show as 2.
    expect(h.server.requestsTo('getUserSummary')).toHaveLength(summaries)
    expect(page.text).toContain('已有5件货品成功变现')
    expect(page.findAll('.lot-card')).toHaveLength(1)
  })

  it('are taken once: a later reload of the tab asks the server again', async () => {
    const h = scripted(true)
    sendHomeRequestsAhead('')
    const page = await h.open(HOME)
    await page.pullDown()
    expect(h.server.requestsTo('getHomeData')).toHaveLength(2)
    expect(h.server.requestsTo('listHomeLots')).toHaveLength(2)
  })

  it('are not sent when the address opens another page', () => {
    const h = scripted(true)
    sendHomeRequestsAhead('#/pages/tabBar/nowMall/nowMall')
    expect(h.server.requestsTo('getHomeData')).toHaveLength(0)
  })

  it('are dropped when no page took them in time', async () => {
    const h = scripted(true)
    sendHomeRequestsAhead('')
    // Three for a signed-in member: home data, lots and summary. They are still held one
    // millisecond before the limit and gone exactly on it.
    expect(heldEarlyReplies()).toBe(3)
    await h.advance(EARLY_REPLY_HOLD_MS - 1)
    expect(heldEarlyReplies()).toBe(3)
    await h.advance(1)
    expect(heldEarlyReplies()).toBe(0)
  })
})
