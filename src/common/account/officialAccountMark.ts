/*
 * An official-account identity is bound only when the member started its authorisation from this app: opening
 * the authorisation page sets this mark, and the settings page takes it once when the identity comes back.
 * Any other link carrying an identity (a shared invitation, a typed address) finds no mark and binds nothing.
 * The hand-back may reload the document, so the mark is kept for the browser session, not in memory.
 */
const MARK_KEY = 'official-account-authorisation'

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    // A browser that refuses storage keeps no mark: nothing gets bound.
    return undefined
  }
}

export function markOfficialAccountAuthorisation(): void {
  sessionStore()?.setItem(MARK_KEY, '1')
}

/** Whether an authorisation was started in this browser session, consuming the mark. */
export function takeOfficialAccountAuthorisation(): boolean {
  const store = sessionStore()
  const started = store?.getItem(MARK_KEY) === '1'
  store?.removeItem(MARK_KEY)
  return started
}
