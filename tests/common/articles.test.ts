/*
 * Runs `loadArticle` against the harness's scripted server and checks what a caller gets back. A
 * usable reply becomes a whole record; a refused or lost one resolves to undefined, so these
 * callers need no catch, and the two differ in the toast they leave.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'
import { ARTICLE_CATEGORIES, emptyArticle, loadArticle } from '@/services/articles'
import { DEMO_ARTICLES } from '../../server/articles/catalogue'

describe('articles', () => {
  it('the demo service holds an article for every category the app reads', () => {
    // Sorting both sides takes key order out of the comparison. Object keys are unique, so two
    // categories sharing one id would fail here too.
    expect(Object.keys(DEMO_ARTICLES).sort()).toEqual(Object.values(ARTICLE_CATEGORIES).sort())
  })

  it('gives the article of a category, filled up to a whole record', async () => {
    const h = createHarness()
    // The reply leaves out `cat_img`; the expected record has it, because the loader adds the
    // absent field.
    h.server.ok('getArticleByCategory', { id: 7, name: '竞标说明', content: '<p>x</p>' })
    await expect(loadArticle(ARTICLE_CATEGORIES.biddingNotes)).resolves.toEqual({
      id: 7,
      name: '竞标说明',
      content: '<p>x</p>',
      cat_img: '',
    })
    expect(h.server.lastTo('getArticleByCategory')?.fields).toEqual({ category_id: '36' })
  })

  it.each([
    ['shows the msg of a refused reply', {}, ['暂无文章']],
    ['stays quiet where the popup says nothing', { quiet: true }, []],
  ])('%s and gives nothing', async (_case, options, toasts) => {
    const h = createHarness()
    h.server.refuse('getArticleByCategory', '暂无文章')
    await expect(loadArticle(ARTICLE_CATEGORIES.gradeRules, options)).resolves.toBeUndefined()
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('gives nothing and shows nothing when no reply arrives', async () => {
    const h = createHarness()
    h.server.failOnce('getArticleByCategory')
    await expect(loadArticle(ARTICLE_CATEGORIES.userAgreement)).resolves.toBeUndefined()
    expect(h.ui.toasts).toEqual([])
    expect(emptyArticle()).toEqual({ id: '', name: '', content: '', cat_img: '' })
  })
})
