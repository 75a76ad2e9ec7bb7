import { labelTile, svg } from './svg'

/** A safe picture file name of the remote folders ("48.png", "logo_1.png"); anything else is not served. */
export const PICTURE_NAME = /^([A-Za-z0-9_-]{1,40})\.(png|jpe?g|gif|webp|svg)$/i

const selectedMark = svg(
  48,
  48,
  '<circle cx="24" cy="24" r="22" fill="#287E34"/>' +
    '<path d="M13 24.5l7.5 7.5L35 17.5" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
)

const unselectedMark = svg(48, 48, '<circle cx="24" cy="24" r="21" fill="none" stroke="#c8c9cc" stroke-width="3"/>')

const addTile = svg(
  160,
  160,
  '<rect x="3" y="3" width="154" height="154" rx="12" fill="#f7f8fa" stroke="#c8c9cc" stroke-width="3" stroke-dasharray="10 7"/>' +
    '<path d="M80 50v60M50 80h60" stroke="#969799" stroke-width="6" stroke-linecap="round"/>' +
    '<text x="80" y="140" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#969799">上传图片</text>',
)

const special = new Map([
  ['48', selectedMark],
  ['checked', selectedMark],
  ['49', unselectedMark],
  ['nochecked', unselectedMark],
  ['shangchaun', addTile],
])

/** The picture for a file name of the remote picture folders, or undefined when the name is not one. */
export function folderPicture(fileName: string): string | undefined {
  const match = PICTURE_NAME.exec(fileName)
  if (!match) return undefined
  const base = match[1]
  return special.get(base) ?? labelTile(base)
}
