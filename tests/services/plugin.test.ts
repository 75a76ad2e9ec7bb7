/*
 * Mounts a small component with the services plugin and Pinia installed, and reads through its
 * instance what templates rely on: store, price filters, text table, request API and globals. The
 * values are collected in setup and compared after unmounting.
 */
import { afterEach, expect, it } from 'vitest'
import { createApp, defineComponent, h, getCurrentInstance } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryStorage, storagePort } from '@/platform/storage'
import { resetPorts } from '@/platform/port'
import { servicesPlugin } from '@/services/plugin'
import { appGlobals } from '@/services/appGlobals'

afterEach(() => resetPorts())

it('gives every component the page services, the filters, the text table and the store', () => {
  // Must precede mounting: initApp runs in setup and takes the token from storage, after which
  // both $store.token and the global token read 'tok'.
  storagePort.use(createMemoryStorage({ USER_TOKEN: 'tok' }))
  let seen: string[] = []
  const Probe = defineComponent({
    setup() {
      const self = getCurrentInstance()!.proxy!
      self.$store.initApp()
      seen = [
        self.$store.token,
        self.frontPrice('12.5') + self.laterPrice('12.5'),
        self.i18n['暂无数据'],
        typeof self.$api.post,
        typeof self.followDataLink,
        self.apiUrls.post62d7b621e3b17,
        self.token,
        String(self.StatusBarRpx),
      ]
      return () => h('div')
    },
  })
  appGlobals.StatusBarRpx = 50
  const app = createApp(Probe).use(servicesPlugin).use(createPinia())
  app.mount(document.createElement('div'))
  app.unmount()
  expect(seen).toEqual(['tok', '12.50', '暂无数据', 'function', 'function', '/v1/62d7b621e3b17', 'tok', '50'])
})
