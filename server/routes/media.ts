/*
 * Stores an uploaded picture for a signed-in member and answers the app's version check. An upload
 * goes through storePicture, whose id becomes both the reply's `id` and the last part of its file
 * address.
 */
import { text } from '../fields'
import { appVersionOf } from '../media/appVersion'
import { storePicture } from '../media/pictures'
import { member, type RouteModule } from './types'

/** The app identity the member's app sends with its version check. */
const APP_IDENT = 'user2'

export const mediaRoutes: RouteModule = {
  uploadImage: member(({ uploads, state, req, ok, fail }) => {
    // Only the first uploaded part is stored; further parts are ignored.
    const part = uploads[0]
    if (!part) return fail('请选择要上传的图片')
    const id = storePicture(state, part)
    if (!id) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    return ok({ id, path: `${req.protocol}://${req.host}/demo/files/${id}` }, '上传成功')
  }),

  checkAppVersion: ({ fields, state, ok, fail }) => {
    if (text(fields, 'app_ident') !== APP_IDENT) return fail('未知的应用')
    return ok({ ...appVersionOf(state) })
  },
}
