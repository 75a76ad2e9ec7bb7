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

/** Platform operations that may ask the member for a device permission before they run. */
export type GuardedOperation = 'chooseImage' | 'getLocation' | 'makePhoneCall' | 'saveImageToPhotosAlbum'

/** The member said no (to the explanation or to the refusal dialog) or was sent to the settings page. */
export class PermissionDeclined extends Error {
  constructor(
    readonly operation: GuardedOperation,
    readonly reason: 'cancelled' | 'refused' | 'settings',
    readonly cause?: unknown,
  ) {
    super(`${operation}: permission ${reason}`)
    this.name = 'PermissionDeclined'
  }
}

export function isPermissionDeclined(error: unknown): error is PermissionDeclined {
  return error instanceof PermissionDeclined
}

/** Runs an operation behind the app's permission prompt; rejects with `PermissionDeclined` when the member says no. */
export type PermissionGuard = <T>(operation: GuardedOperation, run: () => Promise<T>) => Promise<T>

// A port, so each test starts unguarded, as the platform is until start-up hands over the app's prompts.
const permissionGuardPort = definePort<{ guard: PermissionGuard }>('permissionGuard', () => ({
  guard: (_operation, run) => run(),
}))

/** The app hands its permission prompts to the guarded operations (pictures, album, phone calls). */
export function setPermissionGuard(guard: PermissionGuard): void {
  permissionGuardPort.use({ guard })
}

export function withPermission<T>(operation: GuardedOperation, run: () => Promise<T>): Promise<T> {
  return permissionGuardPort.impl.guard(operation, run)
}
