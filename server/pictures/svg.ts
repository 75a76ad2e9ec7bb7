/** Helpers for the demo service's own SVG pictures. */

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A stable number for a text, to pick colours and shapes. */
export function hashOf(value: string): number {
  let hash = 2166136261
  for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 16777619)
  return hash >>> 0
}

const SOFT_HUES = [8, 32, 48, 95, 140, 170, 200, 225, 260, 300, 330]

/** A pale background and a darker ink of the same hue. */
export function softColours(seed: number): { fill: string; ink: string } {
  const hue = SOFT_HUES[seed % SOFT_HUES.length]
  return { fill: `hsl(${hue} 60% 88%)`, ink: `hsl(${hue} 45% 35%)` }
}

/** A rounded square with a short label, the stand-in for any picture we do not draw specially. */
export function labelTile(label: string, size = 120): string {
  const { fill, ink } = softColours(hashOf(label))
  const shown = escapeXml(label.length > 10 ? `${label.slice(0, 9)}…` : label)
  const fontSize = label.length <= 3 ? 40 : label.length <= 6 ? 24 : 16
  return svg(
    size,
    size,
    `<rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="20" fill="${fill}"/>` +
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
      `font-size="${fontSize}" fill="${ink}">${shown}</text>`,
  )
}
