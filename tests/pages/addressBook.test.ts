/*
 * Opens the address list page in a test harness on top of an opener page, taps its cards and
 * controls, then checks the requests sent, the toasts, the emitted events and the page stack. The
 * query the page is opened with decides what a tap on a card means: picking the entry, changing an
 * order's address, or nothing. Server answers are registered before the action that needs them,
 * and a later answer for an endpoint takes over from the earlier one. The event bus is shared by
 * the pages on the stack, which is why leaving the page has a test of its own.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/pages'
import type { Address } from '@/services/types'
import { listeningPage } from '../frame/fixtures'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const BOOK = 'pages/my/addressManagement/addressManagement'
const FORM = 'pages/my/addAddress/addAddress'
const OPENER = 'pages/my/myBid/myBid'

const HOME: Address = {
  address_id: 11,
  label_name: '家',
  name: '张三',
  sex: '1',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 1 号',
  is_default: '1',
}
const WORK: Address = {
  ...HOME,
  address_id: 12,
  label_name: '公司',
  name: '李四',
  sex: '2',
  address: '天目山路 8 号',
  is_default: '0',
}

const Opener = defineComponent({ render: () => render('div', 'opener') })

/**
 * The list answer has to be registered before the page opens, because opening it already fetches
 * twice. OPENER goes on the stack first so that going back has somewhere to land. `pages` is
 * spread last, so a test can put another component under the opener's path.
 */
async function openBook(query = '', list: Address[] = [HOME, WORK], pages = {}) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener, ...pages } })
  h.server.ok('listAddresses', list)
  await h.open(OPENER)
  const page = await h.open(`${BOOK}${query ? `?${query}` : ''}`)
  return { h, page }
}

/**
 * Matches on text anywhere in the card and takes the first hit, so the names in one list must
 * differ. The `!` checks nothing at run time: an unknown name yields undefined and fails later,
 * where the card is used.
 */
const card = (page: PageHandle, name: string) =>
  page.findAll('.address-card').find((el) => el.textContent.includes(name))!
const inCard = (page: PageHandle, name: string, selector: string) => card(page, name).querySelector(selector)!
/**
 * A popup missing from the DOM and one hidden by an inline `display: none` both count as closed.
 */
const popupShown = (page: PageHandle) => {
  const popup = page.find('.mirel-popup')
  return !!popup && popup.style.display !== 'none'
}
const PICK_EVENTS = ['address', 'sendAddId', 'getaddressidtobuy', 'getaddressid', 'shouhou']
/**
 * Keeps the pick events alone, so an empty result means that no entry was picked, not that the
 * page emitted nothing.
 */
const picks = (h: Harness) => h.events.filter((e) => PICK_EVENTS.includes(e.name))

describe('the address list', () => {
  it('shows each entry on three lines and fetches the list by GET on load and again on show', async () => {
    // Sex '0' is neither '1' nor '2', so the head line must show the bare name without a title in
    // brackets.
    const odd = { ...WORK, address_id: 13, name: '王五', sex: '0' }
    const { h, page } = await openBook('', [HOME, WORK, odd])
    // One request comes from load and one from show. Later tests count from these two: a reload
    // makes three.
    expect(h.server.requestsTo('listAddresses').map((r) => [r.method, r.fields])).toEqual([
      ['GET', {}],
      ['GET', {}],
    ])
    expect(page.find('.nav-bar__title')!.textContent).toBe('地址管理')
    // Whitespace is stripped so that the comparison depends on the order of the texts and not on
    // the spacing of the markup.
    const head = (name: string) => inCard(page, name, '.address-card__head').textContent.replace(/\s/g, '')
    expect([head('张三'), head('李四'), head('王五')]).toEqual([
      '家张三(先生)13912345678',
      '公司李四(女士)13912345678',
      '公司王五13912345678',
    ])
    expect(inCard(page, '张三', '.address-card__line').textContent).toBe('浙江省 杭州市 西湖区 文三路 1 号')
    // Pairs the icon's file name with the caption next to it. Only the last path segment is
    // compared, so the folder the picture is served from does not matter.
    const mark = (name: string) => [
      inCard(page, name, '.address-card__mark').getAttribute('src')!.split('/').pop(),
      inCard(page, name, '.address-card__default').textContent.trim(),
    ]
    expect([mark('张三'), mark('李四')]).toEqual([
      ['48.png', '默认地址'],
      ['49.png', '设为默认'],
    ])
  })

  // Without an id the form still receives `jijian`, as an empty text; with id=1 it receives '1'.
  it.each([
    ['no query', '', ''],
    ['the sender picker', 'id=1', '1'],
  ])(
    'empty, with %s: the message picture and 无更多地址; 添加地址 opens the form with jijian',
    async (_, query, jijian) => {
      const { h, page } = await openBook(query, [])
      expect(page.find('.qe-empty-ui')!.textContent).toContain('无更多地址')
      expect(page.find<HTMLImageElement>('.qe-empty-ui img')!.src).toMatch(/message\.png$/)
      await page.tap('.address-book__add')
      expect(h.stackPaths.at(-1)).toBe(FORM)
      expect(h.router.top!.query).toEqual({ jijian })
    },
  )

  it('a refused list shows its msg and keeps the entries shown', async () => {
    const { h, page } = await openBook()
    // This replaces the list answer left by openBook, so the reload started by the event is the
    // one refused. Two cards afterwards show that a failed reload does not clear the list.
    h.server.refuse('listAddresses', '服务繁忙')
    eventBus.emit('addressrefresh', true)
    await h.flush()
    expect(h.ui.toastTitles).toContain('服务繁忙')
    expect(page.findAll('.address-card')).toHaveLength(2)
  })
})

describe('picking an entry', () => {
  // The first mode hands over the whole entry, the others just its numeric address_id. Modes 2 and
  // 3 share one event although their queries carry different extra values; `%2C` is the encoded
  // comma between the cart ids.
  it.each([
    ['type=竞标订单', 'address', { ...WORK }],
    ['id=1', 'sendAddId', 12],
    ['id=2&goods_id=5', 'getaddressidtobuy', 12],
    ['id=3&cart_ids=1%2C2', 'getaddressidtobuy', 12],
    ['type=回收商品', 'getaddressid', 12],
  ])('opened with %s: emits %s and goes back at once', async (query, event, payload) => {
    const { h, page } = await openBook(query)
    await page.tap(card(page, '李四'))
    expect(picks(h)).toEqual([{ name: event, args: [payload] }])
    // No time is advanced before this check, so the page must leave without a timer, unlike the
    // order change further down.
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('in management mode a tap on an entry does nothing', async () => {
    const { h, page } = await openBook()
    await page.tap(card(page, '李四'))
    expect(picks(h)).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, BOOK])
  })

  it('in a picking mode 编辑, 删除 and the default control act without picking', async () => {
    const { h, page } = await openBook('id=1')
    // The default control reloads the list. The answer from openBook still stands, so the same two
    // cards are there for the taps that follow.
    h.server.ok('setDefaultAddress')
    await page.tap(inCard(page, '李四', '.address-card__default'))
    await page.tap(inCard(page, '李四', '.address-card__delete'))
    expect(popupShown(page)).toBe(true)
    await page.tap(page.find('.address-book__dialog-cancel')!)
    await page.tap(inCard(page, '李四', '.address-card__edit'))
    // The three controls sit inside the card. If one of their taps also reached the card,
    // sendAddId would be emitted and the page would go back, so both the events and the stack are
    // checked.
    expect(picks(h)).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, BOOK, FORM])
    expect(h.router.top!.query).toEqual({ id: '12', type: 'xiugai' })
  })
})

describe("changing a mall order's address", () => {
  const query = 'change=1&change_id=SC0001'

  it('asks, changes the order, says 修改成功！, emits shouhou and goes back 800 ms later', async () => {
    const { h, page } = await openBook(query)
    h.server.ok('changeMallOrderAddress')
    expect(page.find('.nav-bar__title')!.textContent).toBe('修改地址')
    await page.tap(card(page, '李四'))
    // Nothing in the test answers the dialog: the harness confirms it unless `answerModals(false)`
    // was called, which is why the request below has already gone out.
    expect(h.ui.modals).toEqual([{ title: '提示', content: '确认修改地址？' }])
    expect(h.server.lastTo('changeMallOrderAddress')!.fields).toEqual({ order_sn: 'SC0001', address_id: '12' })
    expect(h.ui.toastTitles).toEqual(['修改成功！'])
    expect(h.eventsNamed('shouhou')).toEqual([[true]])
    // Still open at 799 ms and gone at 800 ms, which fixes the delay to the millisecond.
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, BOOK])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('left before the 800 ms ran out, it does not go back a second time', async () => {
    // An extra page lies under the opener so that a second return would show. Leaving by hand
    // turns ROOT, OPENER, BOOK into ROOT, OPENER; a timer still alive at 800 ms would cut that to
    // ROOT alone.
    const ROOT = 'pages/my/myDeposit/myDeposit'
    const h = createHarness({ signedIn: true, pages: { [ROOT]: Opener, [OPENER]: Opener } })
    h.server.ok('listAddresses', [HOME, WORK]).ok('changeMallOrderAddress')
    await h.open(ROOT)
    await h.open(OPENER)
    const page = await h.open(`${BOOK}?${query}`)
    await page.tap(card(page, '李四'))
    expect(h.ui.toastTitles).toEqual(['修改成功！'])
    await h.router.navigateBack(1)
    await h.advance(1000)
    expect(h.stackPaths).toEqual([ROOT, OPENER])
  })

  it('cancelling the dialog sends nothing and stays', async () => {
    const { h, page } = await openBook(query)
    // Has to be set before the tap, since the dialog is answered while the tap is being handled.
    h.ui.answerModals(false)
    await page.tap(card(page, '李四'))
    expect(h.server.requestsTo('changeMallOrderAddress')).toEqual([])
    await h.advance(1000)
    expect(h.stackPaths).toEqual([OPENER, BOOK])
  })

  it('a refused change shows its msg and leaves the page open for another choice', async () => {
    const { h, page } = await openBook(query)
    h.server.refuse('changeMallOrderAddress', '订单已发货，无法修改地址')
    await page.tap(card(page, '李四'))
    // Runs past the 800 ms of a successful change, so a return wrongly scheduled after a refusal
    // would have happened by now.
    await h.advance(1000)
    expect(h.ui.toastTitles).toEqual(['订单已发货，无法修改地址'])
    expect(h.eventsNamed('shouhou')).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, BOOK])
  })
})

describe('default and delete', () => {
  it('the default control sends the entry, even the current default, then shows the fresh list', async () => {
    const { h, page } = await openBook()
    h.server.ok('setDefaultAddress')
    // The fresh list holds just 李四 although 张三 is tapped. One card marked 默认地址 can therefore come
    // only from the reload, not from the page switching the mark itself.
    h.server.ok('listAddresses', [{ ...WORK, is_default: '1' }])
    await page.tap(inCard(page, '张三', '.address-card__default'))
    // The entry has the number 11, but recorded request fields are compared as text.
    expect(h.server.lastTo('setDefaultAddress')!.fields).toEqual({ address_id: '11' })
    expect(h.ui.toasts.at(-1)).toEqual({ title: '选为默认成功', icon: 'none', duration: 1500 })
    expect(page.findAll('.address-card')).toHaveLength(1)
    expect(inCard(page, '李四', '.address-card__default').textContent).toContain('默认地址')
  })

  it('a refused default shows its msg and does not reload', async () => {
    const { h, page } = await openBook()
    h.server.refuse('setDefaultAddress', '地址不存在')
    await page.tap(inCard(page, '李四', '.address-card__default'))
    expect(h.ui.toastTitles).toEqual(['地址不存在'])
    // Two is the count after opening; a reload would have made it three.
    expect(h.server.requestsTo('listAddresses')).toHaveLength(2)
  })

  it('删除 asks in a popup; 确定 deletes the remembered entry, shows msg, closes and reloads', async () => {
    const { h, page } = await openBook()
    await page.tap(inCard(page, '李四', '.address-card__delete'))
    expect(popupShown(page)).toBe(true)
    expect(page.find('.address-book__dialog')!.textContent).toContain('确定删除该地址？')
    // The third argument is the msg of the answer, which the toast must repeat. The new list lacks
    // 李四, so a single card afterwards proves the reload.
    h.server.ok('deleteAddresses', null, '删除成功').ok('listAddresses', [HOME])
    await page.tap(page.find('.address-book__dialog-confirm')!)
    expect(h.server.lastTo('deleteAddresses')!.fields).toEqual({ address_ids: '12' })
    expect(h.ui.toastTitles).toEqual(['删除成功'])
    expect(popupShown(page)).toBe(false)
    expect(page.findAll('.address-card')).toHaveLength(1)
  })

  it('a failed delete keeps the popup open with the same entry remembered', async () => {
    const { h, page } = await openBook()
    await page.tap(inCard(page, '李四', '.address-card__delete'))
    h.server.refuse('deleteAddresses', '地址不存在')
    await page.tap(page.find('.address-book__dialog-confirm')!)
    expect(h.ui.toastTitles).toEqual(['地址不存在'])
    expect(popupShown(page)).toBe(true)
    // The entry is not chosen again before the second 确定. Two requests carrying '12' show that the
    // failure did not clear the remembered id.
    h.server.ok('deleteAddresses', null, '删除成功')
    await page.tap(page.find('.address-book__dialog-confirm')!)
    expect(h.server.requestsTo('deleteAddresses').map((r) => r.fields.address_ids)).toEqual(['12', '12'])
    expect(popupShown(page)).toBe(false)
  })
})

describe('listening to addressrefresh', () => {
  it('reloads on the event, and on leaving removes only its own listener', async () => {
    const log: string[] = []
    // The opener listens to the same event as the address list. If leaving the list removed the
    // listeners by event name alone, the opener would miss the second emit and its log would hold
    // one line instead of two. The request count staying at 3 shows that the list's own listener
    // is gone.
    const { h } = await openBook('', [HOME], { [OPENER]: listeningPage('opener', 'addressrefresh', log) })
    eventBus.emit('addressrefresh', true)
    await h.flush()
    expect(h.server.requestsTo('listAddresses')).toHaveLength(3)
    await h.router.navigateBack(1)
    await h.flush()
    eventBus.emit('addressrefresh', true)
    await h.flush()
    expect(h.server.requestsTo('listAddresses')).toHaveLength(3)
    expect(log.filter((line) => line.includes('heard'))).toEqual(['opener heard true', 'opener heard true'])
  })
})
