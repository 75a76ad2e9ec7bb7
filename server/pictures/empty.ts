/*
 * Builds six line drawings once, as the module loads, and hands out the finished SVG strings by
 * kind. Each drawing supplies only its outlines; one shared wrapper adds the 240 by 240 canvas,
 * the pale disc behind and the grey stroke, so they all keep one look.
 */
import { svg } from './svg'

const STROKE = 'fill="none" stroke="#c8c9cc" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

function drawing(shapes: string): string {
  return svg(240, 240, `<circle cx="120" cy="120" r="110" fill="#f7f8fa"/><g ${STROKE}>${shapes}</g>`)
}

const order = drawing(
  '<rect x="70" y="55" width="100" height="130" rx="10"/><rect x="95" y="45" width="50" height="22" rx="6"/>' +
    '<path d="M90 100h60M90 125h60M90 150h36"/>',
)
const cart = drawing(
  '<path d="M50 70h22l20 75h75l15-55H82"/><circle cx="100" cy="170" r="10"/><circle cx="160" cy="170" r="10"/>',
)
const collection = drawing(
  '<path d="M120 175s-55-34-55-72c0-20 15-35 33-35 10 0 18 5 22 13 4-8 12-13 22-13 18 0 33 15 33 35 0 38-55 72-55 72z"/>',
)
/**
 * The three h.01 strokes in the bubble have almost no length; the round caps of the shared stroke
 * turn them into dots 6 units wide.
 */
const message = drawing(
  '<path d="M60 75h120a10 10 0 0 1 10 10v60a10 10 0 0 1-10 10h-70l-30 25v-25H60a10 10 0 0 1-10-10V85a10 10 0 0 1 10-10z"/>' +
    '<path d="M85 115h.01M120 115h.01M155 115h.01"/>',
)
const coupons = drawing(
  '<path d="M50 85h140v20a15 15 0 0 0 0 30v20H50v-20a15 15 0 0 0 0-30z"/><path d="M145 90v60" stroke-dasharray="8 8"/>' +
    '<path d="M85 110h35M85 130h25"/>',
)

const search = drawing('<circle cx="108" cy="108" r="40"/><path d="M138 138l34 34"/><path d="M92 108h32"/>')

const kinds = { order, cart, collection, message, coupons, search }

/** The empty-state drawing of a kind of list. */
export function emptyState(kind: keyof typeof kinds): string {
  return kinds[kind]
}
