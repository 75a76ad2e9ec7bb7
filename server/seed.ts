import type { Member } from './state'

/** The data a demo service starts with; every server instance gets its own copy. */
export interface Seed {
  members: Member[]
}

export const DEMO_MEMBER_MOBILE = '13800138000'
export const WECHAT_MEMBER_MOBILE = '13900139000'

export function createSeed(): Seed {
  return {
    members: [
      {
        id: 1,
        mobile: DEMO_MEMBER_MOBILE,
        user_nickname: '演示会员',
        invite_code: 'YV0001',
        head_img: '/demo/avatars/1.svg',
      },
      // Signs in through the demo WeChat identity.
      {
        id: 2,
        mobile: WECHAT_MEMBER_MOBILE,
        user_nickname: '微信会员',
        invite_code: 'YV0002',
        head_img: '/demo/avatars/2.svg',
      },
    ],
  }
}
