import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { goodsKindOf } from '../pictures/goods'

/** The goods the demo has short clips of (made by scripts/draw-pictures.mjs): two views of each kind. */
export const CLIP_KINDS = ['bangle', 'pendant', 'ring'] as const
/** The clips' file names: a kind's first view, "bangle", and its second, "bangle-2". */
export const CLIP_NAMES = CLIP_KINDS.flatMap((kind) => [kind, `${kind}-2`])

/** Both views of the goods whose first clip is at this address; just the address for a clip of another kind. */
export function clipViews(video: string): string[] {
  const kind = /^\/demo\/videos\/([a-z]+)\.mp4$/.exec(video)?.[1]
  return kind && CLIP_NAMES.includes(kind) ? [video, `/demo/videos/${kind}-2.mp4`] : [video]
}

/** The address of the clip that shows goods so named; "" when the demo has no clip of its kind. */
export function goodsVideo(name: string): string {
  const kind = CLIP_KINDS.find((k) => k === goodsKindOf(name))
  return kind ? `/demo/videos/${kind}.mp4` : ''
}

/** The lots' and products' videos under /demo/videos/. */
export async function demoVideosPlugin(app: FastifyInstance): Promise<void> {
  const clips = new Map(
    CLIP_NAMES.map((name) => [name, readFileSync(new URL(`./videos/${name}.webm`, import.meta.url))] as const),
  )
  app.get<{ Params: { name: string } }>('/demo/videos/:name', (req, reply) => {
    const clip = clips.get(/^([a-z]+(?:-2)?)\.(mp4|webm)$/.exec(req.params.name)?.[1] ?? '')
    if (!clip) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(clip)
  })
}
