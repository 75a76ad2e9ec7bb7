import { readLocalFile } from '@/platform/media'
import { eventBus } from '@/platform/pages'

/** A picture the cropping page answered with, as the browser tests read it. */
export interface CroppedPicture {
  path: string
  type: string
  size: number
  width: number
  height: number
}

declare global {
  interface Window {
    /** What the browser tests read of the demo app's pictures. */
    yuveloMediaDemo?: { croppedPictures(): Promise<CroppedPicture[]> }
  }
}

/** Remembers every picture the cropping page hands back, whoever opened it. */
export function install(): void {
  const paths: string[] = []
  eventBus.on('image-cropping-success', (path: string) => paths.push(path))
  window.yuveloMediaDemo = {
    croppedPictures: () =>
      Promise.all(
        paths.map(async (path) => {
          const file = await readLocalFile(path)
          const bitmap = await createImageBitmap(file)
          const picture = { path, type: file.type, size: file.size, width: bitmap.width, height: bitmap.height }
          bitmap.close()
          return picture
        }),
      ),
  }
}
