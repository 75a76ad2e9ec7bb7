/** A reply field shown as text: a text or a number as it is; anything else (missing, null, an object) as "". */
export function replyText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A reply field kept as the code it is: a text or a number; anything else as "". */
export function replyCode(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}
