/** The demo's sign-in settings, read when used so a test or a restart with other values takes them up. */

export const DEFAULT_SMS_CODE = '123456'
export const DEFAULT_PASSWORD = 'demo1234'

/** The one SMS code the demo accepts (it sends no SMS). */
export function demoSmsCode(): string {
  return process.env.DEMO_SMS_CODE?.trim() || DEFAULT_SMS_CODE
}

/** The password of the seeded members, who chose none of their own. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || DEFAULT_PASSWORD
}

export const DEFAULT_TOKEN_DAYS = 30

/** How long a login token works: DEMO_TOKEN_DAYS days (fractions allowed), 30 unless set. */
export function tokenLifetimeMs(): number {
  const days = Number(process.env.DEMO_TOKEN_DAYS)
  return (Number.isFinite(days) && days > 0 ? days : DEFAULT_TOKEN_DAYS) * 24 * 60 * 60 * 1000
}
