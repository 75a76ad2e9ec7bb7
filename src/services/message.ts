import { uiPort } from '@/platform/ui'

export const TOAST_DURATION = 1500

// Taken before any test fakes the clock: a quiet spell ends with the task it began in, whatever timers do.
const afterThisTask = globalThis.setTimeout.bind(globalThis)
let quietSpells = 0

/** Drops the toasts asked for until the current task ends: they would tell a page that has closed. */
export function quietUntilNextTask(): void {
  quietSpells++
  afterThisTask(() => quietSpells--, 0)
}

/** Short toasts: a literal, a text of the text table, or a reply's `msg`. */
export const $message = {
  info(text: string): void {
    if (quietSpells > 0) return
    uiPort.impl.toast({ title: String(text ?? ''), icon: 'none', duration: TOAST_DURATION })
  },
}
