/*
 * Checks the request layer from the fields a caller passes to the bytes handed to the transport,
 * and back from the reply text to an envelope. A fake transport records each request and returns
 * scripted bodies, so no network is involved. The token travels from storage through the store
 * into a header. Server refusals and unreadable bodies resolve as envelopes, while transport
 * failures and time-outs reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { API_BASE_URL, TIMEOUTS } from '@/config'
import { apiUrls } from '@/config/apiUrls'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { resetPorts } from '@/platform/port'
import { $api, BAD_REPLY_MSG, callApi, isSuccess, RequestError, setTransport } from '@/services/request'
import { useAppStore } from '@/services/store'
import { fakeTransport } from './fakeTransport'

const PATH = '/v1/62d8a9c2cedfc'

beforeEach(() => {
  // Storage comes first because initApp reads the token from it. A fresh store and empty storage
  // for each test keep a token from leaking into the next one.
  storagePort.use(createMemoryStorage())
  setActivePinia(createPinia())
  useAppStore().initApp()
})

afterEach(() => {
  resetPorts()
  // Restores the clock here and not in the test body, so that a failing time-out test cannot leave
  // fake timers behind.
  vi.useRealTimers()
})

describe('wire form', () => {
  it('sends a POST with the fields form-encoded in the body and no query', async () => {
    const sent = fakeTransport()
    // '&' and '=' inside a value would split the field if sent raw; parsing the body back shows
    // that they were escaped.
    await $api.post(PATH, { page: 2, keyword: 'a&b=c 玉' })
    const { url, init } = sent[0]
    expect(url).toBe(`${API_BASE_URL}${PATH}`)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': '' })
    expect(Object.fromEntries(new URLSearchParams(init.body))).toEqual({ page: '2', keyword: 'a&b=c 玉' })
  })

  it('sends a GET with the fields in the query and no body, and no query without fields', async () => {
    const sent = fakeTransport()
    await $api.get(PATH, { page: 1, keyword: '翡翠' })
    await $api.get(PATH)
    const withFields = new URL(sent[0].url)
    expect(withFields.origin + withFields.pathname).toBe(`${API_BASE_URL}${PATH}`)
    expect(Object.fromEntries(withFields.searchParams)).toEqual({ page: '1', keyword: '翡翠' })
    expect(sent[0].init).toMatchObject({ method: 'GET', body: undefined })
    expect(sent[0].init.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Without fields the URL has to end at the path, with no trailing '?'.
    expect(sent[1].url).toBe(`${API_BASE_URL}${PATH}`)
  })

  it('encodes a nested record as bracketed keys the server parses back', async () => {
    const sent = fakeTransport()
    // Nesting becomes brackets, with list positions as keys: goods[0].id turns into
    // order_info[goods][0][id]. An undefined field is left out entirely and not sent as the text
    // "undefined".
    await $api.post(PATH, { order_info: { remark: '尽快 & 包好', goods: [{ id: 7 }], skip: undefined }, type: 1 })
    expect([...new URLSearchParams(sent[0].init.body)]).toEqual([
      ['order_info[remark]', '尽快 & 包好'],
      ['order_info[goods][0][id]', '7'],
      ['type', '1'],
    ])
  })

  it('takes the path and the method of a named endpoint from the endpoint table', async () => {
    const sent = fakeTransport()
    await callApi('listAddresses', { page: 1 })
    await callApi('getCartCount')
    expect(sent[0].init.method).toBe('GET')
    // The key in apiUrls begins with "post", yet this endpoint goes out as a GET: the method comes
    // from the endpoint table and must not be inferred from the key.
    expect(sent[0].url).toBe(`${API_BASE_URL}${apiUrls.post5cadcdd909c17}?page=1`)
    expect(sent[1].init.method).toBe('POST')
    expect(sent[1].url).toBe(`${API_BASE_URL}${apiUrls.post630819f60b7d8}`)
  })
})

describe('login token', () => {
  it('is read when the request is sent: after saveToken it is carried, after logout it is present and empty', async () => {
    const sent = fakeTransport()
    const store = useAppStore()
    await $api.post(PATH)
    store.saveToken('tok-1')
    await $api.post(PATH)
    store.logout()
    await $api.get(PATH)
    // Logging out empties the header but does not remove it, so the server finds user-token on
    // every one of these requests.
    expect(sent.map((r) => r.init.headers['user-token'])).toEqual(['', 'tok-1', ''])
  })

  it('is restored from storage by initApp and carried by the first request', async () => {
    storagePort.use(createMemoryStorage({ USER_TOKEN: 'stored-token' }))
    useAppStore().initApp()
    const sent = fakeTransport()
    await $api.post(PATH)
    expect(sent[0].init.headers['user-token']).toBe('stored-token')
  })
})

describe('replies', () => {
  // The code is compared as trimmed text, so ' 1 ' passes. Only 1 means success; 0, negative codes
  // and an empty code do not.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    [-1, false],
    ['0', false],
    ['', false],
    [-999, false],
  ])('code %j is a success: %s', (code, success) => {
    expect(isSuccess({ code })).toBe(success)
  })

  it('passes a refusal to the caller like any other reply', async () => {
    fakeTransport(JSON.stringify({ code: -1, msg: '余额不足', data: [] }))
    await expect($api.post(PATH)).resolves.toEqual({ code: -1, msg: '余额不足', data: [] })
  })

  // Valid JSON is not enough: a list, null or an object without a code is treated like unreadable
  // text. The envelope gets code 0, so callers that test isSuccess handle it as an ordinary
  // refusal.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON without code', '{"msg":"hi","data":1}'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('turns %s into a failure envelope without throwing', async (_, body) => {
    fakeTransport(body)
    const reply = await $api.post(PATH)
    expect(reply).toEqual({ code: 0, msg: BAD_REPLY_MSG, data: null })
    expect(isSuccess(reply)).toBe(false)
  })

  it('rejects when the transport fails', async () => {
    fakeTransport(new TypeError('Failed to fetch'))
    await expect($api.post(PATH, { password: 'secret1' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('rejects after the time-out, aborting the exchange, and keeps field values out of the error', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // The promise never settles, so only the time-out can end the request; the signal is kept to
    // see whether the exchange was aborted.
    setTransport((_, init) => {
      signal = init.signal
      return new Promise(() => undefined)
    })
    const pending = $api.post(PATH, { code: '123456' })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection already has a handler when it comes, and
    // the spy shows that nothing happened one millisecond early.
    pending.catch(settled)
    await vi.advanceTimersByTimeAsync(TIMEOUTS.request - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const error: unknown = await pending.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ kind: 'timeout' })
    // The message may end up in a log or on screen, so the code typed by the user must not be part
    // of it.
    expect(String((error as Error).message)).not.toContain('123456')
    expect(signal?.aborted).toBe(true)
  })
})
