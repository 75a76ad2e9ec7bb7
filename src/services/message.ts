import { uiPort } from '@/platform/ui'

export const TOAST_DURATION = 1500

/** Short toasts: a literal, a text of the text table, or a reply's `msg`. */
export const $message = {
  info(text: string): void {
    uiPort.impl.toast({ title: String(text ?? ''), icon: 'none', duration: TOAST_DURATION })
  },
}
