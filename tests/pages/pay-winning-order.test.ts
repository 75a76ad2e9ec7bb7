/*
 * Runs the page that pays for a won lot, from loading to the hand-over to the payment page. On
 * opening, the page gathers the pay info, the default address and the certificate price; the
 * certificate choice and a coupon then change the total, and paying posts
 * createWinningOrderPayment and opens the payment page with the returned order_sn. An address
 * picked elsewhere arrives through the "address" event on the shared event bus. Tests first
 * install the default replies with script and then override single endpoints, so an override has
 * to come after that call.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { ENTRY, OPENER, Opener } from './addressFixtures'

const PAY = 'pages/my/payWinningOrder/payWinningOrder'
const BOOK = 'pages/my/addressManagement/addressManagement'
const PAY_NOW = 'pages/nweM/all/payNow/payNow'

/**
 * Tests pick coupons by position, so the order matters. Positions 0, 3 and 4 are usable and take
 * off 50, 80 and 20.5; positions 1 and 2 have other states and must be refused. Position 4 carries
 * its status as a number, which has to work like the string '1'.
 */
const COUPONS = [
  {
    id: 7,
    status: '1',
    money: '50',
    min_order_money: '500',
    name: '满减券',
    content: '竞标可用',
    end_time: '2027-01-01',
  },
  { id: 8, status: '3', money: '80', min_order_money: '800', name: '大额券', content: '已用', end_time: '2026-06-01' },
  {
    id: 9,
    status: '2',
    money: '20.5',
    min_order_money: '100',
    name: '小额券',
    content: '过期',
    end_time: '2026-01-01',
  },
  { id: 10, status: '1', money: '80', min_order_money: '800', name: '大额券', content: '', end_time: '2027-06-01' },
  { id: 11, status: 1, money: '20.5', min_order_money: '100', name: '小额券', content: '', end_time: '2027-01-01' },
]

/**
 * Fields in info are spread last and so replace the default pay info. The payment reply builds its
 * order_sn from the number of payment requests so far, the current one included: the first for
 * ZB001 gives ZF1-ZB001, the second ZF2-ZB001. That lets a test tell a new payment order from an
 * earlier one.
 */
function script(h: Harness, info: Record<string, unknown> = {}) {
  h.server
    .ok('getWinningOrderPayInfo', { win_price: '1000.00', cert_money: '100.00', goods_num: 2, ...info })
    .ok('getAddressOrDefault', ENTRY)
    .ok('getCertificatePrice', { money: '100.00', remark: '权威机构鉴定证书' })
    .ok('listUsableCoupons', COUPONS)
    .reply('createWinningOrderPayment', (fields) => ({
      code: 1,
      msg: 'ok',
      data: { order_sn: `ZF${h.server.requestsTo('createWinningOrderPayment').length}-${fields.order_no}` },
    }))
}

async function openPay(h: Harness, query = 'order_sn=ZB001&type=1') {
  return h.open(`${PAY}?${query}`)
}

const total = (page: PageHandle) => page.find('.pay-winning__total')!.textContent.replace(/\s/g, '')
const certOption = (page: PageHandle, name: '是' | '否') =>
  page.findAll('.pay-winning__cert-option').find((el) => el.textContent?.includes(name))!
/**
 * Reads the tick from the option's picture, whose file name ends in 48.png when ticked. The result
 * is a list because it can be empty: some tap sequences leave neither option ticked.
 */
const ticked = (page: PageHandle) =>
  page
    .findAll('.pay-winning__cert-option')
    .filter((el) => el.querySelector('img')!.getAttribute('src')!.endsWith('48.png'))
    .map((el) => el.textContent?.trim())

/**
 * Opening the sheet also fetches the coupon list again, so a test that counts listUsableCoupons
 * requests has to include this call. The index refers to the cards as drawn, in the order the
 * server sent them.
 */
async function pickCoupon(page: PageHandle, index: number) {
  await page.tap('.pay-winning__coupon-button')
  await page.tap(page.findAll('.pay-winning__coupon')[index])
}

describe('loading the won lot', () => {
  it('shows the loading view until the default address answers, then the amounts, address and certificate', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // Only the address is held back, which shows that the page waits for it before offering the
    // pay button, even when the other replies are in.
    const late = h.server.hold('getAddressOrDefault')
    const page = await openPay(h)
    expect(page.text).toContain('加载中')
    expect(page.find('.pay-winning__pay')).toBeNull()
    await late.release()
    await h.flush()

    expect(h.server.lastTo('getWinningOrderPayInfo')!.fields).toEqual({ order_no: 'ZB001' })
    // An address_id of '0' asks for the default address instead of a particular one.
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '0' })
    expect(h.server.lastTo('getCertificatePrice')!.fields).toEqual({})
    const text = page.text.replace(/\s/g, '')
    expect(text).toContain('公司李四(女士)13912345678')
    expect(text).toContain('浙江省杭州市西湖区天目山路8号')
    expect(text).toContain('竞标总额¥1000.00')
    expect(text).toContain('共2件合计:￥1000.00')
    expect(text).toContain('权威机构鉴定证书合计:￥100.00')
    expect(page.find('.pay-winning__coupon-button')!.textContent).toBe('请选择优惠券')
    expect(ticked(page)).toEqual(['是'])
    // The certificate is ticked from the start, so the first total is 1000.00 + 100.00.
    expect(total(page)).toBe('总计：￥1100.00')
  })

  it('a member without a default address sees "请选择地址" and cannot pay until one is picked', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // Replaces the address that script installed. A member without a default address is a normal
    // case, so the refusal must not raise a toast; the page shows its prompt instead.
    h.server.refuse('getAddressOrDefault', '暂无数据')
    const page = await openPay(h)
    expect(page.text).toContain('请选择地址')
    expect(h.ui.toastTitles).toEqual([])

    await page.tap('.pay-winning__pay')
    expect(h.ui.lastToast).toBe('请选择收货地址！')
    expect(h.server.requestsTo('createWinningOrderPayment')).toHaveLength(0)

    await page.tap('.pay-winning__address')
    expect(h.stackPaths.at(-1)).toBe(BOOK)
    expect(h.router.top!.query).toMatchObject({ type: '竞标订单' })
    // Stands in for a choice made in the address book: the test emits the event itself and then
    // pops the book. The sex value of 1 is what turns the title into 先生, where the default entry
    // shows 女士.
    eventBus.emit('address', { ...ENTRY, address_id: 31, name: '王五', sex: 1 })
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.text.replace(/\s/g, '')).toContain('王五(先生)')
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields.address_id).toBe('31')
  })

  it('a failed pay info covers the page with its message and a retry, and nothing can be paid until it loads', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    h.server.refuse('getWinningOrderPayInfo', '订单不存在').refuse('getCertificatePrice', '未配置')
    const page = await openPay(h)
    expect(page.find('.load-failure__message')!.textContent).toBe('订单不存在')
    // Without a win price the figures stay blank, rather than showing a zero or a sum made of the
    // certificate alone.
    expect(total(page)).toBe('总计：￥')
    expect(page.text.replace(/\s/g, '')).toContain('竞标总额¥共件')

    // Only the pay info is scripted anew. The certificate price is still refused, so the 100.00 in
    // the total after the retry comes from cert_money.
    h.server.ok('getWinningOrderPayInfo', { win_price: '1000.00', cert_money: '100.00', goods_num: 2 })
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(h.server.lastTo('getWinningOrderPayInfo')!.fields).toEqual({ order_no: 'ZB001' })
    // the refused certificate price leaves the pay info's price standing in
    expect(total(page)).toBe('总计：￥1100.00')
    expect(h.ui.toastTitles).toEqual([])
  })
})

describe('the total', () => {
  it('certificate and coupon of 50 on a win of 1000: shows 1050, sends 1100 and the coupon, opens the payment page with 1050', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await pickCoupon(page, 0)
    expect(page.find('.pay-winning__coupon-button')!.textContent).toBe('满500减50')
    // 1000.00 for the win plus 100.00 for the certificate, less the coupon's 50, gives 1050.00.
    expect(total(page)).toBe('总计：￥1050.00')

    await page.tap('.pay-winning__pay')
    // order_money is the sum before the coupon, here 1100.00, and the deduction travels only as
    // coupon_id. The payment page, in contrast, is opened with the reduced 1050.00. Mixing up the
    // two amounts would count the coupon twice or not at all.
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toEqual({
      order_no: 'ZB001',
      address_id: '12',
      order_money: '1100.00',
      is_cert: '1',
      cert_money: '100.00',
      coupon_id: '7',
    })
    expect(h.stackPaths).toEqual([PAY, PAY_NOW])
    expect(h.router.top!.query).toEqual({ order_sn: 'ZF1-ZB001', type: '2', price: '1050.00' })
    // Creating the payment order is not yet a payment, so this event must not have been raised at
    // this point.
    expect(h.eventsNamed('zhifuchenggong')).toEqual([])
  })

  it('"否" sends is_cert "0" and order_money = win_price, still with the certificate price', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await page.tap(certOption(page, '否'))
    expect(ticked(page)).toEqual(['否'])
    expect(total(page)).toBe('总计：￥1000.00')
    // The certificate price is sent even when it is declined; is_cert and order_money are what
    // express the choice. A coupon_id of '0' means that none was picked.
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({
      order_money: '1000.00',
      is_cert: '0',
      cert_money: '100.00',
      coupon_id: '0',
    })
  })

  // The tick and the choice are separate states. Tapping an already ticked option removes its
  // tick, yet the choice remains the label tapped last: after 否 twice nothing is ticked, but
  // is_cert is still '0' and the amount 1000.00.
  it.each([
    ['否 twice', ['否', '否'], [], '0', '1000.00'],
    ['是 on the ticked 是', ['是'], [], '1', '1100.00'],
    ['否 then 是', ['否', '是'], ['是'], '1', '1100.00'],
  ] as const)('%s: the tapped label decides, whatever stays ticked', async (_, taps, shown, isCert, money) => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    for (const name of taps) await page.tap(certOption(page, name))
    expect(ticked(page)).toEqual(shown)
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({ is_cert: isCert, order_money: money })
  })

  // The win is 999.99 and the certificate service says 0.1, so the sum is 1000.09; less the 20.5
  // coupon it is 979.59, and without the certificate 979.49. Had the 0.02 from the pay info been
  // used anywhere, that figure would end differently, for example 1000.01. The steps vary in order
  // because each one triggers a new calculation that could fall back on the wrong price.
  it.each([
    ['nothing tapped', [], '1000.09', '1000.09'],
    ['a coupon', ['coupon'], '979.59', '1000.09'],
    ['a coupon, then 否', ['coupon', '否'], '979.49', '999.99'],
    ['a coupon, 否, then 是', ['coupon', '否', '是'], '979.59', '1000.09'],
    ['是 on the ticked 是, then a coupon', ['是', 'coupon'], '979.59', '1000.09'],
    ['a coupon, then an address', ['coupon', 'address'], '979.59', '1000.09'],
  ] as const)(
    'pay info and certificate service name different prices; after %s every figure uses the certificate price',
    async (_, taps, shown, orderMoney) => {
      const h = createHarness({ signedIn: true })
      script(h, { win_price: '999.99', cert_money: '0.02' })
      h.server.ok('getCertificatePrice', { money: '0.1', remark: '' })
      const page = await openPay(h)
      for (const tap of taps) {
        if (tap === 'coupon') await pickCoupon(page, 4)
        else if (tap === 'address') eventBus.emit('address', { ...ENTRY, address_id: 31 })
        else await page.tap(certOption(page, tap))
        // Emitting the event returns nothing to await, so the flush lets the page settle before
        // the next step.
        await h.flush()
      }
      expect(total(page)).toBe(`总计：￥${shown}`)
      // The service answered '0.1'; both the display and the request below bring it to two
      // decimals.
      expect(page.find('.pay-winning__cert-price')!.textContent).toBe('￥0.10')
      await page.tap('.pay-winning__pay')
      expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({
        order_money: orderMoney,
        cert_money: '0.10',
      })
      expect(h.router.top!.query.price).toBe(shown)
    },
  )

  it('the pay info price stands in for a refused certificate price, and a late certificate price replaces it', async () => {
    const h = createHarness({ signedIn: true })
    script(h, { cert_money: '80.00' })
    h.server.refuse('getCertificatePrice', '未配置')
    const page = await openPay(h)
    // With the certificate service refusing, the pay info's 80.00 is used: 1000.00 + 80.00. The
    // same figure has to reach the total, the request and the payment page.
    expect(total(page)).toBe('总计：￥1080.00')
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({
      order_money: '1080.00',
      cert_money: '80.00',
    })
    expect(h.router.top!.query.price).toBe('1080.00')

    // A second harness gives the late reply a fresh page. This page does not wait for the
    // certificate price: it opens with 1080.00 and moves to 1100.00 once the held reply brings
    // 100.00.
    const late = createHarness({ signedIn: true })
    script(late, { cert_money: '80.00' })
    const held = late.server.hold('getCertificatePrice')
    const again = await openPay(late)
    expect(total(again)).toBe('总计：￥1080.00')
    await held.release()
    await late.flush()
    expect(total(again)).toBe('总计：￥1100.00')
    expect(again.find('.pay-winning__cert-price')!.textContent).toBe('￥100.00')
  })
})

it('a default address answered after a pick leaves the picked address shown and sent', async () => {
  const h = createHarness({ signedIn: true })
  script(h)
  const late = h.server.hold('getAddressOrDefault')
  const page = await openPay(h)
  // The pick arrives while the default address is still on its way, so the page must already be
  // listening before it has finished loading. The later reply may end the loading view but must
  // not overwrite the member's choice, or the lot would be sent to the wrong place.
  eventBus.emit('address', { ...ENTRY, address_id: 31, name: '王五' })
  await late.release()
  await h.flush()
  expect(page.text).toContain('王五')
  await page.tap('.pay-winning__pay')
  expect(h.server.lastTo('createWinningOrderPayment')!.fields.address_id).toBe('31')
})

describe('coupons', () => {
  it('each opening fetches the list with the win price; cards show their state, a failed fetch keeps the old list', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await page.tap('.pay-winning__coupon-button')
    // The list is requested with the win price alone, not with the 1100.00 that includes the
    // certificate.
    expect(h.server.lastTo('listUsableCoupons')!.fields).toEqual({ money: '1000.00' })
    const cards = page.findAll('.pay-winning__coupon')
    // The picture follows the status: 1, as string or number, gives unyong.png, '3' gives
    // yiyong.png and '2' gives yong.png.
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src')!.split('/').pop())).toEqual([
      'unyong.png',
      'yiyong.png',
      'yong.png',
      'unyong.png',
      'unyong.png',
    ])
    expect(cards[0].textContent.replace(/\s/g, '')).toBe('¥50满500可减满减券竞标可用有效期至:2027-01-01未使用')
    expect(cards[1].textContent).not.toContain('未使用')

    await page.tap('.pay-winning__sheet-close')
    h.server.refuse('listUsableCoupons', '网络繁忙')
    await page.tap('.pay-winning__coupon-button')
    // The second opening does send a request, but its refusal is silent and leaves the five cards
    // from the first one in place.
    expect(h.server.requestsTo('listUsableCoupons')).toHaveLength(2)
    expect(page.findAll('.pay-winning__coupon')).toHaveLength(5)
    expect(h.ui.toastTitles).toEqual([])
  })

  it('picking the same coupon again changes nothing; another one replaces the deduction', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await pickCoupon(page, 3)
    // 1000.00 + 100.00 - 80 is 1020.00. After 否 and the same coupon again it must be 920.00; a
    // deduction applied twice would show 840.00.
    expect(total(page)).toBe('总计：￥1020.00')
    await page.tap(certOption(page, '否'))
    await pickCoupon(page, 3)
    expect(total(page)).toBe('总计：￥920.00')
    // Picking closes the sheet, but its element may stay in the document, so the test looks at the
    // surrounding popup's display style instead of expecting the sheet to be gone.
    expect(page.find('.pay-winning__sheet')!.closest('.van-popup')).toSatisfy(
      (el: HTMLElement | null) => !el || el.style.display === 'none',
    )
    // The 50 takes the place of the earlier 80 instead of adding to it: 1000.00 - 50 is 950.00,
    // still without the certificate.
    await pickCoupon(page, 0)
    expect(page.find('.pay-winning__coupon-button')!.textContent).toBe('满500减50')
    expect(total(page)).toBe('总计：￥950.00')
  })

  it.each([
    ['used', 1],
    ['of another state', 2],
  ])('a %s coupon is drawn as unusable and cannot be picked, so it never reaches the payment', async (_case, index) => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await pickCoupon(page, index)
    // The tap on an unusable card has no effect and leaves the sheet open, which is why the test
    // closes it by hand before paying.
    const card = page.findAll('.pay-winning__coupon')[index]
    expect(card.classList).toContain('pay-winning__coupon--unusable')
    expect(page.find('.pay-winning__coupon-button')!.textContent).toBe('请选择优惠券')
    expect(total(page)).toBe('总计：￥1100.00')
    await page.tap('.pay-winning__sheet-close')
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({ coupon_id: '0' })
  })

  it('"不使用优惠券" takes the picked coupon off again, the totals and the payment following', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await page.tap('.pay-winning__coupon-button')
    // The entry for using no coupon is missing until one has been picked, as there is nothing to
    // take off before that.
    expect(page.find('.pay-winning__coupon-none')).toBeNull()
    await page.tap(page.findAll('.pay-winning__coupon')[0])
    expect(total(page)).toBe('总计：￥1050.00')
    await page.tap('.pay-winning__coupon-button')
    await page.tap('.pay-winning__coupon-none')
    expect(page.find('.pay-winning__coupon-button')!.textContent).toBe('请选择优惠券')
    expect(total(page)).toBe('总计：￥1100.00')
    await page.tap('.pay-winning__pay')
    expect(h.server.lastTo('createWinningOrderPayment')!.fields).toMatchObject({
      coupon_id: '0',
      order_money: '1100.00',
    })
    expect(h.router.top!.query.price).toBe('1100.00')
  })
})

describe('paying', () => {
  it('a failed creation shows its message and frees the button; a double tap sends once', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    // This reply serves only the first payment request; later ones get the default reply from
    // script.
    h.server.once('createWinningOrderPayment', { code: 0, msg: '订单已超时', data: null })
    const page = await openPay(h)
    await page.tap('.pay-winning__pay')
    expect(h.ui.lastToast).toBe('订单已超时')
    expect(h.stackPaths).toEqual([PAY])

    const held = h.server.hold('createWinningOrderPayment')
    await page.tap('.pay-winning__pay')
    await page.tap('.pay-winning__pay')
    await held.release()
    await h.flush()
    // One request is the refused first attempt, the other comes from the double tap. While the
    // held request is open the second tap is ignored, so a single payment order is created and the
    // payment page opens once.
    expect(h.server.requestsTo('createWinningOrderPayment')).toHaveLength(2)
    expect(h.stackPaths).toEqual([PAY, PAY_NOW])
  })

  it('coming back without paying and paying again posts again and opens the payment page with the new order', async () => {
    const h = createHarness({ signedIn: true })
    script(h)
    const page = await openPay(h)
    await page.tap('.pay-winning__pay')
    await h.router.navigateBack(1)
    await h.flush()
    await page.tap(certOption(page, '否'))
    await page.tap('.pay-winning__pay')
    // Each attempt creates its own payment order from the choices at that moment. The second is
    // sent without the certificate, so the page opens with ZF2 and 1000.00, not with the order or
    // price of the first.
    expect(h.server.requestsTo('createWinningOrderPayment').map((r) => r.fields.is_cert)).toEqual(['1', '0'])
    expect(h.router.top!.query).toEqual({ order_sn: 'ZF2-ZB001', type: '2', price: '1000.00' })
  })

  it('a payment order answered after the member left opens no payment page', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    script(h)
    await h.open(OPENER)
    const page = await openPay(h)
    const held = h.server.hold('createWinningOrderPayment')
    await page.tap('.pay-winning__pay')
    // The member leaves while the request is still open. When the answer comes, it must not push a
    // payment page over whatever is shown by then.
    await h.router.navigateBack(1)
    await held.release()
    await h.flush()
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('stops hearing "address" when it unloads, leaving other pages\' handlers', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    script(h)
    const heard: unknown[] = []
    // Another listener on the same event, added before the page opens. If unloading removed every
    // "address" handler instead of just the page's own, this one would miss the emit below and the
    // list would stay empty.
    eventBus.on('address', (a) => heard.push(a), null)
    await h.open(OPENER)
    await openPay(h)
    await h.router.navigateBack(1)
    eventBus.emit('address', ENTRY)
    expect(heard).toHaveLength(1)
  })
})
