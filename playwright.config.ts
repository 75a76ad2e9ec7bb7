import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

const port = Number(process.env.E2E_PORT ?? 4180)
// The plain build that ships, served on its own port by its own demo service (state of its own too).
const plainPort = Number(process.env.E2E_PLAIN_PORT ?? port + 10)
// The services run as the tests expect them whatever the shell has set; the tests that need other settings (a
// separately hosted build, a proxy in front) start services of their own on ports the system picks.
const serviceSettings = { HOST: '127.0.0.1', CORS_ORIGINS: '', TRUST_PROXY: '' }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30000,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  projects: [
    { name: 'demo', testIgnore: 'plain/**', use: { baseURL: `http://127.0.0.1:${port}` } },
    // Served as a deployment serves it: static files from dist/ with the API on the same origin.
    { name: 'plain', testMatch: 'plain/**/*.e2e.ts', use: { baseURL: `http://127.0.0.1:${plainPort}` } },
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
      url: `http://127.0.0.1:${port}/api/ping`,
      env: { ...serviceSettings, PORT: String(port), STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist-demo' },
      reuseExistingServer: false,
      timeout: 30000,
    },
    {
      command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
      url: `http://127.0.0.1:${plainPort}/api/ping`,
      env: { ...serviceSettings, PORT: String(plainPort), STATIC_DIR: 'dist' },
      reuseExistingServer: false,
      timeout: 30000,
    },
  ],
})
