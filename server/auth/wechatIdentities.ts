/*
 * The demo's WeChat: the app's WeChat stand-in asks this service for an identity, and sign-in accepts only the
 * identities issued here in this run. The login wire form carries the ids from the client, so a real service
 * must verify them through WeChat's own code exchange instead.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { WECHAT_MEMBER_MOBILE } from '../seed'
import type { DemoState } from '../state'
import { DEMO_WECHAT_UNION_ID, memberByUnionId } from './accounts'
import { sameSecret } from './secrets'

export const DEMO_WECHAT_OPEN_ID = 'demo-wx-open-0002'

export interface IssuedWeChatIdentity {
  nickName: string
  /** A path on this service; the stand-in puts the service host in front. */
  avatarPath: string
  gender: number
  unionId: string
  openId: string
}

/** Union id -> the open id issued with it. */
const issued = (state: DemoState) => state.area('wechatIdentities', () => new Map<string, string>())

/** A WeChat identity for the stand-in: the one bound to the second seeded member, or one nobody knows yet. */
export function issueWeChatIdentity(state: DemoState, kind: 'known' | 'new'): IssuedWeChatIdentity {
  let identity: IssuedWeChatIdentity
  if (kind === 'known' && memberByUnionId(state, DEMO_WECHAT_UNION_ID)?.mobile === WECHAT_MEMBER_MOBILE) {
    identity = {
      nickName: '微信会员&翡翠=缘',
      avatarPath: '/demo/avatars/2.svg?size=132&from=wechat',
      gender: 1,
      unionId: DEMO_WECHAT_UNION_ID,
      openId: DEMO_WECHAT_OPEN_ID,
    }
  } else {
    const id = randomBytes(6).toString('hex')
    identity = {
      nickName: `新朋友&玉=${id.slice(0, 4)}`,
      avatarPath: `/demo/avatars/3.svg?size=132&id=${id}`,
      gender: 2,
      unionId: `demo-wx-union-${id}`,
      openId: `demo-wx-open-${id}`,
    }
  }
  issued(state).set(identity.unionId, identity.openId)
  return identity
}

/** Whether this union id and open id were issued together by this service in this run. */
export function isIssuedWeChatIdentity(state: DemoState, unionId: string, openId: string): boolean {
  const openIdIssued = issued(state).get(unionId)
  return openIdIssued !== undefined && sameSecret(openId, openIdIssued)
}

/** The stand-in's sign-in: POST /demo/wechat/sign-in with `identity` "new" for an unknown member. */
export default async function wechatIdentityPlugin(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Record<string, unknown> | undefined }>('/demo/wechat/sign-in', (req, reply) => {
    const kind = req.body?.identity === 'new' ? 'new' : 'known'
    return reply.header('cache-control', 'no-store').send(issueWeChatIdentity(app.state, kind))
  })
}
