import { MediaError, mediaPort, type DownloadOptions, type MediaPort } from '@/platform/media'

export interface Downloads {
  urls: string[]
  saved: string[]
  /** Scripts the next download: a status, or 'fail' for no answer. */
  next: (number | 'fail')[]
  saveFails: boolean
}

/**
 * Downloads that report 30 %, then 100 % `finalReports` times, and answer as scripted; saving to the album records
 * the file or fails when told to.
 */
export function scriptedDownloads({ finalReports = 1 }: { finalReports?: number } = {}): Downloads {
  const record: Downloads = { urls: [], saved: [], next: [], saveFails: false }
  const port: Partial<MediaPort> = {
    downloadFile({ url, onProgress }: DownloadOptions) {
      record.urls.push(url)
      const outcome = record.next.shift() ?? 200
      onProgress?.(30)
      if (outcome !== 'fail') for (let i = 0; i < finalReports; i++) onProgress?.(100)
      const result =
        outcome === 'fail'
          ? Promise.reject(new MediaError('downloadFile:fail', 'network'))
          : Promise.resolve({ statusCode: outcome, tempFilePath: `local:${url}` })
      return { result, abort: () => undefined }
    },
    saveImageToPhotosAlbum(path: string) {
      if (record.saveFails) return Promise.reject(new MediaError('saveImageToPhotosAlbum:fail', 'fail'))
      record.saved.push(path)
      return Promise.resolve()
    },
  }
  mediaPort.use(port as MediaPort)
  return record
}
