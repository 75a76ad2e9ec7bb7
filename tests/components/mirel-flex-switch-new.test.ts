/*
 * Checks a two-state switch that draws one of two slots and reports each flip through both
 * `update:modelValue` and `change`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MirelFlexSwitchNew from '@/components/mirel-flex-switch-new/mirel-flex-switch-new.vue'

const marks = { checked: '<img class="on" alt="48" />', unchecked: '<img class="off" alt="49" />' }

describe('mirel-flex-switch-new', () => {
  it('a tap flips the value, draws the other mark and reports the new value', async () => {
    // The callback plays the holder's part by writing the new value back. It may name `wrapper`
    // because it runs only on a later tap, after `mount` has returned.
    const wrapper = mount(MirelFlexSwitchNew, {
      props: { modelValue: false, 'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: value }) },
      slots: marks,
    })
    expect(wrapper.find('.off').exists()).toBe(true)
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(wrapper.find('.on').exists()).toBe(true)
    await wrapper.trigger('click')
    // The record grows over the whole test, so the second flip is appended to the first.
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
  })

  it('with disabled neither flips nor emits', async () => {
    const wrapper = mount(MirelFlexSwitchNew, { props: { modelValue: true, disabled: true }, slots: marks })
    await wrapper.trigger('click')
    // Checked by event name, since Test Utils also records native events such as the click.
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(wrapper.find('.on').exists()).toBe(true)
  })
})
