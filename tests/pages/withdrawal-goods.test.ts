/*
 * Drives the take-back page for two kinds of goods, won lots and realization goods, and checks
 * which request each choice sends and how the page ends. The harness answers the requests, a
 * recording plugin holds the payment callbacks until a test calls them, and events on `eventBus`
 * carry picked addresses in and reload notices out. The flow under test runs from the opening
 * requests through a choice of method and freight to the submission, then a notice to the order
 * pages and a delayed return to the opener. Advancing time makes that delay visible.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import { paymentPluginPort, type PaymentPluginPort } from '@/platform/paymentPlugin'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { ENTRY, OPENER, Opener } from './addressFixtures'

const TAKE_BACK = 'pages/my/withdrawalGoods/withdrawalGoods'
const BOOK = 'pages/my/addressManagement/addressManagement'
const PICKED = {
  ...ENTRY,
  address_id: 40,
  label_name: '家',
  name: '赵六',
  mobile: '13700000000',
  address: '湖滨路 1 号',
}

/** The payment plugin as a test drives it: records each `requestPay` and answers when told. */
class RecordingPlugin implements PaymentPluginPort {
  readonly calls: { expend: unknown; success: () => void; error: () => void }[] = []
  isInstalled = () => true
  requestPay(expend: unknown, success: () => void, error: () => void): void {
    // The callbacks are kept, not called, so a payment stays open until the test calls `success`
    // or `error`, possibly after the page has gone.
    this.calls.push({ expend, success, error })
  }
}

/**
 * `flags` is spread over the defaults, so passing `{ is_pay: '1' }` changes that flag and leaves
 * the others at '0'. Address id "40" answers with PICKED and any other id with ENTRY, the default
 * address.
 */
function script(h: Harness, flags: Record<string, string> = {}) {
  h.server
    .reply('getAddressOrDefault', (fields) =>
      fields.address_id === '40' ? { code: 1, msg: 'ok', data: PICKED } : { code: 1, msg: 'ok', data: ENTRY },
    )
    .ok('getNoticeTexts', { free_post_notice: '10元包邮：运费由平台代付\n<b>不含保价</b>' })
    .ok('getUserStatusFlags', { xieyi_auth: '0', is_pay: '0', is_auth: '0', ...flags })
    .ok('returnRealizationGoodsByCourier', null, '已提交，等待平台寄回')
    .ok('returnRealizationGoodsInPerson', null, '提交成功')
    .ok('takeBackWonLotsInPerson', null, '提交成功')
    .ok('submitWonLotHandling', null, '提交成功')
    .ok('payTakeBackFreight', { expend: { token: 'pay-1', amount: '10.00' } })
}

/**
 * The order matters: plugin and replies must be in place before the page opens, because opening it
 * already requests the address, the notice and the flags. OPENER lies beneath so that going back
 * has somewhere to land.
 */
async function openTakeBack(query: string, flags: Record<string, string> = {}) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  const plugin = new RecordingPlugin()
  paymentPluginPort.use(plugin)
  script(h, flags)
  await h.open(OPENER)
  const page = await h.open(`${TAKE_BACK}?${query}`)
  return { h, page, plugin }
}

/**
 * `%2C` is an encoded comma, so the requests are expected to carry '301,302'. The query also
 * selects the kind of goods: `type` with `id` stands for won lots, `order_sn` for realization
 * goods.
 */
const WON = 'type=1&id=301%2C302'
const REALIZATION = 'order_sn=101%2C102'

/**
 * Whether a row is ticked is read from its picture, whose file name ends in 48.png when it is. A
 * row without an image would throw here.
 */
const rows = (page: PageHandle, selector: string) =>
  page.findAll(selector).map((row) => ({
    text: row.textContent.trim(),
    ticked: row.querySelector('img')!.getAttribute('src')!.endsWith('48.png'),
  }))
const tapRow = (page: PageHandle, text: string) => page.tap(page.byText(text, '.take-back__row')!)
const submit = (page: PageHandle) => page.tap('.take-back__submit')

/** All take-back requests the page sent, by name. */
function sent(h: Harness) {
  const names = [
    'returnRealizationGoodsByCourier',
    'returnRealizationGoodsInPerson',
    'takeBackWonLotsInPerson',
    'submitWonLotHandling',
    'payTakeBackFreight',
  ] as const
  // The result is grouped in the order of `names`, not in the order of sending.
  return names.flatMap((name) => h.server.requestsTo(name).map((r) => ({ name, fields: r.fields })))
}

describe('what the page shows', () => {
  it('opens on courier with "顺丰到付", the default address and the notice under "10元包邮" for won lots', async () => {
    const { h, page } = await openTakeBack(WON)
    // Id "0" is how the page asks for the default address.
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '0' })
    expect(h.server.requestsTo('getNoticeTexts')).toHaveLength(1)
    expect(h.server.requestsTo('getUserStatusFlags')).toHaveLength(1)
    expect(rows(page, '.take-back__method')).toEqual([
      { text: '快递邮寄', ticked: true },
      { text: '上门取件', ticked: false },
    ])
    expect(rows(page, '.take-back__freight')).toEqual([
      { text: '顺丰到付', ticked: true },
      { text: '10元包邮', ticked: false },
    ])
    // the notice is plain text, shown as it comes
    expect(page.find('.take-back__notice')!.textContent).toBe('10元包邮：运费由平台代付\n<b>不含保价</b>')
    // The reply contains a `<b>` tag; it must show up as characters and not become an element.
    expect(page.find('.take-back__notice b')).toBeNull()
    // Won lots show no address block under the preselected "顺丰到付", so the freight has to be
    // changed before the block can be read.
    await tapRow(page, '10元包邮')
    expect(page.find('.take-back__address')!.textContent.replace(/\s/g, '')).toBe(
      '收回地址：公司李四13912345678浙江省杭州市西湖区天目山路8号',
    )
  })

  it.each([
    [REALIZATION, '0', ['顺丰到付', '京东包邮']],
    [WON, '1', ['包邮']],
    [REALIZATION, '1', ['包邮']],
  ])('%s with is_pay %s offers %j', async (query, is_pay, offered) => {
    // With `is_pay` at '1' the freight choices shrink to the single "包邮", which is ticked without
    // a tap. With '0' the second choice depends on the kind of goods.
    const { page } = await openTakeBack(query, { is_pay })
    expect(rows(page, '.take-back__freight').map((r) => r.text)).toEqual(offered)
    if (is_pay === '1') expect(rows(page, '.take-back__freight')[0].ticked).toBe(true)
  })

  it.each([
    ['won lots, "顺丰到付"', WON, {}, [], false],
    ['won lots, "10元包邮"', WON, {}, ['10元包邮'], true],
    ['won lots, postage covered', WON, { is_pay: '1' }, [], false],
    ['won lots, postage covered, "包邮" tapped', WON, { is_pay: '1' }, ['包邮'], false],
    ['realization goods, "顺丰到付"', REALIZATION, {}, [], true],
    ['realization goods, "京东包邮"', REALIZATION, {}, ['京东包邮'], true],
    ['realization goods, postage covered', REALIZATION, { is_pay: '1' }, [], true],
  ])('%s: the address block stands only where the request carries it', async (_, query, flags, taps, shown) => {
    const { page } = await openTakeBack(query, flags)
    // For won lots the address belongs to the "10元包邮" request alone, so the block appears with
    // that choice. Realization goods sent by courier carry an address whichever freight is chosen.
    for (const label of taps) await tapRow(page, label)
    expect(!!page.find('.take-back__address')).toBe(shown)
  })

  it('"上门取件" hides the freight and the address', async () => {
    const { page } = await openTakeBack(WON)
    await tapRow(page, '上门取件')
    expect(rows(page, '.take-back__method').map((r) => r.ticked)).toEqual([false, true])
    expect(page.find('.take-back__freights')).toBeNull()
    expect(page.find('.take-back__address')).toBeNull()
  })

  it.each([
    ['暂无数据', '您暂未添加默认收货地址'],
    ['登录已过期', '登录已过期'],
  ])('no default address (%s): toast %s once, the block asks for one', async (msg, toast) => {
    // The harness is built by hand because the refusals must replace the scripted replies before
    // the page opens.
    const h = createHarness({ signedIn: true })
    script(h)
    h.server.refuse('getAddressOrDefault', msg).refuse('getNoticeTexts', 'x').refuse('getUserStatusFlags', 'y')
    const page = await h.open(`${TAKE_BACK}?${WON}`)
    // Three requests are refused but one toast appears: the notice and the flags fail silently.
    // For the address, "暂无数据" is turned into the page's own hint, while other messages are shown
    // as they come.
    expect(h.ui.toastTitles).toEqual([toast])
    await tapRow(page, '10元包邮')
    expect(page.find('.take-back__address')!.textContent).toContain('暂无收货地址，请添加')
    expect(page.find('.take-back__notice')!.textContent).toBe('')
  })

  it('picking an address through the picker fetches it once by its id and shows it', async () => {
    const { h, page } = await openTakeBack(REALIZATION)
    await page.tap('.take-back__address')
    expect(h.stackPaths.at(-1)).toBe(BOOK)
    expect(h.router.top!.query).toMatchObject({ type: '回收商品' })
    // The address book is not operated here; the test emits the event a pick would cause and then
    // goes back. The id is emitted as a number and expected as the string '40' in the requests.
    eventBus.emit('getaddressid', 40)
    await h.router.navigateBack(1)
    await h.flush()
    expect(h.server.requestsTo('getAddressOrDefault').map((r) => r.fields.address_id)).toEqual(['0', '40'])
    expect(page.find('.take-back__address')!.textContent).toContain('赵六')

    await submit(page)
    expect(h.server.lastTo('returnRealizationGoodsByCourier')!.fields).toEqual({ id: '101,102', address_id: '40' })
  })
})

it('a default address answered after a pick does not replace the picked one that is sent', async () => {
  const h = createHarness({ signedIn: true })
  script(h)
  // Held before the page opens, the default address is still unanswered when 40 is picked. If its
  // late reply won, the block would lose 赵六 and the submission would carry the default's id 12
  // instead of 40.
  const late = h.server.hold('getAddressOrDefault')
  const page = await h.open(`${TAKE_BACK}?${REALIZATION}`)
  eventBus.emit('getaddressid', 40)
  await h.flush()
  await late.release()
  await h.flush()
  expect(page.find('.take-back__address')!.textContent).toContain('赵六')
  await submit(page)
  expect(h.server.lastTo('returnRealizationGoodsByCourier')!.fields.address_id).toBe('40')
})

describe('taking realization goods back', () => {
  it.each([
    ['realization goods by courier', REALIZATION, '顺丰到付'],
    ['the freight of won lots', WON, '10元包邮'],
  ])('%s without any address asks for one and sends nothing', async (_, query, freight) => {
    const h = createHarness({ signedIn: true })
    const plugin = new RecordingPlugin()
    paymentPluginPort.use(plugin)
    script(h)
    // Replaces the scripted address reply for every id, so this has no default to fall back on
    // when the page is submitted.
    h.server.refuse('getAddressOrDefault', '暂无数据')
    const page = await h.open(`${TAKE_BACK}?${query}`)
    await tapRow(page, freight)
    await submit(page)
    // The first toast comes from opening the page, the second from submitting. No loading has been
    // opened by then, so the address is checked before anything starts.
    expect(h.ui.toastTitles).toEqual(['您暂未添加默认收货地址', '请选择收货地址！'])
    expect(sent(h)).toEqual([])
    expect(h.ui.loadings).toEqual([])
    expect(plugin.calls).toHaveLength(0)
    // the button is free again once an address is picked
    eventBus.emit('getaddressid', 40)
    await h.flush()
    await submit(page)
    // The attempt without an address must have freed the button, otherwise this submission would
    // not be recorded.
    expect(sent(h)).toHaveLength(1)
    expect(sent(h)[0].fields.address_id).toBe('40')
  })

  it.each([
    ['顺丰到付', { id: '101,102', address_id: '12' }],
    ['京东包邮', { id: '101,102', address_id: '12', return_type: '2' }],
  ])('by courier with %s: toast the server message, "refreshwuliu", back after 800 ms', async (freight, fields) => {
    const { h, page } = await openTakeBack(REALIZATION)
    await tapRow(page, freight)
    await submit(page)
    // Only "京东包邮" adds `return_type`; "顺丰到付" leaves the field out altogether.
    expect(sent(h)).toEqual([{ name: 'returnRealizationGoodsByCourier', fields }])
    expect(h.ui.lastToast).toBe('已提交，等待平台寄回')
    expect(h.eventsNamed('refreshwuliu')).toEqual([[true]])
    expect(h.eventsNamed('zhifuchenggong')).toEqual([])
    // The page is still open during the delay before going back. A tap in that time must not send
    // the goods a second time, so a success does not free the button.
    await submit(page)
    expect(sent(h)).toHaveLength(1)
    // 799 ms and then 1 ms more pin the return to exactly 800 ms.
    await h.advance(799)
    expect(h.stackPaths.at(-1)).toBe(TAKE_BACK)
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('in person: only the ids, no toast, "refreshwuliu", back after 800 ms', async () => {
    const { h, page } = await openTakeBack(REALIZATION)
    await tapRow(page, '上门取件')
    await submit(page)
    expect(sent(h)).toEqual([{ name: 'returnRealizationGoodsInPerson', fields: { id: '101,102' } }])
    expect(h.ui.toastTitles).toEqual([])
    expect(h.eventsNamed('refreshwuliu')).toEqual([[true]])
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('with the postage covered the courier return sends no return_type, tapped "包邮" or not', async () => {
    const { h, page } = await openTakeBack(REALIZATION, { is_pay: '1' })
    await submit(page)
    await h.advance(800)
    // The first page has gone back by now, so this is a fresh one; it repeats the submission with
    // "包邮" tapped.
    const again = await h.open(`${TAKE_BACK}?${REALIZATION}`)
    await tapRow(again, '包邮')
    await submit(again)
    expect(h.server.requestsTo('returnRealizationGoodsByCourier').map((r) => r.fields.return_type)).toEqual([
      undefined,
      undefined,
    ])
  })
})

describe('taking won lots back', () => {
  it('"顺丰到付" submits the handling with type "1" and no address, even after a pick; the event comes with the going back', async () => {
    const { h, page } = await openTakeBack(WON)
    // The address is picked before submitting to show that this request leaves it out even when
    // the page has one.
    eventBus.emit('getaddressid', 40)
    await h.flush()
    await submit(page)
    expect(sent(h)).toEqual([{ name: 'submitWonLotHandling', fields: { id: '301,302', type: '1' } }])
    expect(h.ui.lastToast).toBe('提交成功！')
    // By courier the notice waits for the return, 800 ms later; the in-person take-back of won
    // lots sends it at once.
    expect(h.eventsNamed('zhifuchenggong')).toEqual([])
    await h.advance(800)
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a member who leaves before the delay still tells the list once, and nothing else goes back', async () => {
    const { h, page } = await openTakeBack(WON)
    await submit(page)
    // Leaving early has to send the notice that was still waiting. When the 800 ms are over, the
    // page must neither send it again nor navigate, which would close a page the member has since
    // moved to.
    await h.router.navigateBack(1)
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    await h.advance(800)
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
  })

  it.each([false, true])('with the postage covered ("包邮" tapped: %s) it is the handling request', async (tap) => {
    const { h, page, plugin } = await openTakeBack(WON, { is_pay: '1' })
    if (tap) await tapRow(page, '包邮')
    await submit(page)
    expect(sent(h).map((s) => s.name)).toEqual(['submitWonLotHandling'])
    expect(plugin.calls).toHaveLength(0)
  })

  it('in person: only the ids, "提交成功！" and "zhifuchenggong" at once, back after 800 ms', async () => {
    const { h, page } = await openTakeBack(WON)
    await tapRow(page, '上门取件')
    await submit(page)
    expect(sent(h)).toEqual([{ name: 'takeBackWonLotsInPerson', fields: { id: '301,302' } }])
    expect(h.ui.lastToast).toBe('提交成功！')
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it.each(['submitWonLotHandling', 'takeBackWonLotsInPerson'] as const)(
    'a refused %s shows its message and the same choice can be sent again',
    async (name) => {
      const { h, page } = await openTakeBack(WON)
      if (name === 'takeBackWonLotsInPerson') await tapRow(page, '上门取件')
      // The refusal covers one request. The second submission repeats the same choice without
      // tapping a row, so a refusal must keep the choice and free the button.
      h.server.once(name, { code: 0, msg: '订单状态已变更', data: null })
      await submit(page)
      expect(h.ui.lastToast).toBe('订单状态已变更')
      expect(h.eventsNamed('zhifuchenggong')).toEqual([])
      await submit(page)
      expect(h.server.requestsTo(name)).toHaveLength(2)
    },
  )
})

describe('a take-back whose reply is lost', () => {
  it.each([
    [REALIZATION, '顺丰到付', 'returnRealizationGoodsByCourier', 'refreshwuliu'],
    [REALIZATION, '上门取件', 'returnRealizationGoodsInPerson', 'refreshwuliu'],
    [WON, '顺丰到付', 'submitWonLotHandling', 'zhifuchenggong'],
    [WON, '上门取件', 'takeBackWonLotsInPerson', 'zhifuchenggong'],
  ] as const)(
    '%s by %s: %s tells the order pages with "%s" to reload, and the page stays to send it again',
    async (query, method, name, notice) => {
      const { h, page } = await openTakeBack(query)
      await tapRow(page, method)
      // The service may have accepted the goods although no reply came, so the order pages are
      // told to reload. The page itself stays and can send again, since it has no confirmed
      // success.
      h.server.failOnce(name)
      await submit(page)
      expect(h.eventsNamed(notice)).toEqual([[true]])
      await h.advance(800)
      expect(h.stackPaths.at(-1)).toBe(TAKE_BACK)
      await submit(page)
      expect(h.server.requestsTo(name)).toHaveLength(2)
    },
  )
})

describe('paying the freight of "10元包邮"', () => {
  it('sends the address, hands the reply expend unread to the plugin; success toasts and goes back after 500 ms', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    expect(rows(page, '.take-back__freight').map((r) => r.ticked)).toEqual([false, true])
    // Holding the reply makes the loading visible; it must close before the plugin takes over.
    const held = h.server.hold('payTakeBackFreight')
    await submit(page)
    expect(h.ui.loadings.at(-1)).toMatchObject({ title: '加载中...' })
    expect(h.ui.loadingOpen).toBe(true)
    await held.release()
    await h.flush()
    expect(h.ui.loadingOpen).toBe(false)
    expect(sent(h)).toEqual([
      { name: 'payTakeBackFreight', fields: { id: '301,302', address_id: '12', method: '2', receive_type: '1' } },
    ])
    expect(plugin.calls.map((c) => c.expend)).toEqual([{ token: 'pay-1', amount: '10.00' }])

    // The payment ends when the plugin reports it, not with the freight reply. The return then
    // follows after 500 ms, not the 800 ms of the other take-backs.
    plugin.calls[0].success()
    await h.flush()
    expect(h.ui.lastToast).toBe('支付成功')
    // the winning-order list and details reload as after the other take-backs of won lots
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    await h.advance(499)
    expect(h.stackPaths.at(-1)).toBe(TAKE_BACK)
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a payment reported after the member left still tells the list but closes no other page', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    await submit(page)
    await h.router.navigateBack(1)
    const opener = h.stackPaths
    // The callback outlives the page. The notice is still due because the freight is paid, but a
    // return at this point would close the opener.
    plugin.calls[0].success()
    await h.advance(1000)
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    expect(h.stackPaths).toEqual(opener)
  })

  it('stays busy from the tap until the plugin answers: two taps start one freight payment, the button says so', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    await submit(page)
    // The loading is already closed while the plugin works, so it is the page's own busy state
    // that has to stop this tap.
    await submit(page)
    expect(plugin.calls).toHaveLength(1)
    expect(h.ui.loadingOpen).toBe(false)
    const button = page.find('.take-back__submit')!
    expect(button.textContent.trim()).toBe('支付中...')
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // Waiting does not free the button; only an answer from the plugin does.
    await h.advance(5000)
    await submit(page)
    expect(sent(h).map((s) => s.name)).toEqual(['payTakeBackFreight'])
    expect(plugin.calls).toHaveLength(1)

    plugin.calls[0].error()
    await h.flush()
    expect(page.find('.take-back__submit')!.textContent.trim()).toBe('立即收回')
    expect(page.find('.take-back__submit')!.getAttribute('aria-disabled')).toBe('false')
    await submit(page)
    expect(plugin.calls).toHaveLength(2)

    plugin.calls[1].success()
    await h.flush()
    // After a success the button stays blocked until the page has gone back, so no third payment
    // starts.
    await submit(page)
    expect(plugin.calls).toHaveLength(2)
    await h.advance(500)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a plugin that reports twice toasts and goes back once', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    await submit(page)
    plugin.calls[0].success()
    // The first answer counts. The later error must add no "支付失败" and cancel nothing.
    plugin.calls[0].error()
    await h.advance(500)
    expect(h.ui.toastTitles).toEqual(['支付成功'])
    expect(h.eventsNamed('zhifuchenggong')).toEqual([[true]])
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a plugin error toasts "支付失败", stays, and the member can pay again', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    await submit(page)
    plugin.calls[0].error()
    // 1000 ms is past the 500 ms after which a success would have gone back.
    await h.advance(1000)
    expect(h.ui.lastToast).toBe('支付失败')
    expect(h.stackPaths.at(-1)).toBe(TAKE_BACK)
    await submit(page)
    expect(plugin.calls).toHaveLength(2)
  })

  it('a refused freight request hides the loading, shows the message and calls no plugin', async () => {
    const { h, page, plugin } = await openTakeBack(WON)
    await tapRow(page, '10元包邮')
    h.server.once('payTakeBackFreight', { code: 0, msg: '请选择收货地址', data: null })
    await submit(page)
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.lastToast).toBe('请选择收货地址')
    expect(plugin.calls).toHaveLength(0)
  })

  it('in a plain browser the plugin is missing: "支付失败"', async () => {
    const { h, page } = await openTakeBack(WON)
    // `openTakeBack` has installed the recording plugin, so it is removed here, before the
    // submission looks for one.
    paymentPluginPort.reset()
    await tapRow(page, '10元包邮')
    await submit(page)
    expect(h.ui.lastToast).toBe('支付失败')
  })
})

it('stops hearing "getaddressid" when it unloads, leaving other pages\' handlers', async () => {
  const { h } = await openTakeBack(WON)
  const heard: unknown[] = []
  eventBus.on('getaddressid', (id) => heard.push(id), null)
  await h.router.navigateBack(1)
  eventBus.emit('getaddressid', 40)
  await h.flush()
  expect(heard).toEqual([40])
  // The one request is the default address fetched on opening. The other listener still hears the
  // pick, so unloading may remove only the page's own handler and not every handler of the event.
  expect(h.server.requestsTo('getAddressOrDefault')).toHaveLength(1)
})
