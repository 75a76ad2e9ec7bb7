import { callApi, isSuccess, loadEndpointCatalogue } from '@/services/request'

/** What an action's caller needs of the reply: accepted or not, and the server's words. */
export interface ActionReply {
  ok: boolean
  msg: string
  /** A submission that moves money or goods got no answer: it may have gone through. */
  unsure?: boolean
}

/** Posts an action (an order's cancel, delete, confirm...); a request that got no reply fails without a message. */
export async function postAction(...args: Parameters<typeof callApi>): Promise<ActionReply> {
  try {
    const reply = await callApi(...args)
    return { ok: isSuccess(reply), msg: reply.msg }
  } catch {
    // The catalogue is its own chunk, kept out of the first screen; a call that went out has fetched it already.
    const { submitEndpoints } = await loadEndpointCatalogue()
    return { ok: false, msg: '', unsure: submitEndpoints.has(args[0]) }
  }
}

/**
 * Whether the page reloads as after a success: also when a submission got no answer, so the member sees whether it
 * went through before tapping again (the resend keeps its request id).
 */
export const reloadsAfter = (reply: ActionReply): boolean => reply.ok || !!reply.unsure
