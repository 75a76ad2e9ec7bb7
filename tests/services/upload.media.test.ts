/*
 * Runs the choosing and saving of pictures as a browser does it, with the test playing the
 * browser's part. No real file dialog opens: click is replaced on the element prototypes, and the
 * test then sets the files or sends the cancel event itself. catchFileInput has to be called
 * before chooseImage, or the click would go by unseen and the chosen files could not be supplied.
 */
import { describe, expect, it, vi } from 'vitest'
import { addApiInterceptor, isPermissionDeclined } from '@/common/utils/permission'
import {
  chooseImage,
  isMediaCancel,
  keepLocalFile,
  MediaError,
  readLocalFile,
  saveImageToPhotosAlbum,
} from '@/platform/media'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { RecordingUi } from '../harness/recordingPlatform'

/** The file input the chooser opens, caught when it is clicked. */
function catchFileInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A function and not an arrow, since this has to be the input that was clicked; the promise
    // hands that element to the test.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

/**
 * Script cannot simply assign a list of its own to files, so a property on this one input covers
 * the built-in one. The change event must come after it, because that is when the chooser reads
 * the files.
 */
function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/**
 * The byte count gives files different sizes, so a mix-up shows in the size as well as in the
 * name.
 */
const file = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

function setUp(storage: Record<string, unknown> = {}) {
  const ui = new RecordingUi()
  uiPort.use(ui)
  storagePort.use(createMemoryStorage(storage))
  return ui
}

describe('choosing pictures in a browser', () => {
  it('offers a picture input and keeps at most the count asked for, as local files', async () => {
    setUp()
    const opened = catchFileInput()
    const chosen = chooseImage({ count: 2 })
    const input = await opened
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // One file more than the count asked for: a browser's multiple choice has no upper limit, so
    // the cut to two has to happen after the choice.
    const files = [file('a.png', 1), file('b.png', 2), file('c.png', 3)]
    pick(input, files)

    const result = await chosen
    expect(result.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 1],
      ['b.png', 2],
    ])
    // toBe asks for the very File that was picked, not an equal copy; the path is only a handle to
    // it.
    expect(await readLocalFile(result.tempFilePaths[1])).toBe(files[1])
    // The input must not stay in the page once the choice is done.
    expect(input.isConnected).toBe(false)
  })

  it('takes one picture from a single choice and the camera when only the camera is asked for', async () => {
    setUp()
    const opened = catchFileInput()
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = await opened
    expect(input.multiple).toBe(false)
    // In HTML this value of capture asks for the camera that faces away from the user.
    expect(input.getAttribute('capture')).toBe('environment')
    pick(input, [file('a.png')])
    expect((await chosen).tempFilePaths).toHaveLength(1)
  })

  it('fails without any dialog when the member closes the chooser, also behind the permission guard', async () => {
    const ui = setUp({ chooseImage: 1 })
    addApiInterceptor(['chooseImage'])
    const opened = catchFileInput()
    const chosen = chooseImage({ count: 9 })
    ;(await opened).dispatchEvent(new Event('cancel'))

    // Turning the rejection into a value lets several checks look at one error. Had the choice
    // succeeded, its result would land here and fail the next line.
    const error: unknown = await chosen.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MediaError)
    expect(isMediaCancel(error)).toBe(true)
    // Closing the chooser and declining a permission both end in a rejection, so callers tell them
    // apart with these two checks.
    expect(isPermissionDeclined(error)).toBe(false)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})

describe('saving a picture in a browser', () => {
  it('hands the picture over as a download of its file', async () => {
    setUp()
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum(keepLocalFile(file('lot-12.png')))
    // The part of an object URL after blob: differs from run to run, so only the scheme is
    // checked. The download name comes from the File given to keepLocalFile.
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'lot-12.png' }])
  })
})
