/** Helpers for the demo service's own SVG pictures. */

/** A picture of its own size; `attributes` go on the root after the view box. */
export function svg(width: number, height: number, body: string, attributes = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${attributes ? ` ${attributes}` : ''}>${body}</svg>`
}

export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
