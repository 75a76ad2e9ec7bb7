import { TIMEOUTS } from '@/config'
import { isPermissionDeclined } from '@/common/utils/permission'
import { downloadFile, mediaPort, saveImageToPhotosAlbum } from '@/platform/media'
import { uiPort } from '@/platform/ui'
import type { SlideMedia } from '@/records/lotState'
import { $message } from '@/services/message'

/** What the member is told about the download before the save; each details page tells it its own way. */
export interface DownloadNotices {
  /**
   * Tell every failure: "下载失败" when the transfer fails or answers another status than 200, "保存失败" when the
   * save fails; otherwise they pass silently.
   */
  failure: boolean
  /**
   * When "下载成功" is said: for a picture once its progress reaches 100 (whatever the answer's status), or for a
   * video once it arrived with status 200.
   */
  success: 'pictureAtFullProgress' | 'arrivedVideo'
}

/** Downloads with the indicator "下载中" and the percentage; a failed download answers undefined. */
async function download(media: SlideMedia, notices: DownloadNotices) {
  const ui = uiPort.impl
  let completed = false
  const transfer = downloadFile({
    url: media.url,
    timeout: TIMEOUTS.download,
    onProgress: (percent) => {
      if (percent < 100) return ui.showLoading({ title: `下载中${percent}` })
      ui.hideLoading()
      // Told once, however often 100 is reported.
      if (notices.success === 'pictureAtFullProgress' && media.kind === 'picture' && !completed) {
        $message.info('下载成功')
      }
      completed = true
    },
  })
  try {
    return await transfer.result
  } catch {
    if (notices.failure) $message.info('下载失败')
    return undefined
  } finally {
    // A transfer that fails or never reports 100 must not leave the indicator up.
    ui.hideLoading()
  }
}

/** Saves what a slide shows: the video as it is, a picture through the album permission prompt. */
export async function saveSlideMedia(media: SlideMedia, notices: DownloadNotices): Promise<void> {
  const result = await download(media, notices)
  if (!result) return
  if (result.statusCode !== 200) {
    if (notices.failure) $message.info('下载失败')
    return
  }
  if (media.kind === 'video') {
    if (notices.success === 'arrivedVideo') $message.info('下载成功')
    try {
      // A browser's album is a download, for videos as for pictures.
      await mediaPort.impl.saveImageToPhotosAlbum(result.tempFilePath)
      $message.info('保存成功')
    } catch {
      // "下载成功" must not be the last word of a video that was not saved.
      if (notices.failure) $message.info('保存失败')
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
