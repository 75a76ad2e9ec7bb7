import { definePort } from './port'

/** What a WeChat sign-in hands back about the member. */
export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  /** The gender value as WeChat gives it. */
  gender: number | string
  unionId: string
  openId: string
}

export interface WeChatShare {
  /** "WXSceneSession" a chat, "WXSceneTimeline" Moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  imageUrl: string
  href: string
}

/**
 * The WeChat app as the phone offers it: which services it provides, sign-in, sharing a web-page card and
 * launching a mini program. A plain browser has no WeChat app.
 */
export interface WeChatPort {
  /** True when the WeChat app is on the device. */
  isInstalled(): boolean
  /** The sign-in providers the platform has ("weixin" among them when WeChat can sign in). */
  loginProviders(): Promise<string[]>
  /** Signs in with WeChat and reads the profile; rejects when the member declines or WeChat is missing. */
  login(): Promise<WeChatProfile>
  share(options: WeChatShare): Promise<void>
  /** Launches the mini program `id` at `path` (release version); rejects when WeChat is missing. */
  launchMiniProgram(options: { id: string; path: string }): Promise<void>
}

class NotInstalledError extends Error {
  constructor() {
    super('WeChat is not installed')
    this.name = 'NotInstalledError'
  }
}

export const plainBrowserWeChat: WeChatPort = {
  isInstalled: () => false,
  loginProviders: () => Promise.resolve([]),
  login: () => Promise.reject(new NotInstalledError()),
  share: () => Promise.reject(new NotInstalledError()),
  launchMiniProgram: () => Promise.reject(new NotInstalledError()),
}

export const wechatPort = definePort<WeChatPort>('wechat', () => plainBrowserWeChat)
