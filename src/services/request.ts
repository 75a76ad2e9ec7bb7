import { API_BASE_URL, TIMEOUTS } from '@/config'
import type { AnyEndpointName } from '@/config/endpoints'
import { visiblePage } from '@/platform/pages'
import { appGlobals } from './appGlobals'
import { quietUntilNextTask } from './message'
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

/** The header that lets the service take a submission delivered twice as one. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** What a caller may ask of one call besides the endpoint and its fields. */
export interface CallOptions {
  /** Sent without the header `user-token`: the version check goes out as no member. */
  withoutToken?: boolean
}

interface SendOptions extends CallOptions {
  idempotencyKey?: string
}

/** A fresh request id: 128 random bits as hex (getRandomValues works on plain-HTTP origins too). */
function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  fields?: RequestFields,
  options: SendOptions = {},
): Promise<ServerReply<T>> {
  // A reply that comes after its page closed is still handed over, but what it would toast goes unsaid.
  const sender = visiblePage()
  const encoded = formEncode(fields)
  const url = `${API_BASE_URL}${path}${method === 'GET' && encoded ? `?${encoded}` : ''}`
  // Read at send time, so a request sent right after a login carries the new token.
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (!options.withoutToken) headers['user-token'] = appGlobals.token || ''
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey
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
    if (sender && !sender.alive) quietUntilNextTask()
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

/** Submissions sent whose reply never came, by endpoint: the form they carried and the id they went with. */
const unanswered = new Map<AnyEndpointName, { form: string; key: string }>()

/**
 * The request id of a submission: a resend of a form that got no answer goes with the id it was first sent with,
 * so the service takes the two as one; a changed form, or any call after an answer, gets a fresh one.
 */
function submissionKey(name: AnyEndpointName, fields: RequestFields | undefined): { key: string; form: string } {
  const form = `${appGlobals.token || ''}\n${formEncode(fields)}`
  const pending = unanswered.get(name)
  return { key: pending?.form === form ? pending.key : newRequestKey(), form }
}

async function sendSubmission<T>(
  name: AnyEndpointName,
  exchange: (options: SendOptions) => Promise<ServerReply<T>>,
  fields: RequestFields | undefined,
  options: CallOptions,
): Promise<ServerReply<T>> {
  const { key, form } = submissionKey(name, fields)
  try {
    const reply = await exchange({ ...options, idempotencyKey: key })
    unanswered.delete(name)
    return reply
  } catch (error) {
    unanswered.set(name, { form, key })
    throw error
  }
}

function callWith<T>(
  table: EndpointCatalogue,
  name: AnyEndpointName,
  fields: RequestFields | undefined,
  options: CallOptions,
): Promise<ServerReply<T>> {
  const exchange = (sendOptions: SendOptions) =>
    send<T>(table.endpointMethod(name), table.endpointPath(name), fields, sendOptions)
  return table.submitEndpoints.has(name) ? sendSubmission(name, exchange, fields, options) : exchange(options)
}

/**
 * Calls an endpoint by its name; the path and the method come from the endpoint table. A submission (an
 * endpoint of `submitEndpoints`) carries a request id: a fresh one, or the one of the same form's unanswered send.
 */
export function callApi<T = unknown>(
  name: AnyEndpointName,
  fields?: RequestFields,
  options: CallOptions = {},
): Promise<ServerReply<T>> {
  if (catalogue) return callWith<T>(catalogue, name, fields, options)
  return loadEndpointCatalogue().then((table) => callWith<T>(table, name, fields, options))
}
