// One command for a new machine: build the demo app, then serve it with the demo service on one port.
import { spawn, spawnSync } from 'node:child_process'

const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'demo'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
