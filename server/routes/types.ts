import type { FastifyRequest } from 'fastify'
import type { AnyEndpointName } from '../../src/config/endpoints'
import type { FieldRecord } from '../fields'
import { fail, MESSAGES, ok, type Reply } from '../reply'
import type { DemoState, Member } from '../state'

/** A file part of a multipart request, read into memory. */
export interface UploadedPart {
  fieldname: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface HandlerContext {
  name: AnyEndpointName
  fields: FieldRecord
  uploads: UploadedPart[]
  /** The member whose `user-token` came with the request, or null. */
  member: Member | null
  /** The `user-token` itself, "" when none came. */
  token: string
  state: DemoState
  req: FastifyRequest
  ok: typeof ok
  fail: typeof fail
}

export type MemberContext = HandlerContext & { member: Member }

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

/** The handlers of one area, by endpoint name. */
export type RouteModule = Partial<Record<AnyEndpointName, Handler>>

const memberOnly = new WeakSet<Handler>()

/** A handler for signed-in members only; others get "请先登录". */
export function member(handler: (ctx: MemberContext) => Reply | Promise<Reply>): Handler {
  const guarded: Handler = (ctx) => (ctx.member ? handler(ctx as MemberContext) : fail(MESSAGES.needLogin))
  memberOnly.add(guarded)
  return guarded
}

/** Whether the handler serves signed-in members only, so a request without a valid token need not be read. */
export const needsMember = (handler: Handler): boolean => memberOnly.has(handler)
