import { AMBER, jadeAt, JADE_GOODS, JADE_GREENS, NEPHRITE, type JadeGood } from './draw'
import { svg } from './svg'

const GOODS = Object.keys(JADE_GOODS) as JadeGood[]
/** Jade greens first, with the amber of beeswax and the white of nephrite among them. */
const COLOURS = [...JADE_GREENS, AMBER, '#d9dcc6']
const GROUNDS = ['#f3f7f2', '#f6f4ee', '#eef3f6', NEPHRITE]

/** A goods picture for lots and goods of the seed data: a jade good on a soft ground, different for each number. */
export function goodsPicture(n: number): string {
  const good = GOODS[n % GOODS.length]
  const colour = COLOURS[Math.floor(n / GOODS.length) % COLOURS.length]
  const ground = GROUNDS[n % GROUNDS.length]
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${ground}"/><ellipse cx="150" cy="262" rx="110" ry="14" fill="#000" fill-opacity=".06"/>` +
      `<g transform="rotate(${((n * 37) % 60) - 30} 150 150)">${jadeAt(good, colour, 150, 150, 1.1)}</g>`,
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
