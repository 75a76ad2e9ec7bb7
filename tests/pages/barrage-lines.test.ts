/*
 * Checks how barrage lines are queued, drawn in limited shares per frame and trimmed to the newest
 * ones. A hand-turned frame clock replaces real frames, so a test decides when queued lines reach
 * the visible list. Line ids count up over the whole visit, which lets the tests work out from the
 * last id how many lines a frame drew.
 */
import { describe, expect, it } from 'vitest'
import { BARRAGE_LIMIT, LINES_PER_FRAME, barrageLines } from '@/pages/tabBar/liveStreaming/barrageLines'

/** A frame clock the test turns by hand. */
function frames() {
  const queued: (() => void)[] = []
  return {
    schedule: (run: () => void) => {
      queued.push(run)
      // A run that has already left the queue gives index -1, which `>>> 0` turns into 4294967295,
      // past the end, so nothing is removed. A plain -1 would remove the last queued run.
      return () => queued.splice(queued.indexOf(run) >>> 0, 1)
    },
    pending: () => queued.length,
    // The queue is emptied before the runs start, so a frame requested during a run waits for the
    // next turn.
    next: () => queued.splice(0).forEach((run) => run()),
  }
}

const texts = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `第${from + i}条`)

describe('the barrage lines', () => {
  it.each([
    // lines sent between frames, the lines each frame draws, the lines kept at the end
    ['a quiet room draws each frame’s lines together', [3, 2], [3, 2], texts(5)],
    ['a burst keeps the newest lines, drawn a frame’s share at a time', [2000], Array(10).fill(20), texts(200, 1801)],
    [
      'a burst on top of a full list keeps the newest',
      [150, 150],
      [...Array(7).fill(20), 10, ...Array(7).fill(20), 10],
      texts(200, 101),
    ],
  ])('%s', (_case, batches, drawnPerFrame, kept) => {
    const clock = frames()
    const drawn: number[] = []
    let before = 0
    const barrage = barrageLines(
      () => {
        // The last id plus one is the number of lines passed so far. After the burst of 2000,
        // `before` is 1800; the first frame ends at id 1819, and 1820 - 1800 gives 20.
        drawn.push(barrage.lines.value.at(-1)!.id + 1 - before)
        before = barrage.lines.value.at(-1)!.id + 1
      },
      BARRAGE_LIMIT,
      clock.schedule,
      LINES_PER_FRAME,
    )
    let sent = 0
    for (const count of batches) {
      for (let i = 0; i < count; i++) barrage.push({ content: `第${++sent}条` })
      // Lines go in at a frame, never at once; one frame is asked for however many lines came.
      expect(clock.pending()).toBe(1)
      // Lines a burst pushed out before they were drawn are skipped over.
      before = Math.max(before, sent - BARRAGE_LIMIT)
      // Turns frames until none is requested: 150 waiting lines take seven frames of 20 and one of
      // 10.
      while (clock.pending()) clock.next()
    }
    expect(drawn).toEqual(drawnPerFrame)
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
    // The same object, not just an equal one, must survive when the oldest line goes.
    expect(barrage.lines.value[1]).toBe(third)
    expect(barrage.lines.value[2]).toEqual({ content: '第4条', nickname: '阿玉', id: 3 })
  })

  it('draws nothing more once stopped', () => {
    const clock = frames()
    let draws = 0
    const barrage = barrageLines(() => draws++, BARRAGE_LIMIT, clock.schedule)
    barrage.push({ content: '第1条' })
    barrage.stop()
    // A line pushed after the stop must be ignored just like the one already waiting.
    barrage.push({ content: '第2条' })
    clock.next()
    expect(draws).toBe(0)
    expect(barrage.lines.value).toEqual([])
  })
})
