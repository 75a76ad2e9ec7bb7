import { readFileSync } from 'node:fs'
import { PassThrough } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { isOnAir, roomsOf } from './rooms'

/** One tag of an FLV file: its kind (8 sound, 9 picture, 18 script), time in ms and body. */
export interface FlvTag {
  type: number
  timestamp: number
  body: Buffer
}

export interface FlvClip {
  header: Buffer
  /** The picture codec's set-up tag, sent once before the frames. */
  setup: FlvTag
  frames: FlvTag[]
  /** How long one round of the clip lasts: the last frame's time plus one frame. */
  duration: number
}

export function parseFlv(file: Buffer): FlvClip {
  if (file.subarray(0, 3).toString('latin1') !== 'FLV') throw new Error('not an FLV file')
  const headerSize = file.readUInt32BE(5)
  const tags: FlvTag[] = []
  for (let at = headerSize + 4; at + 11 <= file.length;) {
    const size = file.readUIntBE(at + 1, 3)
    const timestamp = file.readUIntBE(at + 4, 3) | (file[at + 7] << 24)
    tags.push({ type: file[at], timestamp, body: file.subarray(at + 11, at + 11 + size) })
    at += 11 + size + 4
  }
  const isSetup = (t: FlvTag) => t.type === 9 && t.body[1] === 0
  const setup = tags.find(isSetup)
  // Only coded pictures loop; an end-of-sequence tag would stop the decoder at each round.
  const frames = tags.filter((t) => t.type === 9 && t.body[1] === 1)
  if (!setup || frames.length < 2) throw new Error('the FLV file has no H.264 picture')
  const step = frames[1].timestamp - frames[0].timestamp
  return {
    header: Buffer.concat([file.subarray(0, headerSize), Buffer.alloc(4)]),
    setup,
    frames,
    duration: frames[frames.length - 1].timestamp + step,
  }
}

export function encodeTag(tag: FlvTag): Buffer {
  const head = Buffer.alloc(11)
  head[0] = tag.type
  head.writeUIntBE(tag.body.length, 1, 3)
  head.writeUIntBE(tag.timestamp & 0xffffff, 4, 3)
  head[7] = (tag.timestamp >>> 24) & 0xff
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(11 + tag.body.length)
  return Buffer.concat([head, tag.body, tail])
}

/** The clip's frames played round after round, each round's times following on from the last one's. */
export function* loopedFrames(clip: FlvClip): Generator<FlvTag> {
  for (let round = 0; ; round++)
    for (const frame of clip.frames) yield { ...frame, timestamp: frame.timestamp + round * clip.duration }
}

/** How far ahead of the clock frames are sent, so the player starts at once and rides out small delays. */
const LEAD_MS = 1000
const TICK_MS = 50

/** A never-ending live stream of the clip, paced by the clock; it stops when `stop` is called. */
export function liveStream(clip: FlvClip): { stream: PassThrough; stop: () => void } {
  const stream = new PassThrough()
  stream.write(Buffer.concat([clip.header, encodeTag(clip.setup)]))
  const frames = loopedFrames(clip)
  let next = frames.next().value as FlvTag
  const started = Date.now()
  const send = () => {
    const due = Date.now() - started + LEAD_MS
    const out: Buffer[] = []
    while (next.timestamp <= due) {
      out.push(encodeTag(next))
      next = frames.next().value as FlvTag
    }
    if (out.length) stream.write(Buffer.concat(out))
  }
  send()
  const timer = setInterval(send, TICK_MS)
  const stop = () => {
    clearInterval(timer)
    stream.end()
  }
  return { stream, stop }
}

let demoClip: FlvClip | undefined
const clipOf = () => (demoClip ??= parseFlv(readFileSync(new URL('./clip.flv', import.meta.url))))

/** The live rooms' picture: the demo clip, looped, at /demo/live/<stream>.flv for each room that is on air. */
export async function liveStreamPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/demo/live/:name', (req, reply) => {
    const match = /^(.+)\.flv$/.exec(req.params.name)
    const room = match && roomsOf(app.state).find((r) => r.stream === match[1])
    if (!room || !isOnAir(room)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const { stream, stop } = liveStream(clipOf())
    req.raw.on('close', stop)
    return reply.type('video/x-flv').header('cache-control', 'no-store').send(stream)
  })
}
