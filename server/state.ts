import { randomBytes } from 'node:crypto'
import { tokenLifetimeMs } from './auth/settings'
import type { Seed } from './seed'

export interface Member {
  id: number
  mobile: string
  user_nickname: string
  invite_code: string
  head_img: string
}

/** A stored upload, served under /demo/files/:id. */
export interface StoredFile {
  name: string
  mime: string
  data: Buffer
}

/** Everything the demo service knows; lives as long as one server instance. */
export class DemoState {
  readonly members: Member[]
  /** The members the service started with; members who sign up later start with no history. */
  private readonly seededIds: ReadonlySet<number>
  readonly files = new Map<string, StoredFile>()
  /** Login token -> whose it is and until when it works. */
  private readonly tokens = new Map<string, { memberId: number; expires: number }>()
  private readonly areas = new Map<string, unknown>()

  constructor(seed: Seed) {
    const own = structuredClone(seed)
    this.members = own.members
    this.seededIds = new Set(own.members.map((m) => m.id))
  }

  isSeededMember(id: number): boolean {
    return this.seededIds.has(id)
  }

  /**
   * The records of one area (addresses, lots, deposits...), created from the area's own seed on first use,
   * so each area keeps its data in its own module: `state.area('addresses', seedAddresses)`.
   */
  area<T>(key: string, create: (state: DemoState) => T): T {
    if (!this.areas.has(key)) this.areas.set(key, create(this))
    return this.areas.get(key) as T
  }

  memberById(id: number): Member | undefined {
    return this.members.find((m) => m.id === id)
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.members.find((m) => m.mobile === mobile)
  }

  /** A fresh login token for the member, working for the token lifetime; earlier tokens stay valid. */
  issueToken(member: Member): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { memberId: member.id, expires: Date.now() + tokenLifetimeMs() })
    return token
  }

  memberByToken(token: string | undefined): Member | null {
    if (!token) return null
    const session = this.tokens.get(token)
    if (!session) return null
    if (Date.now() >= session.expires) {
      this.tokens.delete(token)
      return null
    }
    return this.memberById(session.memberId) ?? null
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every session of the member, on every device. */
  revokeMemberTokens(memberId: number): void {
    for (const [token, session] of this.tokens) if (session.memberId === memberId) this.tokens.delete(token)
  }
}
