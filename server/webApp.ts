import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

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

  await app.register(fastifyStatic, {
    root,
    prefix: '/h5/',
    index: 'index.html',
    redirect: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControl(root, file))
    },
  })
  app.get('/h5', (_req, reply) => reply.sendFile('index.html'))
}
