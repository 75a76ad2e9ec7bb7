import { LOGIN_PAGE_URL } from '@/config'
import { clipboardPort } from '@/platform/clipboard'
import type { NavResult } from '@/platform/pages'
import { uiPort } from '@/platform/ui'
import { appGlobals } from './appGlobals'
import { $message } from './message'
import { $urouter } from './urouter'

interface JumpCarrier {
  getAttribute?(name: string): string | null
  dataset?: Record<string, string | undefined>
}

function attribute(carrier: JumpCarrier, name: 'type' | 'url'): string {
  if (typeof carrier.getAttribute === 'function') return carrier.getAttribute(`data-${name}`) ?? ''
  return carrier.dataset?.[name] ?? ''
}

/**
 * The global tap handler: follows `data-type` and `data-url` of the element that carries the handler, never of
 * an inner element that was hit.
 */
export function followDataLink(event: {
  currentTarget: EventTarget | JumpCarrier | null
}): Promise<NavResult> | undefined {
  const carrier = event.currentTarget as JumpCarrier | null
  if (!carrier) return undefined
  const url = attribute(carrier, 'url')
  switch (attribute(carrier, 'type')) {
    case 'navigateTo':
      return $urouter.navigateTo(url)
    case 'redirectTo':
      return $urouter.redirectTo(url)
    case 'switchTab':
      return $urouter.switchTab(url)
    case 'back':
      return $urouter.navigateBack(Number(url))
    default:
      return undefined
  }
}

/** Opens a page that acts for the member; a member who is not signed in is sent to the login page. */
export function openAsMember(url: string): Promise<NavResult> {
  return $urouter.navigateTo(appGlobals.token ? url : LOGIN_PAGE_URL)
}

export async function copyText(text: string | number): Promise<boolean> {
  try {
    await clipboardPort.impl.setText(String(text ?? ''))
  } catch {
    $message.info('复制失败')
    return false
  }
  $message.info('复制成功')
  return true
}

export function singleImagePreview(url: string): void {
  uiPort.impl.previewImages([url], 0)
}
