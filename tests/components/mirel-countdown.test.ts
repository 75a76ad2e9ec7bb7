/*
 * Checks how a number of seconds is split into days, hours, minutes and seconds, first by calling
 * `downTime` directly and then through the countdown component. The component cases run on fake
 * timers, so a second passes only when a test advances the clock. Some cases read the split
 * through a slot with unpadded numbers, others read the component's own padded display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MirelCountdown from '@/components/mirel-countdown/mirel-countdown.vue'
import { downTime } from '@/services/downTime'
import { $util } from '@/services/util'

const DAY = 86400

describe('downTime', () => {
  // The first row is 172800 + 10800 + 240 + 5 seconds, so it splits to 2, 3, 4, 5. With days
  // hidden the two days move into the hours: 2 * 24 + 3 = 51.
  it.each([
    ['a number', 2 * DAY + 3 * 3600 + 4 * 60 + 5, true, { d: 2, h: 3, i: 4, s: 5 }],
    ['a text of digits, as the server sends it', '3725', true, { d: 0, h: 1, i: 2, s: 5 }],
    ['days hidden: the hours keep the whole days', 2 * DAY + 3 * 3600 + 4 * 60 + 5, false, { d: 0, h: 51, i: 4, s: 5 }],
    ['a fraction drops to whole seconds', 59.9, true, { d: 0, h: 0, i: 0, s: 59 }],
    ['an empty value', '', true, { d: 0, h: 0, i: 0, s: 0 }],
    ['a time already over', -30, true, { d: 0, h: 0, i: 0, s: 0 }],
    ['a text that is no number', '12:00', true, { d: 0, h: 0, i: 0, s: 0 }],
  ])('splits %s', (_name, value, withDays, expected) => {
    expect(downTime(value, withDays)).toEqual(expected)
  })

  it('is offered to pages as $util.downTime', () => {
    expect($util.downTime('90')).toEqual({ d: 0, h: 0, i: 1, s: 30 })
  })
})

describe('mirel-countdown', () => {
  beforeEach(() => {
    // Installed before each mount, so the component's timer is one the test can advance.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const slotted = (props: Record<string, unknown>) =>
    mount(MirelCountdown, {
      props,
      slots: { default: `<template #default="{ d, h, i, s }">{{ d }}天{{ h }}:{{ i }}:{{ s }}</template>` },
    })

  it.each([
    ['with days shown', { countTime: DAY + 3600 + 61, showDay: true }, '1天1:1:1'],
    ['with days hidden, hours keep the whole days', { countTime: DAY + 3600 + 61 }, '0天25:1:1'],
    ['from a text value', { countTime: '59', showDay: true }, '0天0:0:59'],
  ])('hands its slot the split %s', (_name, props, text) => {
    expect(slotted(props).text()).toBe(text)
  })

  // 1800 seconds start as 00:30:00, and one tick leaves 1799, which is 29 minutes and 59 seconds.
  it.each([
    ['units, days shown', { countTime: DAY + 3661, showDay: true }, '01天01时01分01秒', '01天01时01分00秒'],
    ['units, days hidden', { countTime: DAY + 3661 }, '25时01分01秒', '25时01分00秒'],
    ['colons', { countTime: 1800, showColon: true }, '00:30:00', '00:29:59'],
  ])('shows its own display with %s and ticks each second', async (_name, props, first, second) => {
    const wrapper = mount(MirelCountdown, { props })
    expect(wrapper.text()).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe(second)
  })

  it('stops at zero and starts again from a new count-time', async () => {
    const wrapper = slotted({ countTime: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('0天0:0:1')
    // One second is left, so advancing by five shows that the count holds at zero and never turns
    // negative.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text()).toBe('0天0:0:0')
    // The clock is not advanced here: the new value must show at once, not on a later tick.
    await wrapper.setProps({ countTime: '120' })
    expect(wrapper.text()).toBe('0天0:2:0')
  })
})
