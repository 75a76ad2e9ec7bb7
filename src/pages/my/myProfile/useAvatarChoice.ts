/*
 * Takes one picture from the action sheet to an upload. On Android the path detours through the
 * cropping page and comes back as a page event; elsewhere it is uploaded directly. Both routes
 * meet in `upload`, which calls back only when a first image exists.
 */
import { isPermissionDeclined } from '@/common/utils/permission'
import { chooseImage, isMediaCancel } from '@/platform/media'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import { systemInfo } from '@/platform/system'
import { uiPort } from '@/platform/ui'
import { uploadImages } from '@/services/upload'
import { $urouter } from '@/services/urouter'
import { CROPPING_PAGE } from './userDetails'

/**
 * The avatar's choice: camera or album, cropped first on Android, then uploaded; `uploaded` gets the stored path.
 * Call it in the page's setup.
 */
export function useAvatarChoice(uploaded: (path: string) => void) {
  const events = usePageEvents()
  let croppingListening = false

  function upload(paths: string[]) {
    void uploadImages(paths, {
      complete: (images) => {
        const first = images[0]
        if (first) uploaded(first.path)
      },
    })
  }

  function onCropped(path: unknown) {
    // The one-time listener is spent, so the next choice has to register anew.
    croppingListening = false
    if (typeof path === 'string' && path) upload([path])
  }

  async function chooseAvatar() {
    const index = await uiPort.impl.actionSheet({ itemList: ['拍照', '从手机相册选择'] })
    // Any result but the two listed entries ends the choice quietly.
    if (index !== 0 && index !== 1) return
    let path: string | undefined
    try {
      const chosen = await chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: [index === 0 ? 'camera' : 'album'],
      })
      path = chosen.tempFilePaths[0]
    } catch (error) {
      if (!isMediaCancel(error) && !isPermissionDeclined(error)) console.warn('choosing a picture failed', error)
      return
    }
    if (!path) return
    if (systemInfo().platform !== 'android') return upload([path])
    // If the cropping page sends nothing back, the listener stays registered; a second one would
    // upload the next crop twice.
    if (!croppingListening) {
      croppingListening = true
      events.$once(PAGE_EVENTS.pictureCropped, onCropped)
    }
    void $urouter.navigateTo(
      `${CROPPING_PAGE}?rectHeight=200&rectWidth=200&fileType="jpg"&myImgUrl=${encodeURIComponent(path)}`,
    )
  }

  return { chooseAvatar }
}
