import { usePage } from './lifecycle'

type Timer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `step` after `ms`, unless the page has unloaded by then; a page that has unloaded starts no timer. */
  later(ms: number, step: () => void): Timer | undefined
  clear(timer: Timer | undefined): void
  /** Resolves after `ms`; never, when the page unloads first, so nothing after the wait runs for a closed page. */
  wait(ms: number): Promise<void>
  /** True once the page has unloaded: a late reply then changes nothing on screen. */
  readonly unloaded: boolean
}

/**
 * The page's own timers: a delayed step (going back 800 ms after a success, a hand-over) never acts after its page
 * closed, where it would close or replace whatever page is on top by then.
 */
export function usePageTimers(): PageTimers {
  const page = usePage()
  const timers = new Set<Timer>()
  let unloaded = false
  page?.on('unload', () => {
    unloaded = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  const later = (ms: number, step: () => void): Timer | undefined => {
    if (unloaded) return undefined
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
    return timer
  }
  return {
    later,
    clear(timer) {
      if (timer === undefined) return
      clearTimeout(timer)
      timers.delete(timer)
    },
    wait(ms) {
      return new Promise((resolve) => void later(ms, resolve))
    },
    get unloaded() {
      return unloaded
    },
  }
}
