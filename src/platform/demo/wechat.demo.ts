import { SERVICE_HOST } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { uiPort } from '@/platform/ui'
import { wechatPort, type WeChatPort, type WeChatProfile } from '@/platform/wechat'

/**
 * Which WeChat identity the stand-in signs in with: "new" an identity the service does not know (it asks for a
 * phone to bind), anything else the one bound to the second seeded member.
 */
export const WECHAT_IDENTITY_KEY = 'demoWeChatIdentity'

// The service binds this union id to its second seeded member.
const KNOWN_IDENTITY: WeChatProfile = {
  nickName: '微信会员&翡翠=缘',
  avatarUrl: `${SERVICE_HOST}/demo/avatars/2.svg?size=132&from=wechat`,
  gender: 1,
  unionId: 'demo-wx-union-0002',
  openId: 'demo-wx-open-0002',
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 10)
}

function newIdentity(): WeChatProfile {
  const id = randomId()
  return {
    nickName: `新朋友&玉=${id.slice(0, 4)}`,
    avatarUrl: `${SERVICE_HOST}/demo/avatars/3.svg?size=132&id=${id}`,
    gender: 2,
    unionId: `demo-wx-union-${id}`,
    openId: `demo-wx-open-${id}`,
  }
}

function chosenIdentity(): WeChatProfile {
  return getStorageSync(WECHAT_IDENTITY_KEY) === 'new' ? newIdentity() : { ...KNOWN_IDENTITY }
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
  login: () => Promise.resolve(chosenIdentity()),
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
