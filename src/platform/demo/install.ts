import { getRouter } from '@/platform/pages'

declare global {
  interface Window {
    /** What the browser tests read of the running demo app. */
    yuveloDemo?: {
      stack(): { id: number; path: string; query: Record<string, string> }[]
    }
  }
}

// Each stand-in (WeChat, Alipay, the payment plugin...) lives in its own `<kind>.demo.ts` with an `install()`.
const standIns = import.meta.glob<{ install: () => void }>('./*.demo.ts', { eager: true })

/** The demo build's stand-ins for the phone's services, talking to the demo service. */
export function installDemoPlatform(): void {
  document.documentElement.dataset.build = 'yuvelo-demo'
  for (const module of Object.values(standIns)) module.install()
  window.yuveloDemo = {
    stack: () => getRouter().stack.map((p) => ({ id: p.id, path: p.path, query: { ...p.query } })),
  }
}
