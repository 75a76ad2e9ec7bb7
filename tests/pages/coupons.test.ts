/*
 * Checks the coupons page: which type each tab asks for, how a card looks by its status, and when
 * the list is replaced or kept. The default reply depends on the requested type, so the names on
 * the cards reveal which answer the page is showing. Tests change or hold that reply after
 * opening, then switch tabs, pull down or navigate away and back.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/mydiscounts/index'
const OTHER = 'pages/my/myBid/myBid'
const Stand = defineComponent({ render: () => render('div', 'other') })

/**
 * The status goes into the name as well, so 券3 on the page identifies the coupon with status 3.
 */
const coupon = (status: string | number, over: Record<string, unknown> = {}) => ({
  status,
  money: '10.00',
  min_order_money: '100.00',
  coupon_name: `券${status}`,
  content: '中标订单可用',
  end_time: '2027-12-31',
  ...over,
})

async function openCoupons(setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true, pages: { [OTHER]: Stand } })
  // Type "2" gets a single coupon; any other type gets the three with statuses 1, 3 and 2, in that
  // order.
  h.server.reply('listMyCoupons', (f) => ({
    code: '1',
    msg: 'ok',
    data: f.type === '2' ? [coupon('1', { coupon_name: '未用券' })] : [coupon('1'), coupon('3'), coupon('2')],
  }))
  setup?.(h)
  const page = await h.open(PAGE)
  return { h, page }
}

const tab = (page: PageHandle, value: string) => page.tap(`[id="mirel-tabsfd1_0-title-item-${value}"]`)
const pictures = (page: PageHandle) =>
  page.findAll('.coupons__card').map((c) => c.getAttribute('data-picture')!.split('/').pop())
const names = (page: PageHandle) => page.findAll('.coupons__name').map((n) => n.textContent)

describe('my coupons', () => {
  it('opens on "全部" asking type "1" and draws each card by its state', async () => {
    const { h, page } = await openCoupons()
    expect(h.server.requestsTo('listMyCoupons').map((r) => r.fields)).toEqual([{ type: '1' }])
    expect(page.find('.coupons__tab.is-active')!.textContent.trim()).toBe('全部')
    // The pictures follow the reply's order: status 1 gives unyong.png, 3 gives yiyong.png and 2
    // gives yong.png. The tag checked next appears for status 1 alone.
    expect(pictures(page)).toEqual(['unyong.png', 'yiyong.png', 'yong.png'])
    expect(page.findAll('.coupons__tag').map((t) => t.textContent)).toEqual(['未使用'])
    const first = page.find('.coupons__card')!
    expect(first.querySelector('.coupons__money')!.textContent).toBe('¥ 10.00')
    expect(first.querySelector('.coupons__threshold')!.textContent).toBe('满100.00可减')
    expect(first.querySelector('.coupons__end')!.textContent).toBe('有效期至:2027-12-31')
  })

  it.each([
    ['2', '未使用'],
    ['4', '已过期'],
  ])('tab %s ("%s") asks with its code and replaces the list whole', async (value, name) => {
    const { h, page } = await openCoupons()
    await tab(page, value)
    expect(page.find('.coupons__tab.is-active')!.textContent.trim()).toBe(name)
    expect(h.server.lastTo('listMyCoupons')!.fields).toEqual({ type: value })
    // Tab 4 is answered with the same three coupons as tab 1, so for that tab the request check
    // above is the telling one.
    expect(names(page)).toEqual(value === '2' ? ['未用券'] : ['券1', '券3', '券2'])
  })

  it('a refused reply is ignored silently and the list stays', async () => {
    const { h, page } = await openCoupons()
    h.server.refuse('listMyCoupons', '请先登录')
    await tab(page, '2')
    expect(h.ui.toastTitles).toEqual([])
    // These names come from the first load: the tab has changed, but the refused reply left the
    // list as it was.
    expect(names(page)).toEqual(['券1', '券3', '券2'])
  })

  it('a reply for a tab already left is dropped', async () => {
    const { h, page } = await openCoupons()
    // The reply for tab 4 is held back until tab 2 has been chosen. Its three coupons then arrive
    // late and must not replace the single one that belongs to tab 2.
    const late = h.server.hold('listMyCoupons')
    await tab(page, '4')
    await tab(page, '2')
    await late.release()
    await h.flush()
    expect(names(page)).toEqual(['未用券'])
  })

  it('pull-down ends at once and reloads the selected tab; showing again asks nothing', async () => {
    const { h, page } = await openCoupons()
    await tab(page, '4')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    await h.open(OTHER)
    await h.router.navigateBack(1)
    await h.flush()
    // One request is from opening, one from the tab tap and one from the pull-down. Coming back
    // from the other page adds none.
    expect(h.server.requestsTo('listMyCoupons').map((r) => r.fields.type)).toEqual(['1', '4', '4'])
  })

  it('an empty list shows no cards', async () => {
    // setup runs after the default reply is registered, so the empty list takes its place before
    // the page loads.
    const { page } = await openCoupons((h) => h.server.ok('listMyCoupons', []))
    expect(page.findAll('.coupons__card')).toHaveLength(0)
  })
})
