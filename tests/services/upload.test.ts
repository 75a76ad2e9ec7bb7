import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { UPLOAD_IMAGE_URL } from '@/config'
import { uiPort } from '@/platform/ui'
import { appGlobals } from '@/services/appGlobals'
import { uploadImages, UPLOAD_FAILED_MSG } from '@/services/upload'
import { RecordingUi } from '../harness/recordingPlatform'
import { uploadReply, useRecordingMedia } from '../media/recordingMedia'

function setUp() {
  const media = useRecordingMedia()
  const ui = new RecordingUi()
  uiPort.use(ui)
  return { media, ui }
}

describe('uploadImages', () => {
  it('sends each file with the token and a ten-minute time-out, then completes once in the order given', async () => {
    const { media } = setUp()
    appGlobals.token = 'tok-9'
    const complete = vi.fn()
    const done = uploadImages(['blob:a', 'blob:b', 'blob:c'], { complete })
    await flushPromises()

    // No reply has been given yet and three uploads are already open, so they run side by side and
    // do not wait for one another. objectContaining leaves room for further options such as
    // callbacks.
    expect(media.uploads.map((u) => u.options)).toEqual(
      ['blob:a', 'blob:b', 'blob:c'].map((filePath) =>
        expect.objectContaining({
          url: UPLOAD_IMAGE_URL,
          filePath,
          name: 'file',
          headers: { 'user-token': 'tok-9' },
          timeout: 600000,
        }),
      ),
    )
    // Replies arrive out of order; the result keeps the order of the paths.
    media.uploads[2].answer(uploadReply(3))
    // The third and first files are now answered and the second is still open, so the callback
    // must hold back.
    media.uploads[0].answer(uploadReply(1))
    await flushPromises()
    expect(complete).not.toHaveBeenCalled()
    // This id is a string while the others are numbers; it must come out unchanged, as the
    // expected list shows.
    media.uploads[1].answer(uploadReply('2', 'https://cdn.test/two.png'))
    await done

    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual([
      { id: 1, path: 'https://cdn.test/1.png' },
      { id: '2', path: 'https://cdn.test/two.png' },
      { id: 3, path: 'https://cdn.test/3.png' },
    ])
    appGlobals.token = ''
  })

  // Each row gives a label, a function that makes the reply, and the message to show. Only a
  // refusal brings a text of its own; the other three fall back to the general message, even the
  // one whose code reports success.
  it.each([
    ['a refused reply', () => uploadReply(0, '', 0, '图片格式不正确'), '图片格式不正确'],
    ['no reply', () => 'fail' as const, UPLOAD_FAILED_MSG],
    ['a reply that is no envelope', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), UPLOAD_FAILED_MSG],
    [
      'a success without an id',
      () => ({ statusCode: 200, data: '{"code":1,"msg":"ok","data":{"path":"x"}}' }),
      UPLOAD_FAILED_MSG,
    ],
  ])('leaves out a file that fails (%s) and says why', async (_, failing, shown) => {
    const { media, ui } = setUp()
    // The index counts from 0, so only blob:b fails. The other two get ids 1 and 3, and the gap in
    // the ids below shows which file was left out.
    media.autoUpload = (_options, index) => (index === 1 ? failing() : uploadReply(index + 1))
    const complete = vi.fn()
    await uploadImages(['blob:a', 'blob:b', 'blob:c'], { complete })

    expect(complete).toHaveBeenCalledTimes(1)
    const [images, failures] = complete.mock.calls[0]
    expect(images.map((i: { id: number }) => i.id)).toEqual([1, 3])
    expect(failures).toEqual([{ path: 'blob:b', msg: shown }])
    // One failed file gives exactly one toast, with the same text as in the failure list.
    expect(ui.toastTitles).toEqual([shown])
  })

  it('completes with an empty list when nothing was given, without a message', async () => {
    const { ui } = setUp()
    const complete = vi.fn()
    await uploadImages([], { complete })
    // The callback runs even when there is nothing to upload, so a caller that waits for it is not
    // left hanging.
    expect(complete).toHaveBeenCalledWith([], [])
    expect(ui.toasts).toEqual([])
  })
})
