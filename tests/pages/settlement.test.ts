/*
 * Drives the settlement page through its two modes, buy-now for one product and cart for several,
 * from the price preview to the created order and the payment page. `script` registers the server
 * replies for both modes, and `openSettlement` opens a plain opener page and the settlement above
 * it. Tests then change replies, choose certificate and freight, or leave and return, which makes
 * the page ask for its data again. Submitting asks for the price a second time before the order is
 * created, so several tests place their failure or delay at one of those two steps.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { SETTLEMENT } from './cartFixtures'

const DETAILS = 'pages/newMall/productDetails/productDetails'
const CART = 'pages/newMall/shoppingCart/shoppingCart'
const PAY = 'pages/nweM/all/payNow/payNow'
const PICKER = 'pages/my/addressManagement/addressManagement'
/**
 * A page that renders a bare text and sends no requests. The stack still holds the real paths,
 * while the server log contains the settlement's requests alone.
 */
const Stand = (name: string) => defineComponent({ render: () => render('div', name) })

const PERSON = { name: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区' }
/**
 * The product has no `number`, since buy-now counts one piece by itself. `sex` is a number here
 * and a string in the cart preview, so the tests cover both forms.
 */
const BUY_NOW = {
  address: { ...PERSON, label_name: '家', sex: 1, address: '文三路 100 号' },
  goods: [{ id: 101, thumb: '/demo/pictures/1.svg', name: '糯种飘花手镯', shop_price: '300.00' }],
  goods_price: '300.00',
  post_type: 0,
  express_price: '0.00',
  activity: { kind: 'none' },
}
/**
 * The amounts fit together: 100.00 × 1 + 200.00 × 2 = 500.00, for three pieces in all. Certificate
 * charges are multiplied by that piece count.
 */
const CART_PREVIEW = {
  address: { ...PERSON, sex: '2', address: '文三路 100 号' },
  goods: [
    { thumb: '/a.svg', name: '平安扣', shop_price: '100.00', number: '1' },
    { thumb: '/b.svg', name: '手串', shop_price: '200.00', number: '2' },
  ],
  payable_money: '500.00',
  order_money: '500.00',
  post_type: 0,
  express_price: '0.00',
  cart_ids: '3,4',
}
/**
 * The previews' addresses carry no id. The `address_id` sent with an order comes from this reply,
 * so the page needs both answers.
 */
const ADDRESS = { address_id: 12, ...PERSON, address: '文三路 100 号', is_default: 1 }

/**
 * Must run before the settlement opens, because the page asks for its preview at once. Tests that
 * need another answer register it afterwards under the same name. `isPay` set to "1" means the
 * postage is already covered.
 */
function script(h: Harness, preview: object, isPay = '0') {
  h.server
    .ok('previewBuyNow', preview)
    .ok('previewCartCheckout', preview)
    .ok('getAddressOrDefault', ADDRESS)
    .ok('getCertificatePrice', { money: '50.00', remark: '国检证书，每件一份' })
    .ok('getUserStatusFlags', { is_pay: isPay })
    .ok('createMallOrder', { order_sn: 'SC1' })
}

async function openSettlement(mode: 'buy' | 'cart', options: { preview?: object; isPay?: string } = {}) {
  const opener = mode === 'buy' ? DETAILS : CART
  const h = createHarness({
    signedIn: true,
    pages: { [opener]: Stand('opener'), [PAY]: Stand('pay'), [PICKER]: Stand('picker') },
  })
  // An undefined `isPay` falls back to the default "0" of `script`, so freight stays a choice
  // unless a test says otherwise.
  script(h, options.preview ?? (mode === 'buy' ? BUY_NOW : CART_PREVIEW), options.isPay)
  await h.open(opener)
  const page = await h.open(mode === 'buy' ? `${SETTLEMENT}?id=101&address_id=0` : `${SETTLEMENT}?cart_ids=3,4`)
  return { h, page }
}

/**
 * Runs of whitespace shrink to one space, so line breaks in the template do not matter. A missing
 * element gives `undefined` instead of throwing.
 */
const textOf = (page: PageHandle, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The total stands in two places, in the form and in the bottom bar. Reading both at once catches
 * one of them falling behind.
 */
const totals = (page: PageHandle) => [textOf(page, '.settlement__total'), textOf(page, '.settlement__bar-total')]
const choose = (page: PageHandle, label: string) => page.tap(page.byText(label, '.settlement__choice')!)
/**
 * Throws when no order was sent, so tests that expect none count the requests instead.
 */
const order = (h: Harness) => h.server.lastTo('createMallOrder')!.fields

describe('the settlement in buy-now mode', () => {
  it('prices one piece: certificate and freight choices change the total', async () => {
    const { h, page } = await openSettlement('buy')
    // The address of the page has no activity, yet the request names it as "0" and does not leave
    // it out.
    expect(h.server.lastTo('previewBuyNow')?.fields).toEqual({ goods_id: '101', activity_id: '0', address_id: '0' })
    expect(h.server.lastTo('getAddressOrDefault')?.fields).toEqual({ address_id: '0' })
    expect(textOf(page, '.settlement__person')).toBe('家张三(先生)13800138000')
    // Buy-now separates the parts of the address with spaces; cart mode, tested further down, runs
    // them together.
    expect(textOf(page, '.settlement__region')).toBe('浙江省 杭州市 西湖区 文三路 100 号')
    expect(textOf(page, '.settlement__cert-remark')).toBe('国检证书，每件一份')
    expect(textOf(page, '.settlement__goods-total')).toBe('¥300.00')
    expect(page.text).toContain('共1件')
    // The certificate is chosen from the start and the ten-yuan freight is not: 300 + 50 = 350.
    // Adding freight gives 360, and dropping the certificate then gives 310. Trailing zeros are
    // not shown.
    expect(totals(page)).toEqual(['￥350', '￥350'])
    await choose(page, '十元包邮')
    expect(totals(page)).toEqual(['￥360', '￥360'])
    await choose(page, '否')
    expect(textOf(page, '.settlement__cert-amount')).toBe('￥0')
    expect(totals(page)).toEqual(['￥310', '￥310'])
  })

  it('submits once: asks the price again, creates the order with every preview field, opens the payment page', async () => {
    const { h, page } = await openSettlement('buy')
    await choose(page, '十元包邮')
    await page.type('.settlement__remark', '请包装好')
    await page.tap('.settlement__submit')
    // The second preview differs from the first: it leaves out `activity_id` and adds the freight
    // choice, the number of pieces and the remark.
    expect(h.server.lastTo('previewBuyNow')?.fields).toEqual({
      address_id: '0',
      goods_id: '101',
      send_type: '1',
      number: '1',
      remark: '请包装好',
    })
    // The preview goes back whole, flattened into bracketed keys with list positions as indexes,
    // and the remark is added to it. The money is 300 + 50 + 10 = 360. `toEqual` makes an extra or
    // a lost field fail the test.
    expect(order(h)).toEqual({
      order_type: '3',
      order_money: '360',
      address_id: '12',
      'order_info[address][label_name]': '家',
      'order_info[address][name]': '张三',
      'order_info[address][sex]': '1',
      'order_info[address][mobile]': '13800138000',
      'order_info[address][province]': '浙江省',
      'order_info[address][city]': '杭州市',
      'order_info[address][district]': '西湖区',
      'order_info[address][address]': '文三路 100 号',
      'order_info[goods][0][id]': '101',
      'order_info[goods][0][thumb]': '/demo/pictures/1.svg',
      'order_info[goods][0][name]': '糯种飘花手镯',
      'order_info[goods][0][shop_price]': '300.00',
      'order_info[goods_price]': '300.00',
      'order_info[post_type]': '0',
      'order_info[express_price]': '0.00',
      'order_info[activity][kind]': 'none',
      'order_info[remark]': '请包装好',
      cert_money: '50',
      is_cert: '1',
      is_pay_post: '1',
    })
    expect(h.stackPaths).toEqual([DETAILS, PAY])
    expect(h.router.top?.query).toEqual({ price: '360', order_sn: 'SC1', type: '1' })
  })

  it('sends the empty lists and records of the preview back inside order_info, as empty fields', async () => {
    // An empty list or record has no inner value to flatten, so it would vanish from the form
    // unless its own key were sent with an empty string. The nested `gifts` checks the same rule
    // one level down.
    const { h, page } = await openSettlement('buy', {
      preview: { ...BUY_NOW, coupon_list: [], extra: {}, activity: { kind: 'none', gifts: [] } },
    })
    await page.tap('.settlement__submit')
    expect(order(h)).toMatchObject({
      'order_info[coupon_list]': '',
      'order_info[extra]': '',
      'order_info[activity][kind]': 'none',
      'order_info[activity][gifts]': '',
      'order_info[goods][0][name]': '糯种飘花手镯',
    })
  })

  it('two fast taps on "提交订单" create one order', async () => {
    const { h, page } = await openSettlement('buy')
    // Placed after the page has loaded, so it catches the preview that submitting asks for. Both
    // taps then fall while the first submission is still waiting.
    const held = h.server.hold('previewBuyNow')
    await page.tap('.settlement__submit')
    await page.tap('.settlement__submit')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('createMallOrder')).toHaveLength(1)
  })

  it.each([
    ['the second price', 'previewBuyNow', '商品已下架'],
    ['the order', 'createMallOrder', '库存不足'],
  ] as const)('a refusal of %s shows its message and leaves the button usable', async (_, name, msg) => {
    const { h, page } = await openSettlement('buy')
    // `once` is used up by the first submission, so the second tap meets the normal replies again.
    // Registered any earlier, it would have been spent on the preview of the opening page.
    h.server.once(name, { code: 0, msg, data: null })
    await page.tap('.settlement__submit')
    expect(h.ui.toastTitles).toEqual([msg])
    expect(h.stackPaths.at(-1)).toBe(SETTLEMENT)
    await page.tap('.settlement__submit')
    expect(h.stackPaths.at(-1)).toBe(PAY)
  })

  it('a refused preview shows its message and goes back after 800 ms', async () => {
    const h = createHarness({ signedIn: true, pages: { [DETAILS]: Stand('opener') } })
    script(h, BUY_NOW)
    // Replaces the reply set by `script` and has to come before the page opens, which is why this
    // test does not use `openSettlement`.
    h.server.refuse('previewBuyNow', '商品已下架')
    await h.open(DETAILS)
    const page = await h.open(`${SETTLEMENT}?id=101&address_id=0`)
    expect(page.text).toContain('加载中')
    expect(page.find('.settlement__bar')).toBeNull()
    expect(h.ui.toastTitles).toEqual(['商品已下架'])
    await h.advance(799)
    expect(h.stackPaths).toEqual([DETAILS, SETTLEMENT])
    await h.advance(1)
    expect(h.stackPaths).toEqual([DETAILS])
  })

  it('a page opened over it within the 800 ms stays; the settlement closes once uncovered', async () => {
    const h = createHarness({ signedIn: true, pages: { [DETAILS]: Stand('opener'), [PICKER]: Stand('picker') } })
    script(h, BUY_NOW)
    h.server.refuse('previewBuyNow', '商品已下架')
    await h.open(DETAILS)
    await h.open(`${SETTLEMENT}?id=101&address_id=0`)
    await h.advance(300)
    await h.open(PICKER)
    // By now 1100 ms have passed since the refusal, well beyond the 800. A return carried out
    // blindly would have closed the picker on top instead of the settlement.
    await h.advance(800)
    expect(h.stackPaths).toEqual([DETAILS, SETTLEMENT, PICKER])
    await h.router.navigateBack(1)
    await h.flush()
    // One step back removes two pages: the picker, and then the settlement, which closes itself as
    // soon as it is on top again.
    expect(h.stackPaths).toEqual([DETAILS])
  })

  it('leaving before the 800 ms are up goes back one page only', async () => {
    const h = createHarness({ signedIn: true, pages: { [CART]: Stand('cart'), [DETAILS]: Stand('opener') } })
    script(h, BUY_NOW)
    h.server.refuse('previewBuyNow', '商品已下架')
    // The extra page at the bottom makes a second, unwanted return visible: the stack would shrink
    // to the cart alone.
    await h.open(CART)
    await h.open(DETAILS)
    await h.open(`${SETTLEMENT}?id=101&address_id=0`)
    await h.advance(300)
    await h.router.navigateBack(1)
    await h.advance(800)
    expect(h.stackPaths).toEqual([CART, DETAILS])
  })

  it('a message stops at 20 characters', async () => {
    const { h, page } = await openSettlement('buy')
    // Types 25 characters, 20 to keep and 5 too many. Both the field and the order must end at the
    // twentieth.
    await page.type('.settlement__remark', '一二三四五六七八九十一二三四五六七八九十多出的五字')
    expect(page.find<HTMLInputElement>('.settlement__remark')?.value).toHaveLength(20)
    await page.tap('.settlement__submit')
    expect(order(h)['order_info[remark]']).toBe('一二三四五六七八九十一二三四五六七八九十')
  })

  it('picking another address reloads it at once and the price on return', async () => {
    const { h, page } = await openSettlement('buy')
    await page.tap('.settlement__address')
    expect(h.stackPaths.at(-1)).toBe(PICKER)
    expect(h.router.top?.query).toEqual({ id: '2', goods_id: '101' })
    // The event is sent by hand because the picker here is a bare page. It reloads the address
    // while the settlement is still covered; the price follows when the page shows again.
    eventBus.emit('getaddressidtobuy', 9)
    await h.flush()
    expect(h.server.lastTo('getAddressOrDefault')?.fields).toEqual({ address_id: '9' })
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.lastTo('previewBuyNow')?.fields.address_id).toBe('9')
  })

  it('without an address the card offers to add one; a missing default says so', async () => {
    // The card goes by the preview's address, so an empty one offers to add an address even though
    // the separate address request succeeded.
    const { h, page } = await openSettlement('buy', { preview: { ...BUY_NOW, address: { address: '' } } })
    expect(textOf(page, '.settlement__address')).toBe('添加收货地址')
    h.server.refuse('getAddressOrDefault', '暂无数据')
    h.server.refuse('getCertificatePrice', '失败')
    // Leaving and returning makes the page load again, this time against the two refusals. The
    // missing address is announced, while the failed certificate price stays silent.
    await h.router.navigateTo(PICKER)
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.ui.toastTitles).toEqual(['您暂未添加默认收货地址'])
    // the certificate price of the earlier show stays
    expect(totals(page)).toEqual(['￥350', '￥350'])
  })
})

describe('the address test before an order', () => {
  // The last column holds the toasts already shown while opening. A success without an
  // `address_id` is silent but still blocks the order. The cart row has a complete address in its
  // preview and is stopped all the same, so the id from the address request decides.
  it.each([
    ['buy-now, no default address', 'buy', { code: 0, msg: '暂无数据', data: null }, ['您暂未添加默认收货地址']],
    ['buy-now, an address without its id', 'buy', { code: 1, msg: 'ok', data: { name: '' } }, []],
    ['cart, no default address', 'cart', { code: 0, msg: '暂无数据', data: null }, ['您暂未添加默认收货地址']],
  ] as const)('%s: "提交订单" stops at "请选择收货地址！" and sends nothing', async (_, mode, reply, before) => {
    const opener = mode === 'buy' ? DETAILS : CART
    const h = createHarness({ signedIn: true, pages: { [opener]: Stand('opener'), [PAY]: Stand('pay') } })
    script(h, mode === 'buy' ? { ...BUY_NOW, address: { address: '' } } : CART_PREVIEW)
    h.server.reply('getAddressOrDefault', () => reply)
    await h.open(opener)
    const page = await h.open(mode === 'buy' ? `${SETTLEMENT}?id=101&address_id=0` : `${SETTLEMENT}?cart_ids=3,4`)
    // Opening the page has already sent a preview, so the count is taken here; an unchanged count
    // shows that the tap stopped before asking for the price again.
    const previews = h.server.requestsTo(mode === 'buy' ? 'previewBuyNow' : 'previewCartCheckout').length
    await page.tap('.settlement__submit')
    expect(h.ui.toastTitles).toEqual([...before, '请选择收货地址！'])
    expect(h.server.requestsTo(mode === 'buy' ? 'previewBuyNow' : 'previewCartCheckout')).toHaveLength(previews)
    expect(h.server.requestsTo('createMallOrder')).toHaveLength(0)
    expect(h.stackPaths.at(-1)).toBe(SETTLEMENT)
  })

  it('buy-now with a picked address sends its id with the order', async () => {
    const { h, page } = await openSettlement('buy')
    // The new reply must be registered before the event, because the event itself triggers the
    // request for the address.
    h.server.ok('getAddressOrDefault', { ...ADDRESS, address_id: 9 })
    eventBus.emit('getaddressidtobuy', 9)
    await h.flush()
    await page.tap('.settlement__submit')
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '9' })
    expect(order(h)).toMatchObject({ address_id: '9' })
  })
})

describe('the settlement in cart mode', () => {
  it('charges the certificate per piece and adds a charged freight', async () => {
    // With the freight charged, the total is 500 + 3 × 50 + 12.5 = 662.5. Choosing ten yuan gives
    // 500 + 150 + 10 = 660, so the two freights are not added together.
    const { h, page } = await openSettlement('cart', {
      preview: { ...CART_PREVIEW, post_type: 1, express_price: '12.50' },
    })
    // Until an address is picked, cart mode sends an empty `address_id`, where buy-now passes on
    // the "0" from its own address.
    expect(h.server.lastTo('previewCartCheckout')?.fields).toEqual({ cart_ids: '3,4', address_id: '' })
    expect(textOf(page, '.settlement__person')).toBe('张三(女士)13800138000')
    expect(textOf(page, '.settlement__region')).toBe('浙江省杭州市西湖区文三路 100 号')
    expect(page.findAll('.settlement-goods__pieces').map((el) => el.textContent)).toEqual(['x1', 'x2'])
    expect(textOf(page, '.settlement__cert-amount')).toBe('￥150')
    expect(page.text).toContain('共3件')
    expect(totals(page)).toEqual(['￥662.5', '￥662.5'])
    // ten yuan replaces the charged freight
    await choose(page, '十元包邮')
    expect(totals(page)).toEqual(['￥660', '￥660'])
  })

  it('with the postage covered shows only "十元包邮" and adds nothing for it', async () => {
    const { h, page } = await openSettlement('cart', { isPay: '1' })
    expect(page.find('.settlement__freight-choice')).toBeNull()
    expect(textOf(page, '.settlement__postage-covered')).toBe('十元包邮')
    // 500 + 3 × 50 = 650, with no freight on top. Declining the certificate below brings the order
    // down to 500.
    expect(totals(page)).toEqual(['￥650', '￥650'])
    await choose(page, '否')
    await page.tap('.settlement__submit')
    expect(h.server.lastTo('previewCartCheckout')?.fields).toEqual({
      cart_ids: '3,4',
      address_id: '',
      send_type: '1',
      remark: '',
    })
    // `cert_money` is the price of one certificate, not the sum for three pieces, and it is sent
    // even when none is wanted; `is_cert` carries the choice.
    expect(order(h)).toMatchObject({
      order_money: '500',
      cert_money: '50',
      is_cert: '0',
      is_pay_post: '0',
      'order_info[cart_ids]': '3,4',
      'order_info[goods][1][number]': '2',
      'order_info[remark]': '',
    })
    expect(h.router.top?.query).toEqual({ price: '500', order_sn: 'SC1', type: '1' })
  })

  it('asks for an address when none is loaded, and opens the picker of cart mode', async () => {
    const { h, page } = await openSettlement('cart')
    // Refused only after the first load succeeded, so the return meets the refusal while an
    // address is already held.
    h.server.refuse('getAddressOrDefault', '暂无数据')
    await page.tap('.settlement__address')
    expect(h.router.top?.query).toEqual({ id: '3', cart_ids: '3,4' })
    await h.router.navigateBack(1)
    await h.flush()
    // the address loaded before stays, so the order can go
    await page.tap('.settlement__submit')
    expect(h.server.requestsTo('createMallOrder')).toHaveLength(1)

    // A second harness, where the address is refused from the start. Nothing has been loaded
    // before, so this order cannot go.
    const fresh = createHarness({ signedIn: true, pages: { [CART]: Stand('cart') } })
    script(fresh, CART_PREVIEW)
    fresh.server.refuse('getAddressOrDefault', '暂无数据')
    await fresh.open(CART)
    const empty = await fresh.open(`${SETTLEMENT}?cart_ids=3,4`)
    await empty.tap('.settlement__submit')
    expect(fresh.ui.toastTitles).toEqual(['您暂未添加默认收货地址', '请选择收货地址！'])
    expect(fresh.server.requestsTo('createMallOrder')).toHaveLength(0)
  })

  it.each(['buy', 'cart'] as const)(
    'in %s mode the payment page replaces the settlement, so going back never shows a settled form',
    async (mode) => {
      const { h, page } = await openSettlement(mode)
      await page.tap('.settlement__submit')
      expect(h.stackPaths).toEqual([mode === 'buy' ? DETAILS : CART, PAY])
      // Cart mode alone announces the order, with its number as the payload, because there the
      // ordered goods came out of the cart.
      expect(h.eventsNamed('cartordered')).toEqual(mode === 'cart' ? [['SC1']] : [])
      await h.router.navigateBack(1)
      await h.flush()
      expect(h.stackPaths).toEqual([mode === 'buy' ? DETAILS : CART])
    },
  )

  it('a preview that no longer holds goods keeps no piece count or certificate charge', async () => {
    const { h, page } = await openSettlement('cart')
    expect(page.text).toContain('共3件')
    // A refused preview on return clears the goods, unlike a refused address or certificate price,
    // which keep their earlier values. With no pieces left the certificate costs 50 × 0 = 0.
    h.server.refuse('previewCartCheckout', '请选择商品')
    await h.router.navigateTo(PICKER)
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.find('.settlement-goods')).toBeNull()
    expect(page.text).not.toContain('共3件')
    expect(textOf(page, '.settlement__cert-amount')).toBe('￥0')
  })

  it('a refused preview shows its message and no goods', async () => {
    const h = createHarness({ signedIn: true, pages: { [CART]: Stand('cart') } })
    script(h, CART_PREVIEW)
    h.server.refuse('previewCartCheckout', '请选择商品')
    await h.open(CART)
    const page = await h.open(`${SETTLEMENT}?cart_ids=9`)
    expect(h.ui.toastTitles).toEqual(['请选择商品'])
    expect(page.find('.settlement-goods')).toBeNull()
    // Without a preview there is no amount to show, so the bare currency sign stands there instead
    // of the certificate price alone.
    expect(totals(page)).toEqual(['￥', '￥'])
    expect(h.stackPaths).toEqual([CART, SETTLEMENT])
  })

  it('takes only the newest preview when an older one lands late', async () => {
    const { h, page } = await openSettlement('cart')
    // Catches the preview sent by the first return. The second return is answered at once with
    // "新", and then the older reply is let through and must be dropped.
    const late = h.server.hold('previewCartCheckout')
    await h.router.navigateTo(PICKER)
    await h.router.navigateBack(1)
    await h.flush()
    h.server.ok('previewCartCheckout', { ...CART_PREVIEW, goods: [{ name: '新', shop_price: '1.00', number: 1 }] })
    await h.router.navigateTo(PICKER)
    await h.router.navigateBack(1)
    await h.flush()
    await late.release()
    await h.flush()
    expect(page.findAll('.settlement-goods__name').map((el) => el.textContent)).toEqual(['新'])
  })
})

describe('settlement whose first preview gets no reply', () => {
  it.each(['buy', 'cart'] as const)(
    '%s: shows what failed with a retry instead of "加载中", then submits',
    async (mode) => {
      const opener = mode === 'buy' ? DETAILS : CART
      const h = createHarness({
        signedIn: true,
        pages: { [opener]: Stand('opener'), [PAY]: Stand('pay'), [PICKER]: Stand('picker') },
      })
      script(h, mode === 'buy' ? BUY_NOW : CART_PREVIEW)
      // A lost reply is treated differently from a refusal: it brings a failure panel with a retry
      // and does not send the member back. It is spent on the opening, so the retry succeeds.
      h.server.failOnce(mode === 'buy' ? 'previewBuyNow' : 'previewCartCheckout')
      await h.open(opener)
      const page = await h.open(mode === 'buy' ? `${SETTLEMENT}?id=101&address_id=12` : `${SETTLEMENT}?cart_ids=3,4`)
      expect(page.find('.load-failure')?.textContent).toContain('网络连接失败')
      await page.tap('.load-failure__retry')
      expect(page.find('.load-failure')).toBeNull()
      expect(page.text).not.toContain('加载中')
      // The retry has to leave the page fully usable, including the address that the order needs,
      // and not just hide the panel.
      await page.tap('.settlement__submit')
      expect(h.server.requestsTo('createMallOrder')).toHaveLength(1)
      expect(h.stackPaths.at(-1)).toBe(PAY)
    },
  )

  it('a preview that gets no reply on a later show covers the page again rather than leaving "加载中"', async () => {
    const { h, page } = await openSettlement('cart')
    await h.router.navigateTo(PICKER)
    // Set while the picker is on top, so the loss hits the preview sent on return and not the one
    // that opened the page.
    h.server.failOnce('previewCartCheckout')
    await h.router.navigateBack(1)
    await h.flush()
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败')
    await page.tap('.load-failure__retry')
    expect(page.text).not.toContain('加载中')
    expect(page.findAll('.settlement-goods__name').map((el) => el.textContent)).toEqual(['平安扣', '手串'])
  })
})
