import { ENTRY_PAGE, findPage } from '@/config/pages'
import { configureFrame, getRouter } from '@/platform/pages'
import { hashTarget } from '@/platform/pages/hashHistory'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { orientationPort } from '@/platform/orientation'
import { pushPort } from '@/platform/push'
import { appPackagePort } from '@/platform/appPackage'
import { setPermissionGuard } from '@/platform/permissions'
import { useAppStore } from '@/services/store'
import { appGlobals, pxToRpx } from '@/services/appGlobals'
import { splitUrl, type PageQuery } from '@/platform/pages/query'
import { launchTargetUrl, parseLaunchArguments } from './launchArguments'

export interface LaunchOptions {
  query?: PageQuery
}

/** The page the push click opens: the list of message kinds. */
const PUSH_CLICK_PAGE = 'pages/tabBar/news/news'

export function applySystemInfo(info: SystemInfo): void {
  appGlobals.StatusBar = info.statusBarHeight
  appGlobals.CustomBar = info.statusBarHeight + info.customBarExtra
  appGlobals.StatusBarRpx = pxToRpx(info.statusBarHeight, info.windowWidth)
  appGlobals.CustomBarRpx = pxToRpx(appGlobals.CustomBar, info.windowWidth)
}

/** The application's launch: the start-up sequence, in its order. */
export async function launch(options: LaunchOptions = {}): Promise<void> {
  const router = getRouter()
  const path = options.query?.path
  if (path) void router.switchTab(path)
  // What the platform takes from the app: the bar height for the page frame, the permission prompts for
  // pictures, the album and phone calls.
  configureFrame({ statusBarRpx: () => appGlobals.StatusBarRpx })
  useAppStore().initApp()
  void getSystemInfo().then(applySystemInfo)
  handOverPermissionPrompts()
  orientationPort.impl.lockPortrait()
  pushPort.impl.onClick(() => void router.switchTab(PUSH_CLICK_PAGE))
  if (useAppStore().token) void useAppStore().getCartList()
  await router.settled()
}

/** Opens the page the address names (a shared link or a reload), else the entry page. */
export async function openInitialPage(hash: string): Promise<void> {
  const router = getRouter()
  if (router.stack.length > 0) return
  const target = hashTarget(hash)
  const entry = target ? findPage(splitUrl(target).path) : undefined
  if (entry?.tab) {
    await router.switchTab(target!)
    return
  }
  await router.switchTab(ENTRY_PAGE)
  // Whatever the link opens, the entry page stays below it, so going back lands at home.
  if (entry) await router.navigateTo(target!)
}

/** Each time the app comes to the foreground: act once on launch arguments, then show the visible page. */
export function appShow(): void {
  const pkg = appPackagePort.impl
  const text = pkg.getLaunchArguments()
  if (!text) return
  pkg.clearLaunchArguments()
  const target = parseLaunchArguments(text)
  if (target) void getRouter().navigateTo(launchTargetUrl(target))
}

/** Nothing is kept or stopped when the app goes to the background. */
export function appHide(): void {}

/**
 * The permission prompts load with the first guarded operation, not with the first screen; once loaded they install
 * themselves (addApiInterceptor) and guard every later operation directly.
 */
function handOverPermissionPrompts(): void {
  setPermissionGuard(async (operation, run) => {
    const prompts = await import('@/common/utils/permission')
    prompts.addApiInterceptor()
    return prompts.runGuarded(operation, run)
  })
}
