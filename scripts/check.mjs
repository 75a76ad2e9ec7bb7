// Every check the project has, in order: type-check, lint, format, dead code, unit and page tests, both builds,
// browser tests.
// Runs them all, reports each, and ends with one line "tests: N passed, N failed" read from the runners' reports.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { steps } from './checkSteps.mjs'

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })
const failed = []
for (const [name, cmd, args, settings = {}] of steps) {
  const started = Date.now()
  console.log(`\n::: ${name}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...settings, FORCE_COLOR: '0' } })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status === 0) console.log(`::: ${name} ok (${seconds} s)`)
  else {
    console.log(`::: ${name} FAILED (${seconds} s)`)
    failed.push(name)
  }
}

let passed = 0
let failedTests = 0
for (const file of ['reports/unit.json', 'reports/e2e.json']) {
  if (!existsSync(file)) {
    console.log(`summary: ${file} missing`)
    failedTests += 1
    continue
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  if (typeof report.numPassedTests === 'number') {
    passed += report.numPassedTests
    failedTests += report.numFailedTests
  } else if (report.stats) {
    passed += report.stats.expected + report.stats.flaky
    failedTests += report.stats.unexpected
  }
}
if (failed.length) console.log(`\nfailed steps: ${failed.join(', ')}`)
console.log(`tests: ${passed} passed, ${failedTests} failed`)
process.exit(failed.length > 0 || failedTests > 0 || passed === 0 ? 1 : 0)
