import { definePort } from './port'

/** The app's own cache: its size in bytes and emptying it. */
export interface AppCachePort {
  size(): Promise<number>
  clear(): Promise<void>
}

async function responseBytes(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > 0) return declared
  return (await response.clone().blob()).size
}

/** In a browser the app's cache is the page's Cache Storage (absent outside secure contexts: size 0). */
export function createBrowserAppCache(): AppCachePort {
  const store = () => (typeof caches === 'undefined' ? null : caches)
  return {
    async size() {
      const all = store()
      if (!all) return 0
      let total = 0
      for (const name of await all.keys()) {
        const cache = await all.open(name)
        for (const request of await cache.keys()) total += await responseBytes(await cache.match(request))
      }
      return total
    },
    async clear() {
      const all = store()
      if (!all) return
      await Promise.all((await all.keys()).map((name) => all.delete(name)))
    },
  }
}

export const appCachePort = definePort<AppCachePort>('appCache', createBrowserAppCache)

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** A byte count as the clear-cache row shows it: whole bytes below 1 KB, else two decimals of the largest unit. */
export function cacheSizeLabel(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  const unit = UNITS.find(([size]) => n >= size)
  return unit ? `${(n / unit[0]).toFixed(2)}${unit[1]}` : `${n}B`
}
