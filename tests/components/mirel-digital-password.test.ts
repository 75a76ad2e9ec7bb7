/*
 * Checks a code input that keeps the typed text in one native field and hands it to a slot box by
 * box. Each test types through that field, then compares the bound value with what the boxes draw.
 * The holder's `code` ref is the shared state: the component writes it and the tests read it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MirelDigitalPassword from '@/components/mirel-digital-password/mirel-digital-password.vue'

/** The change-phone page's holder: the code bound two-way, each box drawn from the slot record. */
function mountCode(props: Record<string, unknown> = {}) {
  const code = ref('')
  const Holder = defineComponent({
    components: { MirelDigitalPassword },
    setup: () => ({ code, props }),
    template: `<mirel-digital-password v-model="code" v-bind="props">
      <template #default="{ content, active, index }"><b :class="{ active }">{{ index }}{{ content || '_' }}</b></template>
    </mirel-digital-password>`,
  })
  const wrapper = mount(Holder)
  // Each text is the box index followed by its character, or `_` when empty, so `2_` is the third
  // box, still empty.
  return { wrapper, code, boxes: () => wrapper.findAll('b').map((box) => box.text()) }
}

describe('mirel-digital-password', () => {
  it('shows the typed code one character per box and marks the next box active', async () => {
    const { wrapper, code, boxes } = mountCode({ boxCount: 6 })
    await wrapper.find('input').setValue('12')
    expect(code.value).toBe('12')
    expect(boxes()).toEqual(['01', '12', '2_', '3_', '4_', '5_'])
    // Two characters fill boxes 0 and 1, so the active one is index 2.
    expect(wrapper.find('.active').text()).toBe('2_')
  })

  it.each([
    ['keeps digits only in number mode', { mode: 'number' }, '1a2-3 4', '1234'],
    ['takes at most box-count characters', { boxCount: 4 }, '1234567', '1234'],
    ['takes any character in text mode', { mode: 'text', boxCount: 4 }, 'ab12x', 'ab12'],
  ])('%s', async (_name, props, typed, expected) => {
    const { wrapper, code } = mountCode(props)
    await wrapper.find('input').setValue(typed)
    expect(code.value).toBe(expected)
    // The native field is checked as well as the model, because a refused character could
    // otherwise stay in the field while the model looks right.
    expect(wrapper.find('input').element.value).toBe(expected)
  })

  it('a full code leaves no box active', async () => {
    const { wrapper } = mountCode({ boxCount: 4 })
    // With four characters in four boxes the next index would be 4, one past the last box.
    await wrapper.find('input').setValue('9876')
    expect(wrapper.find('.active').exists()).toBe(false)
  })
})
