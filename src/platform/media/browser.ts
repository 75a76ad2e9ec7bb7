/* The browser's media: a file input for choosing pictures, transfers over XMLHttpRequest, saving as a download. */
import { fileNameOf, keepLocalFile, readLocalFile, saveAsDownload } from './localFiles'
import { MediaError, type ChooseImageOptions, type ChosenImages, type MediaPort, type Transfer } from './types'

/**
 * Wraps a temporary file input in a promise: picked files resolve it, an empty choice or a cancel
 * event rejects it. sizeType is not read, so files keep their original bytes.
 */
function chooseWithFileInput({ count, sourceType }: ChooseImageOptions): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Only a camera-only request asks for direct capture; with both sources listed the album must
    // stay reachable.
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
      // The input cannot cap how many files are picked, so the cut happens here, before extras get
      // a local path: with count 3 and five picked, the first three are kept. A count of 0 still
      // yields one.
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

/**
 * Runs one request: prepare opens it and supplies the body, then it is sent, and done turns the
 * finished request into the result. An HTTP error status such as 404 still resolves, so callers
 * must check statusCode.
 */
function xhrTransfer<T>(
  op: 'downloadFile' | 'uploadFile',
  prepare: (xhr: XMLHttpRequest) => Promise<Document | XMLHttpRequestBodyInit | null>,
  done: (xhr: XMLHttpRequest) => T,
  timeout: number,
  onProgress?: (percent: number) => void,
): Transfer<T> {
  const xhr = new XMLHttpRequest()
  let aborted = false
  // Silent when the total size is unknown; otherwise 512 of 2048 bytes reports 25.
  const percent = (e: ProgressEvent) => e.lengthComputable && onProgress?.(Math.round((e.loaded / e.total) * 100))
  const result = new Promise<T>((resolve, reject) => {
    xhr.onload = () => resolve(done(xhr))
    xhr.onerror = () => reject(new MediaError(`${op}:fail`, 'network'))
    xhr.ontimeout = () => reject(new MediaError(`${op}:fail timeout`, 'timeout'))
    xhr.onabort = () => reject(new MediaError(`${op}:fail abort`, 'abort'))
    prepare(xhr).then(
      (body) => {
        // Aborting before send fires no abort event, so this flag is what rejects the result and
        // keeps the request from starting.
        if (aborted) return reject(new MediaError(`${op}:fail abort`, 'abort'))
        xhr.timeout = timeout
        xhr.send(body)
      },
      () => reject(new MediaError(`${op}:fail file not found`, 'fail')),
    )
  })
  // Sent bytes are reported on xhr.upload, received bytes on xhr itself. Sending waits for
  // prepare's promise, so handlers set here are still in time.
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
          // Headers can be set only after open. The browser adds the multipart content type with
          // its boundary unless headers names one.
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
