import { expect, test } from '@playwright/test'
import { api, startSignedIn, visiblePage } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIVE_TAB = 'pages/tabBar/liveStreaming/index'
const ROOM = 'pages/tabBar/liveStreaming/playvideo'

test('a live room on air plays its picture, past the end of one round of the clip', async ({ page, request }) => {
  const mobile = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile,
    code: '123456',
    type: '',
    account_type: '2',
  })
  expect(login.code).toBe(1)
  await startSignedIn(page, login.data.userinfo.user_token, login.data.userinfo)
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  await page.evaluate((path) => (location.hash = `#/${path}`), LIVE_TAB)
  await visiblePage(page).locator('.live-list__card', { hasText: '翡翠手镯专场' }).click()

  const room = visiblePage(page)
  await expect(room).toHaveAttribute('data-page', ROOM)
  const video = room.locator('video')
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(currentTime, { timeout: 10000 }).toBeGreaterThan(0.5)
  // The clip lasts four seconds; the stream goes on past it.
  await expect.poll(currentTime, { timeout: 15000 }).toBeGreaterThan(5)
  await expect(room.getByText('无法播放')).toHaveCount(0)
})
