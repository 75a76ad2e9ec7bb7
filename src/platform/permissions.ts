import { definePort } from './port'
import { uiPort } from './ui'

/** Shown where the system has no settings page of the app's own: a browser keeps permissions per site. */
export const BROWSER_SETTINGS_NOTICE =
  '当前为网页版，相机、相册、位置和电话等权限由浏览器的网站设置管理，请在浏览器的网站设置中开启'

export interface PermissionSettingsPort {
  /** Opens the system's page of this app's permissions. */
  openAppSettings(): Promise<void>
}

/** The browser form: it records each request and tells the member where a browser keeps the permission. */
export function createBrowserPermissionSettings(): PermissionSettingsPort & { requests: number } {
  const settings = {
    requests: 0,
    async openAppSettings() {
      settings.requests++
      await uiPort.impl.modal({
        title: '提示',
        content: BROWSER_SETTINGS_NOTICE,
        showCancel: false,
        confirmText: '知道了',
      })
    },
  }
  return settings
}

export const permissionSettingsPort = definePort<PermissionSettingsPort>('permissionSettings', () =>
  createBrowserPermissionSettings(),
)

export const openAppSettings = (): Promise<void> => permissionSettingsPort.impl.openAppSettings()
