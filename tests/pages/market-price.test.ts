/*
 * Checks that a zero or missing market price is left out wherever goods are listed, and that a
 * real one is struck through. The page tests feed five such goods and one priced at 1800 through
 * the stubbed server, and the last test mounts the price component alone with the same values.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MarketPrice from '@/components/market-price/market-price.vue'
import { createHarness, type PageHandle } from '../harness/harness'

const goods = (id: number, market_price: unknown) => ({
  id,
  thumb: `/g${id}.svg`,
  name: `商品${id}`,
  shop_price: '1280.50',
  market_price,
})
const collected = (aid: number, collect_mark_price: unknown) => ({
  aid,
  collect_id: 900 + aid,
  collect_img: `/p${aid}.svg`,
  collect_title: `藏品${aid}`,
  collect_price: '1280.50',
  collect_mark_price,
  collect_sales: 1,
})
/** Goods without a market price ("0", "0.00", empty, absent) beside one with a market price of 1800. */
const noMarketPrices: unknown[] = ['0', '0.00', 0, '', null]
const goodsPage = {
  data: [...noMarketPrices.map((price, i) => goods(i + 1, price)), goods(9, '1800.00')],
  last_page: 1,
}

const struck = (page: PageHandle) => page.findAll('s').map((s) => s.textContent)

describe('a market price of 0 or none is never shown struck through', () => {
  // The expected sign is compared character by character: the mall tab draws the full-width ￥, the
  // other three pages ¥.
  it.each([
    ['the mall tab', 'pages/tabBar/nowMall/nowMall', '￥1800.00'],
    ['the cart', 'pages/newMall/shoppingCart/shoppingCart', '¥1800.00'],
    ['the product search', 'pages/newMall/search/search', '¥1800.00'],
    ['the search results', 'pages/nweM/all/searchResult/searchResult?keyword=镯', '¥1800.00'],
  ])('on %s', async (_, url, shown) => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listMallGoods', goodsPage).ok('listCartItems', [])
    const page = await h.open(url)
    // All six goods must be drawn; otherwise a page that dropped the goods without a market price
    // would pass the next check too.
    expect(page.findAll('.goods-card, .mall-goods, .result-card, .result-row').length).toBeGreaterThanOrEqual(6)
    expect(struck(page)).toEqual([shown])
  })

  it('on the collected goods', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listCollections', {
      data: [...noMarketPrices.map((price, i) => collected(i + 1, price)), collected(9, '1800.00')],
      last_page: 1,
    })
    const page = await h.open('pages/my/myCollection/myCollection')
    // The collected goods are counted only after this tab is chosen.
    await page.tap('[id="mirel-tabsfd1_0-title-item-2"]')
    expect(page.findAll('.collection__card')).toHaveLength(6)
    expect(struck(page)).toEqual(['￥1800.00'])
  })

  // Numbers are drawn with two decimals, so 66.5 becomes ¥66.50, and an undefined price joins the
  // shared list of values that draw nothing.
  it.each<[unknown, string | undefined]>([
    ['1800.00', '¥1800.00'],
    [66.5, '¥66.50'],
    ...noMarketPrices.map((price): [unknown, undefined] => [price, undefined]),
    [undefined, undefined],
  ])('the market price %s draws %s', (price, text) => {
    const wrapper = mount(MarketPrice, { props: { price } })
    expect(wrapper.find('s').exists() ? wrapper.find('s').text() : undefined).toBe(text)
  })
})
