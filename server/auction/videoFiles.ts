import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'

// Two short clips made for the demo; the seed's lots name them by their place, "/demo/videos/1.mp4".
const clips = new Map(['1', '2'].map((n) => [n, readFileSync(new URL(`./videos/${n}.webm`, import.meta.url))] as const))

/** The lots' videos under /demo/videos/. */
export async function demoVideosPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/demo/videos/:name', (req, reply) => {
    const clip = clips.get(/^(\d)\.(mp4|webm)$/.exec(req.params.name)?.[1] ?? '')
    if (!clip) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(clip)
  })
}
