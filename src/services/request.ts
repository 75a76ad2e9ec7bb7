import { API_BASE_URL, TIMEOUTS } from '@/config'
import type { AnyEndpointName } from '@/config/endpoints'
import { appGlobals } from './appGlobals'
import { sameCode } from './compare'
import { formEncode, type RequestFields } from './formEncode'
import { transportPort, type TransportResponse } from './transport'
import type { ServerReply } from './types'

export { setTransport, transportPort, type Transport, type TransportInit, type TransportResponse } from './transport'
export type { FieldValue, RequestFields } from './formEncode'

/** The text shown when a reply arrived but is not an envelope (a proxy's error page, an empty body). */
export const BAD_REPLY_MSG = '服务器响应异常'

/** No reply arrived: the network failed or the time-out ran out. Carries no field values. */
export class RequestError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    readonly path: string,
  ) {
    super(kind === 'timeout' ? `request ${path} timed out` : `request ${path} failed`)
    this.name = 'RequestError'
  }
}

export function isSuccess(reply: Pick<ServerReply, 'code'> | null | undefined): boolean {
  return !!reply && sameCode(reply.code, 1)
}

function badReply(): ServerReply<null> {
  return { code: 0, msg: BAD_REPLY_MSG, data: null }
}

function toEnvelope(body: string): ServerReply {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return badReply()
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('code' in parsed)) return badReply()
  const { code, msg, data } = parsed as Record<string, unknown>
  if (typeof code !== 'number' && typeof code !== 'string') return badReply()
  return {
    code,
    msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '',
    data: data ?? null,
  }
}

async function send<T>(method: 'GET' | 'POST', path: string, fields?: RequestFields): Promise<ServerReply<T>> {
  const encoded = formEncode(fields)
  const url = `${API_BASE_URL}${path}${method === 'GET' && encoded ? `?${encoded}` : ''}`
  // Read at send time, so a request sent right after a login carries the new token.
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': appGlobals.token || '' }
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new RequestError('timeout', path))
    }, TIMEOUTS.request)
  })
  const exchange = (async (): Promise<string> => {
    let response: TransportResponse
    try {
      response = await transportPort.impl(url, {
        method,
        headers,
        body: method === 'POST' ? encoded : undefined,
        signal: controller.signal,
      })
      return await response.text()
    } catch {
      throw new RequestError(controller.signal.aborted ? 'timeout' : 'network', path)
    }
  })()
  try {
    return toEnvelope(await Promise.race([exchange, timeout])) as ServerReply<T>
  } finally {
    clearTimeout(timer)
    // The losing side of the race must not surface as an unhandled rejection.
    exchange.catch(() => undefined)
  }
}

/** The request service: resolves with the reply envelope, rejects only when no reply arrived. */
export const $api = {
  post<T = unknown>(path: string, fields?: RequestFields): Promise<ServerReply<T>> {
    return send<T>('POST', path, fields)
  },
  get<T = unknown>(path: string, fields?: RequestFields): Promise<ServerReply<T>> {
    return send<T>('GET', path, fields)
  },
}

type EndpointCatalogue = typeof import('@/config/endpoints')
let catalogue: EndpointCatalogue | undefined
let catalogueLoad: Promise<EndpointCatalogue> | undefined

/** The endpoint table is a chunk of its own, fetched beside the entry: the first screen calls only a few of them. */
export function loadEndpointCatalogue(): Promise<EndpointCatalogue> {
  catalogueLoad ??= import('@/config/endpoints').then((loaded) => (catalogue = loaded))
  return catalogueLoad
}

/** The catalogue (key -> path) once the endpoint table has arrived; empty before. */
export function loadedApiUrls(): EndpointCatalogue['apiUrls'] | Record<string, never> {
  return catalogue?.apiUrls ?? {}
}

function callWith<T>(table: EndpointCatalogue, name: AnyEndpointName, fields?: RequestFields): Promise<ServerReply<T>> {
  const path = table.endpointPath(name)
  return table.endpointMethod(name) === 'GET' ? $api.get<T>(path, fields) : $api.post<T>(path, fields)
}

/** Calls an endpoint by its name; the path and the method come from the endpoint table. */
export function callApi<T = unknown>(name: AnyEndpointName, fields?: RequestFields): Promise<ServerReply<T>> {
  if (catalogue) return callWith<T>(catalogue, name, fields)
  return loadEndpointCatalogue().then((table) => callWith<T>(table, name, fields))
}
