/*
 * Walks a member through the settings pages: changing the bound phone, sending feedback and
 * reading messages, and binding an official-account identity. Each test opens its page above home,
 * works on the frame on screen, and uses the page stack to prove which pages were closed on the
 * way. Tests that take the member under an underscore name do not read it, but naming it is what
 * makes Playwright run that fixture.
 */
import { endpointPath } from '../src/config/endpoints'
import { expect, test } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
const NEWS = 'pages/tabBar/news/news'
const HOME = 'pages/tabBar/homePages/homePages'

/**
 * A three-digit prefix plus eight padded digits gives eleven: 135 and 98 become 13500000098.
 */
const randomPhone = (prefix: string) => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

test('a member changes the bound phone in two steps and lands signed out on the settings page', async ({
  page,
  request,
  member,
}) => {
  await openFromHome(page, SETTINGS)
  await visiblePage(page).locator('.set-up__row', { hasText: '修改绑定手机号' }).click()
  const verify = visiblePage(page)
  await expect(verify.locator('.change-phone__mobile')).toHaveText(member.phone)
  await verify.getByText('获取验证码').click()
  await expect(verify.getByText(/\d+s后重新获取/)).toBeVisible()
  await verify.locator('.mirel-digital-password__input').fill('123456')
  await verify.locator('.change-phone__next').click()
  // The same lazy locator as before, looked up anew at each use. The title check below is what
  // proves that the second step has replaced the first.
  const next = visiblePage(page)
  await expect(next.locator('.nav-bar__title')).toHaveText('绑定新手机')
  const newPhone = randomPhone('135')
  await next.locator('.new-phone__mobile').fill(newPhone)
  await next.locator('.new-phone__code').fill('123456')
  await next.locator('.new-phone__done').click()
  // Polled because the pages close after the reply. Both phone steps must be gone, leaving
  // settings directly above home.
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([HOME, SETTINGS])
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
  const again = await api<{ userinfo: { mobile: string } }>(request, 'loginWithSmsCode', {
    mobile: newPhone,
    code: '123456',
    type: '',
    account_type: '2',
  })
  expect(again.data.userinfo.mobile).toBe(newPhone)
})

test('the messages tab shows the kinds with badges, and feedback is sent and listed', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page, SETTINGS)
  await visiblePage(page).locator('.set-up__row', { hasText: '意见反馈' }).click()
  const form = visiblePage(page)
  await expect(form.locator('.feedback__type--active')).toHaveText('功能异常')
  await form.locator('.feedback__body').fill('浏览器里的反馈')
  await form.locator('.feedback__submit').click()
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([HOME, SETTINGS])
  // Setting the hash moves within the running app, so the sign-in and the page stack stay; a
  // reload would start them afresh.
  await page.evaluate(() => (location.hash = '#/pages/xitongshezhi/feedbackRecord/feedbackRecord'))
  await expect(visiblePage(page).locator('.feedback-record__body').first()).toHaveText('浏览器里的反馈')

  await page.evaluate((path) => (location.hash = `#/${path}`), NEWS)
  const news = visiblePage(page)
  await expect(news).toHaveAttribute('data-page', NEWS)
  // An exact count, like the 15 cards below, so changing the messages the demo service gives this
  // member means changing these numbers too.
  await expect(news.locator('.news__row--article .news__badge')).toHaveText('18')
  await news.locator('.news__row--article').click()
  const list = visiblePage(page)
  await expect(list.locator('.system-messages__card')).toHaveCount(15)
  await list.locator('.system-messages__card').first().click()
  await expect(visiblePage(page).locator('.rich-text p').first()).toBeVisible()
})

test('the official-account page hands the member back to the settings page, which binds that identity once', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page, 'pages/xitongshezhi/gongzhonghao/gongzhonghao')
  // Starts listening before the click, since a quick reply could otherwise arrive before anyone
  // waits for it.
  const bound = page.waitForResponse((res) => res.url().endsWith(`/api${endpointPath('bindOfficialAccount')}`))
  await visiblePage(page).frameLocator('iframe').getByText('确认授权').click()
  expect(await (await bound).json()).toMatchObject({ code: 1 })
  await expect(visiblePage(page)).toHaveAttribute('data-page', SETTINGS)
  const top = (await stack(page)).at(-1)!
  expect(top.query.mpOpenid).toMatch(/^demo-mp-open-/)

  // The same address typed again finds the mark spent and binds nothing.
  let again = 0
  // Attached only after the first binding is done, so any request counted here is a second one.
  page.on('request', (req) => {
    if (req.url().endsWith(`/api${endpointPath('bindOfficialAccount')}`)) again++
  })
  // Leaves settings first, so that the address set next is a real change of hash and opens the
  // page again.
  await page.evaluate(() => (location.hash = '#/pages/xitongshezhi/aboutUs/aboutUs'))
  await page.evaluate((url) => (location.hash = `#/${url}`), `${SETTINGS}?mpOpenid=${top.query.mpOpenid}&mpUnionid=x`)
  await expect(visiblePage(page)).toHaveAttribute('data-page', SETTINGS)
  // Waiting for the version text gives the reopened page time to load before the count is read; a
  // zero read at once would prove little.
  await expect(visiblePage(page).locator('.set-up__row--update .set-up__value')).toContainText('V')
  expect(again).toBe(0)
})
