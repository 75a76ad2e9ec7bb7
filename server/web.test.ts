// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { io as connect } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

/**
 * The running test's server. Tests assign it instead of closing it themselves, so the hook below
 * also shuts it down when an assertion fails midway.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * One fake build folder shared by the tests in this file, which only read it; a test that changed
 * it would affect the later ones.
 */
let built: string
beforeAll(() => {
  built = mkdtempSync(join(tmpdir(), 'yuvelo-build-'))
  mkdirSync(join(built, 'assets'))
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>app</title>')
  // The long cache depends on the assets folder, not on the hash-like name, so this file must stay
  // under assets/.
  writeFileSync(join(built, 'assets', 'index-abc123.js'), 'console.log(1)')
})
afterAll(() => rmSync(built, { recursive: true, force: true }))

describe('the built app under /h5/', () => {
  it.each(['/h5/', '/h5'])('serves index.html for %s, not cached', async (path) => {
    app = buildServer({ staticDir: built })
    const res = await app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>app</title>')
    // Browsers may store the page but must revalidate it before use, so a rebuilt page pointing at
    // new asset names is picked up.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('serves hashed assets with a long cache, 404 for missing files and leads / to /h5/', async () => {
    app = buildServer({ staticDir: built })
    const asset = await app.inject('/h5/assets/index-abc123.js')
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds is 365 days (365 × 86400).
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await app.inject('/h5/assets/missing.js')).statusCode).toBe(404)
    // The slashes are encoded because a plain ../ would be resolved away during URL parsing and
    // never reach the server. Either refusal status is accepted.
    const outside = await app.inject('/h5/..%2f..%2fetc%2fpasswd')
    expect([403, 404]).toContain(outside.statusCode)
    expect(outside.body).not.toContain('root:')
    const root = await app.inject('/')
    expect(root.statusCode).toBe(302)
    expect(root.headers.location).toBe('/h5/')
  })

  it('says how to build when the folder is missing', async () => {
    // The folder's existence is checked once, while the routes are registered, so the path has to
    // be missing before the server starts.
    app = buildServer({ staticDir: join(built, 'not-there') })
    const res = await app.inject('/h5/')
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build:demo')
  })
})

describe('pictures', () => {
  // Each row pairs a path with a fragment its drawing must contain. The .png addresses answer with
  // SVG too, so the content type matters, not the extension.
  it.each([
    ['/xcx_static/static/images/48.png', '#287E34'],
    ['/xcx_static/static/images/49.png', 'fill="none"'],
    ['/xcx_static/static/images/121.png', 'd="M9 6l6 6l-6 6"'],
    ['/uploads/shangchaun.png', '上传图片'],
    ['/xcx_static/static/images/empty/coupons.png', '<path'],
    ['/xcx_static/static/empty/collect.png', '<path'],
    ['/demo/pictures/7.svg', '<g transform="rotate('],
    ['/demo/avatars/1.svg', '<circle'],
  ])('%s is an SVG picture', async (path, mark) => {
    app = buildServer({ staticDir: built })
    const res = await app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(res.body).toContain(mark)
  })

  it('draws marks, empty states and goods pictures that differ from each other', async () => {
    app = buildServer({ staticDir: built })
    const bodies = async (paths: string[]) => Promise.all(paths.map(async (p) => (await app!.inject(p)).body))
    const marks = await bodies(['48.png', '49.png', '50.png'].map((n) => `/xcx_static/static/images/${n}`))
    const empty = await bodies(
      ['order', 'cart', 'collection', 'message', 'coupons'].map((k) => `/xcx_static/static/images/empty/${k}.png`),
    )
    const goods = await bodies([1, 2, 3, 8, 15].map((n) => `/demo/pictures/${n}.svg`))
    // Equal bodies collapse in a Set: if two of the five goods pictures matched, its size would be
    // 4 and the check would fail.
    for (const set of [marks, empty, goods]) expect(new Set(set).size).toBe(set.length)
  })

  it.each([
    '/xcx_static/static/images/%3Cscript%3E.png',
    '/xcx_static/static/images/constructor',
    '/xcx_static/static/images/empty/unknown.png',
    '/demo/pictures/abc.svg',
  ])('does not serve %s', async (path) => {
    app = buildServer({ staticDir: built })
    const res = await app.inject(path)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).not.toMatch(/svg/)
  })
})

describe('stored files', () => {
  it('serves pictures inline and anything else as a sandboxed download', async () => {
    app = buildServer({ staticDir: built })
    // Files go straight into this server's state, which skips the upload route; ids are just the
    // map's keys.
    app.state.files.set('p1', { name: 'a.png', mime: 'image/png', data: Buffer.from([1, 2, 3]) })
    app.state.files.set('h1', { name: 'x.html', mime: 'text/html', data: Buffer.from('<script>1</script>') })
    const picture = await app.inject('/demo/files/p1')
    expect(picture.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since the body property is text decoded from them.
    expect(picture.rawPayload).toEqual(Buffer.from([1, 2, 3]))
    const page = await app.inject('/demo/files/h1')
    expect(page.headers['content-type']).toBe('application/octet-stream')
    expect(page.headers['content-disposition']).toBe('attachment')
    for (const res of [picture, page]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-security-policy']).toContain('sandbox')
    }
    expect((await app.inject('/demo/files/nope')).statusCode).toBe(404)
  })
})

describe('the socket', () => {
  it('accepts a WebSocket client on the same port and closes with the app', async () => {
    app = buildServer({ staticDir: built })
    // Registered before listening, so no connection can arrive ahead of the handler.
    app.io.on('connection', (socket) => socket.on('hello', (ack: (v: string) => void) => ack('hi')))
    // A WebSocket needs a real port, unlike inject; port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    // WebSocket alone rules out a fallback to polling, and without reconnection the client stays
    // down once the server drops it.
    const client = connect(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false })
    // The client buffers this emit until it is connected, so no separate wait is needed.
    const answer = await new Promise<string>((resolve) => client.emit('hello', resolve))
    expect(answer).toBe('hi')
    // Listening starts before the close; attached afterwards, it could miss the event and the
    // await would hang.
    const disconnected = new Promise((resolve) => client.on('disconnect', resolve))
    await app.close()
    // Cleared so that the afterEach hook does not close the same server again.
    app = undefined
    await disconnected
    expect(client.connected).toBe(false)
    client.close()
  })
})
