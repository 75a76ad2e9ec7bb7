/*
 * Runs one address book through its whole life: empty, two entries, a new default, an edit, a
 * deletion. The steps build on each other, so each stage relies on the cards and the default mark
 * left by the one before. Saving is confirmed twice, by the toast and by the return to the book,
 * before the next step touches a card.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { visiblePage, openFromHome } from './support'

const BOOK = 'pages/my/addressManagement/addressManagement'
const FORM = 'pages/my/addAddress/addAddress'

/** A member of this test's own, so the book starts empty. */

/** A wheel row is clicked where it lies, even when it has scrolled out of the wheel's window. */
const wheelItem = (form: Locator, column: number, text: string) =>
  form.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()

/**
 * Expects the book on top and leaves it on top again, so calls can follow one another. The region
 * is the text the form should show after the picker is confirmed, not something typed in.
 */
async function addAddress(
  page: Page,
  entry: { name: string; sex: string; mobile: string; province?: string; detail: string; region: string },
) {
  await visiblePage(page).getByRole('button', { name: '添加地址' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await form.getByPlaceholder('收货人').fill(entry.name)
  await form.locator('.address-sex__option', { hasText: entry.sex }).click()
  await form.getByPlaceholder('联系电话').fill(entry.mobile)
  await form.locator('.address-region').click()
  await expect(form.getByText('选择所在地区')).toBeVisible()
  // The wheel must have its rows before it is clicked or confirmed. Attached is enough, because a
  // row outside the wheel's window need not be visible.
  await expect(wheelItem(form, 0, '北京市')).toBeAttached()
  // The event is dispatched straight to the row, without the scrolling and hit checks of a normal
  // click. Without a province the wheels stay at their start, which gives 北京市北京市东城区.
  if (entry.province) await wheelItem(form, 0, entry.province).dispatchEvent('click')
  await form.locator('.address-region__confirm').click()
  await expect(form.locator('.address-region__text')).toHaveValue(entry.region)
  await form.getByPlaceholder(/请填写详细地址/).fill(entry.detail)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('地址添加成功')
  await expect(visiblePage(page)).toHaveAttribute('data-page', BOOK)
}

/**
 * The name is matched as a substring, so 张三 would also find a card of 张三丰; the test never has both
 * cards at once.
 */
const cardOf = (page: Page, name: string) => visiblePage(page).locator('.address-card', { hasText: name })

test('a member adds two addresses through the region picker, makes the second the default, edits one and deletes one', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page)
  await page.evaluate((path) => (location.hash = `#/${path}`), BOOK)
  // This locator is resolved anew at each use, so it serves again after the form has been opened
  // and left.
  const book = visiblePage(page)
  await expect(book).toHaveAttribute('data-page', BOOK)
  await expect(book.getByText('无更多地址')).toBeVisible()

  await addAddress(page, {
    name: '张三',
    sex: '先生',
    mobile: '13912345678',
    detail: '长安街 1 号',
    region: '北京市北京市东城区',
  })
  // Only the province is clicked; the city and district wheels follow to 上海市 and 黄浦区.
  await addAddress(page, {
    name: '李四',
    sex: '女士',
    mobile: '13812345678',
    province: '上海市',
    detail: '南京东路 8 号',
    region: '上海市上海市黄浦区',
  })
  await expect(book.locator('.address-card')).toHaveCount(2)
  // The card puts spaces between the parts of the region, while the form's field joins them
  // without any.
  await expect(cardOf(page, '李四')).toContainText('上海市 上海市 黄浦区 南京东路 8 号')
  await expect(cardOf(page, '李四')).toContainText('(女士)')

  await cardOf(page, '李四').getByText('设为默认').click()
  await expect(page.locator('.van-toast')).toContainText('选为默认成功')
  await expect(cardOf(page, '李四').locator('.address-card__default')).toHaveText('默认地址')
  // Making one address the default must take the mark from the other, so both cards are checked.
  await expect(cardOf(page, '张三').locator('.address-card__default')).toHaveText('设为默认')

  await cardOf(page, '张三').getByText('编辑').click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await expect(form.locator('.nav-bar__title')).toHaveText('编辑地址')
  await expect(form.getByPlaceholder('收货人')).toHaveValue('张三')
  await expect(form.locator('.address-region__text')).toHaveValue('北京市北京市东城区')
  await form.getByPlaceholder('收货人').fill('张三丰')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('编辑成功')
  await expect(visiblePage(page)).toHaveAttribute('data-page', BOOK)
  await expect(cardOf(page, '张三丰')).toContainText('北京市 北京市 东城区 长安街 1 号')
  await expect(cardOf(page, '李四').locator('.address-card__default')).toHaveText('默认地址')

  // The deleted card is the one that is not the default, so 李四 must remain and keep its mark.
  await cardOf(page, '张三丰').getByText('删除').click()
  await expect(book.getByText('确定删除该地址？')).toBeVisible()
  await book.locator('.address-book__dialog-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(book.getByText('确定删除该地址？')).toBeHidden()
  await expect(book.locator('.address-card')).toHaveCount(1)
  await expect(cardOf(page, '李四')).toContainText('默认地址')
})
