/*
 * Tests the member's bank cards in two parts: the list, where a default is chosen and cards are
 * unbound, and the form that binds a new card. List tests open one page over a prepared reply and
 * count requests to see whether an action reloaded it. Form tests build a stack of three pages,
 * because a successful binding emits an event and then returns to the list. The field checks are
 * tested directly as a function, while bank name suggestions are tested through typing, scrolling
 * and replies that are held or spoiled.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { bindingRefusal } from '@/pages/my/bankCard/bindingChecks'
import { usePageEvents } from '@/platform/pages'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const LIST = 'pages/my/bindBanKcard/bindBanKcard'
const FORM = 'pages/my/bankCard/bankCard'
const REALIZATION = 'pages/my/realizationOrder/realizationOrder'

/**
 * `is_default` is the text '1' or '0', and the token derives from the id: card 1 has `tok1`, which
 * the unbinding test expects in its request.
 */
const card = (id: number, is_default: string, cardname = '招商银行') => ({
  id,
  token_no: `tok${id}`,
  cardname,
  account_id: '**** **** **** 5678',
  is_default,
})
const cardNames = (page: PageHandle) => page.findAll('.bank-card__name').map((el) => el.textContent)

describe('card list', () => {
  async function openList(cards: unknown[], setup: (h: Harness) => void = () => undefined) {
    const h = createHarness({ signedIn: true })
    h.server.ok('listBankCards', cards)
    // `setup` runs after the list reply is set and before the page opens, so it can add or replace
    // replies for the first load.
    setup(h)
    const page = await h.open(LIST)
    return { h, page }
  }

  it('with no card shows only the add button', async () => {
    const { h, page } = await openList([])
    expect(page.findAll('.bank-card')).toHaveLength(0)
    expect(page.text).toContain('+添加银行卡')
    expect(h.server.lastTo('listBankCards')!.method).toBe('GET')
  })

  it('marks the default card and offers the change on the others only', async () => {
    const { h, page } = await openList([card(1, '1'), card(2, '0', '中国银行')])
    const feet = page.findAll('.bank-card__default').map((el) => el.textContent.trim())
    expect(feet).toEqual(['默认银行卡', '改为默认银行卡'])
    // Tapping the mark of the card that is already the default must open no dialog.
    await page.tap('.bank-card__default.is-default')
    expect(h.ui.modals).toEqual([])
  })

  it('makes a card the default after "确定", toasting msg and reloading whatever the outcome', async () => {
    const { h, page } = await openList([card(1, '1'), card(2, '0', '中国银行')], (s) =>
      s.server.refuse('setDefaultBankCard', '设置失败'),
    )
    // No dialog answer is arranged here, yet the request goes out: the harness confirms a dialog
    // unless told otherwise.
    await page.tap(page.byText('改为默认银行卡')!)
    expect(h.ui.lastModal).toMatchObject({
      title: '提示',
      content: '是否要把该银行卡设置为默认银行卡？',
      confirmText: '确定',
    })
    expect(h.server.lastTo('setDefaultBankCard')!.fields).toEqual({ id: '2' })
    expect(h.ui.toastTitles).toEqual(['设置失败'])
    // One request from opening and one after the refusal, so the list is asked for again even
    // though nothing was changed.
    expect(h.server.requestsTo('listBankCards')).toHaveLength(2)
  })

  it('unbinds by token after "确定"; a refusal does not reload', async () => {
    // The two replies are used in order: the first tap meets the refusal, the second the success.
    const { h, page } = await openList([card(1, '1')], (s) =>
      s.server.once('unbindBankCard', { code: 0, msg: '解绑失败', data: null }).ok('unbindBankCard', null, '解绑成功'),
    )
    await page.tap('.bank-card__unbind')
    expect(h.server.requestsTo('listBankCards')).toHaveLength(1)
    // The list is emptied before the second tap, so the card can disappear only if the success
    // causes a reload.
    h.server.ok('listBankCards', [])
    await page.tap('.bank-card__unbind')
    expect(h.server.requestsTo('unbindBankCard').map((r) => r.fields)).toEqual([
      { token_no: 'tok1' },
      { token_no: 'tok1' },
    ])
    expect(h.ui.toastTitles).toEqual(['解绑失败', '解绑成功'])
    expect(cardNames(page)).toEqual([])
  })

  it('cancel on either dialog sends nothing', async () => {
    const { h, page } = await openList([card(1, '1'), card(2, '0')])
    // One answer for each of the two dialogs below, both a cancel.
    h.ui.answerModals(false, false)
    await page.tap(page.byText('改为默认银行卡')!)
    await page.tap('.bank-card__unbind')
    expect(h.ui.modals).toHaveLength(2)
    expect(h.server.requestsTo('setDefaultBankCard')).toEqual([])
    expect(h.server.requestsTo('unbindBankCard')).toEqual([])
    expect(h.server.requestsTo('listBankCards')).toHaveLength(1)
  })

  // Masked with a prefix, masked without one, and unmasked: the page must neither add nor remove
  // masking.
  it.each(['6225 **** **** 5678', '**** 5678', '6225880212345678'])(
    'shows the card number exactly as the service returns it: "%s"',
    async (number) => {
      const { page } = await openList([{ ...card(1, '1'), account_id: number }])
      expect(page.find('.bank-card__number')?.textContent).toBe(number)
    },
  )
})

describe('binding form', () => {
  // Takes the place of the realization list at the bottom of the stack. Its "branklist" handler
  // does nothing, since the test reads the emitted events from the harness.
  const Listener = defineComponent({
    setup() {
      const { $on } = usePageEvents()
      $on('branklist', () => undefined)
      return () => render('div', 'realization list')
    },
  })

  async function openForm(setup: (h: Harness) => void = () => undefined) {
    const h = createHarness({ signedIn: true, pages: { [REALIZATION]: Listener } })
    h.server.ok('listBankCards', [])
    setup(h)
    // The order of these three calls makes the stack realization list, card list, form. The tests
    // on going back rely on it, as one step must end at the card list.
    await h.open(REALIZATION)
    await h.open(LIST)
    const page = await h.open(FORM)
    return { h, page }
  }

  // Fields are typed one after another. Typing the bank name also starts a suggestion search, so
  // the request log is not empty afterwards.
  async function fill(page: PageHandle, fields: Record<string, string>) {
    for (const [name, value] of Object.entries(fields)) await page.type(`input[name="${name}"]`, value)
  }

  // Passes the checks as it stands; each row below spoils one or more fields of it.
  const GOOD = { cardname: '招商银行', account_id: '6225880212345678', mobile: '13800138000', cardbank: '昆明分行' }

  // The order is bank name, card number, mobile, branch, and the first failure wins. The last row
  // shows that a field is checked completely before the next: card number 'x' is reported for its
  // format although the mobile is empty.
  it.each([
    [{ ...GOOD, cardname: '' }, '银行名称不能为空'],
    [{ ...GOOD, account_id: '' }, '银行卡号不能为空'],
    [{ ...GOOD, account_id: '62258802' }, '银行卡号格式不正确'],
    [{ ...GOOD, mobile: '' }, '银行预留手机号不能为空'],
    [{ ...GOOD, mobile: '23800138000' }, '银行预留手机号格式不正确'],
    [{ ...GOOD, cardbank: '' }, '开户行不能为空'],
    [{ cardname: '', account_id: '', mobile: '', cardbank: '' }, '银行名称不能为空'],
    [{ ...GOOD, account_id: 'x', mobile: '' }, '银行卡号格式不正确'],
  ])('checks %o in order: "%s"', (fields, msg) => expect(bindingRefusal(fields)).toBe(msg))

  it('binds with name and ID-card number empty, once while it runs; emits "branklist" and goes back after 800 ms', async () => {
    const { h, page } = await openForm()
    // Keeps the binding unanswered so that the second tap falls while the first request is still
    // running.
    const held = h.server.hold('bindBankCard')
    h.server.ok('bindBankCard', null, '绑定成功')
    await fill(page, GOOD)
    // Empties the log in place, dropping the requests made by opening the pages and typing.
    h.server.requests.splice(0)
    await page.tap('.bank-form__submit')
    expect(h.ui.loadings.at(-1)).toMatchObject({ title: '绑定中...' })
    await page.tap('.bank-form__submit')
    await held.release()
    await h.flush()
    // One entry proves that the second tap sent nothing. The name and ID-card fields are sent as
    // empty texts, not left out.
    expect(h.server.requestsTo('bindBankCard').map((r) => r.fields)).toEqual([{ ...GOOD, true_name: '', idcard: '' }])
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.toastTitles).toEqual(['绑定成功'])
    expect(h.eventsNamed('branklist')).toEqual([[true]])
    // Changed before the form closes, so the card seen at the end shows that the list loaded again
    // on return.
    h.server.ok('listBankCards', [card(1, '1')])
    // 799 ms leave the form on top; the one further millisecond reaches 800 and takes it away.
    await h.advance(799)
    expect(h.stackPaths.at(-1)).toBe(FORM)
    await h.advance(1)
    expect(h.stackPaths).toEqual([REALIZATION, LIST])
    expect(cardNames(h.top)).toEqual(['招商银行'])
  })

  it('left by the back arrow within the 800 ms, the form takes no further page away', async () => {
    const { h, page } = await openForm((s) => s.server.ok('bindBankCard', null, '绑定成功'))
    await fill(page, GOOD)
    await page.tap('.bank-form__submit')
    // The member leaves by hand while the delayed step back is still due. If that step ran as
    // well, it would remove the card list and leave only the realization list.
    await h.router.navigateBack(1)
    await h.flush()
    await h.advance(800)
    expect(h.stackPaths).toEqual([REALIZATION, LIST])
  })

  it('a refused or lost binding keeps the form and lets the member submit again', async () => {
    const { h, page } = await openForm((s) =>
      s.server.failOnce('bindBankCard').refuse('bindBankCard', '该银行卡已绑定'),
    )
    await fill(page, GOOD)
    await page.tap('.bank-form__submit')
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.bank-form__submit')
    expect(h.ui.toastTitles).toEqual(['该银行卡已绑定'])
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.server.requestsTo('bindBankCard')).toHaveLength(2)
    // The typed card number survives both failures, so the member need not enter it again.
    expect(page.find<HTMLInputElement>('input[name="account_id"]')!.value).toBe(GOOD.account_id)
    expect(h.eventsNamed('branklist')).toEqual([])
  })

  // The names sit in a `data` list inside the reply's own `data`, next to `last_page`; the default
  // of 1 means there is nothing further to load.
  const banks = (names: string[], last_page = 1) => ({
    code: 1,
    msg: 'ok',
    data: { data: names.map((bank) => ({ bank })), last_page },
  })
  const suggestions = (page: PageHandle) => page.findAll('.bank-form__suggestion').map((el) => el.textContent.trim())

  it('restarts the suggestions at page 1 for each text and hides them when the text is emptied', async () => {
    // The reply echoes the keyword, so a suggestion tells which search it came from: '招商' gives
    // '招商银行'.
    const { h, page } = await openForm((s) => s.server.reply('searchBanks', (f) => banks([`${f.keyword}银行`])))
    await page.type('input[name="cardname"]', '招')
    await page.type('input[name="cardname"]', '招商')
    expect(suggestions(page)).toEqual(['招商银行'])
    await page.type('input[name="cardname"]', '')
    expect(page.find('.bank-form__suggestions')).toBeNull()
    // Emptying the text still sends a search with an empty keyword, and the reply to it must not
    // bring the box back.
    expect(h.server.requestsTo('searchBanks').map((r) => r.fields)).toEqual([
      { page: '1', keyword: '招', list_rows: '15' },
      { page: '1', keyword: '招商', list_rows: '15' },
      { page: '1', keyword: '', list_rows: '15' },
    ])
    expect(h.server.lastTo('searchBanks')!.method).toBe('GET')
  })

  it('drops a late reply to an earlier text', async () => {
    const { h, page } = await openForm()
    const early = h.server.hold('searchBanks')
    h.server.reply('searchBanks', (f) => banks([`${f.keyword}银行`]))
    await page.type('input[name="cardname"]', '中')
    h.server.reply('searchBanks', (f) => banks([`${f.keyword}银行`]))
    await page.type('input[name="cardname"]', '中信')
    // The reply for '中' arrives after that for '中信' and must not overwrite it.
    await early.release()
    await h.flush()
    expect(suggestions(page)).toEqual(['中信银行'])
  })

  it('asks for a further page at the end of the box only while more pages were reported', async () => {
    const { h, page } = await openForm((s) => s.server.reply('searchBanks', (f) => banks([`第${f.page}页`], 2)))
    await page.type('input[name="cardname"]', '银行')
    const box = page.find('.bank-form__suggestions')!
    const scrollToEnd = async () => {
      // Nothing sets a scroll position here; the bare event is enough for the page to take the box
      // as scrolled to its end.
      box.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    await scrollToEnd()
    // Page 2 of 2 is already loaded, so this second scroll must send nothing.
    await scrollToEnd()
    expect(suggestions(page)).toEqual(['第1页', '第2页'])
    expect(h.server.requestsTo('searchBanks').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it.each([
    ['refused', (h: Harness) => h.server.once('searchBanks', { code: 0, msg: '繁忙', data: null })],
    ['lost', (h: Harness) => h.server.failOnce('searchBanks')],
  ])('a %s further page is asked for again at the next end of the box', async (_, spoil) => {
    const { h, page } = await openForm((s) => s.server.reply('searchBanks', (f) => banks([`第${f.page}页`], 3)))
    await page.type('input[name="cardname"]', '银行')
    // Spoiled after typing, so page 1 loads normally and the first scroll meets the failure.
    spoil(h)
    const box = page.find('.bank-form__suggestions')!
    for (let i = 0; i < 2; i++) {
      box.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    expect(suggestions(page)).toEqual(['第1页', '第2页'])
    // The page number advances only on success: the first scroll asks for 2 and fails, the second
    // asks for 2 again and not for 3, though three pages exist.
    expect(h.server.requestsTo('searchBanks').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('a suggestion picked while a further page is on its way keeps the box closed', async () => {
    const { h, page } = await openForm((s) => s.server.reply('searchBanks', (f) => banks([`第${f.page}页`], 2)))
    await page.type('input[name="cardname"]', '银行')
    const held = h.server.hold('searchBanks')
    page.find('.bank-form__suggestions')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    // The pick closes the box while page 2 is still held; its late reply must neither reopen the
    // box nor alter the chosen name.
    await page.tap(page.byText('第1页', '.bank-form__suggestion')!)
    await held.release()
    await h.flush()
    expect(page.find('.bank-form__suggestions')).toBeNull()
    expect(page.find<HTMLInputElement>('input[name="cardname"]')!.value).toBe('第1页')
  })

  it('a picked suggestion fills the bank name and closes the box without a new search', async () => {
    const { h, page } = await openForm((s) => s.server.reply('searchBanks', banks(['中国银行', '中国建设银行'])))
    await page.type('input[name="cardname"]', '中国')
    await page.tap(page.byText('中国建设银行', '.bank-form__suggestion')!)
    expect(page.find<HTMLInputElement>('input[name="cardname"]')!.value).toBe('中国建设银行')
    expect(page.find('.bank-form__suggestions')).toBeNull()
    // The one request is from typing '中国'; filling the field by a pick must not count as typing.
    expect(h.server.requestsTo('searchBanks')).toHaveLength(1)
  })
})
