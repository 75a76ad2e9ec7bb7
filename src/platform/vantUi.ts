/*
 * Translates the app's toast, dialog, loading and preview options into Vant calls, filling in
 * defaults for what the caller left out.
 */
import type { ModalOptions, ToastOptions } from './ui'

// Vant's toast, dialog and picture preview, with their styles; loaded the first time one of them is shown.

export function toast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions): void {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  showToast({ message: title, type, duration, forbidClick: mask })
}

export async function confirm(options: ModalOptions): Promise<boolean> {
  try {
    // Vant's promise rejects when the member cancels, so the catch turns that into false; any
    // other failure of the dialog also reads as a cancel.
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonColor: options.cancelColor,
      confirmButtonColor: options.confirmColor ?? '#287E34',
    })
    return true
  } catch {
    return false
  }
}

export function loading(title: string | undefined, mask: boolean): { close(): void } {
  // Duration 0 turns off the timer: the toast stays until the caller uses the returned `close`.
  return showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
