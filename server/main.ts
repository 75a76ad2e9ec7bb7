/*
 * Starts the demo service from environment settings and prints how to open it. Signal handlers are
 * registered before listening, and a failed start exits with code 1.
 */
import { buildServer } from './app'
import { demoSmsCode } from './auth/settings'
import { serviceSettings } from './serviceSettings'

const { port, host, server } = serviceSettings(process.env)
const app = buildServer(server)

let stopping = false
async function stop(): Promise<void> {
  // A second signal during shutdown must not close the app again.
  if (stopping) return
  stopping = true
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

try {
  await app.listen({ port, host })
  const address = app.server.address()
  const bound = typeof address === 'object' && address ? address.port : port
  console.log(`Yuvelo demo: open http://localhost:${bound}/h5/`)
  console.log(`Demo sign-in: the SMS code is ${demoSmsCode()} (no SMS is sent; set DEMO_SMS_CODE to change it)`)
} catch (error) {
  console.error(error)
  process.exit(1)
}
