/*
 * Answers one request: looks up an article by its category id and sends a copy, or a refusal when
 * none is found.
 */
import { articleOf } from '../articles/articles'
import { text } from '../fields'
import type { RouteModule } from './types'

export const ARTICLE_MISSING_MSG = '文章不存在'

export const articleRoutes = {
  getArticleByCategory: ({ fields, state, ok, fail }) => {
    const article = articleOf(state, text(fields, 'category_id'))
    return article ? ok({ ...article }) : fail(ARTICLE_MISSING_MSG)
  },
} satisfies RouteModule
