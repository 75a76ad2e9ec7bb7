/*
 * Opens the result page shown after a realization order is submitted and checks its texts and its
 * two exits. Each test gets a fresh harness through openResult, which puts an opener page
 * underneath, so the stack shows whether a button replaces the result page or clears everything
 * below it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'
import { OPENER, Opener } from './addressFixtures'

const RESULT = 'pages/homePages/submissionRealization/submissionRealization'
const DETAILS = 'pages/my/orderDetailsSent/orderDetailsSent'
const HOME = 'pages/tabBar/homePages/homePages'

async function openResult(query: string) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener, [DETAILS]: Opener, [HOME]: Opener } })
  await h.open(OPENER)
  const page = await h.open(query ? `${RESULT}?${query}` : RESULT)
  return { h, page }
}

describe('realization submission result', () => {
  it('says the order was created, with no back arrow on its bar', async () => {
    const { page } = await openResult('id=581')
    expect(page.find('.nav-bar__title')!.textContent).toBe('提交结果')
    expect(page.find('.nav-bar__back')).toBeNull()
    expect(page.text).toContain('变现订单创建成功！')
    expect(page.text).toContain('您可在“我的”中“变现订单—待寄出” 中查看详情')
    expect(page.find('img.submission-result__picture')!.getAttribute('src')).toMatch(/\/59\.png$/)
  })

  it.each([
    ['id=581', '581'],
    ['', ''],
  ])('with %j "查看详情" replaces it by the details of order_sn %j', async (query, orderSn) => {
    const { h, page } = await openResult(query)
    await page.tap(page.byText('查看详情', 'button')!)
    // The result page gives up its place: opener and result become opener and details, so going
    // back from the details can't land on the result again.
    expect(h.stackPaths).toEqual([OPENER, DETAILS])
    // Opened without an id, the page still passes order_sn, as an empty string.
    expect(h.router.top!.query).toEqual({ order_sn: orderSn })
  })

  it('"返回首页" switches to the home tab', async () => {
    const { h, page } = await openResult('id=581')
    await page.tap(page.byText('返回首页', 'button')!)
    expect(h.stackPaths).toEqual([HOME])
  })
})
