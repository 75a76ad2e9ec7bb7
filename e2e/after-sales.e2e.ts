/*
 * Covers what a member can do with an order after it has shipped: evaluate it, apply for
 * after-sales service, and revoke the application. The tests sign in as one seeded member and
 * share the order prefix built at the start, but each works on its own order, told apart by the
 * last letter, so they do not change each other's state. The API supplies ids the page addresses
 * need, and the browser checks what the member sees.
 */
import type { Page } from '@playwright/test'
import { expect, test, SEEDED_MEMBER, type Member } from './fixtures'
import { visiblePage, api, openFromHome } from './support'

const HOME = 'pages/tabBar/homePages/homePages'

// The seeded member replaces the default one for the whole file, because the tests need orders
// that already exist.
test.use({ memberPhone: SEEDED_MEMBER })

/** Starts on the home tab; the seeded member's orders of the day carry its id. */
async function startAtHome(page: Page, member: Member) {
  // Home is opened first so that it lies under the pages opened later; the tests expect to land on
  // it when those pages close.
  await openFromHome(page)
  // The id is padded to four digits, so id 7 gives SC202405070007, and a test appends its letter,
  // as in SC202405070007R.
  return { token: member.token, day: `SC20240507${String(member.user.id).padStart(4, '0')}` }
}

/**
 * Changing the hash moves the running app to another page without reloading the document. The
 * address is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const open = (page: Page, url: string) => page.evaluate((target) => (location.hash = `#/${target}`), url)

test('a received order is evaluated and its evaluations read back', async ({ page, member }) => {
  const { day } = await startAtHome(page, member)
  await open(page, `pages/my/evaluate/evaluate?order_sn=${day}R`)
  const form = visiblePage(page)
  await expect(form.locator('.evaluate__block')).toHaveCount(2)
  // Counting starts at zero, so this presses the fourth star of the first block.
  await form.locator('.evaluate__block').first().locator('.evaluate__star').nth(3).click()
  // Calling all() takes the text areas present at that moment and does not wait, so it relies on
  // the count of two blocks checked above.
  for (const area of await form.locator('textarea').all()) await area.fill('种水不错，包装用心')
  await form.locator('.evaluate__submit').click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)

  await open(page, `pages/my/viewComments/viewComments?order_sn=${day}R`)
  const comments = visiblePage(page).locator('.view-comments__item')
  await expect(comments).toHaveCount(2)
  await expect(comments.first()).toContainText('种水不错，包装用心')
})

test('an application for a shipped line is made, shown as its record and revoked', async ({
  page,
  request,
  member,
}) => {
  const { token, day } = await startAtHome(page, member)
  // The application page is addressed by goods and sku id, so they are read from the order instead
  // of being written into the test.
  const details = await api<{ order_goods_list: { goods_id: number; sku_id: number }[] }>(
    request,
    'getMallOrderDetails',
    { order_sn: `${day}S`, order_type: '12' },
    token,
  )
  const [line] = details.data.order_goods_list
  await open(
    page,
    `pages/my/Applysalesservice/Applysalesservice?order_sn=${day}S&goods_id=${line.goods_id}&sku_id=${line.sku_id}&num=1`,
  )
  const form = visiblePage(page)
  await form.locator('.apply-sales__kind').click()
  // The form has more than one popup, so the selector is narrowed to the one showing; the same
  // expression finds the reason sheet further down.
  const kindSheet = form.locator('.van-popup:visible')
  await kindSheet.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
  await kindSheet.locator('.apply-sales__picker-confirm').click()
  await form.locator('.apply-sales__reason').click()
  const reasonSheet = form.locator('.van-popup:visible')
  await reasonSheet.locator('.van-picker-column__item', { hasText: '商品与描述不符' }).click()
  await reasonSheet.locator('.apply-sales__picker-confirm').click()
  await expect(form.locator('.apply-sales__reason input')).toHaveValue('商品与描述不符')
  await form.locator('.apply-sales__explain').fill('颜色比图片暗')
  await form.locator('.apply-sales__submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)

  // The order is read again because the refund id of this application is not known before it is
  // submitted.
  const after = await api<{ order_goods_list: { refund_id: number }[] }>(
    request,
    'getMallOrderDetails',
    { order_sn: `${day}S`, order_type: '12' },
    token,
  )
  await open(page, `pages/my/refundReturnDetails/refundReturnDetails?id=${after.data.order_goods_list[0].refund_id}`)
  const record = visiblePage(page)
  await expect(record).toContainText('请等待商家处理')
  await expect(record).toContainText('退货退款')
  await record.locator('.refund-record__button', { hasText: '撤销申请' }).click()
  await expect(record.locator('.refund-record__revoked')).toContainText('撤销申请成功')
  // The record was opened from home, so closing the popup leads back there; in the next test it
  // leads to the order details instead.
  await record.locator('.refund-record__revoked-close').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
})

test('a revoked after-sales record offers nothing more, and the order details offer a new application', async ({
  page,
  request,
  member,
}) => {
  const { token, day } = await startAtHome(page, member)
  // A return needs goods that were shipped: a shipped order of this member that no other test applies for.
  const orderSn = `${day}X`
  const details = await api<{ order_goods_list: { goods_id: number; sku_id: number }[] }>(
    request,
    'getMallOrderDetails',
    { order_sn: orderSn, order_type: '12' },
    token,
  )
  const [line] = details.data.order_goods_list
  // The application is made through the API, since the form has its own test and this one is about
  // what follows a revocation.
  const applied = await api(
    request,
    'applyAfterSales',
    {
      order_sn: orderSn,
      goods_id: String(line.goods_id),
      sku_id: String(line.sku_id),
      num: '1',
      refund_type: '2',
      refund_reason: '不想要了',
      refund_content: '圈口偏小',
      refund_picture: '',
    },
    token,
  )
  expect(applied.code).toBe(1)

  await open(page, `pages/my/paymentDetails/paymentDetails?order_sn=${orderSn}`)
  const order = visiblePage(page)
  await order.locator('.mall-details__line-button', { hasText: '查看售后详情' }).click()
  const record = visiblePage(page)
  await expect(record).toHaveAttribute('data-page', 'pages/my/refundReturnDetails/refundReturnDetails')
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts,
  // so an extra button fails here.
  await expect(record.locator('.refund-record__button')).toHaveText(['撤销申请', '修改申请'])
  await record.locator('.refund-record__button', { hasText: '撤销申请' }).click()
  await expect(record.locator('.refund-record__revoked')).toContainText('撤销申请成功')
  // Behind the popup the record already stands closed.
  await expect(record).toContainText('您已撤销本次退款申请')
  await expect(record.locator('.refund-record__button')).toHaveCount(0)
  await record.locator('.refund-record__revoked-close').click()

  const back = visiblePage(page)
  await expect(back).toHaveAttribute('data-page', 'pages/my/paymentDetails/paymentDetails')
  // After the revocation the line shows 申请售后 as its single button, in place of 查看售后详情.
  await expect(back.locator('.mall-details__line-button')).toHaveText(['申请售后'])
})
