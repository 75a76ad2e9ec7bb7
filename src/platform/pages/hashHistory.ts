import type { PageRouter } from './router'
import { splitUrl } from './query'
import { findPage } from '@/config/pages'

interface FrameState {
  /** Position of this entry in the page stack. */
  yvDepth: number
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<FrameState> | null)?.yvDepth
  return typeof depth === 'number' ? depth : undefined
}

/** The page a URL hash names ("#/pages/x/y?a=1"), or undefined when it names none. */
export function hashTarget(hash: string): string | undefined {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return undefined
  const { path } = splitUrl(text)
  return path ? text : undefined
}

/**
 * Mirrors the visible page in the address bar's hash, one history entry per stacked page, so the browser's
 * back button goes back and a reload (or a shared link) opens the page again.
 */
export function attachHashHistory(router: PageRouter, win: Window = window): void {
  const { history } = win
  let expectedPops = 0
  let fromBrowser = false
  let openedFromAddress = false
  let afterPop: (() => void) | undefined

  const hrefOf = () => `${win.location.pathname}${win.location.search}#/${router.top?.url ?? ''}`
  const replaceTop = () => history.replaceState({ yvDepth: router.stack.length - 1 }, '', hrefOf())
  const currentDepth = () => depthOf(history.state) ?? 0

  // Goes back in the browser's history too; the popstate that follows is ours, not the member's.
  const goBack = (steps: number) => {
    const possible = Math.min(steps, currentDepth())
    if (possible < 1) {
      replaceTop()
      return
    }
    expectedPops++
    afterPop = replaceTop
    history.go(-possible)
  }

  router.onChange((change) => {
    switch (change.kind) {
      case 'navigateTo':
        if (openedFromAddress) replaceTop()
        else history.pushState({ yvDepth: router.stack.length - 1 }, '', hrefOf())
        break
      case 'navigateBack':
        if (fromBrowser) replaceTop()
        else goBack(change.popped)
        break
      case 'switchTab':
      case 'reLaunch':
        goBack(change.before - 1)
        break
      default:
        replaceTop()
    }
  })

  win.addEventListener('popstate', (event) => {
    if (expectedPops > 0) {
      expectedPops--
      afterPop?.()
      afterPop = undefined
      return
    }
    if (depthOf(event.state) === undefined) {
      // The member changed the address by hand (or followed a link within the app): open what it names.
      const target = hashTarget(win.location.hash)
      if (target && target !== router.top?.url) {
        openedFromAddress = true
        const { path } = splitUrl(target)
        const open = findPage(path)?.tab ? router.switchTab(target) : router.navigateTo(target)
        void open.then((result) => {
          openedFromAddress = false
          if (!result.ok) replaceTop()
        })
      } else replaceTop()
      return
    }
    const target = depthOf(event.state) ?? 0
    const current = router.stack.length - 1
    if (target < current) {
      fromBrowser = true
      void router.navigateBack(current - target).finally(() => {
        fromBrowser = false
      })
    } else if (target > current) {
      // Forward entries belong to pages that were closed; step back onto the visible page.
      expectedPops++
      history.go(current - target)
    }
  })
}
