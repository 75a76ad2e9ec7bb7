import { defineComponent, h as render } from 'vue'
import { describe, it } from 'vitest'
import { createHarness, type Harness } from '../../harness/harness'
import { CART, cartLine, DETAILS } from '../cartFixtures'
import { expectOneRequestPerTap, type Button } from './fiveTaps'

const Stand = defineComponent({ render: () => render('div', 'stand-in') })
const OPENER = 'pages/my/order/order'
const PAY_NOW = 'pages/nweM/all/payNow/payNow'

/**
 * The missing address is scripted as a refusal too, so the page opens for a member without one.
 * Neither sending button needs a tap beforehand.
 */
async function openDetails(h: Harness) {
  h.server
    .ok('getGoodsDetails', { name: '糯种飘花手镯', shop_price: '2680.50', images: [], is_collection: '0' })
    .ok('getCartCount', 0)
    .refuse('getAddressOrDefault', '暂无数据')
    .refuse('toggleCollection', '请先登录')
    .refuse('addToCart', '请先登录')
  return h.open(`${DETAILS}?id=12`)
}

async function openEditingCart(h: Harness) {
  h.server
    .ok('listCartItems', [cartLine(1), cartLine(2)])
    .ok('listMallGoods', { data: [], last_page: 1 })
    .refuse('deleteCartItems', '请稍后再试')
    .refuse('moveCartItemsToCollection', '请稍后再试')
  const page = await h.open(CART)
  // The manage tap swaps the cart bar to its delete and move buttons. No line is ticked here,
  // although two are listed.
  await page.tap('.shopping-cart__manage')
  return page
}

const buttons: Button[] = [
  { name: 'product "收藏"', endpoint: 'toggleCollection', selector: '.goods-page__favourite', open: openDetails },
  { name: 'product "加入购物车"', endpoint: 'addToCart', selector: '.goods-page__add', open: openDetails },
  { name: 'cart "删除"', endpoint: 'deleteCartItems', selector: '.cart-bar__delete', open: openEditingCart },
  {
    name: 'cart "移入收藏"',
    endpoint: 'moveCartItemsToCollection',
    selector: '.cart-bar__move',
    open: openEditingCart,
  },
  {
    name: 'balance payment "立即支付"',
    endpoint: 'payMallOrderWithBalance',
    selector: '.pay-now__pay',
    async open(h) {
      h.server.refuse('payMallOrderWithBalance', '余额不足')
      await h.open(OPENER)
      const page = await h.open(`${PAY_NOW}?order_sn=SC1&type=1&price=350`)
      await page.tap(page.byText('余额支付', '.pay-now__kind')!)
      return page
    },
  },
]

describe('one request per tap on the mall buttons that send', () => {
  it.each(buttons.map((b) => [b.name, b] as const))('%s: five fast taps send one request', async (_, button) => {
    await expectOneRequestPerTap(createHarness({ signedIn: true, pages: { [OPENER]: Stand } }), button)
  })
})
