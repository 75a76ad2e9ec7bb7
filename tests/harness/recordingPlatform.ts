/*
 * Stands in for the dialogs, clipboard, system information, launch arguments, push and orientation
 * of a device. Each recording class implements one platform port, keeps what the app passed to it
 * in public fields and answers at once, from a script where the app expects a choice. The harness
 * creates one of each per test and installs them, so records and scripted answers do not carry
 * over between tests.
 */
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '@/platform/ui'
import type { ClipboardPort } from '@/platform/clipboard'
import type { SystemInfo, SystemPort } from '@/platform/system'
import type { AppPackagePort } from '@/platform/appPackage'
import type { PushClickHandler, PushPort } from '@/platform/push'
import type { OrientationPort } from '@/platform/orientation'

/** Dialogs, toasts and sheets, recorded; a dialog answers with the next scripted answer (confirm by default). */
export class RecordingUi implements UiPort {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly loadings: LoadingOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly previews: { urls: string[]; current: number }[] = []
  loadingOpen = false
  private modalAnswers: boolean[] = []
  private sheetAnswers: number[] = []
  private pendingModals: ((result: ModalResult) => void)[] = []
  /** When set, dialogs stay open until `closeModal` answers them. */
  holdModals = false

  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }

  get lastModal(): ModalOptions | undefined {
    return this.modals.at(-1)
  }

  /** Scripts the next dialogs' answers: true confirms, false cancels. */
  answerModals(...answers: boolean[]): void {
    this.modalAnswers.push(...answers)
  }

  answerSheets(...indexes: number[]): void {
    this.sheetAnswers.push(...indexes)
  }

  closeModal(confirm: boolean): void {
    // Answers the dialog held longest, and does nothing when none is waiting.
    this.pendingModals.shift()?.({ confirm, cancel: !confirm })
  }

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    // Held dialogs take no scripted answer; those stay queued for dialogs opened after holdModals
    // is switched off.
    if (this.holdModals) return new Promise((resolve) => this.pendingModals.push(resolve))
    // After answerModals(false, true), the first dialog is cancelled, the second confirmed, and
    // the third confirmed by default.
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }

  showLoading(options: LoadingOptions): void {
    this.loadings.push(options)
    // A flag, not a count: after two showLoading calls a single hideLoading closes it.
    this.loadingOpen = true
  }

  hideLoading(): void {
    this.loadingOpen = false
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheets.push(options)
    // Without a scripted answer the sheet gives -1, which is no item's index.
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1)
  }

  previewImages(urls: string[], current: number): void {
    this.previews.push({ urls, current })
  }
}

export class RecordingClipboard implements ClipboardPort {
  readonly texts: string[] = []
  setText(text: string): Promise<void> {
    this.texts.push(text)
    return Promise.resolve()
  }
}

export function fixedSystem(info: Partial<SystemInfo> = {}): SystemPort {
  const full: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 360,
    windowHeight: 780,
    customBarExtra: 50,
    ...info,
  }
  // Hands out a new copy per call, so a caller that changes its result does not affect later
  // reads.
  return { info: () => ({ ...full }) }
}

export class RecordingAppPackage implements AppPackagePort {
  constructor(public args = '') {}
  readonly clears: number[] = []
  getLaunchArguments(): string {
    return this.args
  }
  clearLaunchArguments(): void {
    this.args = ''
    // One entry per call, even when the arguments were already empty. The time is the fake clock's
    // while fake timers are on.
    this.clears.push(Date.now())
  }
}

export class RecordingPush implements PushPort {
  handlers: PushClickHandler[] = []
  onClick(handler: PushClickHandler): void {
    this.handlers.push(handler)
  }
  click(message: unknown = {}): void {
    // Handlers run synchronously in the order they were registered; a test flushes afterwards for
    // what they start.
    for (const handler of this.handlers) handler(message)
  }
}

export class RecordingOrientation implements OrientationPort {
  locks = 0
  lockPortrait(): void {
    this.locks++
  }
}
