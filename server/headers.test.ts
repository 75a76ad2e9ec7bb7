// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { inlineHash } from './headers'

/**
 * Checks the security headers on real answers of a server that serves a small build written to a
 * temporary folder. The folder is made once and shared by the tests, while each test builds its
 * own server. Expected hashes come from `inlineHash` over the same texts that `page` puts into the
 * entry page, so page and policy are compared without fixed digests.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The line breaks and indentation belong to the hashed text: a style trimmed before hashing would
 * no longer match what the browser hashes.
 */
const SHELL_STYLE = '\n      body { background: #f2f2f2 }\n    '
const START = ';(function () { window.started = 1 })()'
/**
 * The first script has a `data-entry` attribute but no `src`, so it counts as inline and needs a
 * hash. The second has a `src` and is covered by 'self'.
 */
const page = (style: string, start = START) =>
  `<!doctype html><head><script data-entry="/h5/assets/index-abc123.js">${start}</script><style>${style}</style>` +
  `<script type="module" src="/h5/assets/index-abc123.js"></script></head><body><div id="app"></div></body>`
let built: string
beforeAll(() => {
  built = mkdtempSync(join(tmpdir(), 'yuvelo-headers-'))
  mkdirSync(join(built, 'assets'))
  writeFileSync(join(built, 'index.html'), page(SHELL_STYLE))
  writeFileSync(join(built, 'assets', 'index-abc123.js'), 'console.log(1)')
})
afterAll(() => rmSync(built, { recursive: true, force: true }))

/**
 * Turns a policy into a map from directive to sources: "object-src 'none'; base-uri 'self'" gives
 * object-src -> 'none' and base-uri -> 'self'.
 */
function directives(policy: unknown): Map<string, string> {
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources.join(' ')]),
  )
}

describe('security headers', () => {
  it.each([
    '/h5/',
    '/h5/index.html',
    '/h5/assets/index-abc123.js',
    '/api/ping',
    '/xcx_static/static/images/48.png',
    '/nope',
  ])('%s carries nosniff, a referrer policy and a policy that no page may frame', async (path) => {
    app = buildServer({ staticDir: built })
    const res = await app.inject(path)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const policy = directives(res.headers['content-security-policy'])
    expect(policy.get('frame-ancestors')).toBe("'none'")
    expect(policy.get('object-src')).toBe("'none'")
    // Only the two addresses of the entry page expect the start script's hash; its assets, the API
    // and the 404 get the plain policy.
    expect(policy.get('script-src')).toBe(
      path.startsWith('/h5/') && !path.includes('assets') ? `'self' ${inlineHash(START)}` : "'self'",
    )
  })

  it("lets in the entry page's own inline style and start by their hashes, nothing else inline, and follows a rebuild", async () => {
    app = buildServer({ staticDir: built })
    const sources = async () => {
      const policy = directives((await app!.inject('/h5/')).headers['content-security-policy'])
      return { styles: policy.get('style-src'), scripts: policy.get('script-src') }
    }
    expect(await sources()).toEqual({
      styles: `'self' ${inlineHash(SHELL_STYLE)}`,
      scripts: `'self' ${inlineHash(START)}`,
    })
    // Rewritten while the same server runs, so hashes computed once at start would fail the second
    // check.
    writeFileSync(join(built, 'index.html'), page('body{color:red}', 'window.other = 2'))
    try {
      expect(await sources()).toEqual({
        styles: `'self' ${inlineHash('body{color:red}')}`,
        scripts: `'self' ${inlineHash('window.other = 2')}`,
      })
    } finally {
      // The build folder is shared, so the original page goes back even when the check fails.
      writeFileSync(join(built, 'index.html'), page(SHELL_STYLE))
    }
  })

  it('leaves the stricter policy of a page that sets its own', async () => {
    app = buildServer({ staticDir: built })
    const res = await app.inject('/demo/cashier?ticket=none')
    const policy = directives(res.headers['content-security-policy'])
    expect(policy.get('default-src')).toBe("'none'")
    expect(policy.get('form-action')).toBe("'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
