// @vitest-environment node
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { buildServer, type ServerOptions } from './app'
import { gatherFields, MAX_FIELDS, type FieldRecord } from './fields'
import { member, type HandlerContext, type RouteModule } from './routes'

/**
 * Shared with the hook below, so a server assigned here is closed even when its test fails
 * halfway.
 */
let app: FastifyInstance | undefined
// Optional chaining covers tests that start no server, such as the one calling gatherFields
// directly. Clearing the variable keeps a later hook from closing the same server again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Contexts that reached the echo handlers. An empty list after a refusal shows that echo never
 * ran.
 */
const seen: HandlerContext[] = []
const echo = (ctx: HandlerContext) => {
  seen.push(ctx)
  // Files are reduced to their byte length to keep the reply small: five bytes named a.png come
  // back as ['file', 'a.png', 5].
  return ctx.ok({ fields: ctx.fields, uploads: ctx.uploads.map((u) => [u.fieldname, u.filename, u.data.length]) })
}
// getHomeData is POST and listAddresses GET in the catalogue.
const testRoutes: RouteModule = {
  getHomeData: echo,
  listAddresses: echo,
  getUserSummary: member(({ ok, member }) => ok({ nickname: member.user_nickname })),
  // Throws synchronously, so the 500 row below exercises the plugin's error handler.
  listCategoryTree: () => {
    throw new Error('boom')
  },
}

/**
 * Options are spread last, so a test can replace even the routes. The list is emptied in place
 * because echo holds the same array.
 */
function start(options: ServerOptions = {}): FastifyInstance {
  seen.length = 0
  app = buildServer({ routes: [testRoutes], staticDir: '/nonexistent-yuvelo-build', ...options })
  return app
}

const url = (name: AnyEndpointName) => `/api${endpointPath(name)}`
const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('the API under /api/v1', () => {
  it.each([
    ['form POST', { method: 'POST', url: url('getHomeData'), headers: form, payload: 'page=2&keyword=%E7%8E%89%26x' }],
    ['JSON POST', { method: 'POST', url: url('getHomeData'), payload: { page: 2, keyword: '玉&x' } }],
    ['GET query', { method: 'GET', url: `${url('listAddresses')}?page=2&keyword=%E7%8E%89%26x`, headers: form }],
  ] as const)('a %s reaches the handler with its fields as texts', async (_, request) => {
    // The three requests must give the same fields: the JSON number 2 becomes '2', and %26 is
    // decoded only after the pairs are split, so the & stays inside the keyword.
    const res = await start().inject(request)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: { fields: { page: '2', keyword: '玉&x' }, uploads: [] },
    })
  })

  it('gathers bracketed keys of a form into nested records and leaves odd keys alone', async () => {
    // Items with empty brackets are numbered in order of arrival, so ids[] sent twice gives keys 0
    // and 1. A key whose bracket never closes stays one literal name.
    const body = [
      'order_info[address_id]=7',
      'order_info[goods][0][id]=3',
      'order_info[goods][0][num]=2',
      'ids[]=1',
      'ids[]=2',
      'broken[key=x',
      '__proto__[polluted]=1',
    ].join('&')
    const res = await start().inject({ method: 'POST', url: url('getHomeData'), headers: form, payload: body })
    // The computed ['__proto__'] makes an own property in the expected value; written as a plain
    // key it would set the object's prototype instead.
    expect(res.json().data.fields).toEqual({
      order_info: { address_id: '7', goods: { 0: { id: '3', num: '2' } } },
      ids: { 0: '1', 1: '2' },
      'broken[key': 'x',
      ['__proto__']: { polluted: '1' },
    })
    // A fresh object inherits from Object.prototype, so this would find the value had the form
    // written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reads multipart fields and files', async () => {
    const data = new FormData()
    data.append('type', 'avatar')
    data.append('file', new Blob([Buffer.alloc(5)], { type: 'image/png' }), 'a.png')
    // Request only serialises the form. It picks the boundary, so its content-type header has to
    // travel with its bytes or the parser could not split them.
    const request = new Request('http://x/', { method: 'POST', body: data })
    const res = await start().inject({
      method: 'POST',
      url: url('getHomeData'),
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    expect(res.json().data).toEqual({ fields: { type: 'avatar' }, uploads: [['file', 'a.png', 5]] })
  })

  // Each row goes one past a limit in UPLOAD_LIMITS: 10,485,761 bytes against 10,485,760, and ten
  // files against nine.
  it.each([
    ['a file over 10 MB', [10 * 1024 * 1024 + 1], '单个文件不能超过 10 MB'],
    ['ten files', Array<number>(10).fill(1), '一次最多上传 9 个文件'],
  ])('refuses %s with an envelope', async (_, sizes, msg) => {
    const data = new FormData()
    // The parts share one field name, so the limit has to count files, not distinct names.
    sizes.forEach((size, i) => data.append('file', new Blob([Buffer.alloc(size)]), `${i}.png`))
    const request = new Request('http://x/', { method: 'POST', body: data })
    const res = await start().inject({
      method: 'POST',
      url: url('getHomeData'),
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(seen).toHaveLength(0)
  })

  // A wrong method still answers HTTP 200, with the failure in code 0, while unknown paths answer
  // 404. The /api/v2 path misses the /v1/:id route altogether and gets its reply from the plugin's
  // not-found handler.
  it.each([
    ['GET to a POST endpoint', 'GET', url('getHomeData'), 200, '请求方式错误，该接口应使用 POST'],
    ['POST to a GET endpoint', 'POST', url('listAddresses'), 200, '请求方式错误，该接口应使用 GET'],
    ['an unknown endpoint', 'POST', '/api/v1/000000000000', 404, '接口不存在'],
    ['a path outside the catalogue form', 'GET', '/api/v2/x', 404, '接口不存在'],
    ['a handler that throws', 'POST', url('listCategoryTree'), 500, '演示服务出错'],
    ['a malformed JSON body', 'POST', url('getHomeData'), 400, '请求无效'],
  ] as const)('answers %s with code 0 in the envelope', async (_, method, path, status, msg) => {
    // Only the malformed row sends a body. Its JSON is cut off after the colon, so parsing fails
    // before the route handler runs.
    const json = msg === '请求无效'
    const res = await start().inject({
      method,
      url: path,
      ...(json ? { headers: { 'content-type': 'application/json' }, payload: '{"a":' } : {}),
    })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(seen).toHaveLength(0)
  })

  it('answers an endpoint without a handler as unsupported and logs its name once', async () => {
    const lines: string[] = []
    // The stream collects log lines in memory, and level warn keeps routine request lines out of
    // them.
    start({ logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } } })
    // Both calls must go to one server, because the set of names already reported belongs to one
    // registration of the plugin.
    for (let i = 0; i < 2; i++) {
      const res = await app!.inject({ method: 'POST', url: url('placeBid'), headers: form, payload: 'a=1' })
      expect(res.json()).toEqual({ code: 0, msg: '演示服务暂不支持该接口', data: null })
    }
    expect(lines.filter((l) => l.includes('placeBid'))).toHaveLength(1)
  })

  it('answers /api/ping for readiness checks', async () => {
    const res = await start().inject('/api/ping')
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: null })
  })
})

describe('member endpoints and tokens', () => {
  // Leaving the token out omits the header, while '' sends it empty. It asks whichever server app
  // holds at that moment, so one must be started first.
  const ask = (token?: string) =>
    app!.inject({
      method: 'POST',
      url: url('getUserSummary'),
      headers: { ...form, ...(token === undefined ? {} : { 'user-token': token }) },
    })

  // The last token has the right form, 48 hex digits, but was never issued, so form alone must not
  // sign anyone in.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('asks to sign in with %s', async (_, token) => {
    start()
    expect((await ask(token)).json()).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('serves the member of a valid token, and stops when it is revoked', async () => {
    const server = start()
    const demo = server.state.memberByMobile('13800138000')!
    const token = server.state.issueToken(demo)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // Issuing a second token must leave the first one valid: the next line still signs in with the
    // first.
    expect(server.state.issueToken(demo)).not.toBe(token)
    expect((await ask(token)).json()).toEqual({ code: 1, msg: '操作成功', data: { nickname: '演示会员' } })
    server.state.revokeToken(token)
    expect((await ask(token)).json().msg).toBe('请先登录')
  })

  it('gives each server its own state and tokens', async () => {
    const first = start()
    const token = first.state.issueToken(first.state.memberById(1)!)
    // Changes the member record held by the first server. The second must show the seed's name,
    // which fails if the servers share seed objects.
    first.state.memberById(1)!.user_nickname = '改过的'
    // Closed by hand, since start() is about to replace app and the hook would then close only the
    // second server.
    await first.close()
    const second = start()
    expect(second.state.memberById(1)!.user_nickname).toBe('演示会员')
    // ask now reaches the second server, which has never issued this token.
    expect((await ask(token)).json().msg).toBe('请先登录')
  })

  it('takes a seed override and answers the cart count of the shell routes', async () => {
    // No routes are passed, so the default route modules answer getCartCount. The seed is merged
    // by top-level key, so this members list replaces the default one whole.
    app = buildServer({
      staticDir: '/nonexistent-yuvelo-build',
      seed: { members: [{ id: 9, mobile: '1', user_nickname: 'x', invite_code: 'X', head_img: '' }] },
    })
    // The default demo member is gone, which shows the lists were not joined.
    expect(app.state.memberByMobile('13800138000')).toBeUndefined()
    const token = app.state.issueToken(app.state.memberById(9)!)
    const cart = (t?: string) =>
      app!.inject({ method: 'POST', url: url('getCartCount'), headers: { ...form, 'user-token': t ?? '' } })
    expect((await cart()).json().msg).toBe('请先登录')
    expect((await cart(token)).json()).toEqual({ code: 1, msg: '操作成功', data: 0 })
  })
})

describe('bodies an attacker sends', () => {
  it('answers 40,000 anonymous form pairs within a second, and a ping sent beside them at once', async () => {
    const server = start()
    // Listens on a real socket so that two requests can be under way together. Port 0 lets the
    // system pick a free port.
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    const base = `http://127.0.0.1:${port}`
    const body = Array<string>(40_000).fill('a[]=1').join('&')
    const began = Date.now()
    // Not awaited here, so the ping below goes out while this request is still pending. The time
    // runs until the reply is parsed.
    const flood = fetch(`${base}${url('getHomeData')}`, { method: 'POST', headers: form, body }).then(async (res) => ({
      status: res.status,
      reply: await res.json(),
      ms: Date.now() - began,
    }))
    const ping = await fetch(`${base}/api/ping`).then((res) => res.json())
    expect(ping).toEqual({ code: 1, msg: 'ok', data: null })
    const refused = await flood
    expect(refused.status).toBe(413)
    expect(refused.reply).toEqual({ code: 0, msg: '请求字段过多', data: null })
    // Placing list items by recounting the earlier ones for each new item would make the work grow
    // with the square of the count, which this bound is there to catch.
    expect(refused.ms).toBeLessThan(1000)
    expect(seen).toHaveLength(0)
  })

  it('gives "[]" items their places in order among named keys, for a list as long as the cap', async () => {
    // One named key comes first, so the first a[] item must land at place 1, not 0.
    const pairs: [string, string][] = [['a[x]', 'named']]
    // Adds two pairs a round, 2 × MAX_FIELDS + 1 in all, handed straight to gatherFields, which is
    // expected to place every one.
    for (let i = 0; i < MAX_FIELDS; i++) pairs.push(['a[]', String(i)], [`b[][v]`, String(i)])
    const fields = gatherFields(pairs)
    const a = fields.a as FieldRecord
    expect(Object.keys(a)).toHaveLength(MAX_FIELDS + 1)
    // Item i of a sits at key i + 1, so the last value, MAX_FIELDS - 1, is found at key
    // MAX_FIELDS. In b no named key comes first, so item i sits at key i.
    expect([a.x, a['1'], a[String(MAX_FIELDS)]]).toEqual(['named', '0', String(MAX_FIELDS - 1)])
    expect((fields.b as Record<string, FieldRecord>)[String(MAX_FIELDS - 1)]).toEqual({ v: String(MAX_FIELDS - 1) })
  })

  it('refuses an anonymous upload to a member endpoint before its body is read', async () => {
    // Uses the default routes, because uploadImage has no handler among the test routes.
    const server = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
    app = server
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    // The low-level client lets the test announce 50 MB and then hold most of it back.
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: url('uploadImage'),
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(50 * 1024 * 1024) },
    })
    // The server may drop the connection while the body is unfinished. Without a listener, Node
    // would throw that error event and fail the test.
    request.on('error', () => {})
    // Only the first slice of the announced 50 MB is ever sent: the answer must come without the rest.
    request.write(Buffer.alloc(64 * 1024))
    const answer = await new Promise<string>((resolve, reject) => {
      // Three seconds is below Vitest's default limit of five, so a server waiting for the body
      // fails with this message instead of a general timeout.
      const timer = setTimeout(() => reject(new Error('no answer while the body was unread')), 3000)
      request.on('response', (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk.toString()))
        res.on('end', () => {
          clearTimeout(timer)
          resolve(text)
        })
      })
    })
    // The request was never ended, so its socket is dropped here rather than left open when the
    // hook closes the server.
    request.destroy()
    expect(JSON.parse(answer)).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  // Builds the text directly, as serialising a real value this deep could overflow the stack. A
  // depth of 2 gives {"a":[[]]}.
  const deepArrays = (n: number) => `{"a":${'['.repeat(n)}${']'.repeat(n)}}`
  // A depth of 2 gives {"a":{"a":1}}.
  const deepObjects = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`
  // Keys run from k0 to k followed by MAX_FIELDS, exactly one more than allowed.
  const wide = JSON.stringify(Object.fromEntries(Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`k${i}`, i])))
  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'abc', 400, '上传内容格式有误'],
    ['multipart that never closes', 'multipart/form-data; boundary=zz', '--zz\r\nbroken', 400, '上传内容格式有误'],
    ['JSON lists 5,000 deep', 'application/json', deepArrays(5000), 400, '请求内容嵌套过深'],
    ['JSON objects 100,000 deep', 'application/json', deepObjects(100_000), 400, '请求内容嵌套过深'],
    ['JSON one field past the cap', 'application/json', wide, 413, '请求字段过多'],
  ])('refuses %s with a clear message', async (_, type, payload, status, msg) => {
    const res = await start().inject({
      method: 'POST',
      url: url('getHomeData'),
      headers: { 'content-type': type },
      payload,
    })
    // Status and body are compared together, so a failure shows both.
    expect([res.statusCode, res.json()]).toEqual([status, { code: 0, msg, data: null }])
    expect(seen).toHaveLength(0)
  })

  it('still takes JSON nested as deep as the app nests its forms', async () => {
    // The guard on depth must let this through. List places become keys and numbers become texts,
    // so the id 3 is expected as '3' under goods, 0.
    const payload = { order_info: { goods: [{ id: 3, tags: ['a'] }] } }
    const res = await start().inject({ method: 'POST', url: url('getHomeData'), payload })
    expect(res.json().data.fields).toEqual({ order_info: { goods: { 0: { id: '3', tags: { 0: 'a' } } } } })
  })
})
