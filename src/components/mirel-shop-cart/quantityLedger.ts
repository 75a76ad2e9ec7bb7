/*
 * The quantity the server holds for each cart line, followed through the changes the member sends, so that a
 * refused change can be put back. Changes of one line are sent in order; the newest accepted one is what is held.
 */

interface LineLedger {
  held: number
  heldSeq: number
  sentSeq: number
  out: number
  refused: boolean
}

export interface QuantityTicket {
  /**
   * The server's answer to this change: true accepted, false refused, null no reply. When the last change of the
   * line that was out has answered and one of them was refused, returns the quantity to show again.
   */
  settled(accepted: boolean | null): number | undefined
}

export interface QuantityLedger {
  /** A list as the server (or the settled cart) has it; lines with changes out keep what they follow. */
  seen(lines: readonly { key: string; num: number }[]): void
  sent(key: string, num: number): QuantityTicket
}

export function createQuantityLedger(): QuantityLedger {
  const lines = new Map<string, LineLedger>()
  const ledgerOf = (key: string, num: number): LineLedger => {
    let line = lines.get(key)
    if (!line) {
      line = { held: num, heldSeq: 0, sentSeq: 0, out: 0, refused: false }
      lines.set(key, line)
    }
    return line
  }
  return {
    seen(list) {
      for (const { key, num } of list) {
        const line = ledgerOf(key, num)
        if (line.out === 0) line.held = num
      }
    },
    sent(key, num) {
      const line = ledgerOf(key, num)
      const seq = ++line.sentSeq
      line.out += 1
      return {
        settled(accepted) {
          line.out -= 1
          if (accepted === true && seq > line.heldSeq) {
            line.held = num
            line.heldSeq = seq
          }
          if (accepted === false) line.refused = true
          if (line.out > 0 || !line.refused) return undefined
          line.refused = false
          return line.held
        },
      }
    },
  }
}
