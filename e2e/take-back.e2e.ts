import type { Page } from '@playwright/test'
import { expect, test, SECOND_SEEDED_MEMBER } from './fixtures'
import { stack, visiblePage, api, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'

type Row = { id: number; win_status: string; is_sale_post: number }

// The second seeded member: it has winning orders and a default address, and no other browser test pays for it.
test.use({ memberPhone: SECOND_SEEDED_MEMBER })

test('the freight of "10元包邮" is paid at one demo cashier however often the member taps, and the lot goes back by courier', async ({
  page,
  request,
  member,
}) => {
  const { token } = member
  const waiting = async () =>
    (await api<{ data: Row[] }>(request, 'listWinningOrders', { win_status: '3', page: '1' }, token)).data.data
  const lot = (await waiting()).at(-1)!
  expect(lot).toBeTruthy()

  await openFromHome(page, `${TAKE_BACK}?type=1&id=${lot.id}`)
  const takeBack = visiblePage(page)
  await expect(takeBack).toHaveAttribute('data-page', TAKE_BACK)
  // "顺丰到付" sends no address, so none is offered; the paid freight carries one.
  await expect(takeBack.locator('.take-back__freight').first()).toContainText('顺丰到付')
  await expect(takeBack.locator('.take-back__address')).toHaveCount(0)
  await takeBack.locator('.take-back__freight', { hasText: '10元包邮' }).click()
  await expect(takeBack.locator('.take-back__address')).toContainText('天河路')
  const cashiers: Page[] = []
  page.on('popup', (popup) => cashiers.push(popup))
  const cashierOpens = page.waitForEvent('popup')
  const button = takeBack.locator('.take-back__submit')
  await button.click()
  const cashier = await cashierOpens
  // A second tap while the cashier is open starts no second payment; the button says a payment is under way.
  await expect(button).toHaveText('支付中...')
  await button.click({ force: true })
  await page.waitForTimeout(1500)
  expect(cashiers).toHaveLength(1)
  await expect(cashier.locator('h1')).toHaveText('演示收银台')
  await expect(cashier.locator('main')).toContainText('收回商品运费')
  await expect(cashier.locator('main')).toContainText('￥10.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('h1')).toHaveText('支付成功')

  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 8000 })
  await expect.poll(async () => (await stack(page)).map((p) => p.path), { timeout: 5000 }).toEqual([HOME])
  expect((await waiting()).some((row) => row.id === lot.id)).toBe(false)
})
