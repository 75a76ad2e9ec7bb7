/*
 * An official-account identity is bound only when the member started its authorisation from this app: opening
 * the authorisation page sets this mark, and the settings page takes it once when the identity comes back.
 * Any other link carrying an identity (a shared invitation, a typed address) finds no mark and binds nothing.
 */
let authorisationStarted = false

export function markOfficialAccountAuthorisation(): void {
  authorisationStarted = true
}

/** Whether an authorisation was started in this session, consuming the mark. */
export function takeOfficialAccountAuthorisation(): boolean {
  const started = authorisationStarted
  authorisationStarted = false
  return started
}
