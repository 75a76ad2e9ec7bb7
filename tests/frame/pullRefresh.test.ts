/*
 * Checks a pull-down refresh that the page stops inside its own refresh hook, in the same moment
 * it starts. The test sends touch events to the page, then looks at the track's style and the
 * number of refreshes. A leftover offset or pull state would show as a moved track or a second
 * refresh on the next tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness } from '../harness/harness'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/pages'

const PULL_PAGE = 'pages/my/myBid/myBid'

/** A page whose refresh ends in the same moment it starts, as a page with its reply at hand does. */
function instantRefreshPage(pulls: string[]) {
  return defineComponent({
    setup() {
      onPullDownRefresh(() => {
        pulls.push('pull')
        stopPullDownRefresh()
      })
      return () => h('button', { class: 'tick' }, 'tick')
    },
  })
}

function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches, so they are defined here; after a touchend no finger is left,
  // hence the empty list.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  el.dispatchEvent(event)
}

describe('pull-down that the page ends at once', () => {
  it('puts the track back, and a later tap near the top refreshes nothing', async () => {
    const pulls: string[] = []
    const harness = createHarness({ pages: { [PULL_PAGE]: instantRefreshPage(pulls) } })
    const page = await harness.open(PULL_PAGE)
    const track = page.find('.pull-refresh__track')!

    touch(track, 'touchstart', 100)
    // A drag of 160 px down, far enough to start a refresh.
    touch(track, 'touchmove', 260)
    touch(track, 'touchend', 260)
    await harness.flush()
    expect(pulls).toEqual(['pull'])
    expect(track.getAttribute('style') ?? '').not.toContain('translate3d')
    expect(page.find('.pull-refresh__head')!.textContent).toBe('')

    // A tap: start and end with no drag between them.
    const tick = page.find('.tick')!
    touch(tick, 'touchstart', 120)
    touch(tick, 'touchend', 120)
    await harness.flush()
    expect(pulls).toEqual(['pull'])
    expect(track.getAttribute('style') ?? '').not.toContain('translate3d')
  })
})
