// Pictures of the demo's main pages at a phone's size, for the README: builds the demo app when it is missing or
// older than the sources, starts the demo service on its own port, signs in as the first seeded member, and writes
// one PNG per main page into docs/shots/.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { endpointPath } from '../src/config/endpoints'
import { mainPages, visitUrl } from '../e2e/pageVisits'

const OUT_DIR = 'docs/shots'
const BUILD_DIR = 'dist-demo'
const port = Number(process.env.SHOTS_PORT ?? 4186)
const base = `http://127.0.0.1:${port}`

function newestChange(dir: string): number {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs)
  }
  return newest
}

function buildIfNeeded(): void {
  const built = join(BUILD_DIR, 'index.html')
  const sources = Math.max(newestChange('src'), newestChange('public'), statSync('index.html').mtimeMs)
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  console.log('building the demo app')
  const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'demo'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function waitForService(): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/api/ping`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the demo service did not start on port ${port}`)
}

async function signIn(): Promise<{ token: string; user: unknown }> {
  const res = await fetch(`${base}/api${endpointPath('loginWithSmsCode')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800138000', code: '123456', type: '', account_type: '2' }).toString(),
  })
  const reply = (await res.json()) as { data: { userinfo: { user_token: string } } }
  return { token: reply.data.userinfo.user_token, user: reply.data.userinfo }
}

async function main(): Promise<void> {
  buildIfNeeded()
  mkdirSync(OUT_DIR, { recursive: true })
  const service = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), STATIC_DIR: BUILD_DIR },
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    await waitForService()
    const { token, user } = await signIn()
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(
      ([t, u]) => {
        localStorage.setItem('USER_TOKEN', JSON.stringify(t))
        localStorage.setItem('USER_INFO', JSON.stringify(u))
      },
      [token, user] as const,
    )
    for (const { name, path } of mainPages) {
      // A fresh tab each time: the page opens as a shared link does, above the home tab.
      const page = await context.newPage()
      await page.goto(visitUrl(path))
      await page.locator(`.page-frame[data-page="${path}"]`).waitFor({ state: 'visible' })
      // A live room's stream never goes quiet, so the wait for a quiet network is bounded.
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
      await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
      // Toasts and popups that open with a page fade in and out; the picture waits for them to settle.
      await page.waitForTimeout(2500)
      await page.screenshot({ path: join(OUT_DIR, `${name}.png`) })
      console.log(`${OUT_DIR}/${name}.png`)
      await page.close()
    }
  } finally {
    await browser.close()
    service.kill('SIGTERM')
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
