import type { DemoState } from '../state'
import { DEMO_ARTICLES, type DemoArticle } from './catalogue'

export const ARTICLES_AREA = 'articles'

function seedArticles(): Map<string, DemoArticle> {
  const byCategory = new Map<string, DemoArticle>()
  let id = 1
  for (const [category, article] of Object.entries(DEMO_ARTICLES)) byCategory.set(category, { id: id++, ...article })
  return byCategory
}

/** The article of a category id, or undefined when the category holds none. */
export function articleOf(state: DemoState, categoryId: string): DemoArticle | undefined {
  return state.area(ARTICLES_AREA, seedArticles).get(categoryId.trim())
}
