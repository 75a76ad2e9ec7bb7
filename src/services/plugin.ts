import type { App } from 'vue'
import type { apiUrls } from '@/config/apiUrls'
import { STATIC_URL } from '@/config'
import { frontPrice, laterPrice } from './filters'
import { i18n } from './i18n'
import { $message } from './message'
import { copyText, followDataLink, openAsMember, singleImagePreview } from './pageMethods'
import { $api, loadedApiUrls } from './request'
import { useAppStore, type AppStore } from './store'
import { $urouter } from './urouter'
import { $util } from './util'
import { appGlobals } from './appGlobals'

const globals = {
  $api,
  $message,
  $urouter,
  $util,
  followDataLink,
  openAsMember,
  copyText,
  singleImagePreview,
  frontPrice,
  laterPrice,
  i18n,
  STATIC_URL,
}

/** Puts the page services on every component. */
export const servicesPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, globals)
    // Looked up on use, so the plugin does not depend on the order in which Pinia was installed.
    Object.defineProperty(app.config.globalProperties, '$store', {
      get: () => useAppStore(),
      configurable: true,
    })
    // The catalogue arrives in its own chunk just after start-up; read on use.
    Object.defineProperty(app.config.globalProperties, 'apiUrls', { get: loadedApiUrls, configurable: true })
    // The bar sizes and the login copies are read live, as they change after start-up and at every login.
    for (const name of APP_GLOBAL_NAMES) {
      Object.defineProperty(app.config.globalProperties, name, { get: () => appGlobals[name], configurable: true })
    }
  },
}

const APP_GLOBAL_NAMES = ['StatusBar', 'CustomBar', 'StatusBarRpx', 'CustomBarRpx', 'token', 'userInfo'] as const
type AppGlobalValues = { readonly [K in (typeof APP_GLOBAL_NAMES)[number]]: (typeof appGlobals)[K] }

type Globals = typeof globals

declare module 'vue' {
  interface ComponentCustomProperties extends Globals, AppGlobalValues {
    $store: AppStore
    apiUrls: typeof apiUrls
  }
}
