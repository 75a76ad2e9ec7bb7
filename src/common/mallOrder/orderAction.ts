import { callApi, isSuccess } from '@/services/request'

export interface ActionReply {
  ok: boolean
  msg: string
}

/** Posts an order action; no reply at all counts as a failure without a message. */
export async function postAction(...args: Parameters<typeof callApi>): Promise<ActionReply> {
  try {
    const reply = await callApi(...args)
    return { ok: isSuccess(reply), msg: typeof reply.msg === 'string' ? reply.msg : '' }
  } catch {
    return { ok: false, msg: '' }
  }
}

/** The cancel reasons; null after a refusal (its message shown by the caller) or no reply. */
export async function fetchCancelReasons(): Promise<{ list: unknown[] | null; msg: string }> {
  try {
    const reply = await callApi<unknown>('listCancelReasons', { type: '2' })
    if (!isSuccess(reply)) return { list: null, msg: reply.msg }
    return { list: Array.isArray(reply.data) ? reply.data : [], msg: '' }
  } catch {
    return { list: null, msg: '' }
  }
}
