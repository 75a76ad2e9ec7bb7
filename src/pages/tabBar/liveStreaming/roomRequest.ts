import { API_BASE_URL, TIMEOUTS } from '@/config'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { getStorageSync } from '@/platform/storage'
import { formEncode, type RequestFields } from '@/services/formEncode'
import { USER_TOKEN } from '@/services/store'
import { transportPort } from '@/services/transport'
import type { ServerReply } from '@/services/types'

function storedToken(): string {
  const token: unknown = getStorageSync(USER_TOKEN)
  return typeof token === 'string' ? token : ''
}

function envelope(text: string): ServerReply | null {
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || !('code' in parsed)) return null
    return parsed as ServerReply
  } catch {
    return null
  }
}

/**
 * The live room's own request: form-encoded, the stored login token as `user-token`, the reply read as text.
 * Resolves with the envelope, or null when nothing usable arrived (no answer, time-out, not JSON).
 */
export async function roomRequest<T = unknown>(
  method: 'GET' | 'POST',
  name: AnyEndpointName,
  fields: RequestFields,
): Promise<ServerReply<T> | null> {
  const encoded = formEncode(fields)
  const path = endpointPath(name)
  const url = `${API_BASE_URL}${path}${method === 'GET' && encoded ? `?${encoded}` : ''}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUTS.request)
  try {
    const response = await transportPort.impl(url, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': storedToken() },
      body: method === 'POST' ? encoded : undefined,
      signal: controller.signal,
    })
    return envelope(await response.text()) as ServerReply<T> | null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}
