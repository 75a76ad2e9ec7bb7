import { LOGIN_PAGE_URL, SHAREURL } from '@/config'
import { splitUrl } from '@/platform/pages'
import { staticPicture } from '@/services/pictures'

/** The app's display name on the invitation card and in its share texts. */
export const APP_DISPLAY_NAME = 'Yuvelo'

/** The page the server makes the QR code for: the login page, without its leading "/". */
export const INVITE_CARD_PAGE = LOGIN_PAGE_URL.replace(/^\/+/, '')

/** The invitation card as the server makes it. */
export interface InviteCard {
  id: string | number
  url: string
  share_img: string
  qrcode_url: string
}

export function emptyInviteCard(): InviteCard {
  return { id: '', url: '', share_img: '', qrcode_url: '' }
}

/** Where every invitation leads: the login page carrying the inviter's code. */
export function invitationLink(inviteCode: string): string {
  return `${LOGIN_PAGE_URL}?code=${encodeURIComponent(inviteCode)}`
}

/**
 * Where a shared Moments entry goes on: only ever the login page, rebuilt from the invitation's `code`, so a
 * crafted `path` cannot send the member to any other page.
 */
export function sharedInvitationTarget(path: string): string {
  const code = splitUrl(path).query.code ?? ''
  return code ? invitationLink(code) : LOGIN_PAGE_URL
}

/** The title of a shared invitation. */
export function shareTitle(nickname: string): string {
  return `您的好友${nickname}邀请您加入${APP_DISPLAY_NAME}`
}

/** The chat card of "分享好友": where WeChat cannot open the app's page it opens the web build's. */
export function invitationShare(nickname: string, inviteCode: string) {
  return {
    scene: 'WXSceneSession' as const,
    title: APP_DISPLAY_NAME,
    summary: shareTitle(nickname),
    imageUrl: staticPicture('/static/logo.jpg'),
    href: `${SHAREURL}${invitationLink(inviteCode).replace(/^\/+/, '')}`,
  }
}
