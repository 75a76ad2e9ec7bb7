// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { configuredVersion, versionCode } from './appVersion'

/**
 * Checks the picture upload and the version check with requests injected into a server, and calls
 * `configuredVersion` and `versionCode` directly where no server is needed. An uploaded picture is
 * followed from the multipart form into `state.files` and back out through the address in the
 * reply. `start` keeps the server in `app` so that `afterEach` can close it.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  // The version code cases start no server, hence the `?.`; clearing `app` afterwards keeps a
  // closed server from being closed again.
  await app?.close()
  app = undefined
})

function start(): FastifyInstance {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  return app
}

/**
 * Has to begin with the eight-byte PNG signature, because `pictureKind` goes by the leading bytes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A null `file` leaves the part out while the form is still sent; without a token the `user-token`
 * header is missing altogether.
 */
async function upload(server: FastifyInstance, file: Buffer | null, options: { token?: string; type?: string } = {}) {
  const form = new FormData()
  form.append('scene', 'avatar')
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: options.type ?? 'image/png' }), 'a.png')
  // Never sent: it only serialises the form. The boundary it picks stands in both the content type
  // and the bytes, so the two must come from the same request.
  const request = new Request('http://x/', { method: 'POST', body: form })
  const headers: Record<string, string> = { 'content-type': request.headers.get('content-type')! }
  if (options.token) headers['user-token'] = options.token
  const res = await server.inject({
    method: 'POST',
    url: `/api${endpointPath('uploadImage')}`,
    headers: { ...headers, host: 'demo.test:8080' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json<{ code: number; msg: string; data: { id: string; path: string } | null }>()
}

describe('the picture upload', () => {
  it('stores a member’s picture and answers {id, path}, an address of this service that serves it', async () => {
    const server = start()
    const token = server.state.issueToken(server.state.members[0])
    const reply = await upload(server, PNG, { token })
    expect(reply.code).toBe(1)
    const { id, path } = reply.data!
    // 12 random bytes written in hex give 24 characters.
    expect(id).toMatch(/^[0-9a-f]{24}$/)
    expect(path).toBe(`http://demo.test:8080/demo/files/${id}`)

    // The address carries the `host` header given in `upload`, where nothing listens, so only its
    // path is injected.
    const served = await server.inject(new URL(path).pathname)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since reading a picture as text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['nobody is signed in', PNG, undefined, '请先登录'],
    ['no file came', null, 'token', '请选择要上传的图片'],
    [
      'the file is no picture',
      Buffer.from('<script>alert(1)</script>'),
      'token',
      '只能上传 PNG、JPG、GIF 或 WEBP 图片',
    ],
    [
      'the file is a drawing that may carry script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'token',
      '只能上传 PNG、JPG、GIF 或 WEBP 图片',
    ],
  ])('refuses when %s and stores nothing', async (_, file, withToken, msg) => {
    const server = start()
    const token = withToken ? server.state.issueToken(server.state.members[0]) : undefined
    // Files are declared as `image/png` even when they are not, so the refusal has to come from
    // their content.
    const reply = await upload(server, file, { token, type: 'image/png' })
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect(server.state.files.size).toBe(0)
  })
})

describe('the version check', () => {
  const check = (server: FastifyInstance, body: string) =>
    server.inject({
      method: 'POST',
      url: `/api${endpointPath('checkAppVersion')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    })

  // The expected code is worked out from the same `package.json`, so a new version needs no change
  // here. It holds while `DEMO_APP_VERSION` is unset, because the default record reads the
  // environment.
  it('answers, without a login, the version the app is built with, so nothing is newer', async () => {
    const res = await check(start(), 'app_ident=user2&client=3')
    const own = (
      JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
    ).version
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: { is_take: 1, type: 2, version: versionCode(own), readme: '', url: '' },
    })
  })

  it('answers what the demo was configured with, and may be changed while it runs', async () => {
    const server = start()
    // Must come before the first request: the area is created by whoever asks first, and the
    // endpoint then answers with this record.
    const record = server.state.area('appVersion', () =>
      configuredVersion({
        DEMO_APP_VERSION: '{"version":"1.2.0","type":1,"url":"http://localhost:8080/pkg.wgt","x":1}',
      }),
    )
    // Fields not given keep their defaults and the unknown `x` is dropped. A version given as text
    // stays "1.2.0" and is not turned into 10200.
    expect((await check(server, 'app_ident=user2&client=2')).json().data).toEqual({
      is_take: 1,
      type: 1,
      version: '1.2.0',
      readme: '',
      url: 'http://localhost:8080/pkg.wgt',
    })
    // Changes the very object the endpoint answers with, so the next reply shows it without a
    // restart.
    record.is_take = 0
    expect((await check(server, 'app_ident=user2&client=2')).json().data.is_take).toBe(0)
  })

  it('refuses another app and a configuration that is no record', async () => {
    expect((await check(start(), 'app_ident=seller&client=3')).json()).toMatchObject({ code: 0, data: null })
    // `[1]` is valid JSON but an array, while `{oops` fails to parse; both errors name the
    // variable, which is the part matched.
    expect(() => configuredVersion({ DEMO_APP_VERSION: '[1]' })).toThrow('DEMO_APP_VERSION')
    expect(() => configuredVersion({ DEMO_APP_VERSION: '{oops' })).toThrow('DEMO_APP_VERSION')
  })

  // A missing part counts as 0: "2.10" gives 2 * 10000 + 10 * 100 + 0 = 21000.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10', 21000],
  ])('gives %s the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code)
  })
})
