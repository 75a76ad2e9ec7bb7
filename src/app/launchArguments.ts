/** The keys a launch link may hand to the page it opens, in the order they are passed on. */
const PASSED_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

export interface LaunchTarget {
  path: string
  /** Raw values as the link carried them; nothing is decoded. */
  params: Partial<Record<(typeof PASSED_KEYS)[number], string>>
}

/**
 * Reads a launch-argument string such as "yuvelo://open?path=pages/x&goods_id=12": the text between the first
 * "?" and the next "?" is split at "&"; a pair's key runs to its first "=", its value to a second "=".
 */
export function parseLaunchArguments(text: string): LaunchTarget | undefined {
  const first = text.indexOf('?')
  if (first < 0) return undefined
  const rest = text.slice(first + 1)
  const next = rest.indexOf('?')
  const query = next < 0 ? rest : rest.slice(0, next)
  if (!query) return undefined
  const pairs = new Map<string, string>()
  for (const pair of query.split('&')) {
    const parts = pair.split('=')
    pairs.set(parts[0] ?? '', parts[1] ?? '')
  }
  const path = pairs.get('path')
  if (!path) return undefined
  const params: LaunchTarget['params'] = {}
  for (const key of PASSED_KEYS) {
    const value = pairs.get(key)
    if (value !== undefined) params[key] = value
  }
  return { path, params }
}

/**
 * The page address for the frame: all four keys, in their order, a key the link lacked standing empty. Values are
 * encoded so the page receives them exactly as the link had them.
 */
export function launchTargetUrl(target: LaunchTarget): string {
  const query = PASSED_KEYS.map((key) => `${key}=${encodeURIComponent(target.params[key] ?? '')}`).join('&')
  return `${target.path}?${query}`
}
