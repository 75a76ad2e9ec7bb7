import { SERVICE_HOST } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { wechatPort, type WeChatPort, type WeChatProfile } from '@/platform/wechat'

/**
 * Which WeChat identity the stand-in signs in with: "new" an identity the service does not know (it asks for a
 * phone to bind), anything else the one bound to the second seeded member.
 */
export const WECHAT_IDENTITY_KEY = 'demoWeChatIdentity'

interface IssuedIdentity {
  nickName: string
  avatarPath: string
  gender: number
  unionId: string
  openId: string
}

// The demo service accepts only identities it issued to this stand-in, as WeChat vouches for real ones.
async function chosenIdentity(): Promise<WeChatProfile> {
  const identity = getStorageSync(WECHAT_IDENTITY_KEY) === 'new' ? 'new' : 'known'
  const response = await fetch(`${SERVICE_HOST}/demo/wechat/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ identity }).toString(),
  })
  if (!response.ok) throw new Error('the demo WeChat sign-in failed')
  const issued = (await response.json()) as IssuedIdentity
  return {
    nickName: issued.nickName,
    avatarUrl: `${SERVICE_HOST}${issued.avatarPath}`,
    gender: issued.gender,
    unionId: issued.unionId,
    openId: issued.openId,
  }
}

const CASHIER_PATH = '/demo/cashier'

/** The cashier address for a mini-program path, or undefined when the path (once resolved) leads elsewhere. */
function cashierUrl(path: string): string | undefined {
  if (!path.startsWith(CASHIER_PATH)) return undefined
  const url = new URL(path, `${SERVICE_HOST}/`)
  return url.origin === new URL(SERVICE_HOST).origin && url.pathname.startsWith(CASHIER_PATH) ? url.href : undefined
}

const demoWeChat: WeChatPort = {
  isInstalled: () => true,
  loginProviders: () => Promise.resolve(['weixin', 'univerify']),
  login: chosenIdentity,
  share(options) {
    uiPort.impl.toast({ title: `演示：已分享「${options.title}」到微信`, icon: 'none' })
    return Promise.resolve()
  },
  launchMiniProgram({ path }) {
    // The service's mini-program paths lead to its demo cashier; nothing else is reachable here.
    const target = cashierUrl(path)
    if (!target) return Promise.reject(new Error('unknown mini program path'))
    const opened = window.open(target, '_blank')
    if (!opened) return Promise.reject(new Error('the cashier window was blocked'))
    opened.opener = null
    return Promise.resolve()
  },
}

export function install(): void {
  wechatPort.use(demoWeChat)
}
