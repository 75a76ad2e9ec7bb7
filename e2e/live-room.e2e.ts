/*
 * Drives a live room in the browser and checks that its video keeps playing and its barrage keeps
 * up with new lines. Both tests sign a member in through the api and reach the room with
 * `openRoom`. The barrage test also uses the member's token to fetch join details and connects
 * extra socket clients from the test process, so that lines arrive while the goods panel hides the
 * list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { io } from 'socket.io-client'
import { api, startSignedIn, visiblePage } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIVE_TAB = 'pages/tabBar/liveStreaming/index'
const ROOM = 'pages/tabBar/liveStreaming/playvideo'

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  // Eight random digits follow the prefix, padded with zeros so the number stays eleven digits
  // long: 42 gives 13500000042.
  const mobile = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile,
    code: '123456',
    type: '',
    account_type: '2',
  })
  // Checked first, so a refused login fails here and not later on a missing user record.
  expect(login.code).toBe(1)
  await startSignedIn(page, login.data.userinfo.user_token, login.data.userinfo)
  return login.data.userinfo.user_token
}

async function openRoom(page: Page) {
  await page.goto('/h5/')
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  // The hash change moves within the loaded app; the room is then entered by its card, as a viewer
  // would do it.
  await page.evaluate((path) => (location.hash = `#/${path}`), LIVE_TAB)
  await visiblePage(page).locator('.live-list__card', { hasText: '翡翠手镯专场' }).click()
  const room = visiblePage(page)
  await expect(room).toHaveAttribute('data-page', ROOM)
  return room
}

test('a live room on air plays its picture, past the end of one round of the clip', async ({ page, request }) => {
  await signIn(page, request)
  const room = await openRoom(page)
  const video = room.locator('video')
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(currentTime, { timeout: 10000 }).toBeGreaterThan(0.5)
  // The clip lasts four seconds; the stream goes on past it.
  await expect.poll(currentTime, { timeout: 15000 }).toBeGreaterThan(5)
  await expect(room.getByText('无法播放')).toHaveCount(0)
})

test('the barrage shows its newest line once the goods panel closes', async ({ page, request }) => {
  const token = await signIn(page, request)
  const room = await openRoom(page)
  const list = room.locator('.live-barrage__list')
  // Waits for a first line before the panel is opened, so the list is known to be filling by then.
  await expect(list.locator('.live-barrage__line')).not.toHaveCount(0)
  await room.locator('.live-barrage__cart').click()
  await expect(list).toBeHidden()

  // Other viewers come in while the panel covers the barrage: each entry is a line, more than the list shows at once.
  const viewers = []
  for (let i = 0; i < 12; i++) {
    const join = await api<{ socket_url: string; socket_handle: unknown }>(
      request,
      'getLiveRoomJoinInfo',
      { user_id: '9001' },
      token,
    )
    // `forceNew` gives each viewer a connection of its own, where the client could otherwise share
    // one between sockets to the same address. Without reconnection a dropped viewer cannot enter
    // twice and add a line.
    const viewer = io(join.data.socket_url, { transports: ['websocket'], reconnection: false, forceNew: true })
    // The handle is sent as JSON text, and only once the socket is connected.
    viewer.on('connect', () => viewer.emit('conn', JSON.stringify(join.data.socket_handle)))
    viewers.push(viewer)
  }
  try {
    // Twelve entries on top of at least two earlier lines make fourteen. Counting works on hidden
    // elements, so this can be awaited while the panel is still open.
    await expect.poll(() => list.locator('.live-barrage__line').count()).toBeGreaterThanOrEqual(14)
    await room.locator('.live-goods__icon--close').click()
    await expect(list).toBeVisible()
    // Distance left to the bottom: with 900 of content, 300 in view and scrolled to 600 it is 0.
    // One pixel is allowed because scroll positions can be fractional.
    const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    await expect.poll(gap).toBeLessThanOrEqual(1)
    // A list short enough to fit would also have a gap of 0, so this makes sure there was
    // something to scroll.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  } finally {
    // Runs on failure too, so the sockets do not stay open after the test.
    viewers.forEach((viewer) => viewer.close())
  }
})
