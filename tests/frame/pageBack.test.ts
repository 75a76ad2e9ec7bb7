import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness } from '../harness/harness'
import { navigateBack, usePageBack, usePageTimers } from '@/platform/pages'
import { loggingPage } from './fixtures'

const LIST = 'pages/tabBar/homePages/homePages'
const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'

/** A page that goes back on its own 800 ms after it opened, as a page does after a failed reload. */
function closingPage(name: string, backs: Array<() => void> = []) {
  return defineComponent({
    setup() {
      const back = usePageBack()
      const timers = usePageTimers()
      timers.later(800, () => void back(1))
      backs.push(() => void back(1))
      return () => h('div', name)
    },
  })
}

function frame(log: string[], backs: Array<() => void> = []) {
  return createHarness({
    pages: { [LIST]: loggingPage('list', log), [LOT]: closingPage('lot', backs), [BID]: loggingPage('bid', log) },
  })
}

describe("a page's own back step", () => {
  it('closes its own page when it is on top', async () => {
    const h = frame([])
    await h.open(LIST)
    await h.open(LOT)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('never closes the page that covers it: the covered page closes once it is uncovered, unseen', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(LIST)
    await h.open(LOT)
    await h.open(BID)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, LOT, BID])
    log.length = 0
    await navigateBack(1)
    await h.flush()
    expect(h.stackPaths).toEqual([LIST])
    expect(log).toEqual(['bid.unload', 'list.show'])
  })

  it('does nothing when a late reply asks for it after its page closed', async () => {
    const backs: Array<() => void> = []
    const h = frame([], backs)
    await h.open(LIST)
    await h.open(LOT)
    await navigateBack(1)
    await h.open(BID)
    backs[0]()
    await h.flush()
    expect(h.stackPaths).toEqual([LIST, BID])
  })
})
