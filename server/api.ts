/*
 * Turns requests under the plugin's prefix into handler calls and answers in one envelope of code,
 * msg and data. The onRequest hook can refuse a member endpoint early; otherwise the route
 * resolves the name, checks the method, reads the fields and builds the context. The handler then
 * runs directly, or through the reply store when the request carries a key. Errors thrown on the
 * way end in the plugin's error handler, which picks status and message. The handler map, reported
 * names and reply store last as long as one registration.
 */
import { createHash } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { endpointByPath, endpointMethod, type AnyEndpointName } from '../src/config/endpoints'
import { checkFieldCount, formPairs, gatherFields, jsonPairs, RefusedInput, text } from './fields'
import { IdempotentReplies } from './idempotency'
import { fail, MESSAGES, ok, wrongMethod } from './reply'
import { collectHandlers, needsMember, type HandlerContext, type RouteModule, type UploadedPart } from './routes'
import './fastifyTypes'

export interface ApiOptions {
  routes: RouteModule[]
}

/** The API under /api: `/api/v1/:id` resolved through the endpoint catalogue, and `/api/ping`. */
export async function apiPlugin(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const handlers = collectHandlers(options.routes)
  const reportedUnsupported = new Set<AnyEndpointName>()
  const submissions = new IdempotentReplies()

  app.get('/ping', async () => ok(null, 'ok'))

  // Both methods are registered so that a wrong one reaches the handler and is told which to use,
  // instead of ending as a 404.
  app.route<{ Params: { id: string } }>({
    method: ['GET', 'POST'],
    url: '/v1/:id',
    // Before the body is read: a member endpoint asked without a valid token is refused without reading it.
    onRequest: async (req, reply) => {
      const name = endpointByPath(`/v1/${req.params.id}`)
      const handler = name && handlers.get(name)
      // Returns without a reply for unknown names, open endpoints and wrong methods; the handler
      // below words those answers.
      if (!handler || !needsMember(handler) || req.method !== endpointMethod(name)) return
      if (!app.state.memberByToken(headerText(req, 'user-token'))) await reply.send(fail(MESSAGES.needLogin))
    },
    handler: async (req, reply) => {
      const name = endpointByPath(`/v1/${req.params.id}`)
      if (!name) return reply.code(404).send(fail(MESSAGES.unknownEndpoint))
      const method = endpointMethod(name)
      if (req.method !== method) return wrongMethod(method)
      const handler = handlers.get(name)
      if (!handler) {
        if (!reportedUnsupported.has(name)) {
          reportedUnsupported.add(name)
          req.log.warn({ endpoint: name }, `${MESSAGES.unsupported}: ${name}`)
        }
        return fail(MESSAGES.unsupported)
      }
      // Reading comes after the name, method and handler checks, so fields are gathered only for a
      // call that can be served.
      const { fields, uploads } = await readFields(req)
      const token = headerText(req, 'user-token') ?? ''
      const ctx: HandlerContext = {
        name,
        fields,
        uploads,
        member: app.state.memberByToken(token),
        token,
        state: app.state,
        req,
        ok,
        fail,
      }
      const requestKey = headerText(req, 'idempotency-key')
      // Without a key, each request runs the handler anew.
      if (!requestKey) return handler(ctx)
      // Before sign-in the phone number stands for who asks, so two phones never share a reply.
      const who = ctx.member ? `member:${ctx.member.id}` : `phone:${text(fields, 'mobile')}`
      // The scope joins caller and endpoint, as in member:7, a line break and the name, so one key
      // used on two endpoints stays apart. The body text goes along as the last argument.
      return submissions.once(`${who}\n${name}`, requestKey, () => handler(ctx), requestBody(ctx))
    },
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(MESSAGES.unknownEndpoint)))

  app.setErrorHandler<FastifyError>((error, req, reply) => {
    // An error without a status, or with one below 400, counts as 500, and only statuses from 500
    // up are logged.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) req.log.error({ err: error }, 'handler failed')
    return reply.code(status).send(fail(errorMessage(error, status)))
  })
}

/**
 * Only RefusedInput shows its own message. Other errors get a fixed text, so internal details stay
 * in the log.
 */
function errorMessage(error: FastifyError, status: number): string {
  if (error instanceof RefusedInput) return error.message
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return MESSAGES.fileTooLarge
  if (error.code === 'FST_FILES_LIMIT') return MESSAGES.tooManyFiles
  return status >= 500 ? MESSAGES.serverError : MESSAGES.badRequest
}

/** What a request carries, as one text: its fields and the digests of its files. */
function requestBody({ fields, uploads }: HandlerContext): string {
  // Digests stand in for file contents, so equal bytes give equal text without holding whole files
  // in it.
  const files = uploads.map((u) => [u.fieldname, u.filename, createHash('sha256').update(u.data).digest('hex')])
  return JSON.stringify([fields, files])
}

/**
 * Node can give a header as a list; the first value is then taken.
 */
function headerText(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** GET fields come from the query, POST fields from the form, JSON or multipart body. */
async function readFields(req: FastifyRequest): Promise<Pick<HandlerContext, 'fields' | 'uploads'>> {
  if (req.method === 'GET') return { fields: gatherFields(formPairs(req.query)), uploads: [] }
  if (req.isMultipart()) return readMultipart(req)
  const json = (req.headers['content-type'] ?? '').includes('json')
  return { fields: gatherFields(json ? jsonPairs(req.body) : formPairs(req.body)), uploads: [] }
}

export const MALFORMED_UPLOAD = '上传内容格式有误'

/**
 * Collects text parts and files in one pass, then nests the texts like any other form.
 */
async function readMultipart(req: FastifyRequest): Promise<Pick<HandlerContext, 'fields' | 'uploads'>> {
  const pairs: [string, string][] = []
  const uploads: UploadedPart[] = []
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The part has to be consumed before the loop can move on, and a file over the size limit
        // throws here.
        const data = await part.toBuffer()
        uploads.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
      } else {
        pairs.push(...formPairs({ [part.fieldname]: part.value }))
      }
      // Checked after each part, with files counted too, so reading stops soon after the cap is
      // passed.
      checkFieldCount(pairs.length + uploads.length)
    }
  } catch (error) {
    // The limits' own refusals carry their status; anything else the parser throws is a body it cannot read.
    const status = (error as { statusCode?: unknown }).statusCode
    // A refusal from checkFieldCount passes through here as well, provided it carries a status
    // below 500.
    if (typeof status === 'number' && status < 500) throw error
    throw new RefusedInput(MALFORMED_UPLOAD, 400)
  }
  return { fields: gatherFields(pairs), uploads }
}
