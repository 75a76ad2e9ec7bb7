/*
 * Checks a number stepper through its two buttons and its text field. A holder binds the count
 * two-way and logs the payload of each `input` event, so a test can tell a real change from a
 * refused one. The tap cases compare log, count and field after a series of taps, while the typing
 * cases check the field both before and after it loses focus.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MirelFlexNumberBox from '@/components/mirel-flex-number-box/mirel-flex-number-box.vue'

/** The realization form's holder: the piece count bound two-way, with its own minus and plus pictures. */
function mountStepper(props: Record<string, unknown>, start: number | string = 1) {
  const count = ref<number | string>(start)
  // Stays empty when a tap is refused, which the final count alone could not show.
  const inputs: number[] = []
  const Holder = defineComponent({
    components: { MirelFlexNumberBox },
    setup: () => ({ count, props, inputs }),
    template: `<mirel-flex-number-box v-model:value="count" v-bind="props" @input="inputs.push($event)">
      <template #minus><img class="minus" alt="-" /></template>
      <template #plus><img class="plus" alt="+" /></template>
    </mirel-flex-number-box>`,
  })
  const wrapper = mount(Holder)
  const field = () => wrapper.find('input').element
  return {
    count,
    inputs,
    field,
    minus: () => wrapper.find('.minus').trigger('click'),
    plus: () => wrapper.find('.plus').trigger('click'),
    // Focus comes before the text, as when a member edits by hand. The blur is left to `leave`, so
    // a test can look at the field in between.
    type: async (text: string) => {
      await wrapper.find('input').trigger('focus')
      await wrapper.find('input').setValue(text)
    },
    leave: () => wrapper.find('input').trigger('blur'),
  }
}

describe('mirel-flex-number-box: taps', () => {
  // A step that would cross a limit is refused, not shortened: 2 - 2 = 0 lies below min 1, so the
  // count stays 2. A start of 12 with max 10 first drops to 10, so the first minus reports 9. The
  // fractional step gives 1 + 1.5 = 2.5, kept as 2.
  it.each([
    ['minus at min does nothing', { min: 1 }, 1, ['minus'], 1, []],
    ['plus steps up', { min: 1 }, 1, ['plus', 'plus'], 3, [2, 3]],
    ['plus stops at max', { min: 1, max: 2 }, 1, ['plus', 'plus'], 2, [2]],
    ['minus never goes below min', { min: 1, step: 2 }, 2, ['minus'], 2, []],
    [
      'a value above max drops to max on the next tap, then steps',
      { min: 1, max: 10 },
      12,
      ['minus', 'minus'],
      8,
      [9, 8],
    ],
    ['a text value steps as a number', { min: 0 }, '4', ['plus'], 5, [5]],
    ['a fractional step keeps the whole part', { min: 0, step: 1.5 }, 1, ['plus'], 2, [2]],
    ['disabled: both buttons do nothing', { min: 0, disabled: true }, 3, ['minus', 'plus'], 3, []],
  ])('%s', async (_name, props, start, taps, end, inputs) => {
    const stepper = mountStepper(props, start)
    // Each tap is awaited, so the next one starts from the count the holder has already passed
    // back.
    for (const tap of taps) await (tap === 'minus' ? stepper.minus() : stepper.plus())
    expect(stepper.inputs).toEqual(inputs)
    expect(Number(stepper.count.value)).toBe(end)
    expect(stepper.field().value).toBe(String(end))
  })
})

describe('mirel-flex-number-box: typing', () => {
  it.each([
    ['a fraction keeps its whole part', '7.8', 7],
    ['a number above max is clamped to max', '250', 99],
    ['a number below min is clamped to min', '0', 1],
    ['an emptied field counts as min', '', 1],
  ])('%s', async (_name, text, expected) => {
    // The start of 5 differs from each expected result, so every row must report exactly one
    // change.
    const stepper = mountStepper({ min: 1, max: 99 }, 5)
    await stepper.type(text)
    expect(stepper.inputs).toEqual([expected])
    expect(stepper.count.value).toBe(expected)
    // The member's own text stays while typing; leaving the field shows the number that was reported.
    expect(stepper.field().value).toBe(text)
    await stepper.leave()
    expect(stepper.field().value).toBe(String(expected))
  })

  it('follows a new value from the holder', async () => {
    const stepper = mountStepper({ min: 1 }, 1)
    // The holder passes text here, and the plus must still add: 7 as a number, not '61'.
    stepper.count.value = '6'
    await nextTick()
    expect(stepper.field().value).toBe('6')
    await stepper.plus()
    expect(stepper.count.value).toBe(7)
  })
})
