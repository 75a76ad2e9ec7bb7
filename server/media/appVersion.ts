import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoState } from '../state'

/** The reply `data` of the version check. */
export interface VersionRecord {
  is_take: number | string
  type: number | string
  version: number | string
  readme: string
  url: string
}

/** "1.2.3" -> 10203: the version code the app's build carries for its package version. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

function packageVersion(): string {
  const text = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../package.json'), 'utf8')
  return (JSON.parse(text) as { version?: string }).version ?? '0.0.0'
}

/**
 * The demo's answer: by default the version the app was built with, so a check finds nothing newer.
 * DEMO_APP_VERSION (a JSON record) replaces fields, e.g. '{"version":10100,"readme":"…","url":"http://…/pkg"}'.
 */
export function configuredVersion(env: NodeJS.ProcessEnv = process.env): VersionRecord {
  const record: VersionRecord = { is_take: 1, type: 2, version: versionCode(packageVersion()), readme: '', url: '' }
  const raw = env.DEMO_APP_VERSION?.trim()
  if (!raw) return record
  let given: unknown
  try {
    given = JSON.parse(raw)
  } catch {
    throw new Error('DEMO_APP_VERSION is not a JSON record')
  }
  if (!given || typeof given !== 'object' || Array.isArray(given)) throw new Error('DEMO_APP_VERSION is not a record')
  for (const key of ['is_take', 'type', 'version', 'readme', 'url'] as const) {
    const value = (given as Record<string, unknown>)[key]
    if (typeof value === 'string' || typeof value === 'number')
      (record as unknown as Record<string, unknown>)[key] = value
  }
  return record
}

/** The record the version endpoint answers with; a test may change it in place. */
export const appVersionOf = (state: DemoState): VersionRecord => state.area('appVersion', () => configuredVersion())
