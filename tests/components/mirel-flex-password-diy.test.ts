/*
 * Checks a password field whose icon switches between hidden and readable text. The holder binds
 * the password two-way and fills both icon slots, so the drawn icon and the input's `type` can be
 * compared after each tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MirelFlexPasswordDiy from '@/components/mirel-flex-password-diy/mirel-flex-password-diy.vue'

function mountPassword(props: Record<string, unknown> = {}) {
  const password = ref('')
  const Holder = defineComponent({
    components: { MirelFlexPasswordDiy },
    setup: () => ({ password, props }),
    template: `<mirel-flex-password-diy v-model="password" v-bind="props">
      <template #show><i class="eye-open" /></template>
      <template #hide><i class="eye-closed" /></template>
    </mirel-flex-password-diy>`,
  })
  return { wrapper: mount(Holder), password }
}

describe('mirel-flex-password-diy', () => {
  it('starts hidden, and a tap on the icon shows the password and switches the icon', async () => {
    const { wrapper, password } = mountPassword({ placeholder: '请输入密码', maxlength: 12 })
    const input = wrapper.find('input')
    // The number 12 is compared as text because DOM attributes are read back as strings.
    expect(input.attributes()).toMatchObject({ type: 'password', placeholder: '请输入密码', maxlength: '12' })
    await input.setValue('abc123')
    expect(password.value).toBe('abc123')
    // The `hide` slot is drawn while the password is hidden, so its icon is the one to tap to
    // reveal it.
    await wrapper.find('.eye-closed').trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(wrapper.find('.eye-open').exists()).toBe(true)
    await wrapper.find('.eye-open').trigger('click')
    expect(input.attributes('type')).toBe('password')
  })

  it('with default-type off starts shown', () => {
    const { wrapper } = mountPassword({ defaultType: false })
    expect(wrapper.find('input').attributes('type')).toBe('text')
  })
})
