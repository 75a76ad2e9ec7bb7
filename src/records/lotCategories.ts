import { codeText } from '@/services/compare'
import type { Category } from './lotRows'

export interface CategoryTab {
  id: string
  name: string
}

const ALL: CategoryTab = { id: '0', name: '全部' }

/** "全部" followed by the entries, ids as texts. */
export function categoryTabs(entries: readonly { id: unknown; name: unknown }[] | null | undefined): CategoryTab[] {
  const list = Array.isArray(entries) ? entries : []
  return [ALL, ...list.map((entry) => ({ id: codeText(entry.id), name: String(entry.name ?? '') }))]
}

/** The second strip of the chosen top-level category: "全部" and its `child` list ("全部" alone without one). */
export function secondLevelTabs(tree: readonly Category[], topId: string): CategoryTab[] {
  const top = tree.find((entry) => codeText(entry.id) === topId)
  return categoryTabs(top?.child)
}
