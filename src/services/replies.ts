import type { AnyEndpointName } from '@/config/endpoints'
import { $message } from './message'
import { callApi, isSuccess, type RequestFields } from './request'
import type { ServerReply } from './types'

/** The reply when the server accepted the call; undefined after a refusal (its `msg` shown) or no reply (nothing shown). */
export async function acceptedReply<T = unknown>(
  name: AnyEndpointName,
  fields?: RequestFields,
): Promise<ServerReply<T> | undefined> {
  const reply = await anyReply<T>(name, fields)
  if (!reply || isSuccess(reply)) return reply
  $message.info(reply.msg)
  return undefined
}

/** The reply after its `msg` is shown, whatever its code; undefined when no reply came (nothing shown). */
export async function reportedReply<T = unknown>(
  name: AnyEndpointName,
  fields?: RequestFields,
): Promise<ServerReply<T> | undefined> {
  const reply = await anyReply<T>(name, fields)
  if (reply) $message.info(reply.msg)
  return reply
}

/** The reply, whatever its code; undefined when none came. */
async function anyReply<T>(name: AnyEndpointName, fields?: RequestFields): Promise<ServerReply<T> | undefined> {
  try {
    return await callApi<T>(name, fields)
  } catch {
    return undefined
  }
}
