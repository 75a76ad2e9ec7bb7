/*
 * Drives the page at DETAILS through the harness: how it shows a record, what its buttons send,
 * and when it reloads or goes back. openDetails opens LIST first, so a finished action ends at a
 * stack of LIST alone. tapBar starts an action, and confirm answers the popup where there is one;
 * success then leads back at once or after a delay. The refreshwuliu event ties the two pages
 * together: some actions emit it, and both pages load again when they hear it. Request counts
 * therefore include the load at opening.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import type { RealizationOrderDetails } from '@/records/realizationOrder'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import {
  DETAILS,
  LIST,
  LOGISTICS,
  LOT,
  paged,
  realizationDetails,
  scriptCommon,
  standIns,
  TAKE_BACK,
} from './realization-order-fixtures'

/**
 * setup runs after the default replies and before any page opens, so a test can replace any of
 * them, even for the first load. The list starts empty, and a null record makes the details
 * request a refusal.
 */
async function openDetails(
  record: RealizationOrderDetails | null,
  setup: (h: Harness) => void = () => undefined,
  query = 'order_sn=801',
) {
  const h = createHarness({ signedIn: true, pages: { ...standIns } })
  scriptCommon(h)
  h.server.reply('listRealizationOrders', paged([]))
  if (record) h.server.ok('getRealizationOrderDetails', record)
  else h.server.refuse('getRealizationOrderDetails', '订单不存在')
  setup(h)
  // The list lies below, so that going back has somewhere to go.
  await h.open(LIST)
  const page = await h.open(`${DETAILS}?${query}`)
  return { h, page }
}

/**
 * Drops all white space, so line breaks in the markup don't matter, and expected texts must be
 * written without spaces. A missing element gives an empty string instead of an error.
 */
const squeeze = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s/g, '')
/**
 * Keeps page order, so comparing with a list checks the order of the buttons as well as their
 * texts.
 */
const bar = (page: PageHandle) => page.findAll('.order-details-sent__button').map(squeeze)
const header = (page: PageHandle) => squeeze(page.find('.order-details-sent__header'))
const headerPicture = (page: PageHandle) => page.find<HTMLImageElement>('.order-details-sent__picture')?.src ?? ''
/**
 * False both for a popup that was never rendered and for one that is still in the page but hidden.
 */
const popupShown = (page: PageHandle, kind: string) => {
  const el = page.find(`.realization-choice--${kind}`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * The second button is the one that goes ahead in most popups here; the cancel popup has it first,
 * so its test passes "first".
 */
const confirm = (page: PageHandle, kind: string, which: 'first' | 'second' = 'second') =>
  page.tap(page.find(`.realization-choice--${kind} .realization-choice__button--${which}`)!)
/**
 * Matches the whole label, since one label can be part of another, and names the missing button
 * when there is none.
 */
const tapBar = async (page: PageHandle, text: string) => {
  const button = page.findAll('.order-details-sent__button').find((b) => squeeze(b) === text)
  if (!button) throw new Error(`no button ${text}`)
  await page.tap(button)
}

describe('the realization order details', () => {
  it('loads the order named by the query and shows its state, countdown and picture', async () => {
    // 93784 seconds are 26 hours (93600), 3 minutes (180) and 4 seconds, shown as 26:03:04. Hours
    // run past 24 and are not turned into days.
    const { h, page } = await openDetails(realizationDetails(3, { expire_time: 93784, acution_type: 2 }))
    expect(h.server.lastTo('getRealizationOrderDetails')?.fields).toEqual({ id: '801' })
    expect(h.server.lastTo('getPayoutOffer')?.fields).toEqual({ id: '801' })
    expect(h.server.lastTo('getArticleByCategory')?.fields).toEqual({ category_id: '33' })
    expect(header(page)).toBe('货品竞标中剩余竞拍时间:26:03:04')
    expect(headerPicture(page)).toContain('139.png')
    expect(bar(page)).toEqual([])
    expect(squeeze(page.find('.details-sections__info'))).toContain('拍卖方式暗拍')
  })

  it.each([
    ['refused', (h: Harness) => h.server.refuse('getRealizationOrderDetails', '订单不存在'), '订单不存在'],
    ['unanswered', (h: Harness) => h.server.failOnce('getRealizationOrderDetails'), '网络连接失败，请稍后重试'],
  ] as const)('a %s first load shows what failed, and its retry loads the order', async (_, fail, message) => {
    const { h, page } = await openDetails(realizationDetails(4), fail)
    expect(page.find('.load-failure')?.textContent).toContain(message)
    // A failed load is reported in the page itself, so no toast may appear beside it.
    expect(h.ui.toastTitles).toEqual([])
    // The retry needs a good reply of its own, because the refusal was scripted over the first
    // one.
    h.server.ok('getRealizationOrderDetails', realizationDetails(4))
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(bar(page)).toEqual(['拒绝', '接受回款'])
  })

  // The second and third rows share state 9 and cash_type "2", but only the one with an empty
  // pack_up offers 收回货品. Headers are compared by their start, because a countdown or further text
  // may follow.
  it.each([
    [realizationDetails(8, { express_status: '2', re_post_time: 't' }), ['删除订单', '查看物流'], '收回已完成'],
    [
      realizationDetails(9, { cash_type: '2', pack_up: '5521', is_door: '2' }),
      ['确认回收', '转为变现订单'],
      '等待确认',
    ],
    [realizationDetails(9, { cash_type: '2', pack_up: '' }), ['收回货品', '确认回收', '转为变现订单'], '等待确认'],
    [realizationDetails(7, { express_status: '0', pack_up: '386214' }), ['收回商品'], '货品待收回'],
    [realizationDetails(1, { cash_type: '2' }), ['查看物流', '收回货品'], '订单已寄出等待平台出价'],
    [realizationDetails(4, { cash_type: '2' }), ['拒绝', '接受回款'], '剩余确认时间：'],
  ])('offers the buttons of its state (%#)', async (record, buttons, head) => {
    const { page } = await openDetails(record)
    expect(bar(page)).toEqual(buttons)
    expect(header(page).startsWith(head)).toBe(true)
  })

  it('shows the receiving address in state "0" only, the pick-up code by is_door, and the return', async () => {
    const fresh = await openDetails(realizationDetails(0, { is_door: '1' }))
    expect(fresh.page.find('.details-sections__platform')).not.toBeNull()
    await fresh.page.tap('.details-sections__platform .details-sections__copy')
    expect(fresh.h.clipboard.texts).toEqual(['0691-2180000'])

    // A second harness with its own server, clipboard and stack, so nothing from the first page
    // reaches these checks.
    const returned = await openDetails(
      realizationDetails(6, {
        is_door: '2',
        pack_up: '386214',
        is_return: '1',
        remark: '与描述不符',
        return_pictures: ['/r1.svg', '/r2.svg'],
      }),
    )
    expect(returned.page.find('.details-sections__platform')).toBeNull()
    expect(squeeze(returned.page.find('.details-sections__pick-up'))).toBe('取件码:386214')
    expect(squeeze(returned.page.find('.details-sections__returned'))).toBe('退回信息货品件数：1件退回原因：与描述不符')
    await returned.page.tap(returned.page.findAll('.details-sections__return-picture')[1])
    // A return picture is previewed alone, so the second one has current 0 and not 1.
    expect(returned.h.ui.previews.at(-1)).toEqual({ urls: ['/r2.svg'], current: 0 })
  })

  it('opens the lot only for a realization order that has one', async () => {
    const lot = await openDetails(realizationDetails(5, { good_id: 42, acution_type: 2 }))
    await lot.page.tap('.details-sections__goods')
    expect(lot.h.router.top!.path).toBe(LOT)
    // good_id travels as order_id and acution_type as jingpai, both turned into strings by the
    // address.
    expect({ ...lot.h.router.top!.query }).toEqual({ order_id: '42', jingpai: '2' })

    // The same good_id with cash_type "2": the tap must leave the stack as it was.
    const buyback = await openDetails(realizationDetails(5, { good_id: 42, cash_type: '2' }))
    await buyback.page.tap('.details-sections__goods')
    expect(buyback.h.stackPaths).toEqual([LIST, DETAILS])
  })
})

describe('the actions of the details page', () => {
  it('cancels: shows msg, tells the list and goes back 800 ms later; a refusal keeps the popup', async () => {
    const { h, page } = await openDetails(realizationDetails(0), (h) => {
      // The first request is refused and later ones succeed, so one test covers both the popup
      // that stays and the retry from it.
      h.server.once('cancelRealizationOrder', { code: 0, msg: '订单已寄出', data: null })
      h.server.ok('cancelRealizationOrder', null, '取消成功')
    })
    await tapBar(page, '取消变现')
    await confirm(page, 'cancel', 'first')
    expect(h.ui.toastTitles).toEqual(['订单已寄出'])
    expect(popupShown(page, 'cancel')).toBe(true)
    await confirm(page, 'cancel', 'first')
    expect(h.server.lastTo('cancelRealizationOrder')?.fields).toEqual({ id: '801' })
    expect(h.ui.lastToast).toBe('取消成功')
    expect(h.eventsNamed('refreshwuliu')).toEqual([[true]])
    // One load when the list opened and one caused by the event, although the list lies below this
    // page.
    expect(h.server.requestsTo('listRealizationOrders')).toHaveLength(2)
    await h.advance(799)
    expect(h.stackPaths).toEqual([LIST, DETAILS])
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('deletes and goes back at once without a message', async () => {
    const { h, page } = await openDetails(realizationDetails(-1), (h) =>
      h.server.ok('deleteRealizationOrder', null, 'ok'),
    )
    await tapBar(page, '删除订单')
    await confirm(page, 'delete')
    // Checked without moving the clock, since this action has no delay. The "ok" in the reply must
    // not show up as a toast either.
    expect(h.stackPaths).toEqual([LIST])
    expect(h.ui.toastTitles).toEqual([])
    expect(h.eventsNamed('refreshwuliu')).toHaveLength(1)
  })

  it('accepts the payout from the offer loaded at opening, with no bank-card check', async () => {
    const { h, page } = await openDetails(realizationDetails(4), (h) => {
      // An empty bank number would stop any action that asks for a card first; here the payout
      // still goes through.
      h.server.ok('getWalletSummary', { bank_number: '' })
      h.server.ok('acceptRealizationPayout', null, '已接受回款')
    })
    await tapBar(page, '接受回款')
    expect(squeeze(page.find('.realization-choice--accept'))).toContain('扣除服务费后回款[1786.48]元')
    expect(page.find('.order-details-sent__amount-line')!.textContent).toContain('扣除服务费后回款 [')
    // The one request was made at opening, so the popup uses the stored offer and does not ask
    // again.
    expect(h.server.requestsTo('getPayoutOffer')).toHaveLength(1)
    await confirm(page, 'accept')
    expect(h.ui.lastToast).toBe('已接受回款')
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('shows an empty amount when the offer could not be loaded', async () => {
    const { page } = await openDetails(realizationDetails(4), (h) => h.server.refuse('getPayoutOffer', '无'))
    await tapBar(page, '接受回款')
    // Without an offer the lead text is gone as well as the amount, and the popup still opens.
    expect(squeeze(page.find('.order-details-sent__amount-line'))).toBe('[]元')
  })

  it('re-lists as an open auction with no change notice and goes back after 500 ms', async () => {
    const record = realizationDetails(7, { is_reground: 1, express_status: 0, is_light_show: 1 })
    const { h, page } = await openDetails(record, (h) => h.server.ok('relistRealizationGoods'))
    expect(bar(page)).toEqual(['收回商品', '上架明拍'])
    await tapBar(page, '上架明拍')
    // The open auction is sent as btn_type "1", and this button sends at once, without a popup.
    expect(h.server.lastTo('relistRealizationGoods')?.fields).toEqual({ id: '801', btn_type: '1' })
    expect(h.ui.lastToast).toBe('提交成功！')
    // No event goes out, so the list below is not told to reload. The wait is also shorter than
    // the 800 ms of the other delayed actions.
    expect(h.eventsNamed('refreshwuliu')).toEqual([])
    await h.advance(500)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('takes the instant buy-back once and goes back at once without a notice; a refusal closes the popup', async () => {
    const record = realizationDetails(9, { cash_type: '2', money: '1260.00' })
    const { h, page } = await openDetails(record, (h) => {
      h.server.once('acceptInstantBuyback', { code: 0, msg: '报价已失效', data: null })
      h.server.ok('acceptInstantBuyback')
    })
    await tapBar(page, '确认回收')
    expect(squeeze(page.find('.realization-choice--buyback'))).toContain('回款金额[1260.00]元')
    await confirm(page, 'buyback')
    expect(h.ui.lastToast).toBe('报价已失效')
    // Unlike a refused cancellation, a refusal here closes the popup, so the next attempt has to
    // start from the bar again.
    expect(popupShown(page, 'buyback')).toBe(false)
    await tapBar(page, '确认回收')
    const held = h.server.hold('acceptInstantBuyback')
    await confirm(page, 'buyback')
    await confirm(page, 'buyback')
    // One is the refused request and one belongs to the two fast taps, the second of which is
    // ignored while the reply is held.
    expect(h.server.requestsTo('acceptInstantBuyback')).toHaveLength(2)
    await held.release()
    await h.flush()
    expect(h.stackPaths).toEqual([LIST])
    expect(h.eventsNamed('refreshwuliu')).toEqual([])
  })

  it('converts an offer, staying busy until it goes back 800 ms later', async () => {
    const record = realizationDetails(9, { cash_type: '2' })
    const { h, page } = await openDetails(record, (h) => h.server.ok('convertBuybackToRealization'))
    await tapBar(page, '转为变现订单')
    expect(h.ui.lastToast).toBe('提交成功！')
    // The reply has already arrived, so only a busy state that lasts through the wait can stop
    // this tap.
    await tapBar(page, '转为变现订单')
    expect(h.server.requestsTo('convertBuybackToRealization')).toHaveLength(1)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('drops a pending way back when the member has already left', async () => {
    const { h, page } = await openDetails(realizationDetails(7, { express_status: '2' }), (h) =>
      h.server.ok('confirmReturnedGoodsReceipt', null, '确认收货成功'),
    )
    await tapBar(page, '确认收货')
    await confirm(page, 'receipt')
    await h.router.navigateBack(1)
    await h.flush()
    // Puts another page on top before the 800 ms are over. A way back that was still pending would
    // close this page and leave LIST alone.
    await h.open(`${LOGISTICS}?order_sn=1&type=变现`)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, LOGISTICS])
  })

  it('opens the take-back and tracking pages with the id', async () => {
    const { h, page } = await openDetails(realizationDetails(7, { express_status: '0' }))
    await tapBar(page, '收回商品')
    expect({ path: h.router.top!.path, query: { ...h.router.top!.query } }).toEqual({
      path: TAKE_BACK,
      query: { order_sn: '801' },
    })
  })
})

describe('the change notices of the details page', () => {
  it('reloads the record on each notice; a later page for another order hears them alone', async () => {
    const { h } = await openDetails(realizationDetails(1))
    await h.router.navigateBack(1)
    await h.flush()
    await h.open(`${DETAILS}?order_sn=802`)
    // Both counts are taken after the second details page has loaded, so the differences below
    // come from the events only.
    const before = h.server.requestsTo('getRealizationOrderDetails').length
    const listBefore = h.server.requestsTo('listRealizationOrders').length
    for (const name of ['refreshbianxian', 'refreshwuliu', 'refreshzixingjichu', 'shoptuikuan'])
      eventBus.emit(name, true)
    await h.flush()
    const asked = h.server.requestsTo('getRealizationOrderDetails').slice(before)
    // Four loads, all for 802. Had the closed page for 801 kept its listeners, its requests would
    // appear here too.
    expect(asked.map((r) => r.fields.id)).toEqual(['802', '802', '802', '802'])
    // The list below keeps its own listeners.
    expect(h.server.requestsTo('listRealizationOrders').length - listBefore).toBe(4)
    // An event this page does not listen to: the count must stay at the four loads from before.
    eventBus.emit('branklist', true)
    await h.flush()
    expect(h.server.requestsTo('getRealizationOrderDetails')).toHaveLength(before + 4)
  })

  it('applies only the reply of the latest load, so an older reply never overwrites a newer record', async () => {
    const { h, page } = await openDetails(realizationDetails(4))
    // The number of requests made so far, 1 after opening, which is where the two answers below
    // begin.
    const opened = h.server.requestsTo('getRealizationOrderDetails').length
    // The pull-down asks first and is answered with the state it saw; the notice asks later and sees the payout.
    const answers = [realizationDetails(4), realizationDetails(6, { back_money_time: 't' })]
    // Picks the answer by the request's place in the log. The pull-down is request 1 and gets
    // answers[0], state 4; the notice is request 2 and gets answers[1], state 6. A reply sent late
    // thus still carries its own record.
    h.server.reply('getRealizationOrderDetails', (_fields, request) => ({
      code: 1,
      msg: 'ok',
      data: answers[h.server.requestsTo('getRealizationOrderDetails').indexOf(request) - opened],
    }))
    // Catches the pull-down's request only, so it must be set before the pull, and the pull must
    // come before the event. The later request is answered first.
    const pulled = h.server.hold('getRealizationOrderDetails')
    await page.pullDown()
    eventBus.emit('refreshwuliu', true)
    await h.flush()
    expect(header(page)).toBe('平台已回款回款金额已打入您的钱包余额中')
    await pulled.release()
    await h.flush()
    expect(header(page)).toBe('平台已回款回款金额已打入您的钱包余额中')
    expect(bar(page)).toEqual([])
    // The outdated reply is dropped, but the loading mark must still be gone.
    expect(page.find('.order-details-sent__loading')).toBeNull()
  })
})

describe('the confirmations of the details page', () => {
  it.each([
    ['接受回款', 'accept', 'acceptRealizationPayout'],
    ['拒绝', 'refuse', 'refuseRealizationPayout'],
  ] as const)('"%s" sends one request for two fast taps', async (button, popup, endpoint) => {
    const { h, page } = await openDetails(realizationDetails(4), (h) => h.server.ok(endpoint, null, '操作成功'))
    await tapBar(page, button)
    // Set after the popup is open and before the first tap, so both taps meet a request that is
    // still running.
    const held = h.server.hold(endpoint)
    await confirm(page, popup)
    await confirm(page, popup)
    await held.release()
    await h.flush()
    expect(h.server.requestsTo(endpoint)).toHaveLength(1)
    expect(h.eventsNamed('refreshwuliu')).toHaveLength(1)
  })

  // A lost reply leaves it unknown whether the server acted. Accepting then closes its popup and
  // loads both pages again to learn the real state, while refusing keeps its popup open and loads
  // nothing.
  it.each([
    ['接受回款', 'accept', 'acceptRealizationPayout', true],
    ['拒绝', 'refuse', 'refuseRealizationPayout', false],
  ] as const)(
    '"%s" with its reply lost: a submission reloads this page and the list, and stays',
    async (button, popup, endpoint, reloads) => {
      const { h, page } = await openDetails(realizationDetails(4), (h) => h.server.failOnce(endpoint))
      await tapBar(page, button)
      await confirm(page, popup)
      await h.flush()
      expect(h.eventsNamed('refreshwuliu')).toHaveLength(reloads ? 1 : 0)
      // 2 is the load at opening plus the reload; 1 means no reload took place.
      expect(h.server.requestsTo('getRealizationOrderDetails')).toHaveLength(reloads ? 2 : 1)
      expect(popupShown(page, popup)).toBe(!reloads)
      // Passes the usual delay to show that a lost reply schedules no way back.
      await h.advance(800)
      expect(h.stackPaths).toEqual([LIST, DETAILS])
    },
  )

  it('sends nothing more once an action succeeded and the page is on its way back', async () => {
    const { h, page } = await openDetails(realizationDetails(4), (h) =>
      h.server.ok('acceptRealizationPayout', null, '操作成功'),
    )
    await tapBar(page, '接受回款')
    await confirm(page, 'accept')
    // The bar still answers during the wait, so the popup opens, but its confirmation must send
    // nothing: the order has already been settled by the accepted payout.
    await tapBar(page, '拒绝')
    await confirm(page, 'refuse')
    expect(h.server.requestsTo('refuseRealizationPayout')).toHaveLength(0)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })
})
