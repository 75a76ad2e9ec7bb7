import { randomBytes } from 'node:crypto'
import type { UploadedPart } from '../routes/types'
import type { DemoState } from '../state'

/** Raster picture kinds told by their first bytes; what the uploader claims is not trusted. */
const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function pictureKind(data: Buffer): { mime: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(data))
}

/** The demo keeps at most this many bytes of uploaded pictures; the oldest go first. */
export const PICTURE_STORE_LIMIT = 200 * 1024 * 1024

interface PictureArea {
  /** Ids of the stored pictures, oldest first. */
  order: string[]
  bytes: number
}

const area = (state: DemoState) => state.area<PictureArea>('uploadedPictures', () => ({ order: [], bytes: 0 }))

/** Stores a picture in `state.files` (served under /demo/files/:id) and gives its id; undefined when it is no picture. */
export function storePicture(state: DemoState, part: UploadedPart): string | undefined {
  const kind = pictureKind(part.data)
  if (!kind) return undefined
  const id = randomBytes(12).toString('hex')
  const own = area(state)
  state.files.set(id, { name: `${id}.${kind.ext}`, mime: kind.mime, data: part.data })
  own.order.push(id)
  own.bytes += part.data.length
  while (own.bytes > PICTURE_STORE_LIMIT && own.order.length > 1) {
    const oldest = own.order.shift()!
    own.bytes -= state.files.get(oldest)?.data.length ?? 0
    state.files.delete(oldest)
  }
  return id
}
