import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { pageTable } from '../src/pages'
import { api, startSignedIn, visiblePage } from './support'
import { pageVisits, visitUrl } from './pageVisits'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeFinding {
  id: string
  impact: string
  help: string
  targets: string[]
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string
          impact?: string | null
          help: string
          nodes: { target: unknown[]; failureSummary?: string }[]
        }[]
      }>
    }
  }
}

/** Watches a page for what a member would see as broken: uncaught errors and pictures that did not arrive. */
function watchFaults(page: Page) {
  const faults: string[] = []
  page.on('pageerror', (error) => faults.push(`uncaught error: ${error.message}`))
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400)
      faults.push(`picture ${response.url()} answered ${response.status()}`)
  })
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') faults.push(`picture ${request.url()} failed`)
  })
  return faults
}

async function signIn(page: Page) {
  const login = await api<{ userinfo: Record<string, unknown> & { user_token: string } }>(
    page.request,
    'loginWithSmsCode',
    { mobile: '13800138000', code: '123456', type: '', account_type: '2' },
  )
  expect(login.code).toBe(1)
  await startSignedIn(page, login.data.userinfo.user_token, login.data.userinfo)
}

/** Pictures on screen that finished without a picture (an empty or broken address). */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? '(no src)'),
  )

/**
 * Known exceptions of the contrast rule: the system's own design colours, drawn as named though they fall under
 * AA — the accent orange #fd893b of the wallet and withdrawal records, and the grade badge in the colour the service
 * sends. Every other node keeps the contrast check.
 */
const DESIGN_COLOURS = ['.balance-record__amount--income', '.withdrawal-record__state.is-rejected', '.me__grade']

/** Axe's serious and critical findings against the WCAG 2 A and AA rules, but for the known design colours. */
async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ content: axeSource })
  return page.evaluate(async (designColours) => {
    const result = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    })
    const designed = (target: unknown[]) =>
      !!document.querySelector(String(target[target.length - 1]))?.closest(designColours.join(','))
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !designed(n.target)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
      }))
  }, DESIGN_COLOURS)
}

test('every page of the page table has a way to open it in the demo', () => {
  const tablePaths = pageTable.map((entry) => entry.path)
  expect(tablePaths.filter((path) => !(path in pageVisits))).toEqual([])
  expect(Object.keys(pageVisits).filter((path) => !tablePaths.includes(path))).toEqual([])
})

for (const entry of pageTable) {
  test(`${entry.path} opens cleanly`, async ({ page }) => {
    test.skip(!(entry.path in pageVisits), 'no line in e2e/pageVisits.ts')
    const faults = watchFaults(page)
    await signIn(page)
    await page.goto(visitUrl(entry.path))
    const frame = visiblePage(page)
    await expect(frame).toHaveAttribute('data-page', entry.path)
    // A live room's stream never goes quiet, so the wait for a quiet network is bounded.
    await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
    // Pictures still on their way are given time to arrive before they count as broken; lazy ones off screen wait.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete || img.loading === 'lazy')))
      .toBe(true)

    const content = await frame.evaluate((el: HTMLElement) => {
      const bar = el.querySelector<HTMLElement>('.nav-bar-holder')
      const text = el.innerText.replace(bar?.innerText ?? '', '').trim()
      const media = [...el.querySelectorAll('img, canvas, video, iframe')].filter((m) => m.checkVisibility()).length
      return { text, media }
    })
    // Soft checks: one run names every fault of the page.
    expect.soft(content.text.length + content.media, 'the page shows nothing below its bar').toBeGreaterThan(0)
    expect.soft(await brokenPictures(page), 'pictures on screen without a picture').toEqual([])
    expect.soft(faults, 'uncaught errors and failed pictures').toEqual([])
    expect.soft(await accessibilityFindings(page), 'serious and critical WCAG 2 A/AA findings').toEqual([])
  })
}
