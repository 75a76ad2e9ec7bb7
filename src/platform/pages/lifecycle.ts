import { inject } from 'vue'
import { PAGE_INSTANCE, type PageInstance } from './instance'
import { eventBus, type EventHandler } from './events'
import type { PageQuery } from './query'

/** The page a component belongs to, or undefined outside the page frame (a component tested alone). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_INSTANCE, undefined)
}

function register(name: Parameters<PageInstance['on']>[0], hook: (arg?: unknown) => void): void {
  const page = usePage()
  if (!page) return
  page.on(name, hook)
}

export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', (query) => hook((query ?? {}) as PageQuery))
}
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)

export interface PageEvents {
  $on(name: string, handler: EventHandler): void
  $once(name: string, handler: EventHandler): void
  $emit(name: string, ...args: unknown[]): void
  /** Removes this page's handlers of `name` (only `handler`, when given). */
  $off(name: string, handler?: EventHandler): void
}

/** The event bus as a page uses it: what it registers is its own, and goes when the page unloads. */
export function usePageEvents(): PageEvents {
  const owner = usePage() ?? null
  return {
    $on: (name, handler) => eventBus.on(name, handler, owner),
    $once: (name, handler) => eventBus.once(name, handler, owner),
    $emit: (name, ...args) => eventBus.emit(name, ...args),
    $off: (name, handler) => eventBus.off(name, handler, owner),
  }
}
