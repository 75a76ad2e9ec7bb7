/*
 * Mounts the cart component by itself and checks the events it emits after quantity taps, taps on
 * a line and a deletion. The helper builds a harness first, because the component needs its pinia
 * and its prepared server replies, then mounts two lines into document.body. The harness clock
 * decides when the delayed hand-back may fire. Every test unmounts its wrapper, which takes the
 * component out of the shared document again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MirelShopCart from '@/components/mirel-shop-cart/mirel-shop-cart.vue'
import { createHarness } from '../harness/harness'
import { cartLine } from './cartFixtures'

function mountCart(isEditor = false) {
  const h = createHarness({ signedIn: true })
  h.server.ok('updateCartItemQuantity', null)
  const wrapper = mount(MirelShopCart, {
    props: { cartList: [cartLine(1, { sku_id: 7 }), cartLine(2, { goods_id: 55, sku_name: '圈口56mm' })], isEditor },
    global: { plugins: [h.pinia] },
    attachTo: document.body,
  })
  return { h, wrapper }
}

describe('the cart component', () => {
  it('hands a quantity change back once, 500 ms after the last of three, in the documented order', async () => {
    const { h, wrapper } = mountCart()
    const plus = () => wrapper.findAll('.mirel-flex-number-box__plus')[0].trigger('click')
    // Gaps of 200 and 400 ms are both under 500, so each further tap restarts the wait. By the end
    // 1099 ms have passed, but just 499 since the last tap, so the single millisecond below
    // completes it.
    for (const wait of [200, 400, 499]) {
      await plus()
      await h.advance(wait)
    }
    expect(h.server.requestsTo('updateCartItemQuantity')).toHaveLength(3)
    expect(wrapper.emitted('numberChange')).toBeUndefined()
    await h.advance(1)
    expect(wrapper.emitted('numberChange')).toHaveLength(1)
    const [list] = wrapper.emitted<[ReturnType<typeof cartLine>[]]>('update:cartList')!.at(-1)!
    expect(list.map((l) => l.num)).toEqual([4, 1])
    expect(wrapper.emitted('update:cartId')?.at(-1)).toEqual([1])
    expect(wrapper.emitted('update:skuId')?.at(-1)).toEqual([7])
    expect(wrapper.emitted('update:cartNum')?.at(-1)).toEqual([4])
    // Object keys keep insertion order, so the indexes compare when each event was first emitted.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('update:cartList')).toBeLessThan(order.indexOf('numberChange'))
    wrapper.unmount()
  })

  it('drops a pending hand-back when it is taken down', async () => {
    const { h, wrapper } = mountCart()
    await wrapper.findAll('.mirel-flex-number-box__plus')[0].trigger('click')
    wrapper.unmount()
    // 600 ms passes the 500 ms delay, so a timer that outlived the unmount would show up here.
    await h.advance(600)
    expect(wrapper.emitted('numberChange')).toBeUndefined()
  })

  it('names the goods on a tap of the name, price or variant row', async () => {
    const { wrapper } = mountCart()
    await wrapper.findAll('.cart-line__name')[1].trigger('click')
    expect(wrapper.emitted('update:goodsId')?.at(-1)).toEqual([55])
    expect(wrapper.emitted('toGoodsDetail')).toHaveLength(1)
    await wrapper.find('.cart-line__sku').trigger('click')
    expect(wrapper.emitted('update:cartNum')?.at(-1)).toEqual([1])
    expect(wrapper.emitted('changeSku')).toHaveLength(1)
    wrapper.unmount()
  })

  it('reports a removal as cartChanged, the ids, then linesDeleted', async () => {
    const { h, wrapper } = mountCart(false)
    h.server.ok('deleteCartItems', null)
    await wrapper.setProps({ isEditor: true })
    await wrapper.find('.cart-bar__delete').trigger('click')
    await h.flush()
    const order = Object.keys(wrapper.emitted()).filter((k) =>
      ['cartChanged', 'update:cartIds', 'linesDeleted'].includes(k),
    )
    expect(order).toEqual(['cartChanged', 'update:cartIds', 'linesDeleted'])
    // No line is ticked in this test, yet the ids of both are sent, joined by a comma.
    expect(wrapper.emitted('update:cartIds')?.at(-1)).toEqual(['1,2'])
    wrapper.unmount()
  })
})
