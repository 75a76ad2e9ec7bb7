import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setPageResolver, getRouter } from '@/platform/pages'
import { attachHashHistory } from '@/platform/pages/hashHistory'
import { parseQuery } from '@/platform/pages/query'
import { resolvePageComponent } from './pageComponents'
import { servicesPlugin } from '@/services/plugin'
import { callApi, isSuccess } from '@/services/request'
import { registerComponents } from '@/components/register'
import { appShow, launch, openInitialPage } from '@/app/startup'
import './styles/base.css'

setPageResolver(resolvePageComponent)

const app = createApp(App)
app.use(createPinia())
app.use(servicesPlugin)
registerComponents(app)

const router = getRouter()
attachHashHistory(router)
app.mount('#app')

async function boot() {
  // Read the build setting here so the plain build drops the demo module entirely.
  if (import.meta.env.VITE_DEMO === '1')
    (await import('@/platform/demo/install')).installDemoPlatform({ callApi, isSuccess })
  await launch({ query: parseQuery(location.search.slice(1)) })
  await openInitialPage(location.hash)
  appShow()
}

void boot()
