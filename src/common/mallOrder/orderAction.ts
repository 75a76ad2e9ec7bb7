import { callApi, isSuccess } from '@/services/request'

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
