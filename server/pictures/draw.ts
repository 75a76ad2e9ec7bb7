import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { escapeXml, svg } from './svg'

/** The app's colours: its green, a pale green, and the greys of marks and ink. */
export const GREEN = '#287E34'
export const PALE_GREEN = '#e8f3ea'
export const GREY = '#969799'
export const LIGHT_GREY = '#c8c9cc'
export const INK = '#323233'
export const ORANGE = '#ff7d1a'
export const WECHAT_GREEN = '#1aad19'
const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'

type IconNode = [string, Record<string, string>]
const require = createRequire(import.meta.url)
const iconSets: Partial<Record<'outline' | 'filled', Record<string, IconNode[]>>> = {}

function iconNodes(name: string, style: 'outline' | 'filled'): IconNode[] {
  const set = (iconSets[style] ??= JSON.parse(
    readFileSync(require.resolve(`@tabler/icons/tabler-nodes-${style}.json`), 'utf8'),
  ) as Record<string, IconNode[]>)
  const nodes = set[name]
  if (!nodes) throw new Error(`no ${style} icon "${name}" in the icon set`)
  return nodes
}

function iconBody(name: string, style: 'outline' | 'filled'): string {
  return iconNodes(name, style)
    .map(
      ([tag, attrs]) =>
        `<${tag}${Object.entries(attrs)
          .map(([k, v]) => ` ${k}="${escapeXml(v)}"`)
          .join('')}/>`,
    )
    .join('')
}

interface IconOptions {
  /** Size of the square picture. */
  size?: number
  /** The filled form of the icon instead of its outline. */
  filled?: boolean
  /** A disc behind the icon; the icon is then drawn smaller, in `colour` over it. */
  disc?: string
  stroke?: number
}

/** An icon of the icon set as a fragment, placed at (x, y) in a square of `size`. */
export function iconAt(
  name: string,
  colour: string,
  x: number,
  y: number,
  size: number,
  options: Pick<IconOptions, 'filled' | 'stroke'> = {},
): string {
  const style = options.filled ? 'filled' : 'outline'
  const paint = options.filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${options.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${iconBody(name, style)}</g>`
}

/** An icon of the maintained icon set (24-unit grid), drawn in one colour. */
export function icon(name: string, colour = GREY, options: IconOptions = {}): string {
  const size = options.size ?? 48
  const inset = options.disc ? size * 0.21 : 0
  const disc = options.disc ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${options.disc}"/>` : ''
  return svg(size, size, disc + iconAt(name, colour, inset, inset, size - 2 * inset, options))
}

/** A line of text in the picture, for pictures whose meaning is a word (a stamp, a label, a title). */
export function text(x: number, y: number, value: string, size: number, colour: string, extra = ''): string {
  const font = extra.includes('font-family=') ? '' : ` ${FONT}`
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${colour}"${font} ${extra}>${escapeXml(value)}</text>`
}

/** A quiet background: a soft gradient with two faint rings, never any text; it stretches to whatever box it fills. */
export function quietBackground(width: number, height: number, from: string, to: string): string {
  const r = Math.max(width, height) / 2
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${r * 0.6}" fill="#fff" fill-opacity=".07"/>` +
      `<circle cx="${width * 0.05}" cy="${height}" r="${r * 0.45}" fill="#fff" fill-opacity=".06"/>`,
    'preserveAspectRatio="none"',
  )
}

/** Simple jade goods, drawn around (0, 0) within a radius of about 100. */
export const JADE_GOODS = {
  bangle: (c: string) =>
    `<circle r="78" fill="none" stroke="${c}" stroke-width="30"/><path d="M-60 -50a78 78 0 0 1 40 -24" stroke="#fff" stroke-opacity=".45" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  pendant: (c: string) =>
    `<path d="M0 -100v38" stroke="#8d6e63" stroke-width="4"/><path d="M0 -62c40 26 54 70 54 94a54 54 0 0 1 -108 0c0 -24 14 -68 54 -94z" fill="${c}"/><path d="M-22 10c0 -20 10 -38 22 -50" stroke="#fff" stroke-opacity=".4" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  beads: (c: string) =>
    Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2
      return `<circle cx="${(78 * Math.cos(a)).toFixed(1)}" cy="${(78 * Math.sin(a)).toFixed(1)}" r="17" fill="${c}"/><circle cx="${(78 * Math.cos(a) - 5).toFixed(1)}" cy="${(78 * Math.sin(a) - 5).toFixed(1)}" r="5" fill="#fff" fill-opacity=".45"/>`
    }).join(''),
  ring: (c: string) =>
    `<ellipse cy="38" rx="62" ry="40" fill="none" stroke="#c9a227" stroke-width="9"/><ellipse cy="-22" rx="48" ry="36" fill="${c}"/><ellipse cx="-16" cy="-32" rx="14" ry="8" fill="#fff" fill-opacity=".45"/>`,
  disc: (c: string) =>
    `<path d="M0 -100v30" stroke="#b23a2e" stroke-width="5"/><circle r="47" fill="none" stroke="${c}" stroke-width="50"/><path d="M-50 -30a58 58 0 0 1 34 -30" stroke="#fff" stroke-opacity=".45" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  cabochon: (c: string) =>
    `<ellipse rx="70" ry="88" fill="${c}"/><ellipse cx="-22" cy="-34" rx="20" ry="13" fill="#fff" fill-opacity=".5"/>`,
  earrings: (c: string) =>
    [-48, 48]
      .map(
        (x) =>
          `<path d="M${x} -80v36" stroke="#c9a227" stroke-width="5"/><ellipse cx="${x}" cy="8" rx="30" ry="48" fill="${c}"/><ellipse cx="${x - 10}" cy="-14" rx="9" ry="12" fill="#fff" fill-opacity=".45"/>`,
      )
      .join(''),
  carving: (c: string) =>
    `<rect x="-56" y="-84" width="112" height="168" rx="18" fill="${c}"/><circle r="30" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="6"/><path d="M-30 -56h60M-30 56h60" stroke="#fff" stroke-opacity=".35" stroke-width="5"/>`,
}
export type JadeGood = keyof typeof JADE_GOODS

/** Jade greens, and the amber and white of beeswax and nephrite. */
export const JADE_GREENS = ['#2e8b57', '#3cb371', '#5f9e6e', '#1f7a5a', '#6fbf8a', '#4a8f63', '#2f6f4f']
export const AMBER = '#e0a030'
export const NEPHRITE = '#eef0e2'
/** Stones other than green jadeite, each in a few shades. */
export const STONE_SHADES = {
  amber: [AMBER, '#d98b1c', '#e8b04a'],
  nephrite: ['#e9ead9', '#f1efe2', '#dcdfc9'],
  lavender: ['#b79ad6', '#a987cf', '#c6ade0'],
  yellow: ['#d9a441', '#c98f2e', '#e2b35c'],
}

/** One jade good placed at (x, y), scaled. */
export function jadeAt(good: JadeGood, colour: string, x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${JADE_GOODS[good](colour)}</g>`
}

/** A banner: a green ground, a title line with a smaller line under it, and a jade good at the right. */
export function banner(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  good: JadeGood,
  colour = '#a8e0b4',
): string {
  const ground = inner(quietBackground(width, height, '#1f6b2b', '#3d9a4b'))
  return svg(
    width,
    height,
    ground +
      text(width * 0.07, height * 0.45, title, height * 0.15, '#fff', 'font-weight="700"') +
      text(width * 0.07, height * 0.66, subtitle, height * 0.08, '#dff3e2') +
      jadeAt(good, colour, width * 0.78, height * 0.5, (height * 0.36) / 100),
  )
}

/**
 * A tile of a goods kind: a pale ground, the good in the middle, an optional title at the top; `freeBelow` keeps a
 * band at the bottom clear for a label laid over the tile.
 */
export function goodsTile(
  width: number,
  height: number,
  good: JadeGood,
  colour: string,
  title?: string,
  freeBelow = 0,
): string {
  const top = title ? height * 0.18 : 0
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${width * 0.06}" fill="#f1f7f1"/>` +
      (title
        ? text(width / 2, height * 0.2, title, height * 0.13, GREEN, 'font-weight="700" text-anchor="middle"')
        : '') +
      jadeAt(
        good,
        colour,
        width / 2,
        (top + height - freeBelow) / 2,
        (Math.min(width, height - top - freeBelow) * 0.34) / 100,
      ),
  )
}

/** A round mark that is ticked (on) or empty (off). */
export function tickMark(on: boolean, size = 48): string {
  const c = size / 2
  return on
    ? svg(
        size,
        size,
        `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${GREEN}"/>` +
          `<path d="M${size * 0.27} ${size * 0.51}l${size * 0.16} ${size * 0.16}L${size * 0.73} ${size * 0.36}" fill="none" stroke="#fff" stroke-width="${size / 10.6}" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
    : svg(size, size, `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="none" stroke="${LIGHT_GREY}" stroke-width="3"/>`)
}

/** A round stamp with a word, tilted, as laid over a record. */
export function stamp(word: string, colour: string, size = 120): string {
  const c = size / 2
  return svg(
    size,
    size,
    `<g transform="rotate(-18 ${c} ${c})" fill="none" stroke="${colour}" stroke-opacity=".8"><circle cx="${c}" cy="${c}" r="${c - 4}" stroke-width="4"/><circle cx="${c}" cy="${c}" r="${c - 12}" stroke-width="1.5"/></g>` +
      text(
        c,
        c + size * 0.09,
        word,
        size * 0.24,
        colour,
        `font-weight="700" text-anchor="middle" fill-opacity=".8" transform="rotate(-18 ${c} ${c})"`,
      ),
  )
}

/** The brand mark: a green rounded square with a jade ring and the initial. */
export function logoMark(size: number): string {
  return svg(
    size,
    size,
    `<g transform="scale(${size / 48})"><rect width="48" height="48" rx="10" fill="${GREEN}"/><circle cx="24" cy="24" r="15" fill="none" stroke="#d9f2dc" stroke-width="3"/>` +
      `<text x="24" y="31" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">Y</text></g>`,
  )
}

/** The body of a picture without its <svg> wrapper, to compose pictures. */
export function inner(picture: string): string {
  return picture.replace(/^<svg[^>]*>|<\/svg>$/g, '')
}
