// Draws the pictures shipped with the app (public/static/) from the demo service's picture table, and the demo's short
// goods clips (server/auction/videos/), through Chromium. Run by hand when one of them changes:
// node --import tsx scripts/draw-pictures.mjs (add --clips to record the clips again); the PNG/JPG and WebM files
// are committed.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { CLIP_KINDS } from '../server/auction/videoFiles.ts'
import { PICTURES, pictureByName } from '../server/pictures/catalogue.ts'
import { goodsPicture } from '../server/pictures/goods.ts'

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

/** Three seconds of the goods picture breathing under a passing sheen, recorded from a canvas as VP8. */
async function recordClip(picture) {
  const bytes = await page.evaluate(async (picture) => {
    const image = new Image()
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture)}`
    await image.decode()
    const canvas = Object.assign(document.createElement('canvas'), { width: 360, height: 360 })
    const g = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 120_000,
    })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 3000
        const scale = 1 + 0.06 * Math.sin(t * Math.PI * 2)
        g.setTransform(scale, 0, 0, scale, 180 * (1 - scale), 180 * (1 - scale))
        g.drawImage(image, 0, 0, 360, 360)
        g.setTransform(1, 0, 0, 1, 0, 0)
        const x = -120 + t * 600
        const sheen = g.createLinearGradient(x - 60, 0, x + 60, 0)
        sheen.addColorStop(0, 'rgba(255,255,255,0)')
        sheen.addColorStop(0.5, 'rgba(255,255,255,.35)')
        sheen.addColorStop(1, 'rgba(255,255,255,0)')
        g.fillStyle = sheen
        g.fillRect(0, 0, 360, 360)
        if (t < 1) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    await stopped
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
  }, picture)
  return Buffer.from(bytes)
}

// A recording differs byte by byte each time, so the clips are made again only when asked for.
const clips = process.argv.includes('--clips') ? CLIP_KINDS : []
// Two views of each kind: another shade and another tilt.
for (const kind of clips)
  for (const [view, n] of [
    [kind, 1],
    [`${kind}-2`, 2],
  ])
    writeFileSync(`server/auction/videos/${view}.webm`, await recordClip(goodsPicture(kind, 'jadeite', n)))
await browser.close()
console.log(`drew ${shipped.length} pictures and ${clips.length * 2} clips`)
