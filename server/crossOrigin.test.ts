// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath } from '../src/config/endpoints'
import { buildServer, type ServerOptions } from './app'
import { serviceSettings } from './serviceSettings'
import type { DemoState } from './state'

/**
 * Exercises how the service treats calls that reach it from elsewhere: pages of other origins, a
 * reverse proxy in front, and the environment settings that configure both. Requests are injected
 * without opening a port, and each test builds its own server through `start`, which keeps it in
 * `app` for `afterEach` to close. The settings cases at the end need no server, since
 * `serviceSettings` only turns an environment into options.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const APP_ORIGIN = 'https://app.example.test'
const start = (options: ServerOptions = {}) =>
  (app = buildServer({ staticDir: '/nonexistent-yuvelo-build', ...options }))
const lotsPath = `/api${endpointPath('listHomeLots')}`

/**
 * The question a browser asks before a cross-origin POST with extra headers. The same request goes
 * out for a named and an unnamed origin, so only the answer's headers tell the two apart.
 */
const preflight = (server: FastifyInstance, origin: string) =>
  server.inject({
    method: 'OPTIONS',
    url: lotsPath,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,idempotency-key,user-token',
    },
  })

describe('calls from an app on another origin', () => {
  it('answers the preflight of a named origin with the headers the app sends, and its calls', async () => {
    const server = start({ corsOrigins: [APP_ORIGIN] })
    const answer = await preflight(server, APP_ORIGIN)
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(answer.headers['access-control-allow-methods']).toContain('POST')
    const allowed = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/)
    // Header names are case-insensitive and the list may be spaced freely, hence the lowercasing
    // and splitting above; the order of the names does not matter either.
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'user-token', 'idempotency-key']))
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined()

    // Passing the preflight is not enough: the browser withholds the answer of the real call too
    // unless that answer names the origin itself.
    const call = await server.inject({
      method: 'POST',
      url: lotsPath,
      headers: { origin: APP_ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1',
    })
    expect(call.json()).toMatchObject({ code: 1 })
    expect(call.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
  })

  it.each([
    ['no origin is named', undefined, APP_ORIGIN],
    ['another origin is named', ['https://other.example.test'], APP_ORIGIN],
    ['only a look-alike is named', [APP_ORIGIN], `${APP_ORIGIN}.evil.test`],
  ])('lets no other page read the answers when %s', async (_case, corsOrigins, origin) => {
    const server = start({ corsOrigins })
    const answer = await preflight(server, origin)
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    const call = await server.inject({ method: 'GET', url: '/api/ping', headers: { origin } })
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('behind a reverse proxy', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'shop.example.test' }
  // Joins room 9001 as the first member, always sending the forwarded headers, so the two tests
  // below differ only in the server's `trustProxy`.
  async function joinRoom(server: FastifyInstance) {
    const state = (server as unknown as { state: DemoState }).state
    const res = await server.inject({
      method: 'POST',
      url: `/api${endpointPath('getLiveRoomJoinInfo')}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'user-token': state.issueToken(state.members[0]),
        ...forwarded,
      },
      payload: 'user_id=9001',
    })
    return res.json<{ data: { socket_url: string; pull: { flv: string } } }>().data
  }

  it('hands out the live room at the scheme and host the member reached the proxy by, when told to trust it', async () => {
    expect(await joinRoom(start({ trustProxy: true }))).toMatchObject({
      socket_url: 'https://shop.example.test/live',
      pull: { flv: 'https://shop.example.test/demo/live/demo-live-1.flv' },
    })
  })

  it('ignores forwarded headers by default, so a caller cannot name the addresses', async () => {
    // Injected requests carry the host localhost:80 by default, so that address shows the
    // forwarded one was not used.
    expect((await joinRoom(start())).socket_url).toBe('http://localhost:80/live')
  })
})

describe('the service settings', () => {
  // `toMatchObject` checks only the keys a row names, so the TRUST_PROXY rows say nothing of the
  // port or host. The second row also shows CORS_ORIGINS being split at the comma, trimmed, and
  // stripped of a trailing slash.
  it.each([
    [{}, { port: 8080, host: '127.0.0.1', corsOrigins: [], trustProxy: false, staticDir: undefined }],
    [
      { PORT: '9000', HOST: '0.0.0.0', STATIC_DIR: 'dist', CORS_ORIGINS: ' https://a.test , http://127.0.0.1:5173/ ' },
      { port: 9000, host: '0.0.0.0', corsOrigins: ['https://a.test', 'http://127.0.0.1:5173'], staticDir: 'dist' },
    ],
    [{ TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '10.0.0.1,10.0.0.2' }, { trustProxy: '10.0.0.1,10.0.0.2' }],
  ])('reads %j', (env, expected) => {
    const { port, host, server } = serviceSettings(env)
    expect({ port, host, ...server }).toMatchObject(expected)
  })

  // An origin has no path, and a bare host has no scheme, so neither could ever equal the Origin
  // header a browser sends.
  it.each([
    [{ CORS_ORIGINS: 'https://a.test/app' }, /not an origin/],
    [{ CORS_ORIGINS: 'a.test' }, /Invalid URL/],
    [{ PORT: 'eighty' }, /not a port/],
  ])('refuses %j at start rather than serving something else', (env, message) => {
    expect(() => serviceSettings(env)).toThrow(message)
  })
})
