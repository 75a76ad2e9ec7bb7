// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { DEMO_ARTICLES } from './catalogue'

/**
 * Holds the server of the running test, so the hook can close it.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function ask(categoryId: string) {
  // The first ask in a test builds the server and later ones reuse it, which also leaves app set
  // for the picture request below.
  app ??= buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath('getArticleByCategory')}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `category_id=${encodeURIComponent(categoryId)}`,
  })
  return res.json<{ code: number; msg: string; data: Record<string, unknown> | null }>()
}

describe('getArticleByCategory', () => {
  // The ids come from the catalogue itself, so a newly added article is tested without a change
  // here.
  it.each(Object.keys(DEMO_ARTICLES))('answers category %s with an article, without a login', async (id) => {
    const reply = await ask(id)
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual({
      id: expect.any(Number),
      name: DEMO_ARTICLES[id].name,
      content: expect.stringMatching(/^<(p|h3)>/),
      cat_img: expect.any(String),
    })
  })

  it('holds tags and pictures that the demo service serves', async () => {
    const { content } = (await ask('45')).data as { content: string }
    expect(content).toMatch(/<h3>.+<\/h3>/)
    // Takes the first picture in the article; the request below shows that its address really
    // answers.
    const src = /<img src="([^"]+)"/.exec(content)?.[1]
    expect(src).toMatch(/^\/demo\/pictures\/\d+\.svg$/)
    const picture = await app!.inject({ method: 'GET', url: src! })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  // '__proto__' matters because a plain lookup on an object would find its inherited prototype and
  // take that for an article.
  it.each(['', '99', '__proto__'])('refuses category %o', async (id) => {
    expect(await ask(id)).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})
