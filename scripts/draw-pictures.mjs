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

// Icons the pages name by file ("/static/2.png"), drawn in the app's green and greys.
const icon = (body) => body
const extra = {
  '2.png': icon(
    `<rect x="15" y="6" width="18" height="36" rx="4" stroke="${grey}" stroke-width="3" fill="none"/><circle cx="24" cy="36" r="2" fill="${grey}"/>`,
  ),
  '3.png': icon(
    `<path d="M24 6 L38 11 V23 C38 32 31 39 24 42 C17 39 10 32 10 23 V11 Z" stroke="${grey}" stroke-width="3" fill="none"/><path d="M18 24 l4 4 l8 -9" stroke="${grey}" stroke-width="3" fill="none"/>`,
  ),
  '4.png': icon(
    `<circle cx="24" cy="24" r="22" fill="#1aad19"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#1aad19" stroke-width="1.5"/><circle cx="16.5" cy="19" r="1.6" fill="#1aad19"/><circle cx="23.5" cy="19" r="1.6" fill="#1aad19"/>`,
  ),
  'home.png': icon(
    `<path d="M8 22 L24 8 L40 22 V40 H8 Z" stroke="#333" stroke-width="3" fill="none" stroke-linejoin="round"/>`,
  ),
  'totop.png': icon(
    `<circle cx="24" cy="24" r="21" fill="#fff" stroke="#ddd" stroke-width="2"/><path d="M15 27 L24 18 L33 27" stroke="${green}" stroke-width="3.5" fill="none"/><path d="M15 14 H33" stroke="${green}" stroke-width="3"/>`,
  ),
  'shopcart.png': icon(
    `<circle cx="24" cy="24" r="22" fill="${green}"/><path d="M12 15 h4 l4 14 h13 l3 -10 h-18" stroke="#fff" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="21" cy="34" r="2.5" fill="#fff"/><circle cx="31" cy="34" r="2.5" fill="#fff"/>`,
  ),
  'upload1.png': icon(
    `<circle cx="24" cy="24" r="21" fill="rgba(0,0,0,.45)"/><path d="M24 13 V29 M17 23 L24 30 L31 23 M15 35 H33" stroke="#fff" stroke-width="3" fill="none"/>`,
  ),
  'images/108.png': icon(
    `<circle cx="24" cy="24" r="20" stroke="${green}" stroke-width="3" fill="none"/><path d="M16 24 l6 6 l11 -12" stroke="${green}" stroke-width="3.5" fill="none"/>`,
  ),
  '999.png': icon(
    `<rect x="8" y="12" width="32" height="24" rx="4" stroke="${green}" stroke-width="3" fill="none"/><circle cx="24" cy="24" r="5" stroke="${green}" stroke-width="3" fill="none"/>`,
  ),
  '666.png': icon(
    `<rect x="10" y="8" width="28" height="32" rx="4" stroke="${green}" stroke-width="3" fill="none"/><path d="M17 24 l5 5 l9 -10" stroke="${green}" stroke-width="3" fill="none"/>`,
  ),
  '200.png': icon(
    `<rect x="4" y="12" width="40" height="24" rx="12" fill="#e8483b"/><text x="24" y="29" font-size="13" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">推荐</text>`,
  ),
  '201.png': icon(
    `<circle cx="24" cy="24" r="18" fill="rgba(0,0,0,.4)"/><path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="3"/>`,
  ),
  '203.png': icon(`<path d="M14 14 L34 34 M34 14 L14 34" stroke="#666" stroke-width="3.5"/>`),
  '204.png': icon(
    `<path d="M8 12 h5 l5 18 h17 l4 -13 h-23" stroke="#333" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="20" cy="36" r="3" fill="#333"/><circle cx="33" cy="36" r="3" fill="#333"/>`,
  ),
  '205.png': icon(
    `<circle cx="21" cy="21" r="12" stroke="#333" stroke-width="3" fill="none"/><path d="M30 30 L40 40" stroke="#333" stroke-width="3.5"/>`,
  ),
  '206.png': icon(
    `<circle cx="24" cy="24" r="21" fill="rgba(0,0,0,.45)"/><path d="M19 15 L34 24 L19 33 Z" fill="#fff"/>`,
  ),
  'images/open-eye.png': icon(
    `<path d="M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z" stroke="${grey}" stroke-width="3" fill="none"/><circle cx="24" cy="24" r="6" fill="${grey}"/>`,
  ),
  'images/close-eye.png': icon(
    `<path d="M4 20 C12 32 36 32 44 20" stroke="${grey}" stroke-width="3" fill="none"/><path d="M12 28 L8 34 M24 31 V38 M36 28 L40 34" stroke="${grey}" stroke-width="3"/>`,
  ),
}
for (const [name, svg] of Object.entries(extra)) pictures.push({ file: `public/static/${name}`, svg })

mkdirSync('public/static/tab', { recursive: true })
mkdirSync('public/static/images', { recursive: true })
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
// The brand mark over the login form: the logo beside the name.
await page.setViewportSize({ width: 240, height: 96 })
await page.setContent(
  `<body style="margin:0;display:flex;align-items:center;gap:12px;font-family:sans-serif">` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 48 48">${logoSvg}</svg>` +
    `<span style="font-size:40px;font-weight:700;color:${green}">Yuvelo</span></body>`,
)
await page.screenshot({ path: 'public/static/yuvelo.png', omitBackground: true })
await browser.close()
console.log(`drew ${pictures.length + 2} pictures`)
