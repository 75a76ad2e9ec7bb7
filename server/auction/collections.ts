import type { DemoState } from '../state'

/** "1" an auction lot, "2" mall goods. */
export type CollectionKind = '1' | '2'

export interface CollectionEntry {
  /** The entry's own id, by which the collections list deletes it. */
  aid: number
  member_id: number
  type: CollectionKind
  collect_id: number
  created_at: number
}

interface CollectionArea {
  nextId: number
  entries: CollectionEntry[]
}

export const COLLECTIONS_AREA = 'collections'

function area(state: DemoState): CollectionArea {
  return state.area<CollectionArea>(COLLECTIONS_AREA, () => ({ nextId: 1, entries: [] }))
}

export function isCollectionKind(value: string): value is CollectionKind {
  return value === '1' || value === '2'
}

export function isCollected(state: DemoState, memberId: number, type: CollectionKind, id: number): boolean {
  return area(state).entries.some((e) => e.member_id === memberId && e.type === type && e.collect_id === id)
}

/** Adds the item to the member's collection or takes it out; answers whether it is collected now. */
export function toggleCollected(state: DemoState, memberId: number, type: CollectionKind, id: number): boolean {
  const own = area(state)
  const index = own.entries.findIndex((e) => e.member_id === memberId && e.type === type && e.collect_id === id)
  if (index >= 0) {
    own.entries.splice(index, 1)
    return false
  }
  own.entries.unshift({ aid: own.nextId++, member_id: memberId, type, collect_id: id, created_at: Date.now() })
  return true
}

/** The member's entries of one kind, newest first. */
export function collectionsOf(state: DemoState, memberId: number, type: CollectionKind): CollectionEntry[] {
  return area(state).entries.filter((e) => e.member_id === memberId && e.type === type)
}

/** Removes the member's entries with these `aid`s (others' entries stay); answers how many went. */
export function removeCollections(state: DemoState, memberId: number, aids: readonly number[]): number {
  const own = area(state)
  const before = own.entries.length
  own.entries = own.entries.filter((e) => e.member_id !== memberId || !aids.includes(e.aid))
  return before - own.entries.length
}
