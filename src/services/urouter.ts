import { buildQuery, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from '@/platform/pages'

export type RedirectTarget = string | { url: string; params?: Record<string, unknown> }

/** A path with the params appended as query values; each value is encoded, so "&" and "=" arrive unchanged. */
export function urlWithParams(url: string, params?: Record<string, unknown>): string {
  const query = params ? buildQuery(params) : ''
  if (!query) return url
  const separator = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return `${url}${separator}${query}`
}

function targetUrl(target: RedirectTarget): string {
  return typeof target === 'string' ? target : urlWithParams(target.url, target.params)
}

/** The router of the pages; it applies no login check of its own. */
export const $urouter = {
  navigateTo(path: string): Promise<NavResult> {
    return navigateTo(path)
  },
  redirectTo(target: RedirectTarget): Promise<NavResult> {
    return redirectTo(targetUrl(target))
  },
  switchTab(path: string): Promise<NavResult> {
    return switchTab(path)
  },
  reLaunch(path: string): Promise<NavResult> {
    return reLaunch(path)
  },
  navigateBack(delta = 1): Promise<NavResult> {
    return navigateBack(delta)
  },
}
