/*
 * Opens four pages whose first load fails and checks that the cover laid over each carries the
 * title given in the table above the tests.
 */
import { describe, expect, it } from 'vitest'
import type { AnyEndpointName } from '@/config/endpoints'
import { createHarness } from '../harness/harness'

const HOME = 'pages/tabBar/homePages/homePages'

// Each page's own bar shows a title other than its table entry's; a cover over a failed first load shows the page's.
const pages: [string, string, AnyEndpointName, string][] = [
  [
    'the address form in edit mode',
    'pages/my/addAddress/addAddress?id=12&type=xiugai',
    'getAddressOrDefault',
    '编辑地址',
  ],
  [
    'the winning-order details',
    'pages/my/mailOrderDetails/mailOrderDetails?order_sn=ZB1',
    'getWinningOrderDetails',
    '订单详情',
  ],
  [
    'the won-lot payment',
    'pages/my/payWinningOrder/payWinningOrder?order_sn=ZB1',
    'getWinningOrderPayInfo',
    '确认订单',
  ],
  ['the cart settlement', 'pages/nweM/all/settlement/settlement?cart_ids=1', 'previewCartCheckout', '确认订单'],
]

describe('the failure cover', () => {
  it.each(pages)('over %s shows the title the page shows', async (_, url, endpoint, title) => {
    const h = createHarness({ signedIn: true })
    // The failure is set before any page opens and is used up by the first request to that
    // endpoint.
    h.server.failOnce(endpoint)
    await h.open(HOME)
    const page = await h.open(url)
    expect(page.find('.load-failure')).not.toBeNull()
    // Optional chaining turns a missing title into undefined, so the comparison fails with a
    // readable difference instead of a thrown error.
    expect(page.find('.load-failure .nav-bar__title')?.textContent).toBe(title)
  })
})
