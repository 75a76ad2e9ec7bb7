import type { AlipayPort } from '@/platform/alipay'
import { alipayPort } from '@/platform/alipay'
import type { WeChatPort } from '@/platform/wechat'
import { plainBrowserWeChat, wechatPort } from '@/platform/wechat'

/** WeChat as a test sets it: installed or not; records the mini programs it was asked to launch. */
export class RecordingWeChat implements WeChatPort {
  readonly launches: { id: string; path: string }[] = []
  constructor(public installed = true) {}
  isInstalled = () => this.installed
  loginProviders = plainBrowserWeChat.loginProviders
  login = plainBrowserWeChat.login
  share = plainBrowserWeChat.share
  launchMiniProgram(options: { id: string; path: string }): Promise<void> {
    if (!this.installed) return Promise.reject(new Error('WeChat is not installed'))
    this.launches.push(options)
    return Promise.resolve()
  }
}

/** Alipay as a test sets it; records the payment codes it was handed. */
export class RecordingAlipay implements AlipayPort {
  readonly codes: string[] = []
  constructor(public installed = true) {}
  isInstalled = () => this.installed
  openWithPayCode(payInfo: string): Promise<void> {
    if (!this.installed) return Promise.reject(new Error('Alipay is not installed'))
    this.codes.push(payInfo)
    return Promise.resolve()
  }
}

export function usePaymentApps(options: { wechat?: boolean; alipay?: boolean } = {}) {
  const wechat = new RecordingWeChat(options.wechat ?? true)
  const alipay = new RecordingAlipay(options.alipay ?? true)
  wechatPort.use(wechat)
  alipayPort.use(alipay)
  return { wechat, alipay }
}
