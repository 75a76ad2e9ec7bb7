/*
 * Invitations: the friends a member has brought in, with the income from each, and the QR code of the
 * member's invitation link (kept as one stored picture per member and page).
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { formatCents } from '../../src/services/money'
import type { DemoState, Member } from '../state'

interface InvitedUserRecord {
  inviter_id: number
  user_nickname: string
  avatar: number
  recorded_cents: number
  unrecorded_cents: number
}

interface InvitationArea {
  invited: InvitedUserRecord[]
  /** Stored QR pictures by "member:page". */
  qrFiles: Map<string, string>
}

/** The first demo member has invited a few friends; everyone else starts with none. */
function seedInvitations(): InvitationArea {
  const friend = (n: number, nickname: string, recorded: number, unrecorded: number): InvitedUserRecord => ({
    inviter_id: 1,
    user_nickname: nickname,
    avatar: n,
    recorded_cents: recorded,
    unrecorded_cents: unrecorded,
  })
  return {
    invited: [friend(3, '翡翠小白', 1280, 0), friend(4, '玉石爱好者', 500, 2050), friend(5, '和田收藏', 0, 880)],
    qrFiles: new Map(),
  }
}

const area = (state: DemoState) => state.area('invitations', seedInvitations)

export function invitedUsersOf(state: DemoState, memberId: number, origin: string) {
  return area(state)
    .invited.filter((u) => u.inviter_id === memberId)
    .map((u) => ({
      head_img: `${origin}/demo/avatars/${u.avatar}.svg`,
      user_nickname: u.user_nickname,
      recorded: formatCents(u.recorded_cents),
      unrecorded: formatCents(u.unrecorded_cents),
    }))
}

export function invitationStats(state: DemoState, memberId: number) {
  const own = area(state).invited.filter((u) => u.inviter_id === memberId)
  const sum = (pick: (u: InvitedUserRecord) => number) => own.reduce((acc, u) => acc + pick(u), 0)
  return {
    num: String(own.length),
    recorded: formatCents(sum((u) => u.recorded_cents)),
    unrecorded: formatCents(sum((u) => u.unrecorded_cents)),
  }
}

/** A page path of the app as the card request names it ("pages/..."), or undefined. */
export function appPagePath(value: string): string | undefined {
  return /^pages(\/[A-Za-z0-9_-]+)+$/.test(value) ? value : undefined
}

/** The address a scan opens: the web build's page with the member's invite code. */
export function invitationLink(origin: string, page: string, member: Member): string {
  return `${origin}/h5/#/${page}?code=${encodeURIComponent(member.invite_code)}`
}

/** The id of the stored QR picture of the member's link to `page`, made on first use. */
export async function invitationQrFile(state: DemoState, member: Member, page: string, origin: string) {
  const own = area(state)
  const key = `${member.id}:${origin}:${page}`
  const known = own.qrFiles.get(key)
  if (known && state.files.has(known)) return known
  const svg = await QRCode.toString(invitationLink(origin, page, member), { type: 'svg', margin: 1, width: 300 })
  const id = `qr${randomBytes(10).toString('hex')}`
  state.files.set(id, { name: `${id}.svg`, mime: 'image/svg+xml', data: Buffer.from(svg) })
  own.qrFiles.set(key, id)
  return id
}
