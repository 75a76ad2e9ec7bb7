import { pictureByName } from './catalogue'

/** A safe picture file name of the remote folders ("48.png", "logo_1.png"); anything else is not served. */
export const PICTURE_NAME = /^[A-Za-z0-9_-]{1,40}\.(png|jpe?g|gif|webp|svg)$/i

/** The picture for a file name of the remote picture folders, or undefined when the name is not one of ours. */
export function folderPicture(fileName: string): string | undefined {
  return PICTURE_NAME.test(fileName) ? pictureByName(fileName) : undefined
}

/** The empty-state picture for "order.png", "cart.png"...; undefined for other names. */
export function emptyPicture(fileName: string): string | undefined {
  return PICTURE_NAME.test(fileName) ? pictureByName(`empty/${fileName}`) : undefined
}
