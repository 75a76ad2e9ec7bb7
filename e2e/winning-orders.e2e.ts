/*
 * Consigns one won lot from the list and checks the change in three places: the list's tabs, the
 * details page and the service's own rows. The lot and its suggested price are read over the API
 * first, so what the pages show is compared with the service's data and not with fixed text. The
 * order number ties the steps together, finding the same card under each tab. Nothing here takes
 * the consignment back, so the lot stays consigned in the service afterwards.
 */
import { expect, test, SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const LIST = 'pages/my/winningOrder/winningOrder'
const DETAILS = 'pages/my/mailOrderDetails/mailOrderDetails'
const ME = 'pages/tabBar/me/me'

type Row = { id: number; order_no: string; is_sale_post: number; sale_price: string }

test.use({ memberPhone: SEEDED_MEMBER })

test('a paid lot is consigned from the list at the suggested price and shows as consigned on both pages', async ({
  page,
  request,
  member,
}) => {
  const { token } = member
  // Asks the service directly with the member's token. The filter is the win_status code: the test
  // reads '3' before consigning and '4' afterwards.
  const rows = async (filter: string) =>
    (await api<{ data: Row[] }>(request, 'listWinningOrders', { win_status: filter, page: '1' }, token)).data.data
  // The first row of "待处理" is one no other browser test moves.
  const lot = (await rows('3'))[0]
  const prompt = await api<{ sale_money: string }>(request, 'getConsignmentPrompt', { id: String(lot.id) }, token)

  await openFromHome(page, `${LIST}?win_status=3`)
  const list = visiblePage(page)
  await expect(list.getByRole('button', { name: '合并收回' })).toBeVisible()

  // Found by order number and looked up anew at each use, so the later count of zero means that
  // this lot has left the tab.
  const card = list.locator('.winning-card', { hasText: lot.order_no })
  await expect(card).toContainText('等待平台发货')
  await card.getByRole('button', { name: '代卖' }).click()
  // Looked for on the whole page, not inside the list's frame as the other buttons are.
  await page.getByRole('button', { name: '确认代卖' }).click()
  await expect(list.locator('.amount-popup__input')).toHaveValue(prompt.data.sale_money)
  await list.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(card).toHaveCount(0)

  await list.locator('.winning-order__tab', { hasText: '代卖中' }).click()
  const consigned = list.locator('.winning-card', { hasText: lot.order_no })
  await expect(consigned).toContainText(`代卖金额：${prompt.data.sale_money}`)
  await expect(consigned.getByRole('button', { name: '取消代卖' })).toBeVisible()
  // Saved in this test's own output folder, so parallel tests do not overwrite each other's
  // pictures.
  await page.screenshot({ path: test.info().outputPath('winning-list.png') })

  await consigned.locator('.winning-card__no').click()
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await expect(details.locator('.order-details__status')).toHaveText('代卖中')
  await expect(details.locator('.order-info')).toContainText('代卖时间')
  await page.screenshot({ path: test.info().outputPath('winning-details.png') })
  await details.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST)
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  // Home lay under the list at the start, yet the list's back button must end on the member tab
  // alone, not return to home.
  await expect.poll(async () => (await stack(page)).map((p) => p.path)).toEqual([ME])
  // The service has to agree with the pages: the lot now comes under '4' with is_sale_post 2.
  expect((await rows('4')).find((row) => row.id === lot.id)).toMatchObject({ is_sale_post: 2 })
})
