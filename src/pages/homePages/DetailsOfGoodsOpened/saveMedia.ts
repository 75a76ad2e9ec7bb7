import { TIMEOUTS } from '@/config'
import { isPermissionDeclined } from '@/common/utils/permission'
import { downloadFile, mediaPort, saveImageToPhotosAlbum } from '@/platform/media'
import { uiPort } from '@/platform/ui'
import type { SlideMedia } from '@/records/lotState'
import { $message } from '@/services/message'

/** Downloads with the indicator "下载中" and the percentage; answers the result, or undefined after "下载失败". */
async function download(url: string) {
  const ui = uiPort.impl
  const transfer = downloadFile({
    url,
    timeout: TIMEOUTS.download,
    onProgress: (percent) => (percent < 100 ? ui.showLoading({ title: `下载中${percent}` }) : ui.hideLoading()),
  })
  try {
    return await transfer.result
  } catch {
    $message.info('下载失败')
    return undefined
  } finally {
    // A transfer that fails or never reports 100 must not leave the indicator up.
    ui.hideLoading()
  }
}

/** Saves what a slide shows: the video as it is, a picture through the album permission prompt. */
export async function saveSlideMedia(media: SlideMedia): Promise<void> {
  const result = await download(media.url)
  if (!result || result.statusCode !== 200) return
  if (media.kind === 'video') {
    $message.info('下载成功')
    try {
      // A browser's album is a download, for videos as for pictures.
      await mediaPort.impl.saveImageToPhotosAlbum(result.tempFilePath)
      $message.info('保存成功')
    } catch {
      // A failed video save shows nothing further.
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
