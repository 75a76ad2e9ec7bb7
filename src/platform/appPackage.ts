import { definePort } from './port'

/** The app package: launch arguments now; version, install and restart where the platform has them. */
export interface AppPackagePort {
  /** The launch-argument string, or "" when there is none. */
  getLaunchArguments(): string
  clearLaunchArguments(): void
}

/**
 * In a browser the launch arguments are the address the app was first opened with (without its hash),
 * when it carries a query: "https://host/h5/?path=pages/x&goods_id=12". They are consumed once.
 */
export function createBrowserAppPackage(): AppPackagePort {
  let args = location.search ? `${location.origin}${location.pathname}${location.search}` : ''
  return {
    getLaunchArguments: () => args,
    clearLaunchArguments() {
      args = ''
      if (location.search) {
        history.replaceState(history.state, '', `${location.pathname}${location.hash}`)
      }
    },
  }
}

export const appPackagePort = definePort<AppPackagePort>('appPackage', createBrowserAppPackage)
