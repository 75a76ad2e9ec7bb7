/*
 * Holds page paths and builders for cart lines and recommended goods.
 */
import type { CartItem } from '@/records/cartLines'

export const CART = 'pages/newMall/shoppingCart/shoppingCart'
export const SETTLEMENT = 'pages/nweM/all/settlement/settlement'
export const DETAILS = 'pages/newMall/productDetails/productDetails'

/**
 * Overrides are spread last and win over the defaults: cartLine(2) has goods_id 102, while
 * cartLine(2, { goods_id: 55 }) has 55.
 */
export const cartLine = (id: number, over: Partial<CartItem> = {}): CartItem => ({
  id,
  goods_id: 100 + id,
  goods_name: `商品${id}`,
  goods_thumb: `/demo/pictures/${id}.svg`,
  sku_id: 0,
  sku_name: '',
  shop_price: '10.00',
  num: 1,
  stock: 5,
  is_valid: 0,
  ...over,
})

export const recommended = (id: number) => ({
  id,
  thumb: `/demo/pictures/${id}.svg`,
  name: `推荐${id}`,
  shop_price: '1280.50',
  market_price: '1800.00',
})
