import { describe, expect, it } from 'vitest'
import { BARRAGE_LIMIT, barrageLines } from '@/pages/tabBar/liveStreaming/barrageLines'

/** A frame clock the test turns by hand. */
function frames() {
  const queued: (() => void)[] = []
  return {
    schedule: (run: () => void) => {
      queued.push(run)
      return () => queued.splice(queued.indexOf(run) >>> 0, 1)
    },
    pending: () => queued.length,
    next: () => queued.splice(0).forEach((run) => run()),
  }
}

const texts = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `第${from + i}条`)

describe('the barrage lines', () => {
  it.each([
    // lines per frame, frames, the lines kept at the end
    ['a quiet room keeps every line', [3, 2], texts(5)],
    ['a burst keeps the newest lines only', [2000], texts(BARRAGE_LIMIT, 1801)],
    ['lines over several frames still keep the newest', [150, 150], texts(BARRAGE_LIMIT, 101)],
  ])('%s', (_case, batches, kept) => {
    const clock = frames()
    let draws = 0
    const barrage = barrageLines(() => draws++, BARRAGE_LIMIT, clock.schedule)
    let sent = 0
    for (const count of batches) {
      for (let i = 0; i < count; i++) barrage.push({ content: `第${++sent}条` })
      // Nothing is drawn before the frame, and a whole frame's lines go in with one draw.
      expect(clock.pending()).toBe(1)
      clock.next()
    }
    expect(draws).toBe(batches.length)
    expect(barrage.lines.value.map((line) => line.content)).toEqual(kept)
    const ids = barrage.lines.value.map((line) => line.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keys a line by its place in the whole visit, so kept lines keep their keys when older ones go', () => {
    const clock = frames()
    const barrage = barrageLines(() => undefined, 3, clock.schedule)
    for (const text of texts(3)) barrage.push({ content: text })
    clock.next()
    const third = barrage.lines.value[2]
    barrage.push({ content: '第4条', nickname: '阿玉' })
    clock.next()
    expect(barrage.lines.value.map((line) => line.content)).toEqual(['第2条', '第3条', '第4条'])
    expect(barrage.lines.value[1]).toBe(third)
    expect(barrage.lines.value[2]).toEqual({ content: '第4条', nickname: '阿玉', id: 3 })
  })

  it('draws nothing more once stopped', () => {
    const clock = frames()
    let draws = 0
    const barrage = barrageLines(() => draws++, BARRAGE_LIMIT, clock.schedule)
    barrage.push({ content: '第1条' })
    barrage.stop()
    barrage.push({ content: '第2条' })
    clock.next()
    expect(draws).toBe(0)
    expect(barrage.lines.value).toEqual([])
  })
})
