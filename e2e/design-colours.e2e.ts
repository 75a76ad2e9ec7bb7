/*
 * Checks computed colours on three pages of the app whose data is faked. Each step first has
 * `answer` replace an endpoint's reply, then opens the page that shows the record and reads the
 * style with `colourOf`. The fake reply must be in place before the page asks for its data, or the
 * colour would depend on what the service holds.
 */
import type { Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, test } from './fixtures'
import { openFromHome, visiblePage } from './support'

/**
 * Computed styles come back in rgb form, so #fd893b has to be written as 253, 137, 59 to compare
 * equal.
 */
const ORANGE = 'rgb(253, 137, 59)'

/** Answers one endpoint with `data`, so the colours are checked on records of a known shape. */
async function answer(page: Page, name: Parameters<typeof endpointPath>[0], data: unknown) {
  // The closing `*` lets the pattern match with a query string after the path as well.
  await page.route(`**/api${endpointPath(name)}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data }) }),
  )
}

/**
 * Waits for the first match to exist, then reads its style once without retrying, so a state that
 * arrives late must be awaited before the call.
 */
const colourOf = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  visiblePage(page)
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property)

test('the records draw their accent orange and the grade badge its own colour, as designed', async ({
  page,
  member: _member,
}) => {
  await answer(page, 'listRecentBalanceRecords', {
    data: [{ remark: '退款', create_time: '2026-12-28 10:00', change_money: '12.50', t: 1 }],
    last_page: 1,
  })
  await answer(page, 'listWithdrawals', {
    data: [{ create_time: '2026-12-28 10:00', cash_fee: '100.00', check_status: 2 }],
    last_page: 1,
  })
  await openFromHome(page, 'pages/my/myWallet/myWallet')
  expect(await colourOf(page, '.balance-record__amount--income', 'color')).toBe(ORANGE)

  await openFromHome(page, 'pages/my/withdrawalDetails/withdrawalDetails')
  await expect(visiblePage(page).getByText('审核驳回')).toBeVisible()
  expect(await colourOf(page, '.withdrawal-record__state.is-rejected', 'color')).toBe(ORANGE)

  await answer(page, 'getUserSummary', {
    head_img: '/static/yuvelo.png',
    user_nickname: '会员',
    user_level: 3,
    user_level_name: '黄金会员',
    color: '#d4a017',
  })
  await openFromHome(page, 'pages/tabBar/me/me')
  // The badge takes the `color` of the faked summary: #d4a017 is d4 = 212, a0 = 160, 17 = 23.
  expect(await colourOf(page, '.me__grade', 'backgroundColor')).toBe('rgb(212, 160, 23)')
})
