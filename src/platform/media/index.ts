import { withPermission } from '../permissions'
import { definePort } from '../port'
import { uiPort } from '../ui'
import { createBrowserMedia } from './browser'
import type {
  ChooseImageOptions,
  ChosenImages,
  DownloadOptions,
  DownloadResult,
  MediaPort,
  Transfer,
  UploadOptions,
  UploadResult,
} from './types'

export * from './types'
export { fileNameOf, keepLocalFile, readLocalFile, saveAsDownload } from './localFiles'
export { createBrowserMedia } from './browser'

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
