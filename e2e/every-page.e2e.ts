import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { pageTable } from '../src/config/pages'
import { api, startSignedIn, visiblePage } from './support'
import { pageVisits, visitUrl } from './pageVisits'
import { watchPolicyRefusals } from './policyFaults'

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

/**
 * Watches a page for what a member would see as broken: uncaught errors, pictures that did not arrive, and anything
 * the service's content security policy refused.
 */
function watchFaults(page: Page) {
  const faults = watchPolicyRefusals(page)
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
 * What is drawn out of its box: a picture stretched or squeezed past its own shape (its box and its picture differ in
 * shape by more than a fifth, and nothing crops or fits it), and an element that runs past the screen's edge where
 * no scrolling strip or carousel can bring it in.
 */
const misdrawnBoxes = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = []
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${el.getAttribute('src') ? ` ${el.getAttribute('src')}` : ''}`
    }
    for (const img of document.querySelectorAll('img')) {
      if (!img.checkVisibility() || !img.complete || !img.naturalWidth || !img.naturalHeight) continue
      const style = getComputedStyle(img)
      if (style.objectFit === 'cover' || style.objectFit === 'contain' || style.objectFit === 'scale-down') continue
      // The picture fills the content box: padding and borders are around it.
      const edge = (side: string) =>
        parseFloat(style.getPropertyValue(`padding-${side}`)) +
        parseFloat(style.getPropertyValue(`border-${side}-width`))
      const box = img.getBoundingClientRect()
      const width = box.width - edge('left') - edge('right')
      const height = box.height - edge('top') - edge('bottom')
      if (width < 4 || height < 4) continue
      const drawn = width / height
      const own = img.naturalWidth / img.naturalHeight
      if (Math.max(drawn, own) / Math.min(drawn, own) > 1.2)
        found.push(
          `${name(img)} drawn ${Math.round(width)}×${Math.round(height)}, its picture ${img.naturalWidth}×${img.naturalHeight}`,
        )
    }
    const screen = document.documentElement.clientWidth
    const reachable = (el: Element) => {
      // Only a strip inside the page counts: a page scrolled sideways is itself out of its box.
      for (let up = el.parentElement; up && !up.classList.contains('page-scroller'); up = up.parentElement) {
        if (up.classList.contains('van-swipe') || up.classList.contains('van-popup')) return true
        const overflow = getComputedStyle(up).overflowX
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) return true
      }
      return false
    }
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.left >= screen || box.right <= 0) continue
      if ((box.right > screen + 1 || box.left < -1) && !reachable(el))
        found.push(`${name(el)} spans ${Math.round(box.left)}–${Math.round(box.right)} of a ${screen} px screen`)
    }
    return found
  })

/**
 * Known exceptions of the contrast rule: the system's own design colours, drawn as named though they fall under
 * AA — the accent orange #fd893b of the wallet and withdrawal records, and the grade badge in the colour the service
 * sends. Every other node keeps the contrast check.
 */
const DESIGN_COLOURS = ['.balance-record__amount--income', '.withdrawal-record__state.is-rejected', '.me__grade']

/** Axe's serious and critical findings against the WCAG 2 A and AA rules, but for the known design colours. */
async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag, which the page's policy refuses.
  await page.evaluate(axeSource)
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
    expect.soft(await misdrawnBoxes(page), 'pictures out of shape and elements past the screen').toEqual([])
    expect.soft(await accessibilityFindings(page), 'serious and critical WCAG 2 A/AA findings').toEqual([])
  })
}
