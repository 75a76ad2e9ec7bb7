import { setTransport, type TransportInit } from '@/services/request'

export interface SentRequest {
  url: string
  init: TransportInit
}

/** Records every request and answers with the next scripted body (a text), or fails when the script says so. */
export function fakeTransport(...bodies: (string | Error)[]): SentRequest[] {
  const sent: SentRequest[] = []
  setTransport((url, init) => {
    sent.push({ url, init })
    const body = bodies.length > 1 ? bodies.shift()! : (bodies[0] ?? '{"code":1,"msg":"ok","data":null}')
    if (body instanceof Error) return Promise.reject(body)
    return Promise.resolve({ status: 200, text: () => Promise.resolve(body) })
  })
  return sent
}
