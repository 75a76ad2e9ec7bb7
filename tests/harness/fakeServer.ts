import { API_BASE_URL } from '@/config'
import { endpointByPath, type AnyEndpointName } from '@/config/endpoints'
import type { ServerReply } from '@/services/types'

export interface RecordedRequest {
  name: AnyEndpointName | undefined
  method: string
  path: string
  url: string
  fields: Record<string, string>
  headers: Record<string, string>
}

type ReplyBody = ServerReply | string | Record<string, unknown>
type ReplyFn = (fields: Record<string, string>, request: RecordedRequest) => ReplyBody | Promise<ReplyBody>
type Scripted = { kind: 'reply'; body: ReplyBody | ReplyFn } | { kind: 'fail' } | { kind: 'hold'; gate: Promise<void> }

export interface HeldReply {
  /** Lets the held request answer now. */
  release(): Promise<void>
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init?.headers).forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

function fieldsOf(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(text).forEach((value, key) => (out[key] = value))
  return out
}

/**
 * A scripted stand-in for the service: replies are set by endpoint name (a lasting reply, or one-off replies
 * queued with `once`), and every request is recorded as the server would see it.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private lasting = new Map<string, Scripted>()
  private queued = new Map<string, Scripted[]>()

  /** Every request to `name` answers with `body` (a reply, a function of the fields, or a raw text). */
  reply(name: AnyEndpointName, body: ReplyBody | ReplyFn): this {
    this.lasting.set(name, { kind: 'reply', body })
    return this
  }

  /** The next request to `name` answers with `body`; later ones fall back to the lasting reply. */
  once(name: AnyEndpointName, body: ReplyBody | ReplyFn): this {
    this.queue(name, { kind: 'reply', body })
    return this
  }

  ok(name: AnyEndpointName, data: unknown = null, msg = 'ok'): this {
    return this.reply(name, { code: 1, msg, data })
  }

  refuse(name: AnyEndpointName, msg: string, code: number | string = 0): this {
    return this.reply(name, { code, msg, data: null })
  }

  /** The next request to `name` gets no reply at all (a transport failure). */
  failOnce(name: AnyEndpointName): this {
    this.queue(name, { kind: 'fail' })
    return this
  }

  /** The next request to `name` waits until released, then answers as scripted. */
  hold(name: AnyEndpointName): HeldReply {
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    this.queue(name, { kind: 'hold', gate })
    return {
      release: async () => {
        open()
        await Promise.resolve()
      },
    }
  }

  requestsTo(name: AnyEndpointName): RecordedRequest[] {
    return this.requests.filter((r) => r.name === name)
  }

  lastTo(name: AnyEndpointName): RecordedRequest | undefined {
    return this.requestsTo(name).at(-1)
  }

  /** The fetch the app's request service uses under test. */
  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input)
    const method = (init?.method ?? 'GET').toUpperCase()
    const parsed = new URL(url)
    const path = url.startsWith(API_BASE_URL) ? parsed.pathname.replace(/^\/api/, '') : parsed.pathname
    const body =
      typeof init?.body === 'string' ? init.body : init?.body instanceof URLSearchParams ? String(init.body) : ''
    const fields = method === 'GET' ? fieldsOf(parsed.search.slice(1)) : fieldsOf(body)
    const request: RecordedRequest = { name: endpointByPath(path), method, path, url, fields, headers: headersOf(init) }
    this.requests.push(request)
    const script = this.next(request.name)
    if (script?.kind === 'fail') throw new TypeError('Failed to fetch')
    let answer: Scripted | undefined = script
    if (script?.kind === 'hold') {
      await script.gate
      answer = this.next(request.name, true)
    }
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    if (!answer || answer.kind !== 'reply') {
      return Response.json({ code: 0, msg: `no scripted reply for ${request.name ?? path}`, data: null })
    }
    const replyBody = typeof answer.body === 'function' ? await answer.body(fields, request) : answer.body
    if (typeof replyBody === 'string') return new Response(replyBody, { status: 200 })
    return Response.json(replyBody)
  }

  private queue(name: string, script: Scripted): void {
    const list = this.queued.get(name) ?? []
    list.push(script)
    this.queued.set(name, list)
  }

  private next(name: string | undefined, lastingOnly = false): Scripted | undefined {
    if (!name) return undefined
    if (!lastingOnly) {
      const list = this.queued.get(name)
      if (list?.length) return list.shift()
    }
    return this.lasting.get(name)
  }
}
