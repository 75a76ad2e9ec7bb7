import { uiPort, type ModalOptions, type ModalResult } from '@/platform/ui'
import { createDebounce } from './debounce'
import { downTime } from './downTime'

export interface ShowModalOptions extends ModalOptions {
  success?: (res: ModalResult) => void
}

/** The system dialog; `success` hears which button closed it, and the promise resolves with the same. */
async function showModal(options: ShowModalOptions): Promise<ModalResult> {
  const { success, ...modal } = options
  const result = await uiPort.impl.modal({ title: '提示', ...modal })
  success?.(result)
  return result
}

export const $util = {
  showModal,
  /** One app-wide debounce window, as its caller (the update check's taps) needs. */
  debounce: createDebounce(),
  /** The countdown split `{d, h, i, s}` that `mirel-countdown` hands to its slot. */
  downTime,
}
