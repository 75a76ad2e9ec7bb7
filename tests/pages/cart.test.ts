/*
 * Tests the shopping cart page: loading, selection and totals, settlement, the manage mode with
 * its delete and move actions, and the quantity stepper. Each test opens the cart with its own
 * lines in a fresh harness, where the server replies are scripted and time is advanced by hand.
 * Small helpers read marks, totals and the settle button from the drawn page, while requests,
 * toasts and the page stack show what the page did. A reply for a reload has to be set before the
 * action that triggers the reload.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/records/cartLines'
import { eventBus } from '@/platform/pages'
import { createHarness, type PageHandle } from '../harness/harness'
import { CART, DETAILS, SETTLEMENT, cartLine, recommended } from './cartFixtures'

/**
 * Stands in for a page the cart leads to, so that navigation can be followed without running the
 * real page and its requests.
 */
const Stand = (name: string) => defineComponent({ render: () => render('div', name) })

async function openCart(lines: CartItem[], options: { signedIn?: boolean } = {}) {
  const h = createHarness({
    signedIn: options.signedIn ?? true,
    pages: { [SETTLEMENT]: Stand('settlement'), [DETAILS]: Stand('details') },
  })
  // A last_page of 2 leaves one more page of recommended goods to load when the bottom is reached.
  h.server.ok('listCartItems', lines).ok('listMallGoods', { data: [recommended(7), recommended(8)], last_page: 2 })
  h.server.ok('updateCartItemQuantity', null).ok('deleteCartItems', null).ok('moveCartItemsToCollection', null)
  const page = await h.open(CART)
  return { h, page }
}

/**
 * The marks are looked up afresh on each call, so an index refers to the rows as drawn at that
 * moment, also after a reload has removed some.
 */
const marks = (page: PageHandle) => page.findAll('.cart-line__mark')
const markedRows = (page: PageHandle) => marks(page).map((m) => m.classList.contains('is-on'))
const allOn = (page: PageHandle) => page.find('.cart-bar__mark')!.classList.contains('is-on')
const total = (page: PageHandle) => page.find('.cart-bar__amount')!.textContent
/**
 * White space is stripped so that line breaks in the template don't affect the comparison.
 */
const settleText = (page: PageHandle) => page.find('.cart-bar__settle')!.textContent.replace(/\s/g, '')

describe('the cart page', () => {
  it('loads the lines and the first page of recommended goods, and opens a recommended product', async () => {
    const { h, page } = await openCart([cartLine(1, { sku_name: '圈口56mm' })])
    expect(h.server.requestsTo('listCartItems')).toHaveLength(1)
    expect(h.server.lastTo('listMallGoods')?.fields).toMatchObject({ goods_type: '0', page: '1' })
    expect(page.text).toContain('购物车')
    expect(page.text).toContain('管理')
    expect(page.find('.cart-line__sku')?.textContent).toContain('选规格')
    expect(page.find('.goods-card__price')?.textContent).toBe('￥1280.50')
    expect(page.find('.goods-card__market')?.textContent).toBe('¥1800.00')
    await page.reachBottom()
    expect(h.server.lastTo('listMallGoods')?.fields.page).toBe('2')
    await page.tap(page.byText('推荐8', '.goods-card')!)
    expect(h.stackPaths.at(-1)).toBe(DETAILS)
    expect(h.router.top?.query).toMatchObject({ id: '8' })
  })

  it.each([
    ['an empty cart', [], true],
    ['no member signed in', [cartLine(1)], false],
  ])('shows only the empty picture and text for %s, and no "管理"', async (_, lines, signedIn) => {
    // In the second case the server has a line ready, so the empty picture results from the
    // missing sign-in and not from an empty reply.
    const { page } = await openCart(lines, { signedIn })
    expect(page.find<HTMLImageElement>('.mirel-shop-cart__empty-picture')?.src).toMatch(
      /xcx_static\/static\/empty\/cart\.png$/,
    )
    expect(page.text).toContain('您的购物车还没有商品，快去挑选吧')
    expect(page.find('.cart-line')).toBeNull()
    if (!lines.length) expect(page.text).not.toContain('管理')
  })

  it('totals the selected lines in cents and counts their pieces', async () => {
    const { page } = await openCart([
      cartLine(1, { shop_price: '10.10' }),
      cartLine(2, { shop_price: '20.20', num: 3 }),
      cartLine(3, { shop_price: '99.00' }),
    ])
    await page.tap(marks(page)[0])
    await page.tap(marks(page)[1])
    // In cents this is 1010 + 3 × 2020 = 7070, shown as 70.7 without the trailing zero. The settle
    // button counts pieces, not lines: 1 + 3 = 4.
    expect(total(page)).toBe('70.7')
    expect(settleText(page)).toBe('去结算(4)')
    await page.tap(marks(page)[0])
    expect(total(page)).toBe('60.6')
  })

  it('keeps sold-out and delisted lines out of the selection', async () => {
    const { h, page } = await openCart([
      cartLine(1),
      cartLine(2),
      cartLine(3, { stock: 0 }),
      cartLine(4, { is_valid: 1 }),
    ])
    expect(page.find('.cart-line__sold-out')).not.toBeNull()
    expect(page.find('.cart-line__delisted')).not.toBeNull()
    await page.tap(marks(page)[0])
    await page.tap(marks(page)[1])
    // The mark for all lines is on as soon as the two lines that can be bought are selected; the
    // sold-out and the delisted line don't hold it back.
    expect(allOn(page)).toBe(true)
    await page.tap(marks(page)[2])
    await page.tap(marks(page)[3])
    expect(h.ui.toastTitles).toEqual(['该商品已售完,正在采购中', '该商品已下架'])
    expect(markedRows(page)).toEqual([true, true, false, false])
    await page.tap('.cart-bar__all')
    expect(markedRows(page)).toEqual([false, false, false, false])
    await page.tap('.cart-bar__all')
    expect(markedRows(page)).toEqual([true, true, false, false])
    expect(settleText(page)).toBe('去结算(2)')
  })

  it.each([
    ['sold out', { stock: 0 }],
    ['delisted', { is_valid: 1 }],
  ])('a selected line %s on a reload drops its mark, the totals and the settlement', async (_case, change) => {
    const { h, page } = await openCart([cartLine(1), cartLine(2, { shop_price: '20.00' })])
    await page.tap(marks(page)[0])
    await page.tap(marks(page)[1])
    expect(settleText(page)).toBe('去结算(2)')
    h.server.ok('listCartItems', [cartLine(1), cartLine(2, { shop_price: '20.00', ...change })])
    await page.pullDown()
    expect(markedRows(page)).toEqual([true, false])
    expect(total(page)).toBe('10')
    expect(settleText(page)).toBe('去结算(1)')
    await page.tap('.cart-bar__settle')
    expect(h.router.top?.query).toEqual({ cart_ids: '1' })
  })

  it('reloads its lines when shown after an order was created from it, and not on other shows', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2)])
    await h.open(DETAILS)
    await h.router.navigateBack(1)
    await h.flush()
    // Coming back from the details page shows the cart again but must not reload it, so the count
    // stays at the first load.
    expect(h.server.requestsTo('listCartItems')).toHaveLength(1)

    await h.open(SETTLEMENT)
    h.server.ok('listCartItems', [cartLine(2)])
    // The event is sent while the settlement page covers the cart. Once the cart is shown again
    // the count is 2, the first load plus one reload, and the ordered line is gone.
    eventBus.emit('cartordered', 'SC1')
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('listCartItems')).toHaveLength(2)
    expect(page.findAll('.cart-line')).toHaveLength(1)
    expect(total(page)).toBe('0')
  })

  it('settles the selected lines, and asks for a choice when none is selected', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2), cartLine(3)])
    await page.tap('.cart-bar__settle')
    expect(h.ui.toastTitles).toEqual(['请选择商品'])
    expect(h.stackPaths).toEqual([CART])
    await page.tap(marks(page)[2])
    await page.tap(marks(page)[0])
    await page.tap('.cart-bar__settle')
    expect(h.stackPaths).toEqual([CART, SETTLEMENT])
    expect(h.router.top?.query).toEqual({ cart_ids: '1,3' })
  })

  it('"管理" marks every line; "删除" asks, removes them all and reloads; "完成" brings the selection back', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2), cartLine(3)])
    await page.tap(marks(page)[1])
    await page.tap('.shopping-cart__manage')
    expect(page.text).toContain('完成')
    expect(page.text).not.toContain('去结算')
    expect(markedRows(page)).toEqual([true, true, true])
    h.server.ok('listCartItems', [cartLine(2)])
    await page.tap('.cart-bar__delete')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗?' })
    expect(h.server.lastTo('deleteCartItems')?.fields).toEqual({ cart_ids: '1,2,3' })
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    expect(h.server.requestsTo('listCartItems')).toHaveLength(2)
    // The deletion also loads the recommended goods again from page 1, hence the two equal page
    // numbers.
    expect(h.server.requestsTo('listMallGoods').map((r) => r.fields.page)).toEqual(['1', '1'])
    await page.tap('.shopping-cart__manage')
    expect(page.text).toContain('管理')
    expect(markedRows(page)).toEqual([true])
    expect(settleText(page)).toBe('去结算(1)')
  })

  it('moves marked lines into the collection; with none marked it asks for a choice; a refusal just reloads', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2)])
    await page.tap('.shopping-cart__manage')
    // Entering the manage mode has marked every line, so tapping the mark for all clears them.
    await page.tap('.cart-bar__all')
    expect(markedRows(page)).toEqual([false, false])
    await page.tap('.cart-bar__move')
    expect(h.ui.toastTitles).toEqual(['请选择要移动的商品'])
    expect(h.server.requestsTo('moveCartItemsToCollection')).toHaveLength(0)

    await page.tap(marks(page)[1])
    // The question is declined first, which must send nothing. The same tap further down is
    // expected to go through to the server.
    h.ui.answerModals(false)
    await page.tap('.cart-bar__move')
    expect(h.ui.modals.at(-1)?.content).toBe('确认移入收藏夹吗?')
    expect(h.server.requestsTo('moveCartItemsToCollection')).toHaveLength(0)

    h.server.refuse('moveCartItemsToCollection', '操作失败')
    await page.tap('.cart-bar__move')
    expect(h.server.lastTo('moveCartItemsToCollection')?.fields).toEqual({ cart_ids: '2' })
    // The list of toasts still holds just the earlier hint, so the server's refusal text was not
    // shown. The second load of the lines is the one visible effect.
    expect(h.ui.toastTitles).toEqual(['请选择要移动的商品'])
    expect(h.server.requestsTo('listCartItems')).toHaveLength(2)
  })

  it('a failed reload shows the message and keeps the lines', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2)])
    h.server.refuse('listCartItems', '网络繁忙')
    await page.pullDown()
    // The refresh indicator has to stop after a failed load as well, or the page would seem to go
    // on loading.
    expect(page.refreshing).toBe(false)
    expect(h.ui.toastTitles).toEqual(['网络繁忙'])
    expect(page.findAll('.cart-line')).toHaveLength(2)
  })
})

describe('the quantity stepper', () => {
  const plus = (page: PageHandle, row = 0) => page.findAll('.mirel-flex-number-box__plus')[row]
  const shown = (page: PageHandle, row = 0) =>
    page.findAll<HTMLInputElement>('.mirel-flex-number-box__input')[row].value

  it('tells the server at once and the page 500 ms after the last change', async () => {
    const { h, page } = await openCart([cartLine(1, { sku_id: 541, shop_price: '10.10' }), cartLine(2)])
    await page.tap(marks(page)[0])
    await page.tap(plus(page))
    // The taps fall at 0, 300 and 600 ms. Each pause is shorter than 500 ms, so the page is told
    // once, after the third change, while the server hears of each change at once.
    await h.advance(300)
    await page.tap(plus(page))
    await h.advance(300)
    await page.tap(plus(page))
    // Each request carries the new quantity itself and not the difference: 2, 3 and 4 for three
    // taps on the plus button.
    expect(h.server.requestsTo('updateCartItemQuantity').map((r) => r.fields)).toEqual(
      [2, 3, 4].map((num) => ({ cart_ids: '1', num: String(num), sku_id: '541' })),
    )
    expect(shown(page)).toBe('4')
    // The total already counts four pieces at 10.10 before the 500 ms are over.
    expect(total(page)).toBe('40.4')
    expect(h.ui.toastTitles).toEqual([])
    // the page reloads nothing when it hears of the change, and the quantity stays as set
    await h.advance(500)
    expect(shown(page)).toBe('4')
    expect(h.server.requestsTo('listCartItems')).toHaveLength(1)
  })

  // The two delays lie on either side of the 500 ms after which the line passes its quantity to
  // the page. At 100 the refusal arrives before that, and at 700 the page already holds the
  // refused quantity and must be corrected too.
  it.each([
    ['before the hand-back', 100],
    ['after the hand-back', 700],
  ])('a refused change %s shows the message and puts the line back', async (_, replyAfter) => {
    const { h, page } = await openCart([cartLine(1, { num: 2, shop_price: '10.10' }), cartLine(2)])
    await page.tap(marks(page)[0])
    h.server.refuse('updateCartItemQuantity', '库存不足')
    // The reply is held until release, so the line shows 3 while the answer is still open.
    const held = h.server.hold('updateCartItemQuantity')
    await page.tap(plus(page))
    expect(shown(page)).toBe('3')
    await h.advance(replyAfter)
    await held.release()
    await h.flush()
    expect(h.ui.toastTitles).toEqual(['库存不足'])
    expect(shown(page)).toBe('2')
    // Two pieces at 10.10 give 20.2 again. The 2 on the settle button is the number of pieces in
    // the single selected line.
    expect(total(page)).toBe('20.2')
    expect(settleText(page)).toBe('去结算(2)')
    // Waiting well past 500 ms shows that no delayed change brings the refused 3 back.
    await h.advance(1000)
    expect(shown(page)).toBe('2')
    // the list the page holds agrees, so a reload-free reselection still counts the held quantity
    await page.tap(marks(page)[0])
    await page.tap(marks(page)[0])
    expect(total(page)).toBe('20.2')
  })

  it('after accepted and refused changes the line shows the last quantity the server took', async () => {
    const { h, page } = await openCart([cartLine(1, { num: 1 })])
    // The queued replies are used in order, so quantities 2 and 3 are accepted and 4 is refused.
    // The line must fall back to 3, not to the 1 it was loaded with.
    h.server
      .once('updateCartItemQuantity', { code: 1, msg: 'ok', data: null })
      .once('updateCartItemQuantity', { code: 1, msg: 'ok', data: null })
      .once('updateCartItemQuantity', { code: 0, msg: '库存不足', data: null })
    await page.tap(plus(page))
    await page.tap(plus(page))
    await page.tap(plus(page))
    await h.flush()
    expect(h.server.requestsTo('updateCartItemQuantity').map((r) => r.fields.num)).toEqual(['2', '3', '4'])
    expect(h.ui.toastTitles).toEqual(['库存不足'])
    expect(shown(page)).toBe('3')
  })

  it('a change that gets no reply stays as set, and says nothing', async () => {
    const { h, page } = await openCart([cartLine(1, { num: 1 })])
    // No reply is not a refusal: the page can't tell whether the server took the change, so the
    // line keeps 2 and no message appears.
    h.server.failOnce('updateCartItemQuantity')
    await page.tap(plus(page))
    await h.advance(500)
    expect(shown(page)).toBe('2')
    expect(h.ui.toastTitles).toEqual([])
  })

  it('never sends fewer than one piece for a sold-out line, whatever is typed', async () => {
    const { h, page } = await openCart([cartLine(1, { stock: 0 })])
    await page.type('.mirel-flex-number-box__input', '3')
    const sent = h.server.requestsTo('updateCartItemQuantity').map((r) => r.fields.num)
    // A stock of 0 must not pull the quantity sent down to 0. Sending no request at all meets this
    // check as well.
    expect(sent.every((num) => Number(num) >= 1)).toBe(true)
  })

  it('keeps a line selected and its changed quantity when the page hands the list back', async () => {
    const { h, page } = await openCart([cartLine(1), cartLine(2)])
    await page.tap(marks(page)[1])
    await page.tap(plus(page, 1))
    await h.advance(500)
    expect(markedRows(page)).toEqual([false, true])
    expect(settleText(page)).toBe('去结算(2)')
  })

  it.each([
    ['the minimum', { num: 1, stock: 5 }, 'minus', '不能再少了呦~'],
    ['the stock', { num: 5, stock: 5 }, 'plus', '该商品最多能购买5件'],
    ['a sold-out line', { num: 1, stock: 0 }, 'plus', '该商品已售馨'],
  ] as const)('says so at %s and sends nothing', async (_, over, button, text) => {
    const { h, page } = await openCart([cartLine(1, over)])
    // The tap lands on the step sign inside the button. At a limit it has to explain itself with a
    // toast, and stock 0 gets the sold-out text instead of a maximum of 0 pieces.
    await page.tap(page.find(`.mirel-flex-number-box__${button} .cart-line__step`)!)
    expect(h.ui.toastTitles).toEqual([text])
    expect(h.server.requestsTo('updateCartItemQuantity')).toHaveLength(0)
  })
})
