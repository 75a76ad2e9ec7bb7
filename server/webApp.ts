import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { appPolicy, inlineBlocksOf } from './headers'

export interface WebAppOptions {
  /** Absolute path of the built app. */
  root: string
}

function cacheControl(root: string, file: string): string {
  if (file.endsWith('.html')) return 'no-cache'
  // Vite puts content-hashed files under assets/.
  if (relative(root, file).startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

/** The built app under /h5/, and / leading there. */
export async function webAppPlugin(app: FastifyInstance, { root }: WebAppOptions): Promise<void> {
  app.get('/', (_req, reply) => reply.redirect('/h5/'))

  if (!existsSync(root)) {
    const notBuilt = (_req: unknown, reply: FastifyReply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet: run "npm run build:demo" (expected in ${root}), then reload.`)
    app.get('/h5', notBuilt)
    app.get('/h5/*', notBuilt)
    return
  }

  // The entry page is read on each request (a rebuild shows at once) so that its policy lets in its own inline
  // style and start script by hash.
  const entryPage = async (_req: unknown, reply: FastifyReply) => {
    const html = await readFile(join(root, 'index.html'), 'utf8')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', appPolicy(inlineBlocksOf(html)))
      .send(html)
  }
  app.get('/h5', entryPage)
  app.get('/h5/', entryPage)
  app.get('/h5/index.html', entryPage)

  await app.register(fastifyStatic, {
    root,
    prefix: '/h5/',
    index: false,
    redirect: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControl(root, file))
    },
  })
}
