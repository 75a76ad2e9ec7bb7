// Draws the pictures shipped with the app (tab icons, logo) from SVG, through Chromium.
// Run by hand when a picture changes: node scripts/draw-pictures.mjs; the PNG/JPG files are committed.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const grey = '#8a8a8a'
const green = '#287E34'
const shapes = {
  // home
  0: (c, fill) =>
    `<path d="M8 22 L24 8 L40 22 V40 H29 V29 H19 V40 H8 Z" stroke="${c}" stroke-width="3" fill="${fill}" stroke-linejoin="round"/>`,
  // mall bag
  1: (c, fill) =>
    `<rect x="9" y="16" width="30" height="24" rx="4" stroke="${c}" stroke-width="3" fill="${fill}"/><path d="M17 16 V13 a7 7 0 0 1 14 0 V16" stroke="${c}" stroke-width="3" fill="none"/>`,
  // messages bubble
  2: (c, fill) =>
    `<path d="M8 12 h32 v22 h-18 l-8 7 v-7 h-6 z" stroke="${c}" stroke-width="3" fill="${fill}" stroke-linejoin="round"/>`,
  // me
  3: (c, fill) =>
    `<circle cx="24" cy="17" r="8" stroke="${c}" stroke-width="3" fill="${fill}"/><path d="M9 41 a15 13 0 0 1 30 0 z" stroke="${c}" stroke-width="3" fill="${fill}" stroke-linejoin="round"/>`,
  // live: screen with play mark
  4: (c, fill) =>
    `<rect x="7" y="11" width="34" height="26" rx="5" stroke="${c}" stroke-width="3" fill="${fill}"/><path d="M21 19 L30 24 L21 29 Z" fill="${fill === 'none' ? c : '#fff'}"/>`,
}

const pictures = []
for (const [n, draw] of Object.entries(shapes)) {
  // The live entry shows tab4_active.png while unselected, so its two files are drawn the other way round.
  const reversed = n === '4'
  pictures.push({ file: `public/static/tab/tab${n}.png`, svg: reversed ? draw(green, green) : draw(grey, 'none') })
  pictures.push({
    file: `public/static/tab/tab${n}_active.png`,
    svg: reversed ? draw(grey, 'none') : draw(green, green),
  })
}

const logoSvg = `<rect width="48" height="48" rx="10" fill="${green}"/><circle cx="24" cy="24" r="15" fill="none" stroke="#d9f2dc" stroke-width="3"/><text x="24" y="31" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">Y</text>`

mkdirSync('public/static/tab', { recursive: true })
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 2 })
for (const { file, svg } of pictures) {
  await page.setContent(
    `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${svg}</svg></body>`,
  )
  await page.screenshot({ path: file, omitBackground: true })
}
await page.setViewportSize({ width: 120, height: 120 })
await page.setContent(
  `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48">${logoSvg}</svg></body>`,
)
await page.screenshot({ path: 'public/static/logo.jpg', type: 'jpeg', quality: 90 })
await browser.close()
console.log(`drew ${pictures.length + 1} pictures`)
