/*
 * Taps the code button through the full harness and follows its request, its toasts and its
 * countdown label. A valid phone leads to a request, and an accepted reply starts a count of 60
 * seconds; a refusal or a lost reply leaves the button idle. Time moves only as the tests move it,
 * either by running timers or by setting the clock alone, which is how the two ways of counting
 * are told apart.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MirelSendVerificationCode from '@/components/mirel-send-verification-code/mirel-send-verification-code.vue'
import { createHarness } from '../harness/harness'

const PHONE = '13712345678'
/** The count is read from the clock at each drawn frame, so a label changes within a frame of its second. */
const FRAME = 16

function setup(props: Record<string, unknown> = {}) {
  const h = createHarness()
  // The standing reply. The one-time replies some tests add are used up first, after which
  // requests succeed again.
  h.server.ok('sendVerificationCode', null, '验证码已发送')
  const button = mount(MirelSendVerificationCode, {
    props: { phone: PHONE, type: '3', beforeText: '获取验证码', afterText: '后重新获取', ...props },
    attachTo: document.body,
  })
  const tap = async () => {
    await button.trigger('click')
    // Lets the reply arrive and the label redraw before a test reads them.
    await h.flush()
  }
  return { h, button, tap }
}

const label = (button: VueWrapper) => button.text()

describe('mirel-send-verification-code', () => {
  // An empty phone has its own message; wrong length and wrong characters share another.
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a phone of 10 digits', '1371234567', '请正确输入手机号'],
    ['a phone with letters', '1371234567a', '请正确输入手机号'],
  ])('stops at %s before any request', async (_, phone, toast) => {
    const { h, tap } = setup({ phone })
    await tap()
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(0)
  })

  it('sends the phone, the purpose unchanged and account_type "2", then counts 60 to 1 and is idle again', async () => {
    // Both are given as numbers, and the fields below must still arrive as texts.
    const { h, button, tap } = setup({ type: 5, phone: 13712345678 })
    expect(label(button)).toBe('获取验证码')
    await tap()
    expect(h.server.lastTo('sendVerificationCode')!.fields).toEqual({
      mobile: PHONE,
      type: '5',
      account_type: '2',
    })
    expect(h.ui.toastTitles).toEqual(['发送成功'])
    expect(button.emitted('sent')).toEqual([[1]])
    expect(label(button)).toBe('60s后重新获取')
    // The extra 16 ms lets the frame after the full second be drawn: 1.016 s gone shows 59.
    await h.advance(1000 + FRAME)
    expect(label(button)).toBe('59s后重新获取')
    // 59.016 s are gone after this, which leaves 1. The next 1000 ms pass the minute and end the
    // count.
    await h.advance(58_000)
    expect(label(button)).toBe('1s后重新获取')

    // During the count a tap neither sends nor shows anything.
    await tap()
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(1)
    expect(h.ui.toastTitles).toEqual(['发送成功'])

    await h.advance(1000)
    expect(label(button)).toBe('获取验证码')
    await tap()
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(2)
    expect(label(button)).toBe('60s后重新获取')
  })

  it('counts from the clock, so time spent suspended in the background counts too', async () => {
    const { h, button, tap } = setup()
    await tap()
    // A suspended web view runs no timers; on waking, the clock has moved on.
    vi.setSystemTime(Date.now() + 45_000)
    await h.advance(FRAME)
    expect(label(button)).toBe('15s后重新获取')

    vi.setSystemTime(Date.now() + 20_000)
    await h.advance(FRAME)
    expect(label(button)).toBe('获取验证码')
    await tap()
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(2)
    expect(label(button)).toBe('60s后重新获取')
  })

  it('shows the default labels when the holder gives none', async () => {
    // Vue treats an undefined prop as not given, so the component's defaults apply.
    const { button, tap } = setup({ beforeText: undefined, afterText: undefined })
    expect(label(button)).toBe('请发送验证码')
    await tap()
    expect(label(button)).toBe('60s后重新获取')
  })

  it('stays idle after a refusal or no reply, so the member can tap again at once', async () => {
    const { h, button, tap } = setup()
    h.server.once('sendVerificationCode', { code: 0, msg: '发送太频繁', data: null })
    await tap()
    expect(h.ui.toastTitles).toEqual(['发送太频繁'])
    expect(label(button)).toBe('获取验证码')

    h.server.failOnce('sendVerificationCode')
    await tap()
    // The list is unchanged: the refusal showed the service's message, while the lost reply adds
    // no toast from the button.
    expect(h.ui.toastTitles).toEqual(['发送太频繁'])
    expect(label(button)).toBe('获取验证码')

    await tap()
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(3)
    expect(label(button)).toBe('60s后重新获取')
  })

  it('sends again when tapped twice before the reply', async () => {
    const { h, button } = setup()
    const held = h.server.hold('sendVerificationCode')
    // Plain clicks instead of tap(), with the reply held back, so both fall before the count
    // begins.
    await button.trigger('click')
    await button.trigger('click')
    await held.release()
    await h.flush()
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(2)
  })

  it('ends its count when it is removed', async () => {
    const { button, tap } = setup()
    await tap()
    // The pending timer is the count's next step; were it left after removal, it would go on
    // running for a button that is gone.
    expect(vi.getTimerCount()).toBe(1)
    button.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
