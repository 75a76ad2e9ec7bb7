import { svg } from './svg'

/** Jade-green shades; a picture's number picks one, and its shape. */
const JADE = ['#2e8b57', '#3cb371', '#5f9e6e', '#1f7a5a', '#6fbf8a', '#4a8f63', '#2f6f4f']

const shapes: ((colour: string) => string)[] = [
  // bangle
  (c) => `<circle cx="150" cy="150" r="85" fill="none" stroke="${c}" stroke-width="34"/>`,
  // pendant on a cord
  (c) =>
    `<path d="M150 40v45" stroke="#8d6e63" stroke-width="4"/><path d="M150 85c45 30 60 80 60 105a60 60 0 0 1-120 0c0-25 15-75 60-105z" fill="${c}"/>`,
  // bead string
  (c) =>
    Array.from({ length: 10 }, (_, i) => {
      const a = (i / 10) * Math.PI * 2
      return `<circle cx="${(150 + 85 * Math.cos(a)).toFixed(1)}" cy="${(150 + 85 * Math.sin(a)).toFixed(1)}" r="22" fill="${c}"/>`
    }).join(''),
  // cabochon ring
  (c) =>
    `<ellipse cx="150" cy="185" rx="70" ry="45" fill="none" stroke="#c9a227" stroke-width="10"/><ellipse cx="150" cy="120" rx="55" ry="40" fill="${c}"/>`,
  // carved plaque
  (c) =>
    `<rect x="85" y="60" width="130" height="180" rx="18" fill="${c}"/><circle cx="150" cy="150" r="35" fill="none" stroke="#ffffff" stroke-opacity=".5" stroke-width="6"/>`,
]

/** A goods picture for lots and goods of the seed data, different for each number. */
export function goodsPicture(n: number): string {
  const colour = JADE[n % JADE.length]
  const shape = shapes[Math.floor(n / JADE.length) % shapes.length]
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="#f3f7f2"/><g transform="rotate(${(n * 37) % 360} 150 150)">${shape(colour)}</g>` +
      `<text x="288" y="288" text-anchor="end" font-family="sans-serif" font-size="16" fill="#9aa79c">${n}</text>`,
  )
}

/** A member's picture: a head and shoulders on a soft background. */
export function avatarPicture(n: number): string {
  const colour = JADE[(n * 3) % JADE.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="60" fill="#e8f3ea"/><circle cx="60" cy="48" r="22" fill="${colour}"/>` +
      `<path d="M22 104c4-22 20-34 38-34s34 12 38 34" fill="${colour}"/>`,
  )
}
