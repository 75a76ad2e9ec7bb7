/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, or undefined when unset.
   */
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_DEMO?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
