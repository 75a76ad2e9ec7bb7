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

// The first screen draws none of these, so Vant's pieces arrive with the first toast or dialog.
let vantUi: Promise<typeof import('./vantUi')> | undefined
const loadVantUi = () => (vantUi ??= import('./vantUi'))

function createVantUi(): UiPort {
  // One queue, so a loading toast hidden right after it was asked for closes before the next one opens.
  let queue: Promise<unknown> = Promise.resolve()
  function inOrder<T>(step: (ui: typeof import('./vantUi')) => T): Promise<T> {
    const next = queue.then(loadVantUi).then(step)
    queue = next.catch(() => undefined)
    return next
  }
  let loading: { close(): void } | undefined
  return {
    toast(options) {
      void inOrder((ui) => ui.toast(options))
    },
    async modal(options) {
      const confirmed = await (await inOrder((ui) => ui)).confirm(options)
      return { confirm: confirmed, cancel: !confirmed }
    },
    showLoading({ title, mask = true }) {
      void inOrder((ui) => {
        loading = ui.loading(title, mask)
      })
    },
    hideLoading() {
      void inOrder(() => {
        loading?.close()
        loading = undefined
      })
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
      void inOrder((ui) => ui.previewImages(urls, current))
    },
  }
}

export const uiPort = definePort<UiPort>('ui', createVantUi)
