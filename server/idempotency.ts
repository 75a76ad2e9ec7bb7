import { createHash } from 'node:crypto'
import { RefusedInput } from './fields'

export const KEY_REUSED = '该请求编号已用于另一份内容，请重新提交'

/**
 * Replies to submissions by request id: the first request with an id runs, and a repeat of the id (the network
 * delivering a request twice, or a retry of the same tap) gets the first reply and creates nothing. An id sent
 * again with another body is refused, never answered with the first request's reply.
 */
export class IdempotentReplies {
  private readonly replies = new Map<string, { body: string; reply: Promise<unknown> }>()

  /** Ids kept at most; the oldest go first, long after any retry of theirs. */
  constructor(private readonly limit = 5000) {}

  /**
   * The reply for `key` within `scope` (who asks, and the endpoint): the first one, or `run`'s now. `body` is what
   * identifies the request's content; a different one under a known id throws a 409 refusal.
   */
  once<T>(scope: string, key: string, run: () => Promise<T> | T, body = ''): Promise<T> {
    const id = `${scope}\n${key}`
    const digest = createHash('sha256').update(body).digest('hex')
    const known = this.replies.get(id)
    if (known) {
      if (known.body !== digest) return Promise.reject(new RefusedInput(KEY_REUSED, 409))
      return known.reply as Promise<T>
    }
    const reply = Promise.resolve().then(run)
    this.replies.set(id, { body: digest, reply })
    // A request that threw created nothing: a later repeat may try again.
    reply.catch(() => this.replies.delete(id))
    if (this.replies.size > this.limit) this.replies.delete(this.replies.keys().next().value as string)
    return reply
  }
}
