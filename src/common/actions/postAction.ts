import { callApi, isSuccess } from '@/services/request'

/** What an action's caller needs of the reply: accepted or not, and the server's words. */
export interface ActionReply {
  ok: boolean
  msg: string
}

/** Posts an action (an order's cancel, delete, confirm...); a request that got no reply fails without a message. */
export async function postAction(...args: Parameters<typeof callApi>): Promise<ActionReply> {
  try {
    const reply = await callApi(...args)
    return { ok: isSuccess(reply), msg: reply.msg }
  } catch {
    return { ok: false, msg: '' }
  }
}
