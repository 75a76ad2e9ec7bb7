import { LoadRefused, requireReply } from '@/common/load/usePageLoad'
import type { AnyEndpointName } from '@/config/endpoints'
import { $message } from '@/services/message'
import type { RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

/**
 * The accepted reply of a load that runs on every show. Until the page has loaded once it fails as `requireReply`
 * does, so the frame shows the failure; after that a refusal is only told and null returned, so what the page
 * already shows (and what the member typed into it) stays on screen.
 */
export async function reloadReply<T = unknown>(
  loadedOnce: boolean,
  name: AnyEndpointName,
  fields?: RequestFields,
): Promise<ServerReply<T> | null> {
  try {
    return await requireReply<T>(name, fields)
  } catch (error) {
    if (!loadedOnce) throw error
    if (error instanceof LoadRefused) $message.info(error.message)
    return null
  }
}
