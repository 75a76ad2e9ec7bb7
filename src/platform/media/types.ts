/** A failed media operation; `errMsg` reads as the phone's ("chooseImage:fail cancel"). */
export class MediaError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: 'cancel' | 'abort' | 'timeout' | 'network' | 'fail',
  ) {
    super(errMsg)
    this.name = 'MediaError'
  }
}

export function isMediaCancel(error: unknown): boolean {
  return error instanceof MediaError && (error.kind === 'cancel' || error.kind === 'abort')
}

export interface ChooseImageOptions {
  /** Most pictures to take; a browser offers more, the rest are dropped. */
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface DownloadOptions {
  url: string
  timeout: number
  /** Percent received, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** A local path for the received file (kept only for status 200). */
  tempFilePath: string
}

export interface UploadOptions {
  url: string
  filePath: string
  /** The form field of the file. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  /** Percent sent, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

/** A running transfer: the result settles once; `abort` makes it fail with kind "abort". */
export interface Transfer<T> {
  result: Promise<T>
  abort(): void
}

export interface MediaPort {
  /** Resolves with the chosen pictures; a cancel rejects with a MediaError of kind "cancel". */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  downloadFile(options: DownloadOptions): Transfer<DownloadResult>
  uploadFile(options: UploadOptions): Transfer<UploadResult>
}
