/**
 * Replies to submissions by request id: the first request with an id runs, and a repeat of the id (the network
 * delivering a request twice, or a retry of the same tap) gets the first reply and creates nothing.
 */
export class IdempotentReplies {
  private readonly replies = new Map<string, Promise<unknown>>()

  /** Ids kept at most; the oldest go first, long after any retry of theirs. */
  constructor(private readonly limit = 5000) {}

  /** The reply for `key` within `scope` (the member and the endpoint): the first one, or `run`'s now. */
  once<T>(scope: string, key: string, run: () => Promise<T> | T): Promise<T> {
    const id = `${scope}\n${key}`
    const known = this.replies.get(id)
    if (known) return known as Promise<T>
    const reply = Promise.resolve().then(run)
    this.replies.set(id, reply)
    // A request that threw created nothing: a later repeat may try again.
    reply.catch(() => this.replies.delete(id))
    if (this.replies.size > this.limit) this.replies.delete(this.replies.keys().next().value as string)
    return reply
  }
}
