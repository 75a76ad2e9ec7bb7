/*
 * Checks small helpers: the debounce, dialogs and toasts, and the text table. A recording UI goes
 * behind the port before each case, so dialogs are answered by script and toasts are read back as
 * data. The debounce cases run on fake timers, which the clean-up turns back to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPorts } from '@/platform/port'
import { uiPort } from '@/platform/ui'
import { createDebounce } from '@/services/debounce'
import { i18n, registerTexts, t } from '@/services/i18n'
import { $message } from '@/services/message'
import { $util } from '@/services/util'
import { RecordingUi } from '../harness/recordingPlatform'

let ui: RecordingUi

beforeEach(() => {
  ui = new RecordingUi()
  uiPort.use(ui)
})

afterEach(() => {
  resetPorts()
  vi.useRealTimers()
})

describe('debounce', () => {
  it('with immediate, runs the first tap at once and drops taps within the wait of the previous tap', () => {
    vi.useFakeTimers()
    // Each case makes its own debounce, so no pending wait carries over from another.
    const debounce = createDebounce()
    const action = vi.fn()
    debounce(action, 1000, true)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    debounce(action, 1000, true)
    // Taps fall at 0, 999, 1998 and 2998 ms. The one at 1998 is dropped although the action last
    // ran almost two seconds before: a dropped tap starts the wait again. Only the last has a full
    // 1000 ms of quiet before it.
    vi.advanceTimersByTime(999)
    debounce(action, 1000, true)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    debounce(action, 1000, true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('without immediate, runs once after the last call', () => {
    vi.useFakeTimers()
    const debounce = createDebounce()
    const action = vi.fn()
    debounce(action, 500)
    vi.advanceTimersByTime(400)
    debounce(action, 500)
    // Calls at 0 and 400 ms: the second cancels the run due at 500 and moves it to 900. At 899
    // nothing has run, one millisecond later it runs once.
    vi.advanceTimersByTime(499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })
})

describe('dialogs and toasts', () => {
  it('showModal passes the options and hands the pressed button to success', async () => {
    ui.answerModals(false)
    const success = vi.fn()
    const res = await $util.showModal({ title: '提示', content: '确认修改地址？', cancelText: '取消', success })
    // The success callback is kept back: the UI port receives only the options it shows. The
    // answer reaches the caller twice, through success and through the promise.
    expect(ui.lastModal).toEqual({ title: '提示', content: '确认修改地址？', cancelText: '取消' })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(res).toEqual({ confirm: false, cancel: true })
  })

  it('$message.info shows a short toast', () => {
    $message.info('修改成功！')
    expect(ui.toasts).toEqual([{ title: '修改成功！', icon: 'none', duration: 1500 }])
  })
})

describe('text table', () => {
  it('maps the shared texts to themselves, takes added tables, and shows a missing text as itself', () => {
    expect(i18n['暂无数据']).toBe('暂无数据')
    expect(t('没有更多数据了')).toBe('没有更多数据了')
    // Added tables are grouped by language. A text found in no table comes back as its own key, so
    // a forgotten entry still shows readable words.
    registerTexts({ zh: { 已是最新版本: '已是最新版本' } })
    expect(t('已是最新版本')).toBe('已是最新版本')
    expect(t('未登记的文字')).toBe('未登记的文字')
  })
})
