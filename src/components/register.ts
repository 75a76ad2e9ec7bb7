import type { App } from 'vue'
import NavBar from '@/platform/pages/NavBar.vue'

/** Components every page uses without importing them. */
export function registerComponents(app: App): void {
  app.component('PageNavBar', NavBar)
}

declare module 'vue' {
  interface GlobalComponents {
    PageNavBar: typeof NavBar
  }
}
