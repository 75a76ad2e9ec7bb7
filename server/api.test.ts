// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../src/config/endpoints'
import { buildServer, type ServerOptions } from './app'
import { member, type HandlerContext, type RouteModule } from './routes'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const seen: HandlerContext[] = []
const echo = (ctx: HandlerContext) => {
  seen.push(ctx)
  return ctx.ok({ fields: ctx.fields, uploads: ctx.uploads.map((u) => [u.fieldname, u.filename, u.data.length]) })
}
// getHomeData is POST and listAddresses GET in the catalogue.
const testRoutes: RouteModule = {
  getHomeData: echo,
  listAddresses: echo,
  getUserSummary: member(({ ok, member }) => ok({ nickname: member.user_nickname })),
  listCategoryTree: () => {
    throw new Error('boom')
  },
}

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
    const res = await start().inject(request)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: { fields: { page: '2', keyword: '玉&x' }, uploads: [] },
    })
  })

  it('gathers bracketed keys of a form into nested records and leaves odd keys alone', async () => {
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
    expect(res.json().data.fields).toEqual({
      order_info: { address_id: '7', goods: { 0: { id: '3', num: '2' } } },
      ids: { 0: '1', 1: '2' },
      'broken[key': 'x',
      ['__proto__']: { polluted: '1' },
    })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reads multipart fields and files', async () => {
    const data = new FormData()
    data.append('type', 'avatar')
    data.append('file', new Blob([Buffer.alloc(5)], { type: 'image/png' }), 'a.png')
    const request = new Request('http://x/', { method: 'POST', body: data })
    const res = await start().inject({
      method: 'POST',
      url: url('getHomeData'),
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    expect(res.json().data).toEqual({ fields: { type: 'avatar' }, uploads: [['file', 'a.png', 5]] })
  })

  it.each([
    ['a file over 10 MB', [10 * 1024 * 1024 + 1], '单个文件不能超过 10 MB'],
    ['ten files', Array<number>(10).fill(1), '一次最多上传 9 个文件'],
  ])('refuses %s with an envelope', async (_, sizes, msg) => {
    const data = new FormData()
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

  it.each([
    ['GET to a POST endpoint', 'GET', url('getHomeData'), 200, '请求方式错误，该接口应使用 POST'],
    ['POST to a GET endpoint', 'POST', url('listAddresses'), 200, '请求方式错误，该接口应使用 GET'],
    ['an unknown endpoint', 'POST', '/api/v1/000000000000', 404, '接口不存在'],
    ['a path outside the catalogue form', 'GET', '/api/v2/x', 404, '接口不存在'],
    ['a handler that throws', 'POST', url('listCategoryTree'), 500, '演示服务出错'],
    ['a malformed JSON body', 'POST', url('getHomeData'), 400, '请求无效'],
  ] as const)('answers %s with code 0 in the envelope', async (_, method, path, status, msg) => {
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
    start({ logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } } })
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
  const ask = (token?: string) =>
    app!.inject({
      method: 'POST',
      url: url('getUserSummary'),
      headers: { ...form, ...(token === undefined ? {} : { 'user-token': token }) },
    })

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
    expect(server.state.issueToken(demo)).not.toBe(token)
    expect((await ask(token)).json()).toEqual({ code: 1, msg: '操作成功', data: { nickname: '演示会员' } })
    server.state.revokeToken(token)
    expect((await ask(token)).json().msg).toBe('请先登录')
  })

  it('gives each server its own state and tokens', async () => {
    const first = start()
    const token = first.state.issueToken(first.state.memberById(1)!)
    first.state.memberById(1)!.user_nickname = '改过的'
    await first.close()
    const second = start()
    expect(second.state.memberById(1)!.user_nickname).toBe('演示会员')
    expect((await ask(token)).json().msg).toBe('请先登录')
  })

  it('takes a seed override and answers the cart count of the shell routes', async () => {
    app = buildServer({
      staticDir: '/nonexistent-yuvelo-build',
      seed: { members: [{ id: 9, mobile: '1', user_nickname: 'x', invite_code: 'X', head_img: '' }] },
    })
    expect(app.state.memberByMobile('13800138000')).toBeUndefined()
    const token = app.state.issueToken(app.state.memberById(9)!)
    const cart = (t?: string) =>
      app!.inject({ method: 'POST', url: url('getCartCount'), headers: { ...form, 'user-token': t ?? '' } })
    expect((await cart()).json().msg).toBe('请先登录')
    expect((await cart(token)).json()).toEqual({ code: 1, msg: '操作成功', data: 0 })
  })
})
