/* Files the app holds by a local address (chosen, cropped or downloaded), and handing one over as a download. */
import { MediaError } from './types'

const localFiles = new Map<string, Blob>()

/** Keeps a file the app made or received and gives its local path. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

/** Whether `path` is a file this app made or received (the local path of a chosen or cropped picture). */
export function holdsLocalFile(path: string): boolean {
  return localFiles.has(path)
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
