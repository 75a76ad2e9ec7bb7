import { pushPort, type PushPort } from '@/platform/push'
import { systemInfo } from '@/platform/system'
import { wechatPort, type WeChatProfile } from '@/platform/wechat'
import type { RequestFields } from '@/services/request'

/** The device's push client id, or "" where the platform gives none (a browser has no push). */
function pushClientId(): string {
  const port = pushPort.impl as PushPort & { clientId?: () => string }
  const id = port.clientId?.()
  return typeof id === 'string' ? id : ''
}

/**
 * Signs in with the WeChat app and reads the profile. Resolves with undefined when WeChat offers no
 * "weixin" provider or the member declines: those attempts end silently.
 */
export async function weChatProfile(): Promise<WeChatProfile | undefined> {
  try {
    const providers = await wechatPort.impl.loginProviders()
    if (!providers.includes('weixin')) return undefined
    return await wechatPort.impl.login()
  } catch {
    return undefined
  }
}

/** The fields of `loginWithWeChat` for a profile. */
export function weChatLoginFields(profile: WeChatProfile): RequestFields {
  return {
    type: 1,
    clientId: pushClientId(),
    appSystem: systemInfo().platform === 'ios' ? 1 : 2,
    nickname: profile.nickName,
    avatar: profile.avatarUrl,
    gender: profile.gender,
    wx_unionid: profile.unionId,
    openId: profile.openId,
  }
}
