// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { steps } from '../scripts/checkSteps.mjs'

/**
 * Stays empty until developerEnvFiles has made a folder; the clean-up relies on that to know
 * whether there is one to delete.
 */
let dir = ''
afterEach(() => {
  vi.unstubAllEnvs()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** A developer's settings files pointing the app at another host. */
function developerEnvFiles(): string {
  // A new folder for each call keeps the project's own settings files out of the result.
  dir = mkdtempSync(join(tmpdir(), 'yuvelo-env-'))
  for (const name of ['.env', '.env.local', '.env.production.local', '.env.demo.local', '.env.test.local']) {
    writeFileSync(join(dir, name), 'VITE_SERVICE_HOST=https://staging.example.test\nVITE_DEMO=1\n')
  }
  writeFileSync(join(dir, '.env.demo'), 'VITE_DEMO=1\n')
  return dir
}

describe('the test command', () => {
  it.each([
    ['build', 'production', ''],
    ['build demo', 'demo', '1'],
    ['unit', 'test', ''],
  ])('gives "%s" its own settings over a developer\'s .env files', (name, mode, demo) => {
    // A step is a list with its name first and its environment settings at index 3.
    const step = steps.find(([stepName]) => stepName === name)
    expect(step).toBeDefined()
    const settings = step?.[3] ?? {}
    // Vite lets variables already in the environment win over those from .env files, so the
    // settings must be set before loadEnv runs. For "unit" this turns the files' VITE_DEMO=1 into
    // an empty value.
    for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value)
    expect(loadEnv(mode, developerEnvFiles())).toMatchObject({ VITE_SERVICE_HOST: '', VITE_DEMO: demo })
  })
})
