import { SERVICE_HOST } from '@/config'

/** The folder of the service's picture server that holds the empty-state pictures. */
export const EMPTY_PICTURE_FOLDER = `${SERVICE_HOST}/xcx_static/static/empty/`

const FILES = {
  order: 'order.png',
  collection: 'collect.png',
  message: 'message.png',
  coupons: 'coupon.png',
  cart: 'cart.png',
} as const

/** The kinds a list footer shows; the bare empty state also knows "cart". */
export type EmptyImageKind = Exclude<keyof typeof FILES, 'cart'>
export type EmptyUiImageKind = keyof typeof FILES

export function emptyPicture(kind: EmptyUiImageKind): string {
  return `${EMPTY_PICTURE_FOLDER}${FILES[kind] ?? FILES.order}`
}
