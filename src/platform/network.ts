import { definePort } from './port'

/** Whether the device has a network, and news when that changes. */
export interface NetworkPort {
  isOnline(): boolean
  /** Calls `listener` on every change; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void
}

function createBrowserNetwork(): NetworkPort {
  return {
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}

export const networkPort = definePort<NetworkPort>('network', createBrowserNetwork)

/** A network that a test (or the demo) switches by hand. */
export function createSwitchableNetwork(online = true): NetworkPort & { set(online: boolean): void } {
  let current = online
  const listeners = new Set<(online: boolean) => void>()
  return {
    isOnline: () => current,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next) {
      if (next === current) return
      current = next
      for (const listener of [...listeners]) listener(next)
    },
  }
}
