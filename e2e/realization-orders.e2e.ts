import { expect, test, SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIST = 'pages/my/realizationOrder/realizationOrder'
const DETAILS = 'pages/my/orderDetailsSent/orderDetailsSent'
const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'

type Row = { id: number; order_sn: string; status: string; cash_type: string }

test.use({ memberPhone: SEEDED_MEMBER })

test('the seller refuses a payout on the details page and the list shows the order to be taken back', async ({
  page,
  request,
  member,
}) => {
  const { token } = member
  const rows = async (status: string) =>
    (await api<{ data: Row[] }>(request, 'listRealizationOrders', { status, page: '1', list_rows: '20' }, token)).data
      .data
  const order = (await rows('4')).find((row) => row.cash_type === '1')
  test.skip(!order, 'no realization order waits for the payout decision')

  await openFromHome(page, `${LIST}?type=4`)
  const list = visiblePage(page)
  await expect(list.locator('.realization-order__tab.is-active')).toHaveText('待确认')
  const card = list.locator('.realization-card', { hasText: order!.order_sn })
  await expect(card).toContainText('竞标结束，等待确认')
  await expect(card.locator('.realization-card__countdown')).toContainText(/剩余确认时间：\d{2,}:\d{2}:\d{2}/)

  await card.locator('.realization-card__body').click()
  const details = visiblePage(page)
  await expect(details).toHaveAttribute('data-page', DETAILS)
  await expect(details.locator('.order-details-sent__header')).toContainText('竞标结束，等待确认')
  await details.getByRole('button', { name: '拒绝', exact: true }).click()
  await details.locator('.realization-choice--refuse .realization-choice__button--second').click()
  await expect(page.getByText('已拒绝回款')).toBeVisible()
  await expect.poll(async () => (await stack(page)).map((entry) => entry.path)).toEqual([HOME, LIST])
  await expect(list.locator('.realization-card', { hasText: order!.order_sn })).toHaveCount(0)

  await list.locator('.realization-order__tab', { hasText: '待收回' }).click()
  const refused = list.locator('.realization-card', { hasText: order!.order_sn })
  await expect(refused).toContainText('待收回')
  const recoverable = await api<{ id: number; sn: string }[]>(request, 'listRecoverableRealizationOrders', {}, token)
  const sn = recoverable.data.find((row) => row.id === order!.id)?.sn ?? ''
  expect(sn).not.toBe('')
  await list.getByRole('button', { name: '合并收回' }).click()
  await page.locator('.recovery__row', { hasText: sn }).click()
  await expect(page.locator('.recovery__summary')).toContainText('已选中1单')
  await page.getByRole('button', { name: '确认收回' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe(TAKE_BACK)
  expect((await stack(page)).at(-1)?.query).toMatchObject({ order_sn: String(order!.id) })
})
