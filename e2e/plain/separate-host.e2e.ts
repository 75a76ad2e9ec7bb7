import { expect, test as base } from '@playwright/test'
import { signInOnLoginPage, visiblePage } from '../support'
import { watchPolicyRefusals } from '../policyFaults'
import { buildPlainFor, startService, startStaticHost, type Running } from './servers'

// The plain build on one origin, built for the demo service on another, as a separately hosted deployment is.
const test = base.extend<object, { apart: { host: Running; service: Running } }>({
  apart: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other
    async ({}, use) => {
      const site = { dir: '/nonexistent', serviceOrigin: '' }
      const host = await startStaticHost(site)
      const service = await startService({ CORS_ORIGINS: host.origin, STATIC_DIR: '/nonexistent-yuvelo-build' })
      let build: ReturnType<typeof buildPlainFor> | undefined
      try {
        site.serviceOrigin = service.origin
        build = buildPlainFor(service.origin)
        site.dir = build.dir
        await use({ host, service })
      } finally {
        await host.stop()
        await service.stop()
        build?.remove()
      }
    },
    { scope: 'worker', timeout: 180000 },
  ],
  baseURL: async ({ apart }, use) => use(apart.host.origin),
})

// One build for the file's tests: they share a worker, since two builds of the project at once refuse each other.
test.describe.configure({ mode: 'serial' })

test('a build served apart from its service signs in by SMS code and lists the lots', async ({ page, apart }) => {
  const refused = watchPolicyRefusals(page)
  const apiOrigins = new Set<string>()
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiOrigins.add(new URL(request.url()).origin)
  })

  await signInOnLoginPage(page)
  const home = visiblePage(page)
  await expect(home.locator('.lot-card').first()).toBeVisible()
  await expect(home.locator('.lot-card__name').first()).not.toBeEmpty()
  const pictures = await home
    .locator('img.home-tab__logo')
    .evaluate((img: HTMLImageElement) => [img.src, img.naturalWidth])
  expect(pictures[0]).toMatch(new RegExp(`^${apart.service.origin}/`))
  expect(pictures[1]).toBeGreaterThan(0)

  expect([...apiOrigins]).toEqual([apart.service.origin])
  expect(refused).toEqual([])
})

test('a cold start of the home tab sends its first requests once, to the service the build names', async ({
  page,
  apart,
}) => {
  const refused = watchPolicyRefusals(page)
  await signInOnLoginPage(page)
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) sent.push(url.origin + url.pathname)
  })
  await page.goto('/h5/')
  const home = visiblePage(page)
  await expect(home.locator('.lot-card').first()).toBeVisible()
  await expect(home.locator('.home-tab__logo')).toBeVisible()
  // The start's requests are the tab's: header data, first lots and the member's summary, each asked for once.
  for (const path of ['62d618064f790', '633f82498202c', '62d9052405b61'])
    expect(sent.filter((address) => address.endsWith(`/api/v1/${path}`))).toEqual([
      `${apart.service.origin}/api/v1/${path}`,
    ])
  expect(refused).toEqual([])
})
