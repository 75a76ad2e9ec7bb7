/**
 * A debounce that is called for its effect on every event, not wrapped once: with `immediate`, the action runs
 * at once unless the previous call came less than `wait` ago, and every call restarts the quiet time; without
 * it, the action runs once `wait` after the last call.
 */
export function createDebounce(): (action: () => void, wait?: number, immediate?: boolean) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (action, wait = 500, immediate = false) => {
    if (timer !== null) clearTimeout(timer)
    if (immediate) {
      const runNow = timer === null
      timer = setTimeout(() => {
        timer = null
      }, wait)
      if (runNow) action()
    } else {
      timer = setTimeout(() => {
        timer = null
        action()
      }, wait)
    }
  }
}
