/*
 * Checks two things that launch connects to the platform layer: the question asked before a phone
 * call and the status bar's height. Each test looks at the behaviour before launch and again after
 * it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { launch } from '@/app/startup'
import { PERMISSION_TEXTS } from '@/common/utils/permission'
import { makePhoneCall, phonePort } from '@/platform/phone'
import NavBar from '@/platform/pages/NavBar.vue'
import { createHarness } from '../harness/harness'

function recordCalls(): string[] {
  const calls: string[] = []
  // Replaces the real dialling, so a number in the list means the call went through.
  phonePort.use({ call: (number) => (calls.push(number), Promise.resolve()) })
  return calls
}

describe('what start-up hands to the platform', () => {
  it('the permission prompt: before start-up a call runs at once, after it the member is asked first', async () => {
    const h = createHarness()
    const calls = recordCalls()
    await expect(makePhoneCall('4001234567')).resolves.toBe(true)
    expect(h.ui.modals).toHaveLength(0)

    await launch({})
    h.ui.answerModals(false)
    await expect(makePhoneCall('4007654321')).resolves.toBe(false)
    expect(h.ui.modals.map((m) => m.content)).toEqual([PERMISSION_TEXTS.makePhoneCall.explanation])
    expect(calls).toEqual(['4001234567'])
  })

  it("the status bar's height: a bar drawn before start-up moves below the status bar once it is known", async () => {
    const h = createHarness({ system: { statusBarHeight: 24, windowWidth: 360 } })
    const bar = mount(NavBar, { props: { title: '标题' } })
    const height = () => (bar.find('.nav-bar').element as HTMLElement).style.height
    expect(height()).toBe('calc(88 * var(--rpx))')
    await launch({})
    await h.flush()
    // The window's width counts as 750 rpx, so 24 px at 360 px wide are 24 * 750 / 360 = 50 rpx;
    // 88 + 50 = 138.
    expect(height()).toBe('calc(138 * var(--rpx))')
    bar.unmount()
  })
})
