// The plain build is what a deployment ships: nothing of the demo (simulated WeChat, Alipay, cashier) may reach it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const MARKERS = ['yuvelo-demo', '/demo/cashier', 'demo-wechat']

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : [join(dir, d.name)],
  )
}

const plain = files('dist').filter((f) => f.endsWith('.js'))
const demo = files('dist-demo').filter((f) => f.endsWith('.js'))
const found = plain.flatMap((file) => {
  const text = readFileSync(file, 'utf8')
  return MARKERS.filter((m) => text.includes(m)).map((m) => `${file}: ${m}`)
})
if (found.length) {
  console.error(`demo code in the plain build:\n${found.join('\n')}`)
  process.exit(1)
}
const demoText = demo.map((f) => readFileSync(f, 'utf8')).join('\n')
if (!demoText.includes('yuvelo-demo')) {
  console.error('the demo build carries no demo marker: the check would prove nothing')
  process.exit(1)
}
console.log(`plain build clean (${plain.length} scripts); demo build marked`)

// The first screen's weight: the entry chunk with what it imports statically, and its styles, gzip-compressed.
// The JS budget is twice the bench's bare Vue page (23.8 KiB), the most the first screen may weigh against it.
const ENTRY_BUDGET = { js: 47.6 * 1024, css: 10 * 1024 }
// Libraries the first screen does not use: each belongs to the chunks of the pages that do.
const LATER_LIBRARIES = ['dompurify', 'cropperjs', 'mpegts.js', '@vant/area-data', 'socket.io-client']

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const initial = new Set()
const initialCss = new Set()
const walk = (key) => {
  if (initial.has(key)) return
  initial.add(key)
  for (const css of manifest[key].css ?? []) initialCss.add(css)
  for (const next of manifest[key].imports ?? []) walk(next)
}
walk(entryKey)
const gzipped = (file) => gzipSync(readFileSync(join('dist', file))).length
const entryJs = [...initial].reduce((sum, key) => sum + gzipped(manifest[key].file), 0)
const entryCss = [...initialCss].reduce((sum, file) => sum + gzipped(file), 0)
const problems = []
if (entryJs > ENTRY_BUDGET.js) problems.push(`entry JS ${entryJs} B gzip is over its budget of ${ENTRY_BUDGET.js} B`)
if (entryCss > ENTRY_BUDGET.css)
  problems.push(`entry CSS ${entryCss} B gzip is over its budget of ${ENTRY_BUDGET.css} B`)
// Read from the source maps' module lists, which name every package a chunk was built from.
for (const key of initial) {
  if (!key.includes('node_modules')) continue
  const lib = LATER_LIBRARIES.find((name) => key.includes(`node_modules/${name}/`))
  if (lib) problems.push(`${lib} is loaded by the entry (${key})`)
}
const entryText = [...initial].map((key) => readFileSync(join('dist', manifest[key].file), 'utf8')).join('\n')
const SIGNATURES = {
  dompurify: 'DOMPurify',
  cropperjs: 'cropper-container',
  'mpegts.js': 'mpegts',
  '@vant/area-data': '北京市',
  'socket.io-client': 'socket.io',
}
for (const [lib, mark] of Object.entries(SIGNATURES)) {
  if (entryText.includes(mark)) problems.push(`${lib} is in the entry chunk (found "${mark}")`)
}
if (problems.length) {
  console.error(`first screen too heavy:\n${problems.join('\n')}`)
  process.exit(1)
}
console.log(`entry ${(entryJs / 1024).toFixed(1)} KiB JS, ${(entryCss / 1024).toFixed(1)} KiB CSS gzip, within budget`)
