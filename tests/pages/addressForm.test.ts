/*
 * Exercises one form page in its three roles, chosen by the query: adding an address, editing an
 * entry (`type=xiugai`), and typing the address of an order (type 0 or 1). Each role saves to its
 * own endpoint and emits its own refresh event or text, while the field checks are shared.
 * openForm prepares the answers and the stack, the small helpers fill in and read the fields, and
 * the tests then look at the request, the toast, the event and the moment of going back. Labels
 * are a separate flow with a popup sheet and a refetch.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type PageHandle } from '../harness/harness'
import { ENTRY, FORM, OPENER, Opener, pickRegion, switchOn, tapSex } from './addressFixtures'

const SERVER_LABELS = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
  { id: 9, name: '健身房' },
]

/**
 * Passing null for the labels makes the server refuse the list; leaving the argument out gives
 * SERVER_LABELS. The entry answer is registered whether or not the query asks for editing.
 */
async function openForm(query = '', labels: unknown = SERVER_LABELS) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  if (labels) h.server.ok('listAddressLabels', labels)
  else h.server.refuse('listAddressLabels', '暂无数据')
  h.server.ok('getAddressOrDefault', ENTRY)
  await h.open(OPENER)
  const page = await h.open(`${FORM}${query ? `?${query}` : ''}`)
  return { h, page }
}

/**
 * The + button carries the chip class too, so it is excluded here to leave just the labels.
 */
const chips = (page: PageHandle) =>
  page.findAll('.address-form__chip:not(.add-address__add-label)').map((el) => el.textContent)
const chosenChip = (page: PageHandle) => page.find('.address-form__chip--on')?.textContent
const value = (page: PageHandle, selector: string) => page.find<HTMLInputElement>(selector)!.value
const save = (page: PageHandle) => page.tap('.add-address__save')

/**
 * Needs an empty form: the sex options toggle, so on a form where 先生 is already ticked the last
 * tap would untick it.
 */
async function fillAll(h: Parameters<typeof pickRegion>[0], page: PageHandle) {
  await page.type('.add-address__name', '王五')
  await page.type('.add-address__mobile', '13700001111')
  await pickRegion(h, page)
  await page.type('.add-address__detail', '长安街 1 号')
  await tapSex(page, '先生')
}

describe('the checks before saving', () => {
  it('run in their order, each stopping the save with its text', async () => {
    const { h, page } = await openForm()
    // The steps build on one another: each action repairs the field the previous text complained
    // about, so the next check comes to the front. '1370000' is not empty but too short, so it
    // gets past the second check and stops at the third. The first step does nothing, to show the
    // untouched form.
    const steps: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), '名字不能为空'],
      [() => page.type('.add-address__name', '王五'), '电话不能为空'],
      [() => page.type('.add-address__mobile', '1370000'), '电话格式不正确'],
      [() => page.type('.add-address__mobile', '13700001111'), '地址不能为空'],
      [() => pickRegion(h, page), '详细地址不能为空'],
      [() => page.type('.add-address__detail', '长安街 1 号'), '性别未选择'],
    ]
    for (const [act, text] of steps) {
      await act()
      await save(page)
      expect(h.ui.lastToast).toBe(text)
    }
    expect(h.server.requestsTo('createAddress')).toEqual([])
  })

  it('a tap on the ticked sex unticks it, and saving then says 性别未选择', async () => {
    const { h, page } = await openForm()
    await fillAll(h, page)
    // fillAll has ticked 先生, so the same tap now clears it while the other fields stay valid,
    // leaving the sex as the one thing to refuse.
    await tapSex(page, '先生')
    expect(page.find('.address-sex__option--on')).toBeNull()
    await save(page)
    expect(h.ui.lastToast).toBe('性别未选择')
  })
})

describe('adding an entry', () => {
  it('sends the fields, says 地址添加成功, emits addressrefresh and goes back 800 ms later', async () => {
    const { h, page } = await openForm()
    h.server.ok('createAddress')
    await fillAll(h, page)
    // No province was passed to pickRegion, so this is what the wheels show when confirmed
    // untouched. The row joins the three parts, while the request below sends them as separate
    // fields.
    expect(value(page, '.address-region__text')).toBe('北京市北京市东城区')
    await save(page)
    // The label and the default switch were never touched: 家 is the first chip, and a switch that
    // is off goes out as '0'.
    expect(h.server.lastTo('createAddress')!.fields).toEqual({
      name: '王五',
      mobile: '13700001111',
      is_default: '0',
      address: '长安街 1 号',
      district: '东城区',
      city: '北京市',
      province: '北京市',
      sex: '1',
      label_name: '家',
    })
    expect(h.ui.toastTitles).toEqual(['地址添加成功'])
    expect(h.eventsNamed('addressrefresh')).toEqual([[true]])
    await h.advance(799)
    expect(h.stackPaths).toEqual([OPENER, FORM])
    await h.advance(1)
    expect(h.stackPaths).toEqual([OPENER])
  })

  // These are two saves that go back after a delay. An order address of type 1 returns at once, so
  // it has no timer that could outlive the page.
  it.each([
    ['an add', '', 'createAddress'],
    ['a return-address change', 'type=0&id=101', 'changeRealizationReturnAddress'],
  ] as const)('left before the 800 ms after %s ran out, it does not go back a second time', async (_, query, name) => {
    const ROOT = 'pages/my/myDeposit/myDeposit'
    const h = createHarness({ signedIn: true, pages: { [ROOT]: Opener, [OPENER]: Opener } })
    h.server.ok('listAddressLabels', SERVER_LABELS).ok(name)
    await h.open(ROOT)
    await h.open(OPENER)
    const page = await h.open(`${FORM}${query ? `?${query}` : ''}`)
    await fillAll(h, page)
    await save(page)
    // Makes sure the save really went out before the page is left; otherwise the test would also
    // pass when no return had been scheduled.
    expect(h.server.requestsTo(name)).toHaveLength(1)
    await h.router.navigateBack(1)
    await h.advance(1000)
    // The page below OPENER exposes a late timer: a second return would leave ROOT alone.
    expect(h.stackPaths).toEqual([ROOT, OPENER])
  })

  it('sends the chosen label and the switch as 1', async () => {
    const { h, page } = await openForm()
    h.server.ok('createAddress')
    await fillAll(h, page)
    // This label is not one of the three built-in ones, so the tap also depends on the server list
    // having arrived.
    await page.tap(page.byText('健身房', '.address-form__chip')!)
    await page.tap('.add-address__default')
    await save(page)
    expect(h.server.lastTo('createAddress')!.fields).toMatchObject({ label_name: '健身房', is_default: '1' })
  })

  it('a second tap while the save is out sends nothing; a refusal frees the button and keeps the fields', async () => {
    const { h, page } = await openForm()
    await fillAll(h, page)
    // Holding the answer keeps the first save pending while the second tap happens. One request
    // must be counted at that point. After the release the refusal arrives, the button works again
    // and the third tap makes it two. The refusal still stands, so the form stays open to the end.
    const held = h.server.hold('createAddress')
    h.server.refuse('createAddress', '手机号格式不正确')
    await save(page)
    await save(page)
    expect(h.server.requestsTo('createAddress')).toHaveLength(1)
    await held.release()
    await h.flush()
    expect(h.ui.lastToast).toBe('手机号格式不正确')
    expect(value(page, '.add-address__name')).toBe('王五')
    await save(page)
    expect(h.server.requestsTo('createAddress')).toHaveLength(2)
    expect(h.stackPaths).toEqual([OPENER, FORM])
  })

  it('a transport failure frees the button too', async () => {
    const { h, page } = await openForm()
    await fillAll(h, page)
    // Fails a single request. The toast list at the end holds just the success text, so the lost
    // save itself shows no toast.
    h.server.failOnce('createAddress')
    await save(page)
    h.server.ok('createAddress')
    await save(page)
    expect(h.server.requestsTo('createAddress')).toHaveLength(2)
    expect(h.ui.toastTitles).toEqual(['地址添加成功'])
  })

  // An empty `jijian` has to read like a missing one, because the address book passes the empty
  // text when it was opened without an id.
  it.each([
    ['jijian=1', '寄件人'],
    ['jijian=', '收货人'],
    ['', '收货人'],
  ])('with %s the name field reads %s', async (query, caption) => {
    const { page } = await openForm(query)
    expect(page.find('.add-address__name')!.getAttribute('placeholder')).toBe(caption)
    expect(page.text).toContain(caption)
    expect(page.find('.nav-bar__title')!.textContent).toBe('添加地址')
  })
})

describe('labels', () => {
  it('offers 家 公司 学校 with the first chosen until the list arrives, fetched on load and on each show', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    // One hold per request: the page fetches on load and on show. With a single hold the other
    // answer would arrive first and replace the built-in labels before they are checked.
    const late = [h.server.hold('listAddressLabels'), h.server.hold('listAddressLabels')]
    h.server.ok('listAddressLabels', SERVER_LABELS)
    const page = await h.open(FORM)
    expect(chips(page)).toEqual(['家', '公司', '学校'])
    expect(chosenChip(page)).toBe('家')
    for (const held of late) await held.release()
    await h.flush()
    expect(chips(page)).toEqual(['家', '公司', '学校', '健身房'])
    // The list is fetched by POST, whereas adding a label below goes out as GET.
    expect(h.server.requestsTo('listAddressLabels').map((r) => r.method)).toEqual(['POST', 'POST'])
  })

  it('a refused list keeps the labels shown', async () => {
    // The refusal leaves the built-in labels in place, so the form can still send a label.
    const { page } = await openForm('', null)
    expect(chips(page)).toEqual(['家', '公司', '学校'])
  })

  it('+ opens the sheet with the input focused; 添加 sends the label, refetches, empties and closes', async () => {
    const { h, page } = await openForm()
    await page.tap('.add-address__add-label')
    const input = page.find<HTMLInputElement>('.add-address__label-input')!
    expect(document.activeElement).toBe(input)
    expect(input.maxLength).toBe(5)
    await page.type('.add-address__label-input', '老家')
    // The new label is part of the refetched list, so the chip checked below shows that the list
    // was asked for again after the label was accepted.
    h.server.ok('createAddressLabel').ok('listAddressLabels', [...SERVER_LABELS, { id: 10, name: '老家' }])
    await page.tap('.add-address__label-add')
    expect(h.server.lastTo('createAddressLabel')).toMatchObject({ method: 'GET', fields: { name: '老家' } })
    expect(chips(page)).toContain('老家')
    // The element found earlier can still be read, because closing the sheet hides it with
    // `display: none` instead of removing it.
    expect(input.value).toBe('')
    expect(page.find('.mirel-popup')!.style.display).toBe('none')
  })

  it('a refused label keeps the sheet open and says nothing', async () => {
    const { h, page } = await openForm()
    await page.tap('.add-address__add-label')
    await page.type('.add-address__label-input', '公司')
    h.server.refuse('createAddressLabel', '该标签已存在')
    await page.tap('.add-address__label-add')
    // Unlike a refused save, a refused label brings no toast. The open sheet with its text kept is
    // the sign that nothing was added.
    expect(h.ui.toastTitles).toEqual([])
    expect(page.find('.mirel-popup')!.style.display).not.toBe('none')
    expect(page.find<HTMLInputElement>('.add-address__label-input')!.value).toBe('公司')
  })
})

describe('editing an entry', () => {
  it('loads the entry and fills every field, its label and its default switch', async () => {
    // This is the query that 编辑 in the address book passes on.
    const { h, page } = await openForm('id=12&type=xiugai')
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '12' })
    expect(page.find('.nav-bar__title')!.textContent).toBe('编辑地址')
    expect(value(page, '.add-address__name')).toBe('李四')
    expect(value(page, '.add-address__mobile')).toBe('13912345678')
    expect(value(page, '.address-region__text')).toBe('浙江省杭州市西湖区')
    expect(value(page, '.add-address__detail')).toBe('天目山路 8 号')
    expect(page.find('.address-sex__option--on')!.textContent).toContain('女士')
    expect(chosenChip(page)).toBe('公司')
    expect(switchOn(page, '.add-address__default')).toBe(true)
  })

  // The value may come as a number or as text. '0' is a non-empty string and so truthy in
  // JavaScript, which means a plain truthiness test would wrongly turn the switch on for the
  // second row.
  it.each([
    ['the number 0', 0, false],
    ['"0"', '0', false],
    ['"1"', '1', true],
  ])('is_default %s sets the switch %s', async (_, isDefault, on) => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listAddressLabels', SERVER_LABELS).ok('getAddressOrDefault', { ...ENTRY, is_default: isDefault })
    const page = await h.open(`${FORM}?id=12&type=xiugai`)
    expect(switchOn(page, '.add-address__default')).toBe(on)
  })

  it('an entry label the list lacks selects the first chip', async () => {
    const h = createHarness({ signedIn: true })
    // 旧标签 is not among SERVER_LABELS, so no chip can match it and the choice falls back to the
    // first one, 家.
    h.server.ok('listAddressLabels', SERVER_LABELS).ok('getAddressOrDefault', { ...ENTRY, label_name: '旧标签' })
    const page = await h.open(`${FORM}?id=12&type=xiugai`)
    expect(chosenChip(page)).toBe('家')
  })

  it('saves with updateAddress and the entry id, says 编辑成功, emits addressrefresh and goes back', async () => {
    const { h, page } = await openForm('id=12&type=xiugai')
    h.server.ok('updateAddress')
    // Saved without touching a field, so the request shows that what was loaded goes back
    // unchanged, with address_id added to the fields an add sends.
    await save(page)
    expect(h.server.lastTo('updateAddress')!.fields).toEqual({
      name: '李四',
      mobile: '13912345678',
      is_default: '1',
      address: '天目山路 8 号',
      district: '西湖区',
      city: '杭州市',
      province: '浙江省',
      sex: '2',
      label_name: '公司',
      address_id: '12',
    })
    expect(h.ui.toastTitles).toEqual(['编辑成功'])
    expect(h.eventsNamed('addressrefresh')).toEqual([[true]])
    await h.advance(800)
    expect(h.stackPaths).toEqual([OPENER])
  })

  it('a failed load shows what failed with a retry, and the retried load fills the form', async () => {
    const h = createHarness({ signedIn: true })
    // The first load is answered, but with code 0 and no data, and must lead to the same retry
    // view as a lost request. `once` serves that load and the standing answer serves the retry.
    h.server
      .ok('listAddressLabels', SERVER_LABELS)
      .once('getAddressOrDefault', { code: 0, msg: '暂无数据', data: null })
    h.server.ok('getAddressOrDefault', ENTRY)
    const page = await h.open(`${FORM}?id=99&type=xiugai`)
    expect(page.find('.load-failure')?.textContent).toContain('暂无数据')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(h.server.requestsTo('getAddressOrDefault')).toHaveLength(2)
    expect(value(page, '.add-address__name')).toBe('李四')
  })
})

describe("typing an order's address", () => {
  // Type 0 uses the keys with the `re_` prefix and waits 800 ms; type 1 uses the plain keys and
  // leaves at once, hence the 0. In both, region and detail go out as one text: 北京市 + 北京市 + 东城区 +
  // 长安街 1 号.
  it.each([
    [
      '0',
      'changeRealizationReturnAddress',
      {
        id: '101',
        re_take_address: '北京市北京市东城区长安街 1 号',
        re_user_name: '王五',
        re_user_mobile: '13700001111',
      },
      800,
    ],
    [
      '1',
      'changeWinningOrderDeliveryAddress',
      { id: '101', take_address: '北京市北京市东城区长安街 1 号', user_name: '王五', user_mobile: '13700001111' },
      0,
    ],
  ] as const)(
    'type %s sends %s, emits refreshbianxian and goes back (after its delay)',
    async (type, name, fields, wait) => {
      const { h, page } = await openForm(`type=${type}&id=101`)
      h.server.ok(name)
      expect(page.find('.nav-bar__title')!.textContent).toBe('修改地址')
      expect(page.find('.add-address__save')!.textContent.trim()).toBe('确认')
      // Labels and the default mark belong to entries of the address book, and neither request
      // below carries them, so both controls must be absent.
      expect(page.find('.add-address__labels')).toBeNull()
      expect(page.find('.add-address__default')).toBeNull()
      // Filled in by hand instead of with fillAll so that the sex stays empty. It is demanded
      // before the save even though the request does not contain it.
      await page.type('.add-address__name', '王五')
      await page.type('.add-address__mobile', '13700001111')
      await pickRegion(h, page)
      await page.type('.add-address__detail', '长安街 1 号')
      await save(page)
      expect(h.ui.lastToast).toBe('性别未选择')
      await tapSex(page, '女士')
      await save(page)
      expect(h.server.lastTo(name)!.fields).toEqual(fields)
      // The one toast comes from the earlier check, so the successful change adds none.
      expect(h.ui.toastTitles).toEqual(['性别未选择'])
      expect(h.eventsNamed('refreshbianxian')).toEqual([[true]])
      expect(h.eventsNamed('addressrefresh')).toEqual([])
      // With a wait of 0 the steps to just before and just after the delay have no meaning, and
      // the stack is checked directly.
      if (wait) {
        await h.advance(wait - 1)
        expect(h.stackPaths).toEqual([OPENER, FORM])
        await h.advance(1)
      }
      expect(h.stackPaths).toEqual([OPENER])
    },
  )

  it('a refused change shows its msg and keeps the page', async () => {
    // Type 1 goes back at once on success, so the page still being on the stack needs no advance
    // of the clock to prove that the refusal kept it.
    const { h, page } = await openForm('type=1&id=101')
    h.server.refuse('changeWinningOrderDeliveryAddress', '订单不存在')
    await fillAll(h, page)
    await save(page)
    expect(h.ui.toastTitles).toEqual(['订单不存在'])
    expect(h.eventsNamed('refreshbianxian')).toEqual([])
    expect(h.stackPaths).toEqual([OPENER, FORM])
  })
})
