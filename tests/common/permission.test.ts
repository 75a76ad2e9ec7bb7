/*
 * Follows a guarded operation through its dialogs: an explanation before the first use, then the
 * operation itself, then an offer to open the settings if the system refuses. Consent is
 * remembered in storage under the operation's name, so tests seed that storage to start at a later
 * stage. Dialogs are answered by the harness, with a confirmation unless `answerModals` says
 * otherwise, and a counting fake takes the place of the settings page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../harness/harness'
import {
  GUARDED_OPERATIONS,
  PermissionDeclined,
  addApiInterceptor,
  isIntercepted,
  isPermissionDeclined,
  requestAndroidPermission,
  runGuarded,
  type GuardedOperation,
} from '@/common/utils/permission'
import {
  BROWSER_SETTINGS_NOTICE,
  createBrowserPermissionSettings,
  permissionSettingsPort,
} from '@/platform/permissions'

/**
 * `storage` holds the remembered answers, for example `{ chooseImage: 1 }` to skip the
 * explanation. The guard is installed here because a new harness starts without one.
 */
function guarded(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage })
  const settings = {
    opened: 0,
    openAppSettings: () => {
      settings.opened++
      return Promise.resolve()
    },
  }
  permissionSettingsPort.use(settings)
  addApiInterceptor()
  return { h, settings }
}

/**
 * The `permissionDenied` flag is what marks this error as a refusal by the system; a "No
 * Permission" text in `errMsg` is recognised too, as a later case shows.
 */
const denied = () => Object.assign(new Error('no permission'), { permissionDenied: true })
const contents = (h: ReturnType<typeof createHarness>) => h.ui.modals.map((m) => `${m.title}: ${m.content}`)

describe('permission prompts', () => {
  it.each<[GuardedOperation, string]>([
    ['chooseImage', '该应用需要使用您的摄像头权限和相册，以便用户修改头像和上传资料'],
    ['getLocation', '该应用需要使用位置权限，以便给你推荐更加准确的信息'],
    ['makePhoneCall', '该应用需要使用拨打电话权限，以便用户联系到客服'],
    ['saveImageToPhotosAlbum', '该应用需要使用您的相册存储权限，以便用户保存图片'],
  ])('first use of %s: explains, runs after confirm, remembers 1 and then runs at once', async (operation, text) => {
    const { h } = guarded()
    const run = vi.fn(() => Promise.resolve('done'))
    await expect(runGuarded(operation, run)).resolves.toBe('done')
    expect(contents(h)).toEqual([`提示: ${text}`])
    expect(h.storage.data.get(operation)).toBe(1)
    await expect(runGuarded(operation, run)).resolves.toBe('done')
    expect(h.ui.modals).toHaveLength(1)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('cancel in the explanation: nothing runs, nothing is stored, and the next attempt asks again', async () => {
    const { h } = guarded()
    // Applies to the next dialog alone; the second attempt below is confirmed again and therefore
    // runs.
    h.ui.answerModals(false)
    const run = vi.fn(() => Promise.resolve())
    const error: unknown = await runGuarded('chooseImage', run).catch((e: unknown) => e)
    expect(isPermissionDeclined(error)).toBe(true)
    expect(error).toMatchObject({ operation: 'chooseImage', reason: 'cancelled' })
    expect(run).not.toHaveBeenCalled()
    expect(h.storage.data.has('chooseImage')).toBe(false)
    expect(h.ui.toasts).toEqual([])
    await runGuarded('chooseImage', run)
    expect(h.ui.modals).toHaveLength(2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  // None of these counts as consent, not even truthy ones such as 'yes' or 2; the guard itself
  // writes the number 1.
  it.each([0, -1, '', 'yes', 2])('asks again while the remembered answer is %o', async (stored) => {
    const { h } = guarded({ makePhoneCall: stored })
    await expect(requestAndroidPermission('makePhoneCall')).resolves.toBe(true)
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each<[GuardedOperation, string]>([
    ['chooseImage', '该应用的相机和相册已被禁用，是否开启？'],
    ['getLocation', '该应用的位置权限已被禁用，是否开启？'],
    ['makePhoneCall', '该应用的拨打电话权限已被禁用，是否开启？'],
    ['saveImageToPhotosAlbum', '该应用的相册存储已被禁用，是否开启？'],
  ])('a refusal of %s shows its text and confirm opens the settings page', async (operation, text) => {
    // The stored 1 skips the explanation, so the one dialog seen is the offer of the settings.
    const { h, settings } = guarded({ [operation]: 1 })
    const error: unknown = await runGuarded(operation, () => Promise.reject(denied())).catch((e: unknown) => e)
    expect(contents(h)).toEqual([`提示: ${text}`])
    expect(settings.opened).toBe(1)
    expect(error).toBeInstanceOf(PermissionDeclined)
    // Opening the settings does not run the operation again: the promise still rejects, and the
    // reason tells the caller which way the user went.
    expect(error).toMatchObject({ reason: 'settings' })
    expect(h.storage.data.get(operation)).toBe(1)
  })

  it('a refusal after the first explanation: two dialogs; cancel leaves the settings closed and nothing stored', async () => {
    const { h, settings } = guarded()
    // Answers are used in order: yes to the explanation, no to the settings.
    h.ui.answerModals(true, false)
    const error: unknown = await runGuarded('makePhoneCall', () =>
      Promise.reject(Object.assign(new Error('x'), { errMsg: 'makePhoneCall:fail No Permission' })),
    ).catch((e: unknown) => e)
    expect(h.ui.modals.map((m) => m.content)).toEqual([
      '该应用需要使用拨打电话权限，以便用户联系到客服',
      '该应用的拨打电话权限已被禁用，是否开启？',
    ])
    expect(settings.opened).toBe(0)
    expect(error).toMatchObject({ reason: 'refused' })
    // Confirming the explanation is not enough to be remembered; after a refused first run the
    // next attempt explains again.
    expect(h.storage.data.has('makePhoneCall')).toBe(false)
  })

  it('any other failure (a closed picker) passes through with no dialog of its own', async () => {
    const { h } = guarded({ chooseImage: 1 })
    const closed = Object.assign(new Error('cancel'), { errMsg: 'chooseImage:fail cancel' })
    // `toBe` asks for the very same error object, so callers can still read its `errMsg` and tell
    // a closed picker from a failure.
    await expect(runGuarded('chooseImage', () => Promise.reject(closed))).rejects.toBe(closed)
    expect(h.ui.modals).toEqual([])
  })

  it('runs unguarded until start-up installs the guard, then guards every operation', async () => {
    const h = createHarness()
    expect(GUARDED_OPERATIONS.some((name) => isIntercepted(name))).toBe(false)
    await runGuarded('chooseImage', () => Promise.resolve())
    expect(h.ui.modals).toEqual([])
    addApiInterceptor(['makePhoneCall'])
    expect(GUARDED_OPERATIONS.filter((name) => isIntercepted(name))).toEqual(['makePhoneCall'])
    // The second call names no operations and so covers the whole list, including the one
    // installed before.
    addApiInterceptor()
    expect(GUARDED_OPERATIONS.every((name) => isIntercepted(name))).toBe(true)
  })
})

describe('permission settings in a browser', () => {
  it('records the request and says that the browser keeps the permission', async () => {
    const h = createHarness()
    const settings = createBrowserPermissionSettings()
    permissionSettingsPort.use(settings)
    addApiInterceptor()
    // The operation still rejects after the settings request, and that rejection is swallowed here
    // because the notice is what matters.
    await runGuarded('saveImageToPhotosAlbum', () => Promise.reject(denied())).catch(() => undefined)
    expect(settings.requests).toBe(1)
    // The notice comes last, after the explanation and the offer of the settings, hence `at(-1)`;
    // it has no cancel button.
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: BROWSER_SETTINGS_NOTICE, showCancel: false })
  })
})
