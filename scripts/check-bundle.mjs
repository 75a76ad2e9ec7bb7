// The plain build is what a deployment ships: nothing of the demo (simulated WeChat, Alipay, cashier) may reach it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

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
