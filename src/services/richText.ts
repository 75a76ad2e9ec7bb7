import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Class that the rich-text component styles to fit pictures to the width. */
export const RICH_TEXT_IMAGE_CLASS = 'rich-text-img'

const CONFIG = {
  ALLOWED_TAGS: (
    'p br hr div section span strong b em i u s sub sup blockquote pre code img a ul ol li h1 h2 h3 h4 h5 h6 ' +
    'table caption colgroup col thead tbody tfoot tr th td'
  ).split(' '),
  // No style, class or event attributes: the server's HTML cannot restyle or script the app.
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align'],
  ALLOW_DATA_ATTR: false,
} satisfies Config

const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);/i

let purifier: Purifier | undefined

// An instance of our own, so the hooks below touch no other user of the library.
function getPurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // The library keeps any data address on a picture; only plain picture types stay.
      const src = node.getAttribute('src') ?? ''
      if (/^\s*data:/i.test(src) && !DATA_PICTURE.test(src.trim())) node.removeAttribute('src')
      node.setAttribute('class', RICH_TEXT_IMAGE_CLASS)
      // A server picture without a description is read as decoration rather than as its file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

/** Server HTML made safe for the rich-text view: an allowlist of tags and attributes, pictures fit the width. */
export function richTextFormat(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (!text) return ''
  return getPurifier().sanitize(text, CONFIG)
}
