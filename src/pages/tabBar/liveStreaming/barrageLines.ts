import { shallowRef, type ShallowRef } from 'vue'
import type { BarrageLine } from './roomMessages'

/** The most lines the barrage keeps; older lines go, so a busy room stays as light as a quiet one. */
export const BARRAGE_LIMIT = 200

/** The most new lines one frame draws: a burst goes in over a few frames, none of them a long task. */
export const LINES_PER_FRAME = 20

/** A kept line with the number that keys it in the list (lines are never reordered, so it never repeats). */
export interface KeptLine extends BarrageLine {
  id: number
}

export interface BarrageLines {
  lines: ShallowRef<KeptLine[]>
  push(line: BarrageLine): void
  stop(): void
}

type Frame = (run: () => void) => () => void

const animationFrame: Frame = (run) => {
  const id = requestAnimationFrame(run)
  return () => cancelAnimationFrame(id)
}

/**
 * The barrage's lines: those arriving between frames go into the list together at the next frame (at most
 * `perFrame` of them; the rest at the frames after), and only the newest `limit` are kept. `drawn` runs after each
 * batch has gone in.
 */
export function barrageLines(
  drawn: () => void,
  limit = BARRAGE_LIMIT,
  frame: Frame = animationFrame,
  perFrame = LINES_PER_FRAME,
): BarrageLines {
  const lines = shallowRef<KeptLine[]>([])
  let pending: KeptLine[] = []
  let nextId = 0
  let cancel: (() => void) | undefined
  let stopped = false

  function draw(): void {
    cancel = undefined
    if (stopped) return
    const joined = lines.value.concat(pending.splice(0, perFrame))
    lines.value = joined.length > limit ? joined.slice(joined.length - limit) : joined
    if (pending.length) cancel = frame(draw)
    drawn()
  }

  return {
    lines,
    push(line) {
      if (stopped) return
      pending.push({ ...line, id: nextId++ })
      // A burst keeps only what the list could show; the rest would be cut at the next frame anyway.
      if (pending.length > limit) pending.splice(0, pending.length - limit)
      cancel ??= frame(draw)
    },
    stop() {
      stopped = true
      cancel?.()
      cancel = undefined
      pending = []
    },
  }
}
