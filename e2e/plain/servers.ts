// Servers that a deployment puts around the plain build, started by the tests that need them on ports the system
// picks: the demo service, a static host for a separately hosted build, and an HTTPS reverse proxy.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer as createHttpServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import type { Duplex } from 'node:stream'
import { extname, join, normalize } from 'node:path'
import { appPolicy, BASE_HEADERS, inlineBlocksOf } from '../../server/headers'

export interface Running {
  origin: string
  port: number
  stop(): Promise<void>
}

/** The demo service as `npm run api` runs it, with the settings given; resolves once it listens. */
export function startService(env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', CORS_ORIGINS: '', TRUST_PROXY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo service did not start:\n${output}`)), 30000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const port = /open http:\/\/localhost:(\d+)\//.exec(output)?.[1]
      if (!port) return
      clearTimeout(timer)
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port: Number(port),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code) => reject(new Error(`the demo service ended (${code}):\n${output}`)))
  })
}

function listening(server: Server, scheme: 'http' | 'https'): Promise<Running> {
  // Streams and upgraded sockets stay open; a stop ends them.
  const sockets = new Set<Duplex>()
  const track = (socket: Duplex) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  }
  server.on('connection', track)
  server.on('secureConnection', track)
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        origin: `${scheme}://127.0.0.1:${port}`,
        port,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            for (const socket of sockets) socket.destroy()
          }),
      })
    })
  })
}

/** The plain build made for a service on another host, into a folder of its own. */
export function buildPlainFor(serviceHost: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'yuvelo-plain-'))
  const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_SERVICE_HOST: serviceHost, VITE_DEMO: '' },
    encoding: 'utf8',
  })
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}\n${build.stderr}`)
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/**
 * A static host for a built app under /h5/, sending the headers a deployment of the plain build sends; `site` is
 * read on each request, so the host can start before the build and its service exist.
 */
export interface Site {
  /** The built app's folder. */
  dir: string
  /** The origin of the service the build calls. */
  serviceOrigin: string
}

export async function startStaticHost(site: Site): Promise<Running> {
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname
    const file = path === '/h5/' || path === '/h5' ? 'index.html' : normalize(path.replace(/^\/h5\//, ''))
    if (!path.startsWith('/h5') || file.startsWith('..')) return res.writeHead(404).end()
    readFile(join(site.dir, file))
      .then((body) => {
        const headers: Record<string, string> = { ...BASE_HEADERS, 'content-type': TYPES[extname(file)] ?? '' }
        if (file === 'index.html') {
          const inline = inlineBlocksOf(body.toString('utf8'))
          headers['content-security-policy'] = appPolicy({ serviceOrigins: [site.serviceOrigin], ...inline })
        }
        res.writeHead(200, headers).end(body)
      })
      .catch(() => res.writeHead(404).end())
  })
  return listening(server, 'http')
}

/** A certificate for 127.0.0.1 made for this run. */
export function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'yuvelo-cert-'))
  try {
    const made = spawnSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { encoding: 'utf8' },
    )
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.error ?? made.stderr}`)
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Request headers as the proxy passes them on: addressed to the service (as a proxy does by default), with the
 * scheme and host the browser used forwarded.
 */
function forwardedHeaders(req: IncomingMessage, target: Running): Record<string, string | string[] | undefined> {
  return {
    ...req.headers,
    host: `127.0.0.1:${target.port}`,
    'x-forwarded-proto': 'https',
    'x-forwarded-host': req.headers.host,
  }
}

/** An HTTPS reverse proxy in front of a plain-HTTP service, WebSockets included. */
export async function startHttpsProxy(target: Running): Promise<Running> {
  const server = createHttpsServer(makeCertificate(), (req, res) => {
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: target.port,
        method: req.method,
        path: req.url,
        headers: forwardedHeaders(req, target),
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.headersSent || res.writeHead(502).end())
    // A browser that leaves a stream ends it at the service too.
    res.on('close', () => upstream.destroy())
    req.pipe(upstream)
  })
  server.on('upgrade', (req, socket, head) => {
    const upstream = connect(target.port, '127.0.0.1', () => {
      const lines = Object.entries(forwardedHeaders(req, target)).flatMap(([name, value]) =>
        value === undefined ? [] : (Array.isArray(value) ? value : [value]).map((item) => `${name}: ${item}`),
      )
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`)
      upstream.write(head)
      upstream.pipe(socket).pipe(upstream)
    })
    const close = () => {
      upstream.destroy()
      socket.destroy()
    }
    upstream.on('error', close)
    socket.on('error', close)
  })
  return listening(server, 'https')
}
