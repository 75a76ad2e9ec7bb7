/*
 * Signs in a new member through the API and plays a live room in the browser, checking that the
 * stream keeps to the proxy's origin. The worker fixture starts the service before the proxy that
 * needs its port, and stops them in reverse order. Its origin becomes the base URL, so the page
 * and the API calls both pass through the proxy.
 */
import { expect, test as base } from '@playwright/test'
import { api, DEMO_SMS_CODE, newPhone, startSignedIn, visiblePage } from '../support'
import { watchPolicyRefusals } from '../policyFaults'
import { startHttpsProxy, startService, type Running } from './servers'

const LIVE_TAB = 'pages/tabBar/liveStreaming/index'
const ROOM = 'pages/tabBar/liveStreaming/playvideo'

// The plain build and its service behind an HTTPS reverse proxy that speaks plain HTTP to the service.
const test = base.extend<object, { httpsProxy: Running }>({
  httpsProxy: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other
    async ({}, use) => {
      const service = await startService({ TRUST_PROXY: '1', STATIC_DIR: 'dist' })
      try {
        const proxy = await startHttpsProxy(service)
        await use(proxy)
        await proxy.stop()
      } finally {
        // Runs even when the proxy cannot start, so the service process does not stay behind.
        await service.stop()
      }
    },
    { scope: 'worker', timeout: 60000 },
  ],
  baseURL: async ({ httpsProxy }, use) => use(httpsProxy.origin),
  ignoreHTTPSErrors: true,
})

test('a live room served over HTTPS behind a proxy plays, with its chat connected', async ({
  page,
  request,
  httpsProxy,
}) => {
  // Collecting begins before the first page opens, since earlier console messages would be lost;
  // the array fills during the test and is read at its end.
  const refused = watchPolicyRefusals(page)
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile: newPhone(),
    code: DEMO_SMS_CODE,
    type: '',
    account_type: '2',
  })
  expect(login.code).toBe(1)
  await startSignedIn(page, login.data.userinfo.user_token, login.data.userinfo)
  const streams: string[] = []
  page.on('request', (req) => void (req.url().includes('.flv') && streams.push(req.url())))

  await page.goto(`/h5/#/${LIVE_TAB}`)
  await visiblePage(page).locator('.live-list__card', { hasText: '翡翠手镯专场' }).click()
  const room = visiblePage(page)
  await expect(room).toHaveAttribute('data-page', ROOM)
  await expect(room.getByText('欢迎来到直播间，请文明发言')).toBeVisible()
  // A video element can be present without playing, so its position is polled until it has passed
  // half a second.
  await expect
    .poll(() => room.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15000 })
    .toBeGreaterThan(0.5)
  await expect(room.getByText('无法播放')).toHaveCount(0)
  // The count is checked first because every() is also true for an empty array.
  expect(streams.length).toBeGreaterThan(0)
  expect(streams.every((url) => url.startsWith(`${httpsProxy.origin}/`))).toBe(true)
  expect(refused).toEqual([])
})
