/*
 * Walks the me tab through a profile edit and through two of its links. Both tests start from the
 * same helper and call visiblePage again after a step that changes the page, since another page is
 * on top by then. The profile test ends with an API read under the member's token, so a nickname
 * that changed on screen but was never stored fails it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const ME = 'pages/tabBar/me/me'
const PROFILE = 'pages/my/myProfile/myProfile'

/** The me tab of the test's new member. */
async function openMeTab(page: Page) {
  // The home tab greets a new member with the coupon popup; the me tab is opened by its address instead.
  await openFromHome(page, ME)
  return visiblePage(page)
}

test('a member edits the profile from the me tab and the tab shows the new nickname', async ({
  page,
  request,
  member,
}) => {
  const me = await openMeTab(page)
  await expect(me.locator('.me__grade')).toHaveText(/^V\d/)
  await me.locator('.me__header').click()
  const profile = visiblePage(page)
  await expect(profile).toHaveAttribute('data-page', PROFILE)
  await expect(profile.locator('.profile__avatar')).toBeVisible()
  await profile.locator('.profile__nickname').fill('浏览器里的会员名字更长')
  // The typed name has eleven characters and the field keeps the first ten, dropping 长; the tab
  // and the API are compared with this shorter name later.
  await expect(profile.locator('.profile__nickname')).toHaveValue('浏览器里的会员名字更')
  await profile.locator('.profile__row--sex').click()
  await profile.locator('.profile__sex-picker .van-picker-column__item', { hasText: '男' }).click()
  await profile.locator('.profile__sex-picker .profile__picker-confirm').click()
  await expect(profile.locator('.profile__sex')).toHaveValue('男')
  await profile.locator('.profile__row--birthday').click()
  // The picker is confirmed on its initial date, so the check below covers the date's shape and
  // not a particular day.
  await profile.locator('.profile__birthday-picker .profile__picker-confirm').click()
  await expect(profile.locator('.profile__birthday')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await profile.locator('.profile__save').click()
  // Leaving the profile page takes a moment after the click, so the stack is polled; a single read
  // could still find the profile page on top.
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([ME])
  await expect(visiblePage(page).locator('.me__name')).toHaveText('浏览器里的会员名字更')
  const saved = await api<{ sex: string; user_nickname: string }>(
    request,
    'getUserDetails',
    { user_id: '' },
    member.token,
  )
  expect(saved.data).toMatchObject({ sex: '1', user_nickname: '浏览器里的会员名字更' })
})

test('the me tab leads to the grade page and the browsing tracks', async ({ page, member: _member }) => {
  const me = await openMeTab(page)
  await me.locator('.me__grade').click()
  const grade = visiblePage(page)
  await expect(grade.locator('.grade__line').first()).toContainText('累计支付金额(元)')
  await grade.locator('.nav-bar__back').click()
  await visiblePage(page).getByText('我的足迹').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/my/myTracks/myTracks')
})
