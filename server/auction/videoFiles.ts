import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { goodsKindOf } from '../pictures/goods'

/** The goods the demo has a short clip of (made by scripts/draw-pictures.mjs), one clip per kind. */
export const CLIP_KINDS = ['bangle', 'pendant', 'ring'] as const
type ClipKind = (typeof CLIP_KINDS)[number]

/** The address of the clip that shows goods so named; "" when the demo has no clip of its kind. */
export function goodsVideo(name: string): string {
  const kind = CLIP_KINDS.find((k) => k === goodsKindOf(name))
  return kind ? `/demo/videos/${kind}.mp4` : ''
}

/** The lots' and products' videos under /demo/videos/. */
export async function demoVideosPlugin(app: FastifyInstance): Promise<void> {
  const clips = new Map(
    CLIP_KINDS.map((kind) => [kind, readFileSync(new URL(`./videos/${kind}.webm`, import.meta.url))] as const),
  )
  app.get<{ Params: { name: string } }>('/demo/videos/:name', (req, reply) => {
    const name = /^([a-z]+)\.(mp4|webm)$/.exec(req.params.name)?.[1]
    const clip = CLIP_KINDS.includes(name as ClipKind) ? clips.get(name as ClipKind) : undefined
    if (!clip) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(clip)
  })
}
