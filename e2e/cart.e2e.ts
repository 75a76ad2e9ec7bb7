/*
 * Takes goods from their details page through the cart and settlement to the payment page, and
 * checks that a purchase without an address goes no further. The first test carries one running
 * total across three pages, so its figures depend on the two goods, the changed quantity and the
 * chosen freight. The second listens to the network, since an order that must not be placed cannot
 * be seen on the page alone.
 */
import type { Locator, Page } from '@playwright/test'
import { endpointPath } from '../src/config/endpoints'
import { expect, test } from './fixtures'
import { stack, visiblePage, openFromHome, signInOnLoginPage } from './support'

const DETAILS = 'pages/newMall/productDetails/productDetails'
const CART = 'pages/newMall/shoppingCart/shoppingCart'
const SETTLEMENT = 'pages/nweM/all/settlement/settlement'
const BOOK = 'pages/my/addressManagement/addressManagement'
const FORM = 'pages/my/addAddress/addAddress'
const PAY = 'pages/nweM/all/payNow/payNow'

/** A member of this test's own, so the cart and the address book start empty. */

const open = (page: Page, url: string) => page.evaluate((target) => (location.hash = `#/${target}`), url)

/**
 * Leaves the details page on top. The toast is awaited so that the goods are in the cart before
 * the caller moves on to another address.
 */
async function addToCart(page: Page, goodsId: number) {
  await open(page, `${DETAILS}?id=${goodsId}`)
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await details.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功！' })).toBeVisible()
}

/**
 * A wheel holds many rows and the text is matched as a substring, so the column is chosen first
 * and then the first match in it.
 */
const wheelItem = (form: Locator, column: number, text: string) =>
  form.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()

/**
 * Expects the book to have been opened from settlement. The wheels are confirmed where they start,
 * and clicking the new card at the end picks it and returns to settlement.
 */
async function addAddressInPicker(page: Page) {
  const book = visiblePage(page)
  await expect(book).toHaveAttribute('data-page', BOOK)
  await book.getByRole('button', { name: '添加地址' }).click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-page', FORM)
  await form.getByPlaceholder('收货人').fill('李四')
  await form.locator('.address-sex__option', { hasText: '先生' }).click()
  await form.getByPlaceholder('联系电话').fill('13900001111')
  await form.locator('.address-region').click()
  await expect(wheelItem(form, 0, '北京市')).toBeAttached()
  await form.locator('.address-region__confirm').click()
  await form.getByPlaceholder(/请填写详细地址/).fill('长安街 1 号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', BOOK)
  await visiblePage(page).locator('.address-card', { hasText: '李四' }).click()
}

test('a member fills the cart, changes a quantity, settles two lines with an address picked on the way and reaches the payment page', async ({
  page,
  member: _member,
}) => {
  await openFromHome(page)
  await addToCart(page, 102)
  await addToCart(page, 103)

  await open(page, CART)
  const cart = visiblePage(page)
  await expect(cart).toHaveAttribute('data-page', CART)
  await expect(cart.locator('.cart-line')).toHaveCount(2)
  await expect(cart.locator('.goods-card').first()).toBeVisible()
  // The line is found by its name and not by its position, so the plus button acts on the intended
  // goods whatever order the cart lists them in.
  const first = cart.locator('.cart-line', { hasText: '冰种平安扣吊坠' })
  await first.locator('.mirel-flex-number-box__plus').click()
  await expect(first.locator('.mirel-flex-number-box__input')).toHaveValue('2')
  // This marks the lines present right now without waiting; the count of two checked above makes
  // sure that both are there.
  for (const line of await cart.locator('.cart-line__mark').all()) await line.click()
  // Two pieces of the first goods and one of the other come to 6120, and the button counts pieces,
  // so it says 3 although there are two lines.
  await expect(cart.locator('.cart-bar__amount')).toHaveText('6120')
  await expect(cart.locator('.cart-bar__settle')).toContainText('去结算(3)')
  await cart.locator('.cart-bar__settle').click()

  const settlement = visiblePage(page)
  await expect(settlement).toHaveAttribute('data-page', SETTLEMENT)
  await expect(settlement.getByText('添加收货地址')).toBeVisible()
  // three pieces, one certificate each
  await expect(settlement.locator('.settlement__cert-amount')).toHaveText('￥150')
  // The certificates are added to the goods: 6120 + 150 = 6270.
  await expect(settlement.locator('.settlement__bar-total')).toHaveText('￥6270')
  await settlement.locator('.settlement__address').click()
  await addAddressInPicker(page)

  await expect(visiblePage(page)).toHaveAttribute('data-page', SETTLEMENT)
  await expect(settlement.locator('.settlement__person')).toContainText('李四')
  await settlement.locator('.settlement__freight-choice', { hasText: '十元包邮' }).click()
  // The freight choice adds ten: 6270 + 10 = 6280, the price the payment page must receive.
  await expect(settlement.locator('.settlement__bar-total')).toHaveText('￥6280')
  await settlement.getByRole('button', { name: '提交订单' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-page', PAY)
  const top = (await stack(page)).at(-1)!
  expect(top.query).toMatchObject({ price: '6280', type: '1' })
  expect(top.query.order_sn).toMatch(/^SC\d+/)
  // Settlement and the address pages must be gone from the stack, so that going back cannot reopen
  // a settlement whose order is already placed.
  expect((await stack(page)).map((entry) => entry.path).slice(-2)).toEqual([CART, PAY])

  // going back from the payment lands on the cart, reloaded: the ordered lines left it
  await visiblePage(page).locator('.nav-bar__back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', CART)
  await expect(visiblePage(page).getByText('您的购物车还没有商品，快去挑选吧')).toBeVisible()
})

test('a buy-now without an address stops at "请选择收货地址！" and places no order', async ({ page }) => {
  await signInOnLoginPage(page)
  const orderPath = `/api${endpointPath('createMallOrder')}`
  const previewPath = `/api${endpointPath('previewBuyNow')}`
  const sent: string[] = []
  // The listener is added before the details page opens, so the preview request of the settlement
  // page is recorded too.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))

  await open(page, `${DETAILS}?id=102`)
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await details.getByRole('button', { name: '立即购买' }).click()
  const settlement = visiblePage(page)
  await expect(settlement).toHaveAttribute('data-page', SETTLEMENT)
  await expect(settlement.locator('.settlement__add-address')).toHaveText('添加收货地址')
  // The previews sent so far are the baseline; pressing submit must not add another.
  const previews = sent.filter((p) => p === previewPath).length

  await settlement.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择收货地址！' })).toBeVisible()
  // A second press checks that the refusal holds and that repeating it does not let the order
  // through.
  await settlement.getByRole('button', { name: '提交订单' }).click()
  // A request that should not happen gives nothing to wait for, so the test allows half a second
  // for one to appear.
  await page.waitForTimeout(500)
  expect(sent.filter((p) => p === previewPath)).toHaveLength(previews)
  expect(sent).not.toContain(orderPath)
  expect((await stack(page)).at(-1)?.path).toBe(SETTLEMENT)
})
