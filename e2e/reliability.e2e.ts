/*
 * Drives the app in a real browser while Playwright routes stand in for parts of the service, and
 * checks that screens survive bad replies, fast taps and script addresses. Tests that need a
 * member first sign one up over the API and seed the browser's storage, then install routes,
 * navigate and assert on the frame now on screen. Routes go in before the navigation or tap whose
 * requests they answer, and are lifted where a retry has to reach the real service. Script errors
 * and dialogs gather in a shared record that is compared with an empty list at the end.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { api, startSignedIn, visiblePage } from './support'

/**
 * Logs in through the request context, which page routes do not touch, then queues the token and
 * user record to be stored before the app's scripts run. It must therefore come before the first
 * navigation. The number is 136 plus eight padded digits: a draw of 4217 gives 13600004217.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(request, 'loginWithSmsCode', {
    mobile,
    code: '123456',
    type: '',
    account_type: '2',
  })
  expect(login.code).toBe(1)
  await startSignedIn(page, login.data.userinfo.user_token, login.data.userinfo)
}

/** Every script error of the page, and every dialog a script opened. */
function watch(page: Page): { errors: string[]; dialogs: string[] } {
  // The listeners keep filling these arrays after the return, so a test reads them at its end and
  // attaches the watch before its first navigation.
  const seen = { errors: [] as string[], dialogs: [] as string[] }
  page.on('pageerror', (error) => seen.errors.push(error.message))
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message())
    // With a dialog listener attached Playwright no longer closes dialogs by itself; an open one
    // would block the page.
    void dialog.dismiss()
  })
  return seen
}

/**
 * The trailing star lets the pattern match with a query string as well as without one.
 */
const endpointGlob = (name: AnyEndpointName) => `**/api${endpointPath(name)}*`

/**
 * The label of each reply doubles as the assertion message. Order and wording both matter: one
 * test takes the first five by position, and the tab tests pick three by label.
 */
const badReplies: [string, (route: Route) => Promise<void>][] = [
  ['an HTML body', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><h1>502</h1></html>' })],
  ['a 500', (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ['no code', (r) => r.fulfill({ json: { msg: 'x', data: { money: '1' } } })],
  ['code "0" without a message', (r) => r.fulfill({ json: { code: '0', data: null } })],
  ['data of the wrong kind', (r) => r.fulfill({ json: { code: 1, msg: '', data: 'oops' } })],
  ['a dropped connection', (r) => r.abort('connectionreset')],
]

// Pages that show "加载中" until their first load is in. Every request the page sends (its first load and the
// rest) gets the same malformed reply: the page must end on what failed with a retry, or on its usable frame.
const firstLoadPages: { path: string; loading: string; usable: string }[] = [
  { path: 'pages/my/withdrawal/withdrawal', loading: '.withdrawal__loading', usable: '.withdrawal__submit' },
  {
    path: 'pages/newMall/productDetails/productDetails?id=1',
    loading: '.goods-page__loading',
    usable: '.goods-page__add',
  },
  {
    path: 'pages/nweM/all/settlement/settlement?cart_ids=1',
    loading: '.settlement__loading',
    usable: '.settlement__submit',
  },
]

for (const { path, loading, usable } of firstLoadPages) {
  test(`${path.split('?')[0]}: malformed replies to every request never leave it loading`, async ({
    page,
    request,
  }) => {
    const seen = watch(page)
    await signedIn(page, request)
    for (const [kind, answer] of badReplies) {
      // A fresh document for each kind: a hash change alone would keep the page of the kind before.
      await page.goto('/api/ping')
      // Set before the app opens, so the very first request already gets the bad reply.
      await page.route('**/api/v1/**', answer)
      await page.goto(`/h5/#/${path}`)
      const shown = visiblePage(page)
      const failure = shown.locator('.load-failure')
      // Waits for either outcome, so a page stuck on loading times out here. Both can be on screen
      // at once, and first() keeps the strict single-match rule from failing then.
      await expect(shown.locator(`.load-failure, ${usable}`).first(), kind).toBeVisible()
      // The real service must answer again before the retry is clicked, or the retry would meet
      // the same bad reply.
      await page.unroute('**/api/v1/**')
      // This check does not wait; it can be relied on because the expectation above has already
      // seen one of the two outcomes.
      if (await failure.isVisible()) {
        await failure.getByRole('button', { name: '重新加载' }).click()
        await expect(failure, kind).toBeHidden()
      }
      await expect(shown.locator(loading), kind).toBeHidden()
      await expect(shown.locator(usable), kind).toBeVisible()
    }
    expect(seen.errors).toEqual([])
  })
}

test('main pages take malformed replies to every request without a script error', async ({ page, request }) => {
  const seen = watch(page)
  await signedIn(page, request)
  const pages = [
    'pages/tabBar/homePages/homePages',
    'pages/tabBar/nowMall/nowMall',
    'pages/tabBar/me/me',
    'pages/my/myWallet/myWallet',
    'pages/my/order/order',
    'pages/my/winningOrder/winningOrder',
  ]
  // Takes the five kinds that do answer; the sixth, the dropped connection, is left out.
  for (const [kind, answer] of badReplies.slice(0, 5)) {
    await page.route('**/api/v1/**', answer)
    for (const path of pages) {
      // After the first visit only the hash changes, so one running app carries its state through
      // the pages and reply kinds.
      await page.goto(`/h5/#/${path}`)
      await expect(visiblePage(page), `${kind} on ${path}`).toHaveAttribute('data-page', path)
    }
    await page.unroute('**/api/v1/**')
  }
  expect(seen.errors).toEqual([])
})

/**
 * Clicks inside the page in one synchronous loop, so no reply, timer or repaint can fall between
 * two taps. Separate Playwright clicks would leave gaps in which the button could already be
 * disabled. The selector skips frames hidden by an inline style.
 */
const tapFive = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(`.page-frame:not([style*="none"]) ${s}`)!
    for (let i = 0; i < 5; i++) el.click()
  }, selector)

test('five fast taps on the SMS sign-in send one request; a tap after the reply sends again', async ({ page }) => {
  let signIns = 0
  await page.route(endpointGlob('loginWithSmsCode'), async (route) => {
    // Counted on arrival, before the 300 ms wait, so the number means requests sent and not
    // replies given.
    signIns++
    await new Promise((resolve) => setTimeout(resolve, 300))
    await route.fulfill({ json: { code: 0, msg: '验证码错误', data: null } })
  })
  await page.goto('/h5/#/pages/user/login/auth-login/index')
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号').fill('13600000001')
  await login.getByPlaceholder('请输入验证码').fill('000000')
  await login.locator('.mirel-flex-switch-new').click()
  await tapFive(page, '.auth-login__submit')
  await expect.poll(() => signIns).toBe(1)
  await expect(page.getByText('验证码错误').first()).toBeVisible()
  // The poll above passes as soon as the count reaches 1; looking again after the reply is shown
  // catches a duplicate that came later.
  expect(signIns).toBe(1)
  await login.locator('.auth-login__submit').click()
  await expect.poll(() => signIns).toBe(2)
})

test('five fast taps on "提现" send one withdrawal', async ({ page, request }) => {
  await signedIn(page, request)
  let withdrawals = 0
  // The route answers with a refusal itself, so no withdrawal reaches the service and the member's
  // balance stays as it was.
  await page.route(endpointGlob('applyDepositWithdrawal'), async (route) => {
    withdrawals++
    await new Promise((resolve) => setTimeout(resolve, 300))
    await route.fulfill({ json: { code: 0, msg: '余额不足', data: null } })
  })
  await page.goto('/h5/#/pages/my/withdrawal/withdrawal?type=1&money=10')
  const form = visiblePage(page)
  await form.locator('.withdrawal__input').fill('5')
  await tapFive(page, '.withdrawal__submit')
  await expect(page.getByText('余额不足').first()).toBeVisible()
  // Checked only after the message shows, which leaves duplicates the length of the delayed reply
  // to turn up.
  expect(withdrawals).toBe(1)
})

test('players take no script or inline address from a query or a reply', async ({ page, request }) => {
  const seen = watch(page)
  await signedIn(page, request)
  for (const address of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
    // Encoding keeps the address one query value, with its slashes, colon and angle brackets
    // intact for the player to judge.
    await page.goto(`/h5/#/pages/mirel-built-in/playVideo/playVideo?src=${encodeURIComponent(address)}`)
    await expect(visiblePage(page).getByText('视频地址无效')).toBeVisible()
    await expect(visiblePage(page).locator('video')).toHaveCount(0)
  }
  await page.route(endpointGlob('listGoodsVideos'), (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { videos_list: [{ video_url: 'javascript:alert(1)' }] } } }),
  )
  await page.goto('/h5/#/pages/homePages/playdetailvideo/playdetailvideo?id=1&image=&title=x')
  await expect(visiblePage(page).getByText('视频地址无效')).toBeVisible()
  // This player keeps its video element, unlike the one above, so the rule here is that src is
  // missing or empty.
  await expect(visiblePage(page).locator('video')).not.toHaveAttribute('src', /.+/)
  // the service's own clip over plain HTTP still plays in the demo
  await page.goto(`/h5/#/pages/mirel-built-in/playVideo/playVideo?src=${encodeURIComponent('/demo/videos/bangle.mp4')}`)
  await expect(visiblePage(page).locator('video')).toHaveAttribute('src', /\/demo\/videos\/bangle\.mp4$/)
  expect(seen.dialogs).toEqual([])
  expect(seen.errors).toEqual([])
})

// The tabs' first loads: with every request failing, each tab tells the failure with a retry that works once the
// service answers again, instead of loading for ever.
const tabFailures = badReplies.filter(([kind]) => ['a 500', 'no code', 'a dropped connection'].includes(kind))
for (const path of [
  'pages/tabBar/homePages/homePages',
  'pages/tabBar/nowMall/nowMall',
  'pages/tabBar/liveStreaming/index',
]) {
  test(`${path}: a failed first load shows the failure and "重新加载"`, async ({ page, request }) => {
    const seen = watch(page)
    await signedIn(page, request)
    for (const [kind, answer] of tabFailures) {
      await page.goto('/api/ping')
      await page.route('**/api/v1/**', answer)
      await page.goto(`/h5/#/${path}`)
      const shown = visiblePage(page)
      const retry = shown.getByRole('button', { name: '重新加载' }).first()
      await expect(retry, kind).toBeVisible()
      // Anchored at both ends, so only an element whose whole text is a loading notice counts.
      await expect(shown.getByText(/^(加载中|正在加载\.\.\.)$/), kind).toHaveCount(0)
      await page.unroute('**/api/v1/**')
      await retry.click()
      // One click on the first retry has to clear every retry button of the tab, not just its own.
      await expect(shown.getByRole('button', { name: '重新加载' }), kind).toHaveCount(0)
    }
    expect(seen.errors).toEqual([])
  })
}
