import { definePort } from './port'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when left out. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
}

export interface UiPort {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** Full-screen preview of a list of pictures, starting at `current`. */
  previewImages(urls: string[], current: number): void
}

function createVantUi(): UiPort {
  let loading: ReturnType<typeof showLoadingToast> | undefined
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: mask })
    },
    async modal(options) {
      try {
        await showConfirmDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel !== false,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonColor: options.cancelColor,
          confirmButtonColor: options.confirmColor ?? '#287E34',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title, mask = true }) {
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    actionSheet({ title, itemList }) {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        void import('./actionSheet').then(({ mountActionSheet }) =>
          mountActionSheet(host, { title, itemList }, (index) => {
            host.remove()
            resolve(index)
          }),
        )
      })
    },
    previewImages(urls, current) {
      showImagePreview({ images: urls, startPosition: current, closeable: true })
    },
  }
}

export const uiPort = definePort<UiPort>('ui', createVantUi)
