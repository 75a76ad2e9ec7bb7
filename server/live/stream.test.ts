// @vitest-environment node
import { readFileSync, statSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpointPath } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { encodeTag, loopedFrames, parseFlv, type FlvTag } from './stream'

/**
 * The clip lies next to this test, the same file stream.ts loads for the route.
 */
const CLIP = new URL('./clip.flv', import.meta.url)

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Reads the stream at `url` until `bytes` have come, then hangs up. */
async function readSome(url: string, bytes: number): Promise<{ type: string | null; body: Buffer }> {
  // The stream has no end of its own, so the abort is what closes the connection once enough has
  // come.
  const abort = new AbortController()
  const res = await fetch(url, { signal: abort.signal })
  const chunks: Buffer[] = []
  let total = 0
  const reader = res.body!.getReader()
  // Whole chunks are kept, so the body may be longer than `bytes`.
  while (total < bytes) {
    const { value, done } = await reader.read()
    if (done) break
    chunks.push(Buffer.from(value))
    total += value.length
  }
  abort.abort()
  return { type: res.headers.get('content-type'), body: Buffer.concat(chunks) }
}

describe('the live rooms’ clip', () => {
  it('is a small H.264 FLV clip with a set-up tag and frames at a steady pace', () => {
    expect(statSync(CLIP).size).toBeLessThan(300 * 1024)
    const clip = parseFlv(readFileSync(CLIP))
    // The first body byte packs two values: 0x17 gives codec 7 in the low four bits and frame type
    // 1 in the high four.
    expect(clip.setup.body[0] & 0x0f).toBe(7) // H.264
    expect(clip.frames[0].body[0] >> 4).toBe(1) // it starts on a key frame
    expect(clip.duration).toBeGreaterThanOrEqual(2000)
  })

  it('loops with times that keep rising from one round to the next, and tags that read back as they were', () => {
    const clip = parseFlv(readFileSync(CLIP))
    const frames = loopedFrames(clip)
    // Covers three rounds. The generator never finishes, so `value` is always there.
    const times = Array.from({ length: clip.frames.length * 3 }, () => frames.next().value!.timestamp)
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1])
    // The second round's first frame has its own time plus one duration, so this equality also
    // needs the clip to start at 0.
    expect(times[clip.frames.length]).toBe(clip.duration)
    // This time needs more than 24 bits: 0x234567 goes in the three-byte field and 0x01 in the
    // extension byte.
    const late: FlvTag = { type: 9, timestamp: 0x1234567, body: clip.frames[0].body }
    // The late tag is there twice because parseFlv refuses fewer than two frames.
    const file = Buffer.concat([clip.header, encodeTag(clip.setup), encodeTag(late), encodeTag(late)])
    expect(parseFlv(file).frames[0].timestamp).toBe(0x1234567)
  })

  it('is served, endless, at the address the join hands out, for a room that is on air only', async () => {
    app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    const token = app.state.issueToken(app.state.members[0])
    const join = await app.inject({
      method: 'POST',
      url: `/api${endpointPath('getLiveRoomJoinInfo')}`,
      headers: { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'user_id=9001',
    })
    const flv = new URL(join.json<{ data: { pull: { flv: string } } }>().data.pull.flv)
    // The bytes must hold the set-up tag and two frames or parseFlv throws; a last tag cut short
    // is tolerated.
    const { type, body } = await readSome(`${base}${flv.pathname}`, 2000)
    expect(type).toBe('video/x-flv')
    expect(body.subarray(0, 3).toString('latin1')).toBe('FLV')
    expect(parseFlv(body).setup.body[0] & 0x0f).toBe(7)

    // In turn: a room whose push_status is '0', an unknown stream and a wrong extension.
    for (const path of ['/demo/live/demo-live-2.flv', '/demo/live/nobody.flv', '/demo/live/demo-live-1.mp4'])
      expect((await app.inject(path)).statusCode, path).toBe(404)
  })
})
