import { definePort } from './port'

export interface SystemInfo {
  /** "android", "ios" or another lower-case platform name. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Height of the page's own bar beyond the status bar, in pixels. */
  customBarExtra: number
}

export interface SystemPort {
  info(): SystemInfo
}

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'ios'
  return 'web'
}

/** The phone frame is at most this wide on a wide screen, so layout units stay phone-sized. */
export const MAX_APP_WIDTH = 430

function createBrowserSystem(): SystemPort {
  return {
    info() {
      const platform = platformFromUserAgent(navigator.userAgent)
      return {
        platform,
        // A browser tab has no status bar of its own inside the page.
        statusBarHeight: 0,
        windowWidth: Math.min(window.innerWidth || 375, MAX_APP_WIDTH),
        windowHeight: window.innerHeight || 812,
        customBarExtra: platform === 'android' ? 50 : 45,
      }
    },
  }
}

export const systemPort = definePort<SystemPort>('system', createBrowserSystem)
export const systemInfo = (): SystemInfo => systemPort.impl.info()

/** Reads the system information the way the phone does: the answer arrives later. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => systemPort.impl.info())
}
