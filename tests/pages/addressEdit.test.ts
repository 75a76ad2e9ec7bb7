/*
 * Opens the edit page for entry 12 above an opener and follows it from loading the entry, through
 * the checks, to saving. A successful save is told by the page stack alone, because this page
 * shows no toast and emits no refresh event. The last test makes the first load fail, to show that
 * the form stays out of reach until a retry has brought the entry.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/services/types'
import { createHarness } from '../harness/harness'
import { BOOK, EDIT, ENTRY, OPENER, Opener, switchOn, tapSex } from './addressFixtures'

/**
 * The list needs an answer as well, because a successful save opens the address book, which loads
 * it at once.
 */
async function openEdit(entry: Address = ENTRY) {
  const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
  h.server.ok('getAddressOrDefault', entry).ok('listAddresses', [entry])
  await h.open(OPENER)
  const page = await h.open(`${EDIT}?id=12`)
  return { h, page }
}

describe('the simpler edit page', () => {
  it('loads the entry by id and shows the fixed labels, the sex and the default switch of the entry', async () => {
    const { h, page } = await openEdit()
    expect(h.server.lastTo('getAddressOrDefault')!.fields).toEqual({ address_id: '12' })
    expect(page.find('.nav-bar__title')!.textContent).toBe('编辑地址')
    expect(page.findAll('.address-form__chip').map((c) => c.textContent)).toEqual(['公司', '家', '+'])
    expect(page.find<HTMLInputElement>('.edit-address__name')!.value).toBe('李四')
    expect(page.find<HTMLInputElement>('.address-region__text')!.value).toBe('浙江省杭州市西湖区')
    expect(page.find('.address-sex__option--on')!.textContent).toContain('女士')
    expect(switchOn(page, '.edit-address__default')).toBe(true)
    // The name has no length limit here; the next test relies on that by saving a longer one.
    expect(page.find('.edit-address__name')!.hasAttribute('maxlength')).toBe(false)
  })

  it('saving keeps the entry label and default mark, and replaces the page with the address book', async () => {
    const { h, page } = await openEdit()
    h.server.ok('updateAddress')
    await page.type('.edit-address__name', '李四四四四四四')
    await page.tap('.edit-address__save')
    expect(h.server.lastTo('updateAddress')!.fields).toEqual({
      name: '李四四四四四四',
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
    // The book takes the place of the edit page, so the stack stays two deep and going back from
    // the book leads to the opener. The book fetches its own list on opening, so no addressrefresh
    // is needed.
    expect(h.stackPaths).toEqual([OPENER, BOOK])
    expect(h.ui.toastTitles).toEqual([])
    expect(h.eventsNamed('addressrefresh')).toEqual([])
  })

  it('runs the same checks and shows a refusal', async () => {
    const { h, page } = await openEdit({ ...ENTRY, is_default: '0' })
    expect(switchOn(page, '.edit-address__default')).toBe(false)
    // The entry's sex is '2', so 女士 is already ticked and this tap unticks it, leaving the sex
    // empty for the check.
    await tapSex(page, '女士')
    await page.tap('.edit-address__save')
    expect(h.ui.lastToast).toBe('性别未选择')
    await tapSex(page, '先生')
    h.server.refuse('updateAddress', '地址不存在')
    await page.tap('.edit-address__save')
    expect(h.server.lastTo('updateAddress')!.fields).toMatchObject({ sex: '1', is_default: '0' })
    expect(h.ui.lastToast).toBe('地址不存在')
    expect(h.stackPaths).toEqual([OPENER, EDIT])
  })
})

describe('a failed load of the entry', () => {
  it('shows what failed with a retry instead of an empty form to save over the entry', async () => {
    const h = createHarness({ signedIn: true, pages: { [OPENER]: Opener } })
    // The failure is used up by the load on opening; the standing answer then serves the retry.
    h.server.failOnce('getAddressOrDefault').ok('getAddressOrDefault', ENTRY)
    await h.open(OPENER)
    const page = await h.open(`${EDIT}?id=12`)
    expect(page.find('.load-failure')?.textContent).toContain('网络连接失败')
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.find<HTMLInputElement>('.edit-address__name')!.value).toBe('李四')
  })
})
