import { getRouter } from '@/platform/pages'

declare global {
  interface Window {
    /** What the browser tests read of the running demo app. */
    yuveloDemo?: {
      stack(): { id: number; path: string; query: Record<string, string> }[]
    }
  }
}

/** A reply envelope of the service, as the stand-ins read it. */
export interface DemoReply {
  code: number | string
  msg: string
  data: unknown
}

/** What the stand-ins take from the app: main.ts hands over the request service when the demo starts. */
export interface DemoAppServices {
  callApi: (name: 'queryPaymentStatus', fields: Record<string, string>) => Promise<DemoReply>
  isSuccess: (reply: DemoReply) => boolean
}

// Each stand-in (WeChat, Alipay, the payment plugin...) lives in its own `<kind>.demo.ts` with an `install()`.
const standIns = import.meta.glob<{ install: (app: DemoAppServices) => void }>('./*.demo.ts', { eager: true })

/** The demo build's stand-ins for the phone's services, talking to the demo service. */
export function installDemoPlatform(app: DemoAppServices): void {
  document.documentElement.dataset.build = 'yuvelo-demo'
  for (const module of Object.values(standIns)) module.install(app)
  window.yuveloDemo = {
    stack: () => getRouter().stack.map((p) => ({ id: p.id, path: p.path, query: { ...p.query } })),
  }
}
