import { definePort } from '@/platform/port'
import {
  isPermissionDeclined,
  openAppSettings,
  PermissionDeclined,
  setPermissionGuard,
  type GuardedOperation,
} from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { sameCode } from '@/services/compare'

export { isPermissionDeclined, PermissionDeclined, type GuardedOperation }

/** Platform operations that ask the member for a device permission before they run. */
export const GUARDED_OPERATIONS = [
  'chooseImage',
  'getLocation',
  'makePhoneCall',
  'saveImageToPhotosAlbum',
] as const satisfies readonly GuardedOperation[]

/** Per operation: why the app asks, and what it says once the system has refused. */
export const PERMISSION_TEXTS: Record<GuardedOperation, { explanation: string; refusal: string }> = {
  chooseImage: {
    explanation: '该应用需要使用您的摄像头权限和相册，以便用户修改头像和上传资料',
    refusal: '该应用的相机和相册已被禁用，是否开启？',
  },
  getLocation: {
    explanation: '该应用需要使用位置权限，以便给你推荐更加准确的信息',
    refusal: '该应用的位置权限已被禁用，是否开启？',
  },
  makePhoneCall: {
    explanation: '该应用需要使用拨打电话权限，以便用户联系到客服',
    refusal: '该应用的拨打电话权限已被禁用，是否开启？',
  },
  saveImageToPhotosAlbum: {
    explanation: '该应用需要使用您的相册存储权限，以便用户保存图片',
    refusal: '该应用的相册存储已被禁用，是否开启？',
  },
}

// Kept as a port so that each test starts with no guard installed, as the app does before start-up.
const guards = definePort('permissionGuards', () => new Set<GuardedOperation>())

/**
 * Installs the guard around each named operation and hands `runGuarded` to the platform's guarded operations;
 * start-up calls it once without arguments. Until then operations run unguarded (a page test that wants the
 * dialogs calls this first).
 */
export function addApiInterceptor(names: readonly GuardedOperation[] = GUARDED_OPERATIONS): void {
  for (const name of names) guards.impl.add(name)
  setPermissionGuard(runGuarded)
}

export function isIntercepted(name: GuardedOperation): boolean {
  return guards.impl.has(name)
}

/** The system refused the operation for lack of permission (not, say, a closed picker). */
function isPermissionDenied(error: unknown, operation: GuardedOperation): boolean {
  if (!error || typeof error !== 'object') return false
  const { permissionDenied, errMsg } = error as { permissionDenied?: unknown; errMsg?: unknown }
  if (permissionDenied === true) return true
  return errMsg === `${operation}:fail No Permission` || errMsg === `${operation}:fail 获取定位权限失败`
}

async function ask(content: string): Promise<boolean> {
  const { confirm } = await uiPort.impl.modal({ title: '提示', content })
  return confirm
}

/** Whether `name` may run now: at once once granted, else after the member confirms the explanation. */
export async function requestAndroidPermission(name: GuardedOperation): Promise<boolean> {
  if (sameCode(getStorageSync(name), 1)) return true
  return ask(PERMISSION_TEXTS[name].explanation)
}

/**
 * Runs a guarded platform operation. Rejects with `PermissionDeclined` when the member cancels or the system
 * refused (after the refusal dialog, which may open the settings page); callers show nothing for it.
 */
export async function runGuarded<T>(operation: GuardedOperation, run: () => Promise<T>): Promise<T> {
  if (!isIntercepted(operation)) return run()
  if (!(await requestAndroidPermission(operation))) throw new PermissionDeclined(operation, 'cancelled')
  let result: T
  try {
    result = await run()
  } catch (error) {
    if (!isPermissionDenied(error, operation)) throw error
    const toSettings = await ask(PERMISSION_TEXTS[operation].refusal)
    if (toSettings) await openAppSettings()
    throw new PermissionDeclined(operation, toSettings ? 'settings' : 'refused', error)
  }
  setStorageSync(operation, 1)
  return result
}
