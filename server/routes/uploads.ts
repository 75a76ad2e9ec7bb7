/*
 * Stores one picture for a signed-in member and answers with its id and an absolute URL built from
 * the request's own protocol and host.
 */
import { storePicture } from '../media/pictures'
import { member, type RouteModule } from './types'

export const uploadRoutes = {
  uploadImage: member(({ uploads, state, req, ok, fail }) => {
    const part = uploads[0]
    // Only the first part counts; later ones are ignored.
    if (!part) return fail('请选择要上传的图片')
    const id = storePicture(state, part)
    if (!id) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    return ok({ id, path: `${req.protocol}://${req.host}/demo/files/${id}` }, '上传成功')
  }),
} satisfies RouteModule
