/*
 * Exercises the plain build in a browser: a shared link and the tabs, SMS sign-in, the WeChat
 * prompt, and a freight payment that cannot go through. The tests stand on their own; the last one
 * uses a second seeded member and compares the service's list of waiting lots before and after the
 * failed payment.
 */
import { expect, test, SECOND_SEEDED_MEMBER } from '../fixtures'
import { api, openFromHome, signInOnLoginPage, visiblePage } from '../support'

const HOME = 'pages/tabBar/homePages/homePages'
const MALL = 'pages/tabBar/nowMall/nowMall'
const LOGIN = 'pages/user/login/auth-login/index'
const AGREEMENT = 'pages/dengluzhuce/userAgreement/userAgreement'
const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'

test('the frame works without any demo stand-in: a shared link, the back control, the tabs', async ({ page }) => {
  await page.goto(`/h5/#/${AGREEMENT}`)
  const article = visiblePage(page)
  await expect(article).toHaveAttribute('data-page', AGREEMENT)
  // Here typeof reduces the demo global to a plain string that can be passed out of the page, and
  // it gives 'undefined' when the global is absent.
  expect(await page.evaluate(() => [document.documentElement.dataset.build ?? '', typeof window.yuveloDemo])).toEqual([
    '',
    'undefined',
  ])
  await expect(article.locator('.rich-text h3').first()).toBeVisible()
  // The shared link was the first page opened, so there is no earlier app page to return to and
  // back must lead to the home tab.
  await article.locator('.nav-bar__back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)

  await page.locator('.tab-bar__item', { hasText: '商城' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', MALL)
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-page', MALL)
})

test('a new member signs in by SMS against the service on the same origin, and a reload keeps the login', async ({
  page,
}) => {
  await signInOnLoginPage(page)
  // The token is stored as JSON with its quotes, so it is parsed before the pattern of 48 hex
  // digits is applied. The check after the reload compares the raw stored text and therefore adds
  // the quotes again.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBe(JSON.stringify(token))
})

test('without WeChat, its sign-in asks the member to install it', async ({ page }) => {
  await page.goto(`/h5/#/${LOGIN}`)
  const login = visiblePage(page)
  await login.locator('.mirel-flex-switch-new').click()
  await login.locator('.auth-login__wechat').click()
  await expect(page.locator('.van-toast')).toContainText('请安装微信后再使用此功能')
  await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN)
})

test.describe('without the payment plugin', () => {
  test.use({ memberPhone: SECOND_SEEDED_MEMBER })

  test('the flat take-back freight says the payment failed and the lot stays waiting', async ({
    page,
    request,
    member,
  }) => {
    type Row = { id: number }
    // Asks the service afresh on each call, so the same query serves before and after the payment
    // attempt.
    const waiting = async () =>
      (await api<{ data: Row[] }>(request, 'listWinningOrders', { win_status: '3', page: '1' }, member.token)).data.data
    // This takes the last row of the first page. An empty list gives undefined, which the next
    // check reports before the id is used.
    const lot = (await waiting()).at(-1)!
    expect(lot).toBeTruthy()

    await openFromHome(page, `${TAKE_BACK}?type=1&id=${lot.id}`)
    const takeBack = visiblePage(page)
    // The paid freight is the road that carries an address, so the address block stands once it is chosen.
    await takeBack.locator('.take-back__freight', { hasText: '10元包邮' }).click()
    await expect(takeBack.locator('.take-back__address')).not.toBeEmpty()
    // Counting starts before the click, so a cashier window opened by it would be noticed.
    let popups = 0
    page.on('popup', () => (popups += 1))
    await takeBack.getByText('立即收回').click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(visiblePage(page)).toHaveAttribute('data-page', TAKE_BACK)
    expect(popups).toBe(0)
    // The failed payment must leave the lot with win_status 3, so it still has to be among the
    // waiting rows.
    expect((await waiting()).some((row) => row.id === lot.id)).toBe(true)
  })
})
