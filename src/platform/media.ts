import { withPermission } from './permissions'
import { definePort } from './port'
import { uiPort } from './ui'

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

// Local paths of files the app holds (chosen pictures, cut pictures, downloads), as object addresses.
const localFiles = new Map<string, Blob>()

/** Keeps a file the app made or received and gives its local path. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

/** The file behind a local path; a path the app does not hold is fetched (a picture of the service). */
export async function readLocalFile(path: string): Promise<Blob> {
  const kept = localFiles.get(path)
  if (kept) return kept
  const response = await fetch(path)
  if (!response.ok) throw new MediaError(`readFile:fail ${response.status}`, 'fail')
  return response.blob()
}

export function fileNameOf(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : `image.${(blob.type.split('/')[1] ?? 'png').replace('+xml', '')}`
}

function chooseWithFileInput({ count, sourceType }: ChooseImageOptions): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (!files.length) {
        reject(new MediaError('chooseImage:fail cancel', 'cancel'))
        return
      }
      const tempFiles = files.slice(0, Math.max(1, count)).map((file) => ({
        path: keepLocalFile(file),
        size: file.size,
        name: file.name,
        type: file.type,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    // A chooser closed without a choice; a browser without this event leaves the choice pending, which is harmless.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function handOver(blob: Blob, fileName: string): void {
  const link = document.createElement('a')
  const href = URL.createObjectURL(blob)
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click returns; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/** Hands a file to the system as a download; a browser's stand-in for the album and the package installer. */
export async function saveAsDownload(filePath: string): Promise<void> {
  let blob: Blob
  try {
    blob = await readLocalFile(filePath)
  } catch {
    throw new MediaError('saveImageToPhotosAlbum:fail', 'fail')
  }
  handOver(blob, fileNameOf(filePath, blob))
}

function xhrTransfer<T>(
  op: 'downloadFile' | 'uploadFile',
  prepare: (xhr: XMLHttpRequest) => Promise<Document | XMLHttpRequestBodyInit | null>,
  done: (xhr: XMLHttpRequest) => T,
  timeout: number,
  onProgress?: (percent: number) => void,
): Transfer<T> {
  const xhr = new XMLHttpRequest()
  let aborted = false
  const percent = (e: ProgressEvent) => e.lengthComputable && onProgress?.(Math.round((e.loaded / e.total) * 100))
  const result = new Promise<T>((resolve, reject) => {
    xhr.onload = () => resolve(done(xhr))
    xhr.onerror = () => reject(new MediaError(`${op}:fail`, 'network'))
    xhr.ontimeout = () => reject(new MediaError(`${op}:fail timeout`, 'timeout'))
    xhr.onabort = () => reject(new MediaError(`${op}:fail abort`, 'abort'))
    prepare(xhr).then(
      (body) => {
        if (aborted) return reject(new MediaError(`${op}:fail abort`, 'abort'))
        xhr.timeout = timeout
        xhr.send(body)
      },
      () => reject(new MediaError(`${op}:fail file not found`, 'fail')),
    )
  })
  if (op === 'uploadFile') xhr.upload.onprogress = percent
  else xhr.onprogress = percent
  return {
    result,
    abort() {
      aborted = true
      xhr.abort()
    },
  }
}

export function createBrowserMedia(): MediaPort {
  return {
    chooseImage: chooseWithFileInput,
    saveImageToPhotosAlbum: saveAsDownload,
    downloadFile({ url, timeout, onProgress }) {
      return xhrTransfer(
        'downloadFile',
        (xhr) => {
          xhr.open('GET', url)
          xhr.responseType = 'blob'
          return Promise.resolve(null)
        },
        (xhr) => ({
          statusCode: xhr.status,
          tempFilePath: xhr.status === 200 ? keepLocalFile(xhr.response as Blob) : '',
        }),
        timeout,
        onProgress,
      )
    },
    uploadFile({ url, filePath, name, headers = {}, formData = {}, timeout, onProgress }) {
      return xhrTransfer(
        'uploadFile',
        async (xhr) => {
          const blob = await readLocalFile(filePath)
          const body = new FormData()
          for (const [key, value] of Object.entries(formData)) body.append(key, value)
          body.append(name, blob, fileNameOf(filePath, blob))
          xhr.open('POST', url)
          for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value)
          return body
        },
        (xhr) => ({ statusCode: xhr.status, data: xhr.responseText }),
        timeout,
        onProgress,
      )
    },
  }
}

export const mediaPort = definePort<MediaPort>('media', createBrowserMedia)

/** Lets the member choose pictures, after the permission prompt for the camera and album. */
export function chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
  return withPermission('chooseImage', () => mediaPort.impl.chooseImage(options))
}

/** Full-screen preview of `urls`, starting at `current`. */
export function previewImage(urls: string[], current: number): void {
  if (!urls.length) return
  uiPort.impl.previewImages(urls, Math.min(Math.max(0, current), urls.length - 1))
}

/** Saves a picture to the album, after the permission prompt; in a browser the picture downloads. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return withPermission('saveImageToPhotosAlbum', () => mediaPort.impl.saveImageToPhotosAlbum(filePath))
}

export const downloadFile = (options: DownloadOptions): Transfer<DownloadResult> => mediaPort.impl.downloadFile(options)
export const uploadFile = (options: UploadOptions): Transfer<UploadResult> => mediaPort.impl.uploadFile(options)
