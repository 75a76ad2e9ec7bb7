/*
 * Opens the contact page with a prepared reply and checks the texts it draws and the number it
 * hands to the phone port. The port is replaced before the page opens, so a call ends up in an
 * array instead of reaching a device. One case sends full details, the other empty and absent
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { phonePort } from '@/platform/phone'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const CONTACT = 'pages/my/contactUs/contactUs'

async function openContact(setup: (h: Harness) => void) {
  const calls: string[] = []
  // The comma expression records the number and then returns a resolved promise, so the caller
  // sees a call that succeeded.
  phonePort.use({ call: (n) => (calls.push(n), Promise.resolve()) })
  const h = createHarness()
  setup(h)
  const page = await h.open(CONTACT)
  return { h, page, calls }
}

const shown = (page: PageHandle) =>
  ['company', 'time', 'mobile', 'address'].map((part) => page.find(`.contact-us__${part}`)!.textContent)

describe('contact page', () => {
  it('shows the company details as sent and calls the number exactly as received, without a dialog', async () => {
    const { h, page, calls } = await openContact((harness) =>
      harness.server.ok('getContactInfo', {
        about_img: 'https://cdn.test/about.png',
        contact_company: '玉缘珠宝',
        contact_time: '9:00-21:00',
        contact_mobile: ' 400-860-2718 ',
        company_address: '广州市荔湾区',
      }),
    )
    expect(h.server.lastTo('getContactInfo')!.fields).toEqual({})
    expect(page.find('.contact-us__picture')!.getAttribute('src')).toBe('https://cdn.test/about.png')
    expect(shown(page)).toEqual(['玉缘珠宝', '呼叫客服9:00-21:00', ' 400-860-2718 ', '公司地址：广州市荔湾区'])
    await page.tap('.contact-us__call')
    // The number in the reply has a space at both ends. Finding them here and in the drawn text
    // shows that neither path trims it.
    expect(calls).toEqual([' 400-860-2718 '])
    expect(h.ui.modals).toEqual([])
  })

  it.each([
    ['empty fields', (h: Harness) => h.server.ok('getContactInfo', { contact_time: '', about_img: '' }), []],
  ] as const)('with %s it shows the four placeholders and no picture', async (_, setup, toasts) => {
    const { h, page } = await openContact(setup)
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(page.find('.contact-us__picture')).toBeNull()
    // Two of the fields are sent empty and the others are absent, and both kinds fall back to a
    // placeholder. Fixed labels stay in front of it, as in 呼叫客服 followed by 客服工作时间.
    expect(shown(page)).toEqual(['公司名称', '呼叫客服客服工作时间', '联系电话', '公司地址：公司地址'])
  })
})
