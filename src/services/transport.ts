import { definePort } from '@/platform/port'

export interface TransportInit {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  signal: AbortSignal
}

export interface TransportResponse {
  status?: number
  text(): Promise<string>
}

/** The HTTP exchange under the request service: `fetch` in the app, a fake in tests and the harness. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>

export const transportPort = definePort<Transport>('transport', () => (url, init) => fetch(url, init))

export function setTransport(transport: Transport): void {
  transportPort.use(transport)
}
