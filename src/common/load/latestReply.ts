/** Tells a load whether it is still the latest when its reply arrives, so an older reply never shows over a newer. */
export interface LatestReply {
  /** Starts a load that overtakes every earlier one; the check it returns stays true until another `begin`. */
  begin(): () => boolean
  /** A check for a load that continues the current one (a list's next page) without overtaking it. */
  join(): () => boolean
}

export function useLatestReply(): LatestReply {
  let round = 0
  return {
    begin() {
      const mine = ++round
      return () => mine === round
    },
    join() {
      const mine = round
      return () => mine === round
    },
  }
}
