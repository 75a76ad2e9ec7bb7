/*
 * Replaces the WeChat port with one that counts as installed and rejects sign-in, and returns the
 * live array that later share calls fill.
 */
import { wechatPort, type WeChatShare } from '@/platform/wechat'

/** An installed WeChat that records every card shared through it. */
export function recordingWeChat(): WeChatShare[] {
  const shares: WeChatShare[] = []
  wechatPort.use({
    isInstalled: () => true,
    loginProviders: () => Promise.resolve(['weixin']),
    login: () => Promise.reject(new Error('no sign-in in this test')),
    share: (options) => {
      shares.push(options)
      return Promise.resolve()
    },
    launchMiniProgram: () => Promise.resolve(),
  })
  return shares
}
