/*
 * Checks a popup whose visibility is a flag bound two-way by its holder. A tap on the mask or a
 * button inside the content can clear that flag, and the popup and its mask must then follow
 * together. The tests look elements up in the whole document, so each mounted holder has to be
 * removed before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import MirelPopup from '@/components/mirel-popup/mirel-popup.vue'

let wrapper: VueWrapper | undefined

// Without the unmount, the document-wide lookups below could find the popup of an earlier test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A holder as the pages write it: a flag bound two-way and a button inside that clears it. */
function mountHolder(props: Record<string, unknown> = {}) {
  const shown = ref(true)
  const Holder = defineComponent({
    components: { MirelPopup },
    setup: () => ({ shown, props }),
    template: `<mirel-popup v-model="shown" v-bind="props">
      <p class="body">内容</p><button class="close" @click="shown = false">取消</button>
    </mirel-popup>`,
  })
  wrapper = mount(Holder, { attachTo: document.body })
  return shown
}

/**
 * Both lookups run afresh on each call and give null when nothing is drawn, which the case without
 * a mask relies on.
 */
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')
const popup = () => document.querySelector<HTMLElement>('.mirel-popup')

describe('mirel-popup', () => {
  // The last column is the flag after the tap: only with `closeOnMask` off does it stay true.
  it.each([
    ['by default', {}, false],
    ['with close-on-mask', { closeOnMask: true }, false],
    ['with close-on-mask off', { closeOnMask: false }, true],
  ])('a mask tap %s reports the flag', async (_name, props, stillShown) => {
    const shown = mountHolder(props)
    await nextTick()
    expect(popup()?.textContent).toContain('内容')
    overlay()?.click()
    await nextTick()
    expect(shown.value).toBe(stillShown)
  })

  it('closes together with its mask when a button inside clears the flag', async () => {
    const shown = mountHolder({ mode: 'bottom', borderRadius: '16' })
    await nextTick()
    expect(popup()?.classList).toContain('van-popup--bottom')
    // Confirms the mask is visible first, so that its closing below is a real change.
    expect(overlay()?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.close')?.click()
    await nextTick()
    expect(shown.value).toBe(false)
    // Both leave through their transitions; the show prop they hold is what decides.
    const popupWrapper = wrapper!.findComponent({ name: 'van-popup' })
    expect(popupWrapper.props('show')).toBe(false)
    expect(wrapper!.findComponent({ name: 'van-overlay' }).props('show')).toBe(false)
  })

  it('without a mask draws none', async () => {
    mountHolder({ mode: 'right', mask: false })
    await nextTick()
    expect(popup()?.classList).toContain('van-popup--right')
    // The mask must be absent from the document, not just hidden by style.
    expect(overlay()).toBeNull()
  })
})
