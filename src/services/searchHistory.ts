import type { SearchHistoryEntry } from './types'

export const SEARCH_HISTORY_LIMIT = 20

function wordOf(entry: SearchHistoryEntry | string | null | undefined): string {
  const name = typeof entry === 'string' ? entry : entry?.name
  return typeof name === 'string' ? name.trim() : ''
}

/** Newest first, no repeats (a repeat moves to the front), blank words ignored, at most the limit. */
export function addSearchWord(
  history: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry | string,
): SearchHistoryEntry[] {
  const name = wordOf(entry)
  if (!name) return [...history]
  const rest = history.filter((item) => item.name !== name)
  return [{ name, ischoose: false }, ...rest].slice(0, SEARCH_HISTORY_LIMIT)
}

export function removeSearchWord(
  history: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry | string,
): SearchHistoryEntry[] {
  const name = wordOf(entry)
  return history.filter((item) => item.name !== name)
}

/** A stored history as it can be trusted: entries with a word, each once, within the limit. */
export function restoreSearchHistory(stored: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(stored)) return []
  let history: SearchHistoryEntry[] = []
  for (const entry of [...(stored as unknown[])].reverse()) {
    if (typeof entry === 'string' || (entry && typeof entry === 'object')) {
      history = addSearchWord(history, entry as SearchHistoryEntry | string)
    }
  }
  return history
}
