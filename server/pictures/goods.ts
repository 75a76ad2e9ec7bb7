import { jadeAt, JADE_GOODS, JADE_GREENS, STONE_SHADES, type JadeGood } from './draw'
import { svg } from './svg'

export type Stone = 'jadeite' | keyof typeof STONE_SHADES

/** The words of a goods name that tell its kind, the more telling first ("平安扣吊坠" is a disc, "蛋面戒指" a ring). */
const KIND_WORDS: [RegExp, JadeGood][] = [
  [/平安扣/, 'disc'],
  [/镯/, 'bangle'],
  [/耳钉|耳环|耳坠/, 'earrings'],
  [/戒(?!面)/, 'ring'],
  [/蛋面|戒面/, 'cabochon'],
  [/珠|串|项链/, 'beads'],
  [/摆件|把件|貔貅/, 'carving'],
  [/吊坠|挂件|牌|观音|佛公|福瓜/, 'pendant'],
]

const STONE_WORDS: [RegExp, Stone][] = [
  [/蜜蜡/, 'amber'],
  [/和田玉/, 'nephrite'],
  [/紫罗兰|紫翡/, 'lavender'],
  [/黄翡/, 'yellow'],
]

/** What a goods name says it is, or undefined when no word of it names a kind of goods. */
export function goodsKindOf(name: string): JadeGood | undefined {
  return KIND_WORDS.find(([words]) => words.test(name))?.[1]
}

/** The stone a goods name says; jadeite when it names none. */
export function stoneOf(name: string): Stone {
  return STONE_WORDS.find(([words]) => words.test(name))?.[1] ?? 'jadeite'
}

const KINDS = Object.keys(JADE_GOODS) as JadeGood[]
const STONES: Stone[] = ['jadeite', ...(Object.keys(STONE_SHADES) as (keyof typeof STONE_SHADES)[])]
const shades = (stone: Stone) => (stone === 'jadeite' ? JADE_GREENS : STONE_SHADES[stone])
const GROUNDS = ['#f3f7f2', '#f6f4ee', '#eef3f6']
// White nephrite would vanish on a pale ground.
const NEPHRITE_GROUNDS = ['#6f8f78', '#7d8b80', '#66806e']

/**
 * The addresses of `count` pictures of the goods so named: each says its kind and stone, "/demo/pictures/bangle-amber-7.svg";
 * a name that names no kind gets plain numbered pictures.
 */
export function goodsPictures(name: string, first: number, count = 3): string[] {
  const kind = goodsKindOf(name)
  const prefix = kind ? `${kind}-${stoneOf(name)}-` : ''
  return Array.from({ length: count }, (_, k) => `/demo/pictures/${prefix}${first + k}.svg`)
}

/** The goods a picture address names, as [kind, stone, number]; a bare number draws some goods of its own. */
export function parseGoodsPicture(fileName: string): [JadeGood, Stone, number] | undefined {
  const match = /^(?:([a-z]+)-([a-z]+)-)?(\d{1,6})\.svg$/.exec(fileName)
  if (!match) return undefined
  const n = Number(match[3])
  if (match[1] === undefined) return [KINDS[n % KINDS.length], 'jadeite', n]
  const kind = KINDS.find((k) => k === match[1])
  const stone = STONES.find((s) => s === match[2])
  return kind && stone ? [kind, stone, n] : undefined
}

/** A goods picture: the good in its stone on a soft ground; the number varies the shade, the ground and the tilt. */
export function goodsPicture(kind: JadeGood, stone: Stone, n: number): string {
  const palette = shades(stone)
  const colour = palette[n % palette.length]
  const grounds = stone === 'nephrite' ? NEPHRITE_GROUNDS : GROUNDS
  const ground = grounds[n % grounds.length]
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${ground}"/><ellipse cx="150" cy="262" rx="110" ry="14" fill="#000" fill-opacity=".06"/>` +
      `<g transform="rotate(${((n * 37) % 40) - 20} 150 150)" data-goods="${kind} ${stone}">${jadeAt(kind, colour, 150, 150, 1.1)}</g>`,
  )
}

/** A member's picture: a head and shoulders on a soft background. */
export function avatarPicture(n: number): string {
  const colour = JADE_GREENS[(n * 3) % JADE_GREENS.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="60" fill="#e8f3ea"/><circle cx="60" cy="48" r="22" fill="${colour}"/>` +
      `<path d="M22 104c4-22 20-34 38-34s34 12 38 34" fill="${colour}"/>`,
  )
}
