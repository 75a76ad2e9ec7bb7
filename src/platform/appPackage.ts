import { SERVICE_HOST } from '@/config'
import { definePort } from './port'
import { platformFromUserAgent } from './system'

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

// Set by the build from package.json (vite.config.ts).
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

export interface InstalledApp {
  /** "android", "ios" or "web". */
  platform: string
  version: string
  versionCode: number
}

/** Installing and restarting the app, and opening an address with the system (the app-store page). */
export interface AppInstallerPort {
  installed(): InstalledApp
  /** Hands a downloaded package to the system; the app never runs it itself. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  openUrl(url: string): void
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Packages come only from the service host over HTTPS (plain HTTP only when the service itself runs on this
 * machine), so nobody on the network can swap the file.
 */
export function isTrustedPackageUrl(url: string, serviceHost: string = SERVICE_HOST): boolean {
  let target: URL
  let service: URL
  try {
    target = new URL(url)
    service = new URL(serviceHost)
  } catch {
    return false
  }
  if (target.origin !== service.origin) return false
  return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname))
}

export function createBrowserInstaller(): AppInstallerPort {
  return {
    installed: () => ({
      platform: platformFromUserAgent(navigator.userAgent),
      version: __APP_VERSION__,
      versionCode: __APP_VERSION_CODE__,
    }),
    // A browser cannot install anything: the package is handed over as a download for the member to open,
    // and a restart waits a moment so that the download is under way before the page reloads.
    async install(filePath) {
      // The media layer arrives with the first install: start-up reads launch arguments only.
      await (await import('./media')).saveAsDownload(filePath)
      await new Promise((resolve) => setTimeout(resolve, 1000))
    },
    restart: () => location.reload(),
    openUrl(url) {
      if (/^https:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

export const appInstallerPort = definePort<AppInstallerPort>('appInstaller', createBrowserInstaller)
