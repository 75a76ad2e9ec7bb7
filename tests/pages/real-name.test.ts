/*
 * Drives the page at REAL_NAME from three typed texts to one request, a stored flag and the move
 * to FORM. openRealName puts LIST below the page, so the stack tells a replacement from a step
 * back. The server reply is scripted before submit is tapped, and the timing tests then move the
 * clock around the 500 ms wait.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../harness/harness'

const REAL_NAME = 'pages/my/real_name/real_name'
const FORM = 'pages/my/bankCard/bankCard'
const LIST = 'pages/my/bindBanKcard/bindBanKcard'

async function openRealName(setup: (h: Harness) => void = () => undefined) {
  const h = createHarness({ signedIn: true })
  h.server.ok('listBankCards', [])
  setup(h)
  await h.open(LIST)
  const page = await h.open(REAL_NAME)
  await page.type('input[name="true_name"]', '张三')
  await page.type('input[name="idcard"]', '11010519491231002X')
  // An e-mail address in the mobile field shows that the text goes out as typed, with no phone
  // format check.
  await page.type('input[name="mobile"]', 'zs@example.com')
  return { h, page }
}

/**
 * Reads the page on top of the stack, so it describes the form only while the form is still there.
 */
const locked = (h: Harness) => h.top.findAll<HTMLInputElement>('input').map((i) => i.disabled)

describe('real-name form', () => {
  it('sends the three texts as typed, locks the fields while it runs and ignores a second tap', async () => {
    const { h, page } = await openRealName()
    // With the reply held, the form stays in its running state for both the lock check and the
    // second tap.
    const held = h.server.hold('submitRealNameVerification')
    h.server.ok('submitRealNameVerification', null, '认证成功')
    await page.tap('.real-name__submit')
    expect(locked(h)).toEqual([true, true, true])
    await page.tap('.real-name__submit')
    await held.release()
    await h.flush()
    const sent = h.server.requestsTo('submitRealNameVerification')
    expect(sent.map((r) => [r.method, r.fields])).toEqual([
      ['GET', { mobile: 'zs@example.com', true_name: '张三', idcard: '11010519491231002X' }],
    ])
  })

  it('on success stores only the flag and is replaced by the binding form 500 ms later', async () => {
    const { h, page } = await openRealName((s) => s.server.ok('submitRealNameVerification', null, '认证成功'))
    const keysBefore = [...h.storage.data.keys()]
    await page.tap('.real-name__submit')
    expect(h.ui.toastTitles).toEqual(['认证成功'])
    expect(h.storage.get('is_real')).toBe('1')
    // Comparing the whole key list proves that neither the name nor the ID number is stored under
    // a key of its own.
    expect([...h.storage.data.keys()]).toEqual([...keysBefore, 'is_real'])
    await h.advance(499)
    expect(h.stackPaths.at(-1)).toBe(REAL_NAME)
    await h.advance(1)
    expect(h.stackPaths).toEqual([LIST, FORM])
  })

  it('left by the back arrow within the 500 ms, it replaces no other page', async () => {
    const { h, page } = await openRealName((s) => s.server.ok('submitRealNameVerification', null, '认证成功'))
    await page.tap('.real-name__submit')
    await h.router.navigateBack(1)
    await h.flush()
    // Passes the moment of the replacement; if it were still pending, LIST would be swapped for
    // FORM.
    await h.advance(500)
    expect(h.stackPaths).toEqual([LIST])
  })

  it.each([
    [
      'refused',
      (h: Harness) => h.server.refuse('submitRealNameVerification', '身份证号格式不正确'),
      ['身份证号格式不正确'],
    ],
    ['lost', (h: Harness) => h.server.failOnce('submitRealNameVerification'), []],
  ])('a %s check unlocks the fields and stays', async (_, script, toasts) => {
    const { h, page } = await openRealName(script)
    await page.tap('.real-name__submit')
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(locked(h)).toEqual([false, false, false])
    // An empty string means that the flag was not written.
    expect(h.storage.get('is_real')).toBe('')
    await h.advance(1000)
    expect(h.stackPaths.at(-1)).toBe(REAL_NAME)
  })
})
