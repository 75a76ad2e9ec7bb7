import type { Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, SECOND_SEEDED_MEMBER, test } from './fixtures'
import { openFromHome, visiblePage } from './support'

const TRACKS = 'pages/my/myTracks/myTracks'

// A member with two days of looking at goods.
test.use({ memberPhone: SECOND_SEEDED_MEMBER })

/** A finger drawn down the screen from `y` by `distance` pixels, in small steps, as the touch screen reports it. */
async function pullDown(page: Page, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (dy: number) => [{ x: 180, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('after one pull-down, ticking two days and deleting them works', async ({ page, member: _member }) => {
  const listPath = `/api${endpointPath('listBrowsingTracks')}`
  const loads: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === listPath) loads.push(r.url())
  })
  await openFromHome(page, TRACKS)
  const tracks = visiblePage(page)
  const dayTicks = tracks.locator('.tracks__day-tick')
  await expect(tracks.locator('.tracks__day')).toHaveCount(2)
  expect(loads).toHaveLength(1)

  await pullDown(page, 200, 200)
  await expect.poll(() => loads.length).toBe(2)
  // the page ends the refresh at once: the indicator goes and the list is back in its place
  await expect(tracks.locator('.pull-refresh__head')).toHaveText('')
  await expect(tracks.locator('.pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)

  // the bar is 90 layout units high: 90 / 750 of the screen's width
  const bar = await tracks.locator('.tracks__bar').boundingBox()
  expect(bar!.height).toBeCloseTo((90 / 750) * 375, 0)

  await tracks.locator('.tracks__edit').tap()
  await dayTicks.nth(0).tap()
  await dayTicks.nth(1).tap()
  // the taps near the top were taps, not pulls: nothing reloaded and both days stay ticked
  expect(loads).toHaveLength(2)
  await expect(tracks.locator('.tracks__day-tick[alt="已选"]')).toHaveCount(2)
  await tracks.locator('.tracks__delete').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
  await expect(visiblePage(page).getByText('暂无数据')).toBeVisible()
})
