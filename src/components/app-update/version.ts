import type { InstalledApp } from '@/platform/appPackage'
import { replyText } from '@/records/replyFields'
import { callApi, isSuccess } from '@/services/request'

/** The reply `data` of the version check. */
export interface VersionRecord {
  /** 1: this version is in force. */
  is_take?: number | string
  /** 2: a whole installation package; anything else: a hot update. */
  type?: number | string
  version?: number | string
  readme?: string
  url?: string
}

/** The app's identity towards the version check. */
export const APP_IDENT = 'user2'

function segments(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0)
}

/**
 * Whether the offered version is above the installed one. A whole number is a version code ("10100" or 10100);
 * a dotted text ("1.1.0") is compared part by part with the version name. Anything else is never newer.
 */
export function isNewerVersion(offered: unknown, installed: Pick<InstalledApp, 'version' | 'versionCode'>): boolean {
  const text = replyText(offered).trim()
  if (/^\d+$/.test(text)) return Number(text) > installed.versionCode
  if (!/^\d+(\.\d+)+$/.test(text)) return false
  const a = segments(text)
  const b = segments(installed.version)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

/** Asks the service for the newest version, as no member. No reply, or a reply other than a success, gives null. */
export async function fetchVersionRecord(client: 2 | 3): Promise<VersionRecord | null> {
  try {
    const reply = await callApi<VersionRecord | null>(
      'checkAppVersion',
      { app_ident: APP_IDENT, client },
      { withoutToken: true },
    )
    return isSuccess(reply) && reply.data && typeof reply.data === 'object' ? reply.data : null
  } catch {
    return null
  }
}
