/*
 * Replaces the media and installer ports with recorders, so tests decide what the chooser returns
 * and when a transfer ends. An upload or download creates a PendingTransfer, which is kept in a
 * public list for the test, while the app receives only its result promise and abort function. The
 * test then reports progress and settles the transfer by hand, or sets autoUpload to have uploads
 * settled as they start. Call useRecordingMedia or useRecordingInstaller before the app code under
 * test uses the port.
 */
import {
  MediaError,
  mediaPort,
  type ChooseImageOptions,
  type ChosenImages,
  type DownloadOptions,
  type DownloadResult,
  type MediaPort,
  type Transfer,
  type UploadOptions,
  type UploadResult,
} from '@/platform/media'
import { appInstallerPort, type AppInstallerPort, type InstalledApp } from '@/platform/appPackage'

/** A transfer the test settles by hand. */
export class PendingTransfer<O, R> {
  /**
   * Kept apart from settled, because an abort that comes after the answer is still recorded
   * although it no longer changes the result.
   */
  aborted = false
  settled = false
  private resolveResult!: (value: R) => void
  private rejectResult!: (error: unknown) => void
  /**
   * The executor runs at once and fills the two fields declared above. They must stay above this
   * one: under standard class field semantics, a later declaration would reset them to undefined.
   */
  readonly result = new Promise<R>((resolve, reject) => {
    this.resolveResult = resolve
    this.rejectResult = reject
  })

  constructor(
    readonly options: O & { onProgress?: (percent: number) => void },
    readonly op: string,
  ) {}

  progress(percent: number): void {
    this.options.onProgress?.(percent)
  }

  answer(value: R): void {
    // The first outcome wins; a later answer, fail or abort leaves the result as it is.
    if (this.settled) return
    this.settled = true
    this.resolveResult(value)
  }

  fail(kind: 'network' | 'timeout' = 'network'): void {
    if (this.settled) return
    this.settled = true
    this.rejectResult(new MediaError(`${this.op}:fail`, kind))
  }

  abort(): void {
    this.aborted = true
    if (this.settled) return
    this.settled = true
    this.rejectResult(new MediaError(`${this.op}:fail abort`, 'abort'))
  }

  get transfer(): Transfer<R> {
    // The arrow function keeps this bound when the app takes abort off the object and calls it
    // alone.
    return { result: this.result, abort: () => this.abort() }
  }
}

export type UploadTransfer = PendingTransfer<UploadOptions, UploadResult>
export type DownloadTransfer = PendingTransfer<DownloadOptions, DownloadResult>

/** The reply body of a picture upload. */
export const uploadReply = (id: string | number, path = `https://cdn.test/${id}.png`, code = 1, msg = 'ok') => ({
  statusCode: 200,
  data: JSON.stringify({ code, msg, data: code === 1 ? { id, path } : null }),
})

/**
 * Runs on across calls and is not reset, so paths do not repeat within a test file: pickedPaths(2)
 * may give picked-1 and picked-2, and the next call starts at picked-3. Compare with the returned
 * paths, not with fixed numbers.
 */
let picked = 0

/** Local paths as the chooser would give them. */
export function pickedPaths(n: number): string[] {
  return Array.from({ length: n }, () => `blob:local/picked-${++picked}`)
}

/** The phone's media functions, recorded: choices are scripted, transfers are settled by the test. */
export class RecordingMedia implements MediaPort {
  readonly chooseCalls: ChooseImageOptions[] = []
  readonly uploads: UploadTransfer[] = []
  readonly downloads: DownloadTransfer[] = []
  readonly saved: string[] = []
  private choices: (string[] | 'cancel')[] = []
  /** When set, every upload answers at once with this function's reply. */
  autoUpload: ((options: UploadOptions, index: number) => UploadResult | 'fail' | undefined) | undefined

  /** The next choosers give these paths ("cancel": the member closes the chooser). */
  choose(...answers: (string[] | 'cancel')[]): this {
    this.choices.push(...answers)
    return this
  }

  chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
    this.chooseCalls.push(options)
    // A chooser with no scripted answer left counts as closed by the member, and so rejects.
    const answer = this.choices.shift() ?? 'cancel'
    if (answer === 'cancel') return Promise.reject(new MediaError('chooseImage:fail cancel', 'cancel'))
    // Keeps to the limit the app asked for: five scripted paths with a count of 3 give the first
    // three.
    const paths = answer.slice(0, options.count)
    return Promise.resolve({
      tempFilePaths: paths,
      tempFiles: paths.map((path) => ({ path, size: 10, name: 'a.png', type: 'image/png' })),
    })
  }

  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    this.saved.push(filePath)
    return Promise.resolve()
  }

  downloadFile(options: DownloadOptions): Transfer<DownloadResult> {
    const pending = new PendingTransfer<DownloadOptions, DownloadResult>(options, 'downloadFile')
    this.downloads.push(pending)
    return pending.transfer
  }

  uploadFile(options: UploadOptions): Transfer<UploadResult> {
    const pending = new PendingTransfer<UploadOptions, UploadResult>(options, 'uploadFile')
    // Read before the push, so the first upload has index 0 and matches its place in uploads. The
    // transfer is listed before autoUpload runs, so that function can already reach it there.
    const index = this.uploads.length
    this.uploads.push(pending)
    const auto = this.autoUpload?.(options, index)
    // When autoUpload is unset or returns undefined, neither branch runs and the transfer stays
    // pending for the test to settle.
    if (auto === 'fail') pending.fail()
    else if (auto) pending.answer(auto)
    return pending.transfer
  }
}

/** Installing and restarting, recorded. */
export class RecordingInstaller implements AppInstallerPort {
  readonly installs: { filePath: string; force: boolean }[] = []
  readonly opened: string[] = []
  restarts = 0
  /**
   * Public, so a test can change the installed version midway; installed() returns a copy of its
   * current state.
   */
  constructor(public app: InstalledApp = { platform: 'android', version: '1.0.0', versionCode: 10000 }) {}
  installed(): InstalledApp {
    return { ...this.app }
  }
  install(filePath: string, options: { force: boolean }): Promise<void> {
    this.installs.push({ filePath, force: options.force })
    return Promise.resolve()
  }
  restart(): void {
    this.restarts++
  }
  openUrl(url: string): void {
    this.opened.push(url)
  }
}

/** Puts the recording media in place of the browser's; the test setup puts the browser's back. */
export function useRecordingMedia(): RecordingMedia {
  const media = new RecordingMedia()
  mediaPort.use(media)
  return media
}

export function useRecordingInstaller(app?: InstalledApp): RecordingInstaller {
  const installer = new RecordingInstaller(app)
  appInstallerPort.use(installer)
  return installer
}
