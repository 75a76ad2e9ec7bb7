import { TIMEOUTS } from '@/config'
import { isPermissionDeclined } from '@/common/utils/permission'
import { downloadFile, mediaPort, saveImageToPhotosAlbum } from '@/platform/media'
import { uiPort } from '@/platform/ui'
import type { SlideMedia } from '@/records/lotState'
import { $message } from '@/services/message'

/** Downloads with the indicator "下载中" and the percentage; a failed download answers undefined, silently. */
async function download(media: SlideMedia) {
  const ui = uiPort.impl
  let completed = false
  const transfer = downloadFile({
    url: media.url,
    timeout: TIMEOUTS.download,
    onProgress: (percent) => {
      if (percent < 100) return ui.showLoading({ title: `下载中${percent}` })
      ui.hideLoading()
      // A picture's download is told once, however often 100 is reported.
      if (media.kind === 'picture' && !completed) $message.info('下载成功')
      completed = true
    },
  })
  try {
    return await transfer.result
  } catch {
    return undefined
  } finally {
    ui.hideLoading()
  }
}

/** Saves what a slide shows: the video as it is, a picture through the album permission prompt. */
export async function saveGoodsMedia(media: SlideMedia): Promise<void> {
  const result = await download(media)
  if (!result || result.statusCode !== 200) return
  if (media.kind === 'video') {
    try {
      await mediaPort.impl.saveImageToPhotosAlbum(result.tempFilePath)
      $message.info('保存成功')
    } catch {
      // A failed video save shows nothing.
    }
    return
  }
  try {
    await saveImageToPhotosAlbum(result.tempFilePath)
    $message.info('保存成功')
  } catch (error) {
    // The member who declined the explanation sees nothing happen.
    if (isPermissionDeclined(error) && error.reason === 'cancelled') return
    $message.info('保存失败')
  }
}
