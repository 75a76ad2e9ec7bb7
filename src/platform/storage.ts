/*
 * Keeps values under text keys, as JSON in the browser's storage or as clones in a map. The three
 * Sync functions look up the port's current implementation on each call, so a swapped one takes
 * effect at once.
 */
import { definePort } from './port'

/** Persistent key-value storage; values are stored as JSON, a missing key reads as the empty text. */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function createBrowserStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        // Text that does not parse comes back unchanged: a stored abc reads as "abc", while 12
        // reads as the number 12.
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}

export function createMemoryStorage(
  initial: Record<string, unknown> = {},
): StoragePort & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    // Cloned here and in `set`, so a caller changing its object later does not alter the stored
    // one.
    get: (key) => (data.has(key) ? structuredClone(data.get(key)) : ''),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
  }
}

export const storagePort = definePort<StoragePort>('storage', () => createBrowserStorage())

export const getStorageSync = (key: string): unknown => storagePort.impl.get(key)
export const setStorageSync = (key: string, value: unknown): void => storagePort.impl.set(key, value)
export const removeStorageSync = (key: string): void => storagePort.impl.remove(key)
