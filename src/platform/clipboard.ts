/*
 * Copies text through the asynchronous clipboard API and, when that is missing or rejects, through
 * a temporary selected textarea, so setText rejects only if the second way fails too.
 */
import { definePort } from './port'

export interface ClipboardPort {
  setText(text: string): Promise<void>
}

function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Transparent rather than display: none, since an unrendered field could not hold the selection
  // being copied.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

export const clipboardPort = definePort<ClipboardPort>('clipboard', () => ({
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Not a secure context, or no permission: fall back to the selection copy.
      }
    }
    copyWithTextarea(text)
  },
}))
