/*
 * Follows a seller's realization orders through a refused payout and through a deletion in a paged
 * list, comparing the pages with the service's own answers. The first test needs an order that
 * awaits the payout decision and is skipped without one; its steps build on each other, since the
 * refusal is what makes the order recoverable. The second test creates its own orders, so it knows
 * which ones lead the list.
 */
import { expect, test, SEEDED_MEMBER } from './fixtures'
import { endpointPath } from '../src/config/endpoints'
import { stack, visiblePage, api, openFromHome, type Reply } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const LIST = 'pages/my/realizationOrder/realizationOrder'
const DETAILS = 'pages/my/orderDetailsSent/orderDetailsSent'
const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'

type Row = { id: number; order_sn: string; status: string; cash_type: string }
// A 1x1 PNG, the goods picture of the orders made by a test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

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
  // The order is chosen through the API before the browser opens, so its order_sn can pick out the
  // right card on each tab.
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
  // Without exact, the name would match as a substring and could also find longer button labels
  // containing it.
  await details.getByRole('button', { name: '拒绝', exact: true }).click()
  await details.locator('.realization-choice--refuse .realization-choice__button--second').click()
  await expect(page.getByText('已拒绝回款')).toBeVisible()
  // The details page must close back onto the list already open; a second list on top would make
  // three entries.
  await expect.poll(async () => (await stack(page)).map((entry) => entry.path)).toEqual([HOME, LIST])
  // The open tab has to drop the card by itself, as the test neither reloads nor changes tabs
  // before this check.
  await expect(list.locator('.realization-card', { hasText: order!.order_sn })).toHaveCount(0)

  await list.locator('.realization-order__tab', { hasText: '待收回' }).click()
  const refused = list.locator('.realization-card', { hasText: order!.order_sn })
  await expect(refused).toContainText('待收回')
  // Rows of the recovery sheet are found by sn, a field the list rows typed above do not have, so
  // the id links the two replies.
  const recoverable = await api<{ id: number; sn: string }[]>(request, 'listRecoverableRealizationOrders', {}, token)
  const sn = recoverable.data.find((row) => row.id === order!.id)?.sn ?? ''
  // Stops here if the refused order is not recoverable, before sn is used to find its row.
  expect(sn).not.toBe('')
  await list.getByRole('button', { name: '合并收回' }).click()
  await page.locator('.recovery__row', { hasText: sn }).click()
  await expect(page.locator('.recovery__summary')).toContainText('已选中1单')
  await page.getByRole('button', { name: '确认收回' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)?.path).toBe(TAKE_BACK)
  // The address field named order_sn carries the order's id, not its order_sn. Further query
  // fields are allowed beside it.
  expect((await stack(page)).at(-1)?.query).toMatchObject({ order_sn: String(order!.id) })
})

test.describe('a deleted order and the orders after it', () => {
  test.use({ memberPhone: '' })

  test('after deleting an order on the list, scrolling to the end shows every other order once', async ({
    page,
    request,
    member,
  }) => {
    const { token } = member
    // A member of this test's own, with nine cancelled orders at the top of the list, four cards a page.
    const upload = await request.post(`/api${endpointPath('uploadImage')}`, {
      headers: { 'user-token': token },
      multipart: { file: { name: 'goods.png', mimeType: 'image/png', buffer: PNG } },
    })
    const picture = ((await upload.json()) as Reply<{ id: string }>).data.id
    // Nine orders at four cards a page reach into a third page, so a deletion on the first shifts
    // rows across two page borders.
    for (let i = 0; i < 9; i++) {
      const created = await api<{ id: number }>(
        request,
        'createRealizationOrder',
        { cash_type: '1', images: picture, goods_num: String(i + 1), contact_mobile: '13800138000' },
        token,
      )
      // The second argument puts the service's message into the failure report.
      expect(created.code, created.msg).toBe(1)
      expect((await api(request, 'cancelRealizationOrder', { id: String(created.data.id) }, token)).code).toBe(1)
    }
    // This is the expected order of the list, read in one reply of up to 200 rows before the
    // deletion.
    const all = (
      await api<{ data: Row[] }>(
        request,
        'listRealizationOrders',
        { status: 'all', page: '1', list_rows: '200' },
        token,
      )
    ).data.data
    // Confirms that the new orders lead the list, so the card deleted below is one of this test's
    // own.
    expect(all.slice(0, 9).every((row) => row.status === '-1')).toBe(true)

    await openFromHome(page, LIST)
    const list = visiblePage(page)
    const cards = list.locator('.realization-card')
    await expect(cards).toHaveCount(4)
    // Rows and cards are in the same order, so index 1 is the second card in both. Once it is
    // gone, the fifth row moves up to place four; a list that then simply asked for page 2 would
    // begin with the old sixth row and miss the fifth.
    const deleted = all[1].order_sn
    await cards.nth(1).getByRole('button', { name: '删除订单' }).click()
    await list.locator('.realization-choice--delete .realization-choice__button--second').click()
    await expect(list.locator('.realization-card', { hasText: deleted })).toHaveCount(0)

    const footer = list.locator('.realization-order__footer')
    const scroller = list.locator('.page-scroller')
    // Twenty turns are the limit, so a list that does not reach its end fails at the footer check
    // instead of looping on.
    for (let turn = 0; turn < 20 && (await footer.textContent())?.trim() !== '没有更多数据了'; turn++) {
      // Up and down again, as a finger would: each arrival at the bottom asks for one page.
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Gives the requested page time to arrive before the footer is read again.
      await page.waitForTimeout(300)
    }
    await expect(footer).toHaveText('没有更多数据了')
    // Whitespace is removed so that blanks or line breaks in a card's markup do not affect the
    // comparison.
    const shown = (await list.locator('.realization-card__no').allTextContents()).map((t) => t.replace(/\s/g, ''))
    // Comparing the ordered lists catches a missing, doubled or misplaced order in one check.
    expect(shown).toEqual(all.filter((row) => row.order_sn !== deleted).map((row) => `变现单号：${row.order_sn}`))
  })
})
