import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import MirelFlexTabs from '@/components/mirel-flex-tabs/mirel-flex-tabs.vue'
import { emptyStripLayout } from '@/components/mirel-flex-tabs/measure'
import { systemPort } from '@/platform/system'
import { appGlobals } from '@/services/appGlobals'

const MARK = 'mirel-tabsfd1_0'
const ITEM_WIDTH = 100
const AREA_WIDTH = 150

/** Lays the strip out as a browser would: items 100 px wide side by side, in an area 150 px wide. */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The number at the end of the id gives the position, so tab 2 starts at 2 * 100 = 200 px.
    // Elements other than the tabs and the area measure 300 px, the width of three tabs.
    const item = /-title-item-(\d+)$/.exec(this.id)
    const left = item ? Number(item[1]) * ITEM_WIDTH : 0
    const width = item ? ITEM_WIDTH : this.id === MARK ? AREA_WIDTH : 300
    return DOMRect.fromRect({ x: left, y: 0, width, height: 40 })
  })
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(AREA_WIDTH)
}

let wrapper: VueWrapper | undefined

/** A list page's strip: tabs 0..2, the value and layout bound two-way, and a reload on `change`. */
function mountStrip(props: Record<string, unknown> = {}) {
  const tab = ref(0)
  const stripLayout = ref(emptyStripLayout())
  const reloads: unknown[] = []
  const tabs = reactive([0, 1, 2])
  const Holder = defineComponent({
    components: { MirelFlexTabs },
    setup: () => ({ tab, stripLayout, reloads, tabs, props, MARK }),
    template: `<mirel-flex-tabs v-model="tab" v-model:layout="stripLayout" :select-mark="MARK" v-bind="props"
        @change="reloads.push($event)">
      <div :id="MARK" class="area">
        <div :id="MARK + '-content'">
          <div :id="MARK + '-title'">
            <span v-for="value in tabs" :id="MARK + '-title-item-' + value" :key="value"
              :class="{ on: value === tab }" @click="tab = value">{{ value }}</span>
          </div>
          <i :id="MARK + '-line'" :style="{ left: stripLayout.lineLeft + 'px', width: stripLayout.lineWidth + 'px' }" />
        </div>
      </div>
    </mirel-flex-tabs>`,
  })
  // Attached to the real document, so that elements can be looked up by id there. The `afterEach`
  // below must then unmount it, or the same ids would stay for the next test.
  wrapper = mount(Holder, { attachTo: document.body })
  // Two ticks, because a first flush can write the layout or queue work that only the next flush
  // draws.
  const settle = async () => {
    await nextTick()
    await nextTick()
  }
  return { wrapper, tab, stripLayout, reloads, tabs, settle }
}

beforeEach(layOut)
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('mirel-flex-tabs', () => {
  it('places the underline under the first tab when drawn, without a change', async () => {
    const strip = mountStrip()
    await strip.settle()
    expect(strip.stripLayout.value).toMatchObject({ lineLeft: 0, lineWidth: ITEM_WIDTH, moveX: 0 })
    expect(strip.reloads).toEqual([])
  })

  // Tab 1 has its centre at 150, and less half the area (75) that scrolls to 75. Tab 2 would need
  // 250 - 75 = 175, but the content can scroll only 300 - 150 = 150.
  it.each([
    // The underline sits under the item; the scroll centres the item as far as the content allows.
    [1, { lineLeft: 100, lineWidth: 100, moveX: 75 }],
    [2, { lineLeft: 200, lineWidth: 100, moveX: 150 }],
  ])('a tap on tab %s moves the underline and reloads the list once', async (value, placement) => {
    const strip = mountStrip()
    await strip.settle()
    await strip.wrapper.find(`[id="${MARK}-title-item-${value}"]`).trigger('click')
    await strip.settle()
    expect(strip.tab.value).toBe(value)
    expect(strip.stripLayout.value).toMatchObject(placement)
    expect(strip.wrapper.find(`[id="${MARK}-line"]`).attributes('style')).toContain(`left: ${placement.lineLeft}px`)
    expect(strip.reloads).toEqual([value])
  })

  it('emits one change per change: not for a tap on the current tab, not for re-renders', async () => {
    const strip = mountStrip()
    await strip.settle()
    await strip.wrapper.find(`[id="${MARK}-title-item-1"]`).trigger('click')
    await strip.settle()
    // Writes the value the ref already holds, so nothing changes and no reload may follow.
    await strip.wrapper.find(`[id="${MARK}-title-item-1"]`).trigger('click')
    // Redraws the strip with a fourth tab while the chosen value stays the same.
    strip.tabs.push(3)
    await strip.settle()
    // These three writes happen before any flush, so the strip sees just one change, from 1 to 2,
    // and reports 2 once.
    strip.tab.value = 2
    strip.tab.value = 0
    strip.tab.value = 2
    await strip.settle()
    expect(strip.reloads).toEqual([1, 2])
  })

  it("writes the area's scroll offset into scrollX", async () => {
    const strip = mountStrip()
    await strip.settle()
    const area = strip.wrapper.find('.area').element
    area.scrollLeft = 40
    // The scroll event is sent by hand, so the handler runs at a known moment with the offset
    // already set.
    area.dispatchEvent(new Event('scroll'))
    await strip.settle()
    expect(strip.stripLayout.value.scrollX).toBe(40)
  })

  it('sticks under the page bar: `top` layout units of a 375 px frame below the status bar', async () => {
    systemPort.use({
      info: () => ({
        platform: 'android',
        statusBarHeight: 20,
        windowWidth: 375,
        windowHeight: 812,
        customBarExtra: 50,
      }),
    })
    appGlobals.StatusBar = 20
    try {
      const strip = mountStrip({ openSticky: true, top: 88 })
      await strip.settle()
      // 88 layout units become 44 px in this 375 px frame, half a pixel each, and the 20 px status
      // bar is added. The comparison allows for rounding in the scaling.
      expect(strip.wrapper.findComponent({ name: 'van-sticky' }).props('offsetTop')).toBeCloseTo(44 + 20)
    } finally {
      // `appGlobals` is shared by the whole module, so the height is put back even when the
      // assertion fails.
      appGlobals.StatusBar = 0
    }
  })
})
