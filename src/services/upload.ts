import { TIMEOUTS, UPLOAD_IMAGE_URL } from '@/config'
import { uploadFile, type Transfer } from '@/platform/media'
import { appGlobals } from './appGlobals'
import { $message } from './message'
import { isSuccess } from './request'
import type { ServerReply, UploadedImage } from './types'

/** The text shown when a picture did not reach the server and the server gave no reason. */
export const UPLOAD_FAILED_MSG = '图片上传失败'

/** One picture that did not upload: its local path and the reason to show. */
export interface UploadFailure {
  path: string
  msg: string
}

export interface UploadImagesOptions {
  /** Called once, with the uploaded pictures in the order of the paths; failed ones are left out. */
  complete: (images: UploadedImage[], failures: UploadFailure[]) => void
}

export class UploadError extends Error {
  constructor(readonly msg: string) {
    super(msg)
    this.name = 'UploadError'
  }
}

function parseReply(text: string): UploadedImage {
  let reply: ServerReply<Partial<UploadedImage> | null>
  try {
    reply = JSON.parse(text) as ServerReply<Partial<UploadedImage> | null>
  } catch {
    throw new UploadError(UPLOAD_FAILED_MSG)
  }
  if (!isSuccess(reply)) {
    throw new UploadError(typeof reply?.msg === 'string' && reply.msg ? reply.msg : UPLOAD_FAILED_MSG)
  }
  const data = reply.data
  if (!data || data.id === undefined || data.id === '' || typeof data.path !== 'string' || !data.path) {
    throw new UploadError(UPLOAD_FAILED_MSG)
  }
  return { id: data.id, path: data.path }
}

/** Uploads one picture file to the picture endpoint; the transfer fails with an UploadError. */
export function uploadOneImage(path: string, onProgress?: (percent: number) => void): Transfer<UploadedImage> {
  const transfer = uploadFile({
    url: UPLOAD_IMAGE_URL,
    filePath: path,
    name: 'file',
    headers: { 'user-token': appGlobals.token || '' },
    timeout: TIMEOUTS.upload,
    onProgress,
  })
  const result = transfer.result.then(
    ({ statusCode, data }) => {
      if (statusCode !== 200 && !data) throw new UploadError(UPLOAD_FAILED_MSG)
      return parseReply(data)
    },
    () => {
      throw new UploadError(UPLOAD_FAILED_MSG)
    },
  )
  return { result, abort: () => transfer.abort() }
}

/**
 * Uploads every picture and then calls `complete` once with their `{id, path}` in the order given. A picture
 * that fails is left out and its reason is shown, so no caller takes a failed file for a picture.
 */
export async function uploadImages(paths: string[], options: UploadImagesOptions): Promise<UploadedImage[]> {
  const settled = await Promise.allSettled(paths.map((path) => uploadOneImage(path).result))
  const images: UploadedImage[] = []
  const failures: UploadFailure[] = []
  settled.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') images.push(outcome.value)
    else {
      const reason: unknown = outcome.reason
      failures.push({ path: paths[index], msg: reason instanceof UploadError ? reason.msg : UPLOAD_FAILED_MSG })
    }
  })
  if (failures.length) $message.info(failures[0].msg)
  options.complete(images, failures)
  return images
}
