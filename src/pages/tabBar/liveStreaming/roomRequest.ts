import type { AnyEndpointName } from '@/config/endpoints'
import { callApi, type RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

/** A request of the live room: the reply envelope, or null when none arrived (the room then keeps what it shows). */
export async function roomRequest<T = unknown>(
  name: AnyEndpointName,
  fields: RequestFields,
): Promise<ServerReply<T> | null> {
  try {
    return await callApi<T>(name, fields)
  } catch {
    return null
  }
}
