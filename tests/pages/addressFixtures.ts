/*
 * Holds the page paths, a sample entry and the small form actions that the address form tests
 * share; the actions work on a page the test has already opened.
 */
import { vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { Address } from '@/services/types'
import type { Harness, PageHandle } from '../harness/harness'

export const BOOK = 'pages/my/addressManagement/addressManagement'
export const FORM = 'pages/my/addAddress/addAddress'
export const EDIT = 'pages/my/editAddress/editAddress'
export const OPENER = 'pages/my/myBid/myBid'

export const Opener = defineComponent({ render: () => render('div', 'opener') })

export const ENTRY: Address = {
  address_id: 12,
  label_name: '公司',
  name: '李四',
  sex: '2',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '天目山路 8 号',
  is_default: '1',
}

/** Opens the region wheels from the form's region row and confirms what they show (北京市北京市东城区 untouched). */
export async function pickRegion(h: Harness, page: PageHandle, province?: string): Promise<void> {
  await page.tap('.address-region')
  // The wheels are loaded by a dynamic import. Without waiting for it and then flushing the
  // render, the columns and the confirm button may not be in the DOM yet.
  await vi.dynamicImportSettled()
  await h.flush()
  if (province) {
    const item = page.findAll('.van-picker-column__item').find((li) => li.textContent === province)
    await page.tap(item!)
  }
  await page.tap(page.find('.address-region__confirm')!)
}

/**
 * The option toggles: tapping the one already ticked clears the choice, which some tests use on
 * purpose.
 */
export async function tapSex(page: PageHandle, text: '先生' | '女士'): Promise<void> {
  await page.tap(page.findAll('.address-sex__option').find((el) => el.textContent?.includes(text))!)
}

/**
 * Reads the class of the element itself, so the selector must match the switch and not a wrapper
 * around it.
 */
export const switchOn = (page: PageHandle, selector: string) =>
  page.find(selector)!.classList.contains('van-switch--on')
