import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setPageResolver, getRouter } from '@/platform/pages'
import { attachHashHistory } from '@/platform/pages/hashHistory'
import { parseQuery } from '@/platform/pages/query'
import { servicesPlugin } from '@/services/plugin'
import { callApi, isSuccess, loadEndpointCatalogue } from '@/services/request'
import { registerComponents } from '@/components/register'
import { appShow, launch, openInitialPage } from '@/app/startup'
import { takeStartReplies } from '@/services/earlyReplies'
import './styles/base.css'
import './styles/lists.css'

// The map of every page is a chunk of its own: the entry carries only what the first screen runs.
setPageResolver(async (entry) => (await import('./pageComponents')).resolvePageComponent(entry))

// Before any call of the app: the start in index.html may have sent some of them already.
takeStartReplies()

const app = createApp(App)
app.use(createPinia())
app.use(servicesPlugin)
registerComponents(app)

const router = getRouter()
attachHashHistory(router)
app.mount('#app')

/** The static frame of index.html stays on top until the first page has drawn itself. */
function removeShell() {
  requestAnimationFrame(() => document.getElementById('app-shell')?.remove())
}

async function boot() {
  // Read the build setting here so the plain build drops the demo module entirely.
  if (import.meta.env.VITE_DEMO === '1')
    (await import('@/platform/demo/install')).installDemoPlatform({ callApi, isSuccess })
  const launched = launch({ query: parseQuery(location.search.slice(1)) })
  void loadEndpointCatalogue()
  try {
    await launched
    await openInitialPage(location.hash)
    await nextTick()
  } finally {
    removeShell()
  }
  appShow()
}

void boot()
