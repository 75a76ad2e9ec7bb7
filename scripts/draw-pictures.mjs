// Draws the pictures shipped with the app (public/static/) from the demo service's picture table, through Chromium.
// Run by hand when one of them changes: node --import tsx scripts/draw-pictures.mjs; the PNG/JPG files are committed.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { PICTURES, pictureByName } from '../server/pictures/catalogue.ts'

const shipped = Object.keys(PICTURES).filter((name) => name.startsWith('/static/'))
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const name of shipped) {
  const picture = pictureByName(name)
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(picture).map(Number)
  const file = `public${name}`
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0">${picture}</body>`)
  const jpeg = name.endsWith('.jpg')
  await page.screenshot({ path: file, ...(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true }) })
}
await browser.close()
console.log(`drew ${shipped.length} pictures`)
