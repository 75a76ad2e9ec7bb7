import { PageRouter, type NavResult, type PageResolver } from './router'
import { usePage } from './lifecycle'
import type { PageInstance } from './instance'

export { PageRouter, type NavResult, type PageResolver } from './router'
export { PageInstance } from './instance'
export { eventBus } from './events'
export { buildQuery, splitUrl, joinUrl, type PageQuery } from './query'
export * from './lifecycle'
export { usePageTimers, type PageTimers } from './timers'
export { configureFrame } from './layout'

let current: PageRouter | undefined
let defaultResolver: PageResolver | undefined

/** The app's page components are registered once by main.ts (and by the test harness). */
export function setPageResolver(resolver: PageResolver): void {
  defaultResolver = resolver
}

export function installRouter(router: PageRouter): PageRouter {
  current = router
  return router
}

export function getRouter(): PageRouter {
  if (!current) {
    if (!defaultResolver) throw new Error('no page resolver registered')
    current = new PageRouter(defaultResolver)
  }
  return current
}

/** The page on screen, if the frame has started; it never starts the frame. */
export function visiblePage(): PageInstance | undefined {
  return current?.top
}

export const navigateTo = (url: string): Promise<NavResult> => getRouter().navigateTo(url)
export const redirectTo = (url: string): Promise<NavResult> => getRouter().redirectTo(url)
export const switchTab = (url: string): Promise<NavResult> => getRouter().switchTab(url)
export const reLaunch = (url: string): Promise<NavResult> => getRouter().reLaunch(url)
export const navigateBack = (delta = 1): Promise<NavResult> => getRouter().navigateBack(delta)

/**
 * The back step for a page's own timers and event handlers: it closes the page that set it up, wherever it stands,
 * and never the page that has covered it since (a covered page closes as soon as it is uncovered).
 */
export function usePageBack(): (delta?: number) => Promise<NavResult> {
  const page = usePage()
  return (delta = 1) => (page ? getRouter().backFrom(page, delta) : navigateBack(delta))
}

/** Ends the pull-down indicator of the visible page. */
export function stopPullDownRefresh(): void {
  const top = getRouter().top
  if (top) top.refreshing.value = false
}

/** Shows the pull-down indicator and runs the visible page's refresh, where its table entry allows it. */
export function startPullDownRefresh(): boolean {
  const top = getRouter().top
  if (!top || !top.entry.pullDown || top.entry.fixedScreen) return false
  top.refreshing.value = true
  top.run('pullDownRefresh')
  return true
}
