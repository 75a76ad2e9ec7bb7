/*
 * Checks how a settlement total is built from goods money, freight and certificate fee, all in
 * cents. A preview supplies the amounts and the buyer's choices select what is added, with
 * separate cases for buying one item now and for settling a cart. The certificate fee is also
 * checked alone, because it depends on the mode.
 */
import { describe, expect, it } from 'vitest'
import {
  certificateCents,
  FREIGHT_ON_DELIVERY,
  FREIGHT_TEN_YUAN,
  settlementTotalCents,
  type CheckoutPreview,
  type SettlementChoices,
} from '@/records/cartSettlement'

const buyNow: CheckoutPreview = { goods: [{ id: 1, shop_price: '300.00' }], goods_price: '300.00', post_type: 0 }
/**
 * The payable 500.00 already equals 100 × 1 + 200 × 2, three pieces in total.
 */
const cart: CheckoutPreview = {
  goods: [
    { shop_price: '100', number: '1' },
    { shop_price: '200', number: 2 },
  ],
  payable_money: '500.00',
  order_money: '500.00',
  post_type: 0,
}
/**
 * The defaults take a certificate at 5000 cents and add no freight of their own.
 */
const choose = (over: Partial<SettlementChoices> = {}): SettlementChoices => ({
  cartMode: false,
  certChoice: 1,
  certUnitCents: 5000,
  freight: FREIGHT_ON_DELIVERY,
  isPay: '0',
  ...over,
})

describe('settlement totals', () => {
  it.each<[string, CheckoutPreview, Partial<SettlementChoices>, number]>([
    ['buy-now, certificate, on delivery', buyNow, {}, 35000],
    ['buy-now, ten yuan', buyNow, { freight: FREIGHT_TEN_YUAN }, 36000],
    ['buy-now, ten yuan, postage covered', buyNow, { freight: FREIGHT_TEN_YUAN, isPay: 1 }, 35000],
    ['buy-now, no certificate', buyNow, { certChoice: 2 }, 30000],
    ['buy-now, charged freight', { ...buyNow, post_type: '1', express_price: '12.5' }, {}, 36250],
    [
      'buy-now, charged freight replaced by ten yuan',
      { ...buyNow, post_type: 1, express_price: 12 },
      { freight: FREIGHT_TEN_YUAN },
      36000,
    ],
    ['cart, certificate per piece', cart, { cartMode: true }, 65000],
    ['cart, charged freight', { ...cart, post_type: 1, express_price: '8' }, { cartMode: true }, 65800],
    ['cart, ten yuan, no certificate', cart, { cartMode: true, certChoice: 2, freight: FREIGHT_TEN_YUAN }, 51000],
    ['cart, ten yuan, certificate per piece', cart, { cartMode: true, freight: FREIGHT_TEN_YUAN }, 66000],
  ])('%s', (_, preview, over, cents) => {
    // Ten yuan replaces a charged freight instead of adding to it: 30000 + 5000 + 1000 = 36000,
    // with the 1200 dropped. In the cart, 50000 + 3 × 5000 = 65000.
    expect(settlementTotalCents(preview, choose(over))).toBe(cents)
  })

  it('charges the certificate once per piece, a count of none counting as one', () => {
    expect(certificateCents(cart, choose({ cartMode: true }))).toBe(15000)
    expect(certificateCents({ goods: [] }, choose({ cartMode: true }))).toBe(5000)
    expect(certificateCents(cart, choose({ cartMode: true, certChoice: 2 }))).toBe(0)
    // Outside cart mode the same three pieces cost one certificate, 5000 instead of 15000.
    expect(certificateCents(cart, choose())).toBe(5000)
  })
})
